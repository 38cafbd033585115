// The answers of the full synchronization decoded: the body as text in its charset (Latin-1 when
// none) read as lexical JSON, whole, piece by piece, or as it arrives; an object is required.
import { decodificadorEmPedacos } from '../../formato/charset';
import { ehObjetoJson } from '../../formato/conversao';
import { lerJsonEmFluxo, ListaJsonEmFluxo } from '../../formato/jsonFluxo';
import { jsonComFonte, lerJsonLexico, lerJsonLexicoAosPoucos } from '../../formato/jsonLexico';
import type { RespostaHttp } from '../../http/cliente';

/** The body as text in its charset (Latin-1 when none), decoded as JSON; an object is required. */
function decodificar(resposta: RespostaHttp): Record<string, unknown> {
  const valor = lerJsonLexico(resposta.texto, jsonComFonte());
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** The same, a long list read piece by piece so the screen keeps moving meanwhile. */
async function decodificarAosPoucos(
  resposta: RespostaHttp,
  aoAvancar: (fracao: number) => void,
): Promise<Record<string, unknown>> {
  const valor = await lerJsonLexicoAosPoucos(resposta.texto, {
    rapido: jsonComFonte(),
    aoAvancar,
  });
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** Bytes of an answer decoded at a time. */
const PEDACO_TEXTO = 1 << 15;

/**
 * The same, read as it arrives: a long list comes as its items still arriving (under
 * "listHelper", the only key the run reads of a list), anything shorter or otherwise shaped
 * decoded whole.
 */
async function decodificarEmFluxo(
  resposta: RespostaHttp,
  fracaoLida: () => number | undefined,
): Promise<Record<string, unknown>> {
  const decodificador = decodificadorEmPedacos(resposta.cabecalhos['content-type']);
  async function* textos(): AsyncGenerator<string> {
    for await (const bytes of resposta.pedacos()) {
      // the wire's pieces can be long: short texts are freed young, long ones pile up
      for (let i = 0; i < bytes.length; i += PEDACO_TEXTO) {
        const texto = decodificador.pedaco(bytes.subarray(i, i + PEDACO_TEXTO));
        if (texto !== '') yield texto;
      }
    }
    const fim = decodificador.fim();
    if (fim !== '') yield fim;
  }
  const valor = await lerJsonEmFluxo(textos(), { rapido: jsonComFonte(), fracaoLida });
  if (valor instanceof ListaJsonEmFluxo) return { listHelper: valor };
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** A download's answer as the run judges it; the body itself is not kept once decoded. */
export interface Lida {
  status: number;
  valor?: Record<string, unknown>;
  /** The decoding failed: the download counts as failed when its turn comes. */
  falha?: unknown;
  grande: boolean;
}

/** How a download's answer is read, beyond a 200's body decoded. */
export interface ModoLeitura {
  /** Decoded whole before its status is judged, whatever the status. */
  decodificarSempre?: boolean;
  /** Its body read as text even when it is not a 200. */
  lerTexto?: boolean;
}

const RESPOSTA_GRANDE = 1024 * 1024;

/**
 * Decodes an answer as soon as it arrives, while the step before it is still being written, by
 * its download's options.
 */
export async function ler(
  modo: ModoLeitura,
  resposta: RespostaHttp,
  aoAvancar: (fracao: number) => void = () => undefined,
  fracaoLida: () => number | undefined = () => undefined,
): Promise<Lida> {
  if (resposta.emFluxo && resposta.status === 200) {
    const lida: Lida = { status: 200, grande: true };
    try {
      lida.valor = await decodificarEmFluxo(resposta, fracaoLida);
      lida.grande = lida.valor.listHelper instanceof ListaJsonEmFluxo;
    } catch (e) {
      lida.falha = e;
    }
    return lida;
  }
  // only a list's 200 is read as it arrives; any other answer as it always was
  if (resposta.emFluxo) resposta = await resposta.inteira();
  const lida: Lida = { status: resposta.status, grande: resposta.bytes.length >= RESPOSTA_GRANDE };
  try {
    if (modo.decodificarSempre) lida.valor = decodificar(resposta);
    if (modo.lerTexto) void resposta.texto;
    if (resposta.status === 200) lida.valor ??= await decodificarAosPoucos(resposta, aoAvancar);
  } catch (e) {
    lida.falha = e;
  }
  return lida;
}
