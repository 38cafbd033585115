// The one HTTP client of the app. Every request to the back office, the online receipt table and
// the upload service goes through here, whatever the platform's wire (src/plataforma/http).
//
// Secrets: a request's headers carry the access token and the device id. Nothing here logs, and
// an error's text names only the method, the address and the cause, with every header value that
// could be a secret blanked out, so an error can be logged or shown as it is.
import { decodificarTexto } from '../formato/charset';
import { plataforma } from '../plataforma';
import {
  type ArquivoMultipart,
  type CorpoEmFluxo,
  type CorpoPedido,
  juntarPedacos,
  type MetodoHttp,
  type RespostaBruta,
  type TransporteHttp,
} from '../plataforma/http';

export type { ArquivoMultipart, MetodoHttp } from '../plataforma/http';

export type Cabecalhos = Readonly<Record<string, string>>;

export const TEMPO_LIMITE_PADRAO_MS = 30000;

export interface OpcoesPedido {
  cabecalhos?: Cabecalhos;
  /** Defaults to `TEMPO_LIMITE_PADRAO_MS`. */
  tempoLimiteMs?: number;
  /** Hears the body's bytes received so far and the announced size, while it arrives. */
  aoReceber?: (recebidos: number, total: number | undefined) => void;
  /** The body is read as it arrives (`RespostaHttp.pedacos`), not held whole. */
  emFluxo?: boolean;
}

export interface Pedido extends OpcoesPedido {
  metodo: MetodoHttp;
  url: string;
  /** A text body; sent as "text/plain; charset=utf-8" unless the headers name a content type. */
  corpo?: string;
}

/** A request that got no answer: no connection, refused, time-out, an unusable address. */
export class ErroHttp extends Error {
  override name = 'ErroHttp';

  constructor(
    readonly metodo: MetodoHttp,
    /** The address without any user or password part. */
    readonly url: string,
    motivo: string,
  ) {
    super(`Falha na requisição ${metodo} ${url}: ${motivo}`);
  }
}

export class RespostaHttp {
  private textoLido: string | undefined;

  constructor(
    readonly status: number,
    /** The code's reason phrase in Portuguese (`fraseStatus`), whatever the server sent. */
    readonly statusTexto: string,
    /** Header names in lower case. */
    readonly cabecalhos: Readonly<Record<string, string>>,
    /** The body as received; empty while it is still arriving (`emFluxo`). */
    readonly bytes: Uint8Array,
    private readonly fluxo?: CorpoEmFluxo,
  ) {}

  /** Whether the body is still arriving, to be read by `pedacos`. */
  get emFluxo(): boolean {
    return this.fluxo !== undefined;
  }

  /** The body's pieces as they arrive (the body in one piece when it came whole). */
  pedacos(): AsyncIterable<Uint8Array> {
    if (this.fluxo) return this.fluxo.pedacos();
    const bytes = this.bytes;
    return (async function* () {
      yield bytes;
    })();
  }

  /** Lets go of a body still arriving, unread. */
  async descartar(): Promise<void> {
    await this.fluxo?.descartar();
  }

  /** This answer with its body read whole. */
  async inteira(): Promise<RespostaHttp> {
    if (!this.fluxo) return this;
    const bytes = await juntarPedacos(this.fluxo.pedacos());
    return new RespostaHttp(this.status, this.statusTexto, this.cabecalhos, bytes);
  }

  /**
   * The body as text, decoded by the charset the Content-Type names (Latin-1 when it names none).
   * Throws when the bytes are not text in that charset.
   */
  get texto(): string {
    this.textoLido ??= decodificarTexto(this.bytes, this.cabecalhos['content-type']);
    return this.textoLido;
  }
}

export class ClienteHttp {
  constructor(private readonly transporte: () => TransporteHttp = () => plataforma('http')) {}

  get(url: string, opcoes: OpcoesPedido = {}): Promise<RespostaHttp> {
    return this.requisitar({ ...opcoes, metodo: 'GET', url });
  }

  post(url: string, corpo: string, opcoes: OpcoesPedido = {}): Promise<RespostaHttp> {
    return this.requisitar({ ...opcoes, metodo: 'POST', url, corpo });
  }

  put(url: string, corpo: string, opcoes: OpcoesPedido = {}): Promise<RespostaHttp> {
    return this.requisitar({ ...opcoes, metodo: 'PUT', url, corpo });
  }

  requisitar(pedido: Pedido): Promise<RespostaHttp> {
    const cabecalhos = { ...pedido.cabecalhos };
    let corpo: CorpoPedido | undefined;
    if (pedido.corpo !== undefined) {
      if (valorCabecalho(cabecalhos, 'content-type') === undefined) {
        cabecalhos['Content-Type'] = 'text/plain; charset=utf-8';
      }
      corpo = { tipo: 'texto', texto: pedido.corpo };
    }
    return this.enviar(
      pedido.metodo,
      pedido.url,
      cabecalhos,
      corpo,
      pedido.tempoLimiteMs,
      pedido.aoReceber,
      pedido.emFluxo,
    );
  }

  /** POST of a multipart form holding one file part; the form's own content type is set here. */
  enviarArquivo(
    url: string,
    arquivo: ArquivoMultipart,
    opcoes: OpcoesPedido = {},
  ): Promise<RespostaHttp> {
    const cabecalhos = { ...opcoes.cabecalhos };
    for (const nome of Object.keys(cabecalhos)) {
      if (nome.toLowerCase() === 'content-type') delete cabecalhos[nome];
    }
    return this.enviar(
      'POST',
      url,
      cabecalhos,
      { tipo: 'multipart', arquivo },
      opcoes.tempoLimiteMs,
    );
  }

