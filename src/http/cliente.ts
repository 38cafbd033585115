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
    /** The server's reason phrase, or the standard one when the platform gives none. */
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
      bruta.statusTexto || FRASES_STATUS[bruta.status] || '',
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

// The platform on the phone gives no reason phrase; the upload's failure notice shows one.
const FRASES_STATUS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};
