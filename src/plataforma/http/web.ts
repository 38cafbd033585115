// Requests through the browser's fetch (also Node's, in tests and scripts).
import {
  concatenar,
  type CorpoEmFluxo,
  type PedidoHttp,
  type RespostaBruta,
  type TransporteHttp,
} from './index';

type Fetch = typeof fetch;

export class HttpWeb implements TransporteHttp {
  constructor(private readonly buscar: Fetch = (...args) => fetch(...args)) {}

  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    const controle = new AbortController();
    // the limit covers the whole answer, its body's last byte included
    const prazo = Date.now() + pedido.tempoLimiteMs;
    const relogio = setTimeout(() => controle.abort(), pedido.tempoLimiteMs);
    try {
      const resposta = await this.buscar(pedido.url, {
        method: pedido.metodo,
        headers: { ...pedido.cabecalhos },
        body: corpoFetch(pedido),
        signal: controle.signal,
        // a redirect is an answer of its own: a portal's login page must never count as accepted
        redirect: 'manual',
        cache: 'no-store',
        credentials: 'omit',
      });
      if (resposta.type === 'opaqueredirect') return respostaRedirecionamento();
      const cabecalhos: Record<string, string> = {};
      resposta.headers.forEach((valor, nome) => {
        cabecalhos[nome.toLowerCase()] = valor;
      });
      if (pedido.emFluxo && resposta.body) {
        return {
          status: resposta.status,
          statusTexto: resposta.statusText,
          cabecalhos,
          bytes: new Uint8Array(0),
          fluxo: corpoEmFluxo(resposta.body, cabecalhos, pedido, controle, undefined, prazo),
        };
      }
      const bytes = pedido.aoReceber
        ? await lerCorpo(resposta, cabecalhos, pedido.aoReceber)
        : new Uint8Array(await resposta.arrayBuffer());
      return { status: resposta.status, statusTexto: resposta.statusText, cabecalhos, bytes };
    } catch (erro) {
      throw falhaPedido(erro, controle, pedido.tempoLimiteMs);
    } finally {
      clearTimeout(relogio);
    }
  }
}

/** What a request that failed says: the time limit when it ran out, else the failure's reason. */
function falhaPedido(erro: unknown, controle: AbortController, tempoLimiteMs: number): Error {
  return controle.signal.aborted
    ? new Error(`tempo limite de ${tempoLimiteMs} ms esgotado`)
    : new Error(motivo(erro));
}

/**
 * The browser hides a redirect's code, headers and body behind an opaque answer; it stands as a
 * 302, so it reads as the redirect it was and never as 200.
 */
function respostaRedirecionamento(): RespostaBruta {
  return {
    status: 302,
    statusTexto: 'Redirecionamento não seguido',
    cabecalhos: {},
    bytes: new Uint8Array(0),
  };
}

function tamanhoAnunciado(cabecalhos: Record<string, string>): number | undefined {
  // a compressed body's announced size is not the size of what the reader yields
  const anunciado = cabecalhos['content-encoding'] ? NaN : Number(cabecalhos['content-length']);
  return Number.isSafeInteger(anunciado) && anunciado >= 0 ? anunciado : undefined;
}

/**
 * The body as the caller reads it: each wait for a piece within the time limit, and with `prazo`
 * (a moment, as `Date.now()`) the whole body by then.
 */