  private async enviar(
    metodo: MetodoHttp,
    url: string,
    cabecalhos: Record<string, string>,
    corpo: CorpoPedido | undefined,
    tempoLimiteMs = TEMPO_LIMITE_PADRAO_MS,
    aoReceber?: OpcoesPedido['aoReceber'],
    emFluxo?: boolean,
  ): Promise<RespostaHttp> {
    const exibivel = urlExibivel(url);
    const endereco = validarUrl(url);
    if (typeof endereco === 'string') throw new ErroHttp(metodo, exibivel, endereco);
    let bruta: RespostaBruta;
    try {
      bruta = await this.transporte().enviar({
        metodo,
        url: endereco.href,
        cabecalhos,
        corpo,
        tempoLimiteMs,
        ...(aoReceber ? { aoReceber } : {}),
        ...(emFluxo ? { emFluxo } : {}),
      });
    } catch (erro) {
      throw falhaHttp(metodo, exibivel, cabecalhos, erro);
    }
    return new RespostaHttp(
      bruta.status,
      fraseStatus(bruta.status),
      bruta.cabecalhos,
      bruta.bytes,
      bruta.fluxo && comFalhasHttp(bruta.fluxo, metodo, exibivel, cabecalhos),
    );
  }
}

function falhaHttp(
  metodo: MetodoHttp,
  exibivel: string,
  cabecalhos: Cabecalhos,
  erro: unknown,
): ErroHttp {
  const motivo = erro instanceof Error ? erro.message : String(erro);
  return new ErroHttp(metodo, exibivel, ocultarSegredos(motivo, cabecalhos));
}

/** A body whose wire fails midway fails as a request without an answer does. */
function comFalhasHttp(
  fluxo: CorpoEmFluxo,
  metodo: MetodoHttp,
  exibivel: string,
  cabecalhos: Cabecalhos,
): CorpoEmFluxo {
  return {
    async *pedacos() {
      try {
        yield* fluxo.pedacos();
      } catch (erro) {
        throw falhaHttp(metodo, exibivel, cabecalhos, erro);
      }
    },
    descartar: () => fluxo.descartar(),
  };
}

/** The app's client over the platform's wire. */
export const http = new ClienteHttp();

function valorCabecalho(cabecalhos: Cabecalhos, nome: string): string | undefined {
  const chave = Object.keys(cabecalhos).find((k) => k.toLowerCase() === nome);
  return chave === undefined ? undefined : cabecalhos[chave];
}

// An absolute http(s) address, or the reason it is not one. A relative address would go to the
// page's own origin in the browser, so an empty base address must fail here.
function validarUrl(url: string): URL | string {
  let endereco: URL;
  try {
    endereco = new URL(url);
  } catch {
    return `endereço inválido`;
  }
  if (endereco.protocol !== 'http:' && endereco.protocol !== 'https:') {
    return `endereço inválido (esperado http:// ou https://)`;
  }
  return endereco;
}

/** The address as it may appear in an error: no user or password part. */
export function urlExibivel(url: string): string {
  try {
    const endereco = new URL(url);
    endereco.username = '';
    endereco.password = '';
    return endereco.href;
  } catch {
    return JSON.stringify(url.replace(/\/\/[^/@]*@/, '//'));
  }
}

// Headers whose values are harmless to show; every other value is treated as a secret.
const CABECALHOS_PUBLICOS = new Set(['accept', 'content-type', 'user-agent']);

/** Blanks out every header value (and the token inside "Bearer ...") that occurs in the text. */
export function ocultarSegredos(texto: string, cabecalhos: Cabecalhos): string {
  const segredos: string[] = [];
  for (const [nome, valor] of Object.entries(cabecalhos)) {
    if (CABECALHOS_PUBLICOS.has(nome.toLowerCase())) continue;
    segredos.push(valor);
    const portador = /^bearer\s+(.+)$/i.exec(valor);
    if (portador) segredos.push(portador[1]);
  }
  let resultado = texto;
  for (const segredo of segredos
    .filter((s) => s.trim().length >= 4)
    .sort((a, b) => b.length - a.length)) {
    resultado = resultado.split(segredo).join('***');
  }
  return resultado;
}

// What the collector reads of an answer's code: the phone's wire gives no reason phrase and a
// server gives its own in its own language, so the phrase comes from the code.
const FRASES_STATUS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Criado',
  202: 'Aceito',
  204: 'Sem conteúdo',
  301: 'Movido permanentemente',
  302: 'Encontrado',
  303: 'Veja outro',
  304: 'Não modificado',
  307: 'Redirecionamento temporário',
  308: 'Redirecionamento permanente',
  400: 'Requisição inválida',
  401: 'Não autorizado',
  403: 'Proibido',
  404: 'Não encontrado',
  405: 'Método não permitido',
  408: 'Tempo da requisição esgotado',
  409: 'Conflito',
  413: 'Conteúdo grande demais',
  415: 'Tipo de conteúdo não aceito',
  422: 'Conteúdo não processável',
  429: 'Requisições demais',
  500: 'Erro interno do servidor',
  501: 'Não implementado',
  502: 'Resposta inválida do gateway',
  503: 'Serviço indisponível',
  504: 'Tempo do gateway esgotado',
};

const FRASES_CLASSE: Readonly<Record<number, string>> = {
  1: 'Informação',
  2: 'Sucesso',
  3: 'Redirecionamento',
  4: 'Erro na requisição',
  5: 'Erro no servidor',
};

/** The reason phrase of a status code, in Portuguese. */
export function fraseStatus(status: number): string {
  return FRASES_STATUS[status] ?? FRASES_CLASSE[Math.floor(status / 100)] ?? 'Resposta inesperada';
}
