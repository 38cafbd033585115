// The three services the app talks to, each with its own address and headers:
// - the back office: `urlBase` + path, with `GlobalController.headers`; text bodies go out as
//   "text/plain; charset=utf-8", since those headers name no content type;
// - the online receipt table: its address + ":" + port + path, only "Content-Type: application/json";
// - the upload service: its address + ":" + port + "/service/upload", a multipart form, no other header.
// The addresses and headers are read at each request, so a new authorization takes effect at once.
import { BackofficeEmUso } from '../estado/BackofficeEmUso';
import { globalController } from '../estado/GlobalController';
import {
  type Cabecalhos,
  type ClienteHttp,
  http,
  type OpcoesPedido,
  type RespostaHttp,
} from './cliente';
import { caminhoComSegmentos, urlServico } from './enderecos';

export interface ContextoServicos {
  urlBase(): string;
  cabecalhosBackoffice(): Cabecalhos;
  enderecoTabelaOnline(): string;
  portaTabelaOnline(): number;
  enderecoUpload(): string;
  portaUpload(): number;
}

/** The live values of the shared state. */
export const contextoGlobal: ContextoServicos = {
  urlBase: () => BackofficeEmUso.urlBase,
  cabecalhosBackoffice: () => globalController.headers,
  enderecoTabelaOnline: () => globalController.gloEnderecoTabelaOnline,
  portaTabelaOnline: () => globalController.gloPortaTabelaOnline,
  enderecoUpload: () => globalController.gloEnderecoUpload,
  portaUpload: () => globalController.gloPortaUpload,
};

type Opcoes = Pick<OpcoesPedido, 'tempoLimiteMs' | 'aoReceber' | 'emFluxo'>;

export class Backoffice {
  constructor(
    private readonly cliente: ClienteHttp = http,
    private readonly contexto: ContextoServicos = contextoGlobal,
  ) {}

  /** `urlBase` + the path (which begins with "/"), unchanged. */
  url(caminho: string): string {
    return this.contexto.urlBase() + caminho;
  }

  get(caminho: string, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.get(this.url(caminho), { ...opcoes, cabecalhos: this.cabecalhos() });
  }

  post(caminho: string, corpo: string, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.post(this.url(caminho), corpo, {
      ...opcoes,
      cabecalhos: this.cabecalhos(),
    });
  }

  private cabecalhos(): Cabecalhos {
    return this.contexto.cabecalhosBackoffice();
  }
}

const CABECALHOS_TABELA_ONLINE: Cabecalhos = Object.freeze({ 'Content-Type': 'application/json' });

export class TabelaOnline {
  constructor(
    private readonly cliente: ClienteHttp = http,
    private readonly contexto: ContextoServicos = contextoGlobal,
  ) {}

  /** Address + ":" + port + path; build the path with `caminhoComSegmentos`. */
  url(caminho: string): string {
    return urlServico(
      this.contexto.enderecoTabelaOnline(),
      this.contexto.portaTabelaOnline(),
      caminho,
    );
  }

  get(caminho: string, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.get(this.url(caminho), { ...opcoes, cabecalhos: CABECALHOS_TABELA_ONLINE });
  }

  post(caminho: string, corpoJson: string, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.post(this.url(caminho), corpoJson, {
      ...opcoes,
      cabecalhos: CABECALHOS_TABELA_ONLINE,
    });
  }

  put(caminho: string, corpoJson: string, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.put(this.url(caminho), corpoJson, {
      ...opcoes,
      cabecalhos: CABECALHOS_TABELA_ONLINE,
    });
  }
}

/** The online receipt table's paths; the collector, the company and the date go as one segment each. */
export const CaminhosTabelaOnline = {
  salvarRecibo: '/savereceipt',
  naoRepassados: (cobrador: number, empresa: string) =>
    caminhoComSegmentos('/getreceiptsnotsync/', cobrador, empresa),
  confirmarRepasse: (cobrador: number, empresa: string) =>
    caminhoComSegmentos('/checkoutreceiptfrommalvur/', cobrador, empresa),
  validadosDoDia: (cobrador: number, empresa: string, data: string) =>
    caminhoComSegmentos('/getreceipts/', cobrador, empresa, data),
  reenvioDoDia: (cobrador: number, empresa: string, data: string) =>
    caminhoComSegmentos('/getreceiptstoresendmalvur/', cobrador, empresa, data),
} as const;

export const CAMINHO_UPLOAD = '/service/upload';

export class ServicoUpload {
  constructor(
    private readonly cliente: ClienteHttp = http,
    private readonly contexto: ContextoServicos = contextoGlobal,
  ) {}

  url(): string {
    return urlServico(this.contexto.enderecoUpload(), this.contexto.portaUpload(), CAMINHO_UPLOAD);
  }

  /** One part, the field "file", as application/octet-stream; neither token nor device id goes. */
  enviar(nomeArquivo: string, bytes: Uint8Array, opcoes: Opcoes = {}): Promise<RespostaHttp> {
    return this.cliente.enviarArquivo(
      this.url(),
      { campo: 'file', nomeArquivo, tipoConteudo: 'application/octet-stream', bytes },
      opcoes,
    );
  }
}

export const backoffice = new Backoffice();
export const tabelaOnline = new TabelaOnline();
export const servicoUpload = new ServicoUpload();
