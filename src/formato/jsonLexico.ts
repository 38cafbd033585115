// JSON whose numbers keep the form they were written in (3, 3.0 and 1e2 stay apart), as the
// downloads' conversions need. lossless-json does this but is slow on lists of many megabytes;
// where JSON.parse hands the reviver each number's source text (Chromium), a number whose plain
// value already tells its form stays a plain number and only the others become LosslessNumber,
// so the conversions read both parsers' values alike.
import { LosslessNumber, parse } from 'lossless-json';

interface ContextoReviver {
  source?: string;
}

type Reviver = (chave: string, valor: unknown, contexto?: ContextoReviver) => unknown;

const FORMA_DECIMAL = /[.eE]/;

export function reviverLexico(_chave: string, valor: unknown, contexto?: ContextoReviver): unknown {
  if (typeof valor !== 'number' || contexto?.source === undefined) return valor;
  // a whole value written with a point or an exponent, a whole number past 2^53, or one out of
  // range: the plain number would lose what the source says
  if (Number.isInteger(valor)) {
    if (Number.isSafeInteger(valor) && !FORMA_DECIMAL.test(contexto.source)) return valor;
    return new LosslessNumber(contexto.source);
  }
  return Number.isFinite(valor) ? valor : new LosslessNumber(contexto.source);
}

let comFonte: boolean | undefined;

/** Whether this engine's JSON.parse gives the reviver the source text of each value. */
export function jsonComFonte(): boolean {
  comFonte ??= (() => {
    try {
      const teste: Reviver = (_k, _v, c) => c?.source === '1.0';
      return JSON.parse('1.0', teste as Parameters<typeof JSON.parse>[1]) === true;
    } catch {
      return false;
    }
  })();
  return comFonte;
}

// A number token that a plain number would misread: a whole value written with a point ("3.0"),
// an exponent, or 16 digits and more. A text that merely looks like one only costs the slow road.
const NUMERO_SENSIVEL = /(?:^|[:,[])\s*-?\d+(?:\.0+\s*(?:[,\]}]|$)|(?:\.\d+)?[eE]|\d{15,})/;

/** Parses a JSON text; numbers that a plain number would misrepresent come as LosslessNumber. */
export function lerJsonLexico(texto: string, rapido = jsonComFonte()): unknown {
  // most lists hold no such number: then the plain parse reads every value alike, and fastest
  if (!NUMERO_SENSIVEL.test(texto)) return JSON.parse(texto);
  if (rapido) return JSON.parse(texto, reviverLexico as Parameters<typeof JSON.parse>[1]);
  return parse(texto);
}

/** Gives the event loop a turn, without the clamping of nested timers. */
export function cederVez(): Promise<void> {
  return new Promise((seguir) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      canal.port2.close();
      seguir();
    };
    canal.port2.postMessage(null);
  });
}

export interface OpcoesAosPoucos {
  /** Texts shorter than this are parsed at once. */
  minimo?: number;
  /** Characters of the list parsed per piece. */
  pedaco?: number;
  /** Awaited between pieces. */
  ceder?: () => Promise<void>;
  rapido?: boolean;
  /** Hears the share (0 to 1) of the text read so far. */
  aoAvancar?: (fracao: number) => void;
}

// the character codes of JSON's structure
export const ASPAS = 34;
const BARRA_INVERSA = 92;
export const VIRGULA = 44;
export const ABRE_CHAVE = 123;
export const FECHA_CHAVE = 125;
export const ABRE_COLCHETE = 91;
export const FECHA_COLCHETE = 93;
export const DOIS_PONTOS = 58;

const PARTE_FORMA = 0.2;

/** Where the list of an object's "listHelper" lies, and the commas between its items. */
interface Lista {
  inicio: number;
  fim: number;
  virgulas: number[];
}

/** The index just after the string that opens at `i`, or -1 when it does not close. */
function fimTexto(texto: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const aspa = texto.indexOf('"', j);
    if (aspa < 0) return -1;
    let barras = 0;
    for (let k = aspa - 1; texto.charCodeAt(k) === BARRA_INVERSA; k--) barras++;
    if (barras % 2 === 0) return aspa + 1;
    j = aspa + 1;
  }
}

/**
 * Finds the top object's one "listHelper" list and its item commas. Null when the text is not
 * shaped so (not an object, no such list, the key twice or written with escapes): then the text
 * is parsed whole. Only the shape is read here; the pieces are checked when parsed.
 */
