// How one HTTP request leaves the device. The HTTP module (src/http) builds the request and reads
// the answer; this is only the wire: fetch in the browser, the native client on the phone.

export type MetodoHttp = 'GET' | 'POST' | 'PUT';

/** One file sent as a multipart form with a single part. */
export interface ArquivoMultipart {
  campo: string;
  nomeArquivo: string;
  tipoConteudo: string;
  bytes: Uint8Array;
}

export type CorpoPedido =
  { tipo: 'texto'; texto: string } | { tipo: 'multipart'; arquivo: ArquivoMultipart };

export interface PedidoHttp {
  metodo: MetodoHttp;
  url: string;
  cabecalhos: Readonly<Record<string, string>>;
  corpo?: CorpoPedido;
  /** The whole exchange must end within this time, or the request fails. */
  tempoLimiteMs: number;
  /**
   * Hears the body's bytes received so far and the size the server announced, if any, while
   * the body arrives. A wire that takes the body whole only calls it once, at the end.
   */
  aoReceber?: (recebidos: number, total: number | undefined) => void;
  /**
   * The caller reads the body as it arrives: the answer may then come with `fluxo` instead of
   * its bytes. The time limit counts to the answer's head, then afresh for each piece's wait.
   */
  emFluxo?: boolean;
}

/** A body still arriving: read once, in order, or let go. */
export interface CorpoEmFluxo {
  /**
   * The body's pieces; the wire is let go when they end or the reading stops. A piece holds until
   * the next one is asked for (its buffer is then filled again): whoever keeps one copies it.
   */
  pedacos(): AsyncIterable<Uint8Array>;
  /** Lets go of the body unread. */
  descartar(): Promise<void>;
}

export interface RespostaBruta {
  status: number;
  /** The reason phrase as the server sent it; empty when the platform does not give it. */
  statusTexto: string;
  /** Header names in lower case. */
  cabecalhos: Record<string, string>;
  /** The body as received; empty when it comes as `fluxo`. */
  bytes: Uint8Array;
  /** Only when asked for (`emFluxo`): the body still arriving. */
  fluxo?: CorpoEmFluxo;
}

export interface TransporteHttp {
  /** Rejects only when no answer arrived (no connection, refused, time-out, bad address). */
  enviar(pedido: PedidoHttp): Promise<RespostaBruta>;
}

/** Pieces of a body as one. */
export function concatenar(pedacos: readonly Uint8Array[]): Uint8Array {
  if (pedacos.length === 1) return pedacos[0];
  const bytes = new Uint8Array(pedacos.reduce((n, p) => n + p.length, 0));
  let deslocamento = 0;
  for (const p of pedacos) {
    bytes.set(p, deslocamento);
    deslocamento += p.length;
  }
  return bytes;
}

/** A body read as it arrives, whole: each piece is copied, as the reader reuses its buffer. */
export async function juntarPedacos(pedacos: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const copias: Uint8Array[] = [];
  for await (const p of pedacos) copias.push(p.slice());
  return concatenar(copias);
}
