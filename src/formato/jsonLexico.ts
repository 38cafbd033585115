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