export function corpoEmFluxo(
  corpo: ReadableStream<Uint8Array>,
  cabecalhos: Record<string, string>,
  pedido: Pick<PedidoHttp, 'tempoLimiteMs' | 'aoReceber'>,
  controle: AbortController,
  aoTerminar?: () => void,
  prazo?: number,
): CorpoEmFluxo {
  const total = tamanhoAnunciado(cabecalhos);
  let usado = false;
  return {
    async *pedacos() {
      if (usado) throw new Error('corpo da resposta já lido');
      usado = true;
      const leitor = leitorCorpo(corpo);
      let recebidos = 0;
      let inteiro = false;
      try {
        for (;;) {
          const espera =
            prazo === undefined
              ? pedido.tempoLimiteMs
              : Math.max(0, Math.min(pedido.tempoLimiteMs, prazo - Date.now()));
          const relogio = setTimeout(() => controle.abort(), espera);
          let passo: ReadableStreamReadResult<Uint8Array>;
          try {
            passo = await leitor.read();
          } catch (erro) {
            throw falhaPedido(erro, controle, pedido.tempoLimiteMs);
          } finally {
            clearTimeout(relogio);
          }
          if (passo.done) {
            inteiro = true;
            return;
          }
          recebidos += passo.value.length;
          pedido.aoReceber?.(recebidos, total);
          yield passo.value;
        }
      } finally {
        // the reading stopped before the end: the rest is not wanted
        if (!inteiro) await leitor.cancel().catch(() => undefined);
        aoTerminar?.();
      }
    },
    async descartar() {
      if (usado) return;
      usado = true;
      await corpo.cancel().catch(() => undefined);
      aoTerminar?.();
    },
  };
}

/** Bytes a piece of a body read as it arrives holds at most, where the stream lets us choose. */
export const PEDACO_FLUXO = 1 << 16;

/**
 * Reads a body in pieces of its own: a byte stream (the browser's fetch) fills one short buffer,
 * handed back at each read, so what the wire brings waits in the wire, not in the page. A fresh
 * buffer per read would leave one dead buffer per piece, whose bytes the engine frees only some
 * collections later: hundreds of megabytes on a long list. Another stream gives its pieces as
 * they come.
 */
function leitorCorpo(corpo: ReadableStream<Uint8Array>): {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(): Promise<void>;
} {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = corpo.getReader({ mode: 'byob' });
  } catch {
    return corpo.getReader();
  }
  let livre: ArrayBuffer | undefined;
  return {
    // the next read is asked for once the piece before is read: its buffer is free again
    read: async () => {
      const destino = new Uint8Array(livre ?? new ArrayBuffer(PEDACO_FLUXO));
      livre = undefined;
      const passo = (await byob.read(destino)) as ReadableStreamReadResult<Uint8Array>;
      if (!passo.done) livre = passo.value.buffer as ArrayBuffer;
      return passo;
    },
    cancel: () => byob.cancel(),
  };
}

/** The body piece by piece, telling each piece's arrival. */
async function lerCorpo(
  resposta: Response,
  cabecalhos: Record<string, string>,
  aoReceber: NonNullable<PedidoHttp['aoReceber']>,
): Promise<Uint8Array> {
  const total = tamanhoAnunciado(cabecalhos);
  if (!resposta.body) {
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    aoReceber(bytes.length, total);
    return bytes;
  }
  const leitor = resposta.body.getReader();
  const pedacos: Uint8Array[] = [];
  let recebidos = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    pedacos.push(value);
    recebidos += value.length;
    aoReceber(recebidos, total);
  }
  return concatenar(pedacos);
}

function corpoFetch(pedido: PedidoHttp): BodyInit | undefined {
  const corpo = pedido.corpo;
  if (corpo === undefined) return undefined;
  if (corpo.tipo === 'texto') return corpo.texto;
  const { campo, nomeArquivo, tipoConteudo, bytes } = corpo.arquivo;
  const formulario = new FormData();
  // a copy, so the Blob owns a plain ArrayBuffer whatever backed the caller's bytes
  formulario.append(campo, new Blob([new Uint8Array(bytes)], { type: tipoConteudo }), nomeArquivo);
  return formulario;
}

// fetch fails with a TypeError in the browser's language ("Failed to fetch") and tells nothing
// more; Node's names the cause (refused, not found, certificate), which is what helps.
function motivo(erro: unknown): string {
  if (!(erro instanceof Error)) return String(erro);
  const causa: unknown = erro.cause;
  const detalhe = causa instanceof Error && causa.message ? `: ${causa.message}` : '';
  if (erro instanceof TypeError) return `sem conexão com o servidor${detalhe}`;
  return `${erro.message}${detalhe}`;
}