async function acharLista(
  texto: string,
  ceder: () => Promise<void>,
  aoAvancar: (fracao: number) => void,
): Promise<Lista | null> {
  let i = 0;
  while (i < texto.length && texto.charCodeAt(i) <= 32) i++;
  if (texto.charCodeAt(i) !== ABRE_CHAVE) return null;
  let profundidade = 0;
  let lista: Lista | null = null;
  let dentroLista = false;
  let esperaChave = false;
  let chaveLista = false;
  let proximaPausa = 1 << 23;
  for (; i < texto.length; i++) {
    if (i >= proximaPausa) {
      proximaPausa += 1 << 23;
      aoAvancar(i / texto.length);
      await ceder();
    }
    const c = texto.charCodeAt(i);
    if (c === ASPAS) {
      const fim = fimTexto(texto, i);
      if (fim < 0) return null;
      if (profundidade === 1 && esperaChave) {
        const chave = texto.slice(i + 1, fim - 1);
        if (chave.includes('\\')) return null;
        chaveLista = chave === 'listHelper';
        if (chaveLista && lista !== null) return null;
        esperaChave = false;
      }
      i = fim - 1;
    } else if (c === ABRE_CHAVE || c === ABRE_COLCHETE) {
      profundidade++;
      if (profundidade === 1) esperaChave = true;
      else if (profundidade === 2 && chaveLista) {
        chaveLista = false;
        if (c === ABRE_COLCHETE) {
          lista = { inicio: i, fim: -1, virgulas: [] };
          dentroLista = true;
        }
      }
    } else if (c === FECHA_CHAVE || c === FECHA_COLCHETE) {
      if (profundidade === 2 && dentroLista) {
        lista!.fim = i;
        dentroLista = false;
      }
      profundidade--;
      if (profundidade === 0) break;
    } else if (c === VIRGULA) {
      if (profundidade === 1) esperaChave = true;
      else if (profundidade === 2 && dentroLista) lista!.virgulas.push(i);
    } else if (c === DOIS_PONTOS && profundidade === 1) {
      // the key's value follows; a list only counts when it opens right after the colon
    } else if (c > 32 && profundidade === 1) {
      chaveLista = false;
    }
  }
  return lista !== null && lista.fim > lista.inicio ? lista : null;
}

/**
 * Parses a long download as `lerJsonLexico` does, but its "listHelper" list piece by piece,
 * giving the event loop a turn between pieces, so the screen never freezes for the whole text.
 * Anything unexpected goes the whole-text way, which gives the same value or the same failure.
 */
export async function lerJsonLexicoAosPoucos(
  texto: string,
  opcoes: OpcoesAosPoucos = {},
): Promise<unknown> {
  const rapido = opcoes.rapido ?? jsonComFonte();
  const ceder = opcoes.ceder ?? cederVez;
  const pedaco = opcoes.pedaco ?? 1 << 20;
  if (texto.length < (opcoes.minimo ?? 1 << 22)) return lerJsonLexico(texto, rapido);
  const avancar = opcoes.aoAvancar ?? (() => undefined);
  // the first pass finds the list's shape: a fifth of the work; the pieces are the rest
  const lista = await acharLista(texto, ceder, (f) => avancar(f * PARTE_FORMA));
  if (lista === null) return lerJsonLexico(texto, rapido);
  try {
    const envelope = lerJsonLexico(
      texto.slice(0, lista.inicio) + '[]' + texto.slice(lista.fim + 1),
      rapido,
    ) as Record<string, unknown>;
    const itens: unknown[] = [];
    let de = lista.inicio + 1;
    const cortes = [...lista.virgulas, lista.fim];
    for (let k = 0; k < cortes.length; k++) {
      const corte = cortes[k];
      if (corte - de < pedaco && k < cortes.length - 1) continue;
      const corpo = texto.slice(de, corte);
      // a comma before the list's end, or before nothing, is no JSON
      if (lista.virgulas.length > 0 && /^\s*$/.test(corpo)) throw new SyntaxError('item vazio');
      const parte = lerJsonLexico('[' + corpo + ']', rapido) as unknown[];
      for (const item of parte) itens.push(item);
      de = corte + 1;
      avancar(
        PARTE_FORMA + (1 - PARTE_FORMA) * ((corte - lista.inicio) / (lista.fim - lista.inicio)),
      );
      await ceder();
    }
    envelope.listHelper = itens;
    return envelope;
  } catch {
    return lerJsonLexico(texto, rapido);
  }
}
