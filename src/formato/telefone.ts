// Phone masks of the client details: the display of a stored number and the masks that format
// what the collector types. A typed digit is never dropped.

/** "#" (or "9") is one digit; anything else is a separator. */
const ehVaga = (c: string) => c === '#' || c === '9';

export const MASCARA_CELULAR = '(##) #####-####';
export const MASCARA_FIXO = '(99) 9999-9999';

const digitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * The digits laid into the mask; a separator shows once the digit before it is typed, except
 * while deleting, so that a deleted separator stays deleted. Digits beyond the mask follow it.
 */
export function aplicarMascara(texto: string, mascara: string, apagando = false): string {
  const d = digitos(texto);
  let saida = '';
  let k = 0;
  for (const c of mascara) {
    if (ehVaga(c)) {
      if (k >= d.length) break;
      saida += d[k++];
    } else if (k < d.length || (!apagando && k > 0)) {
      saida += c;
    } else break;
  }
  return saida + d.slice(k);
}

/** How a stored phone shows: masked when it is 10 or 11 digits in the usual marks, else as stored. */
export function exibirTelefone(armazenado: string | null | undefined): string {
  const t = armazenado ?? '';
  const d = digitos(t);
  if (!/^[\d\s().-]*$/.test(t) || (d.length !== 10 && d.length !== 11)) return t;
  return aplicarMascara(d, d.length <= 10 ? MASCARA_FIXO : '(99) 99999-9999');
}

/** A phone field after a change: its text and where its caret goes. */
export interface TelefoneDigitado {
  texto: string;
  cursor: number;
}

/** The place just after the `n`-th digit of a text (0 before them all). */
function aposDigitos(texto: string, n: number): number {
  if (n === 0) return 0;
  let vistos = 0;
  for (let i = 0; i < texto.length; i++) {
    if (/\d/.test(texto[i]) && ++vistos === n) return i + 1;
  }
  return texto.length;
}

/**
 * The text of a phone field after a change, the field's mask grown when more digits come, and
 * the caret (`cursor`, where the field left it after the change) kept after the digits it
 * followed, so a digit typed or deleted mid-number stays where it was. A separator deleted
 * mid-number takes the digit before it along; one deleted at the end stays deleted.
 */
export function digitarTelefone(
  anterior: string,
  novo: string,
  mascara: string,
  cursor = novo.length,
): TelefoneDigitado {
  const apagando = novo.length < anterior.length;
  let bruto = novo;
  let c = Math.max(0, Math.min(cursor, novo.length));
  if (apagando && digitos(novo) === digitos(anterior) && /\d/.test(novo.slice(c))) {
    const k = novo.slice(0, c).search(/\d\D*$/);
    if (k >= 0) {
      bruto = novo.slice(0, k) + novo.slice(k + 1);
      c = k;
    }
  }
  const d = digitos(bruto);
  const vagas = [...mascara].filter(ehVaga).length;
  // the short mask takes an eleventh digit in the long layout rather than lose it
  const usada = d.length > vagas && vagas === 10 ? MASCARA_CELULAR : mascara;
  const texto = aplicarMascara(bruto, usada, apagando);
  const noFim = !/\d/.test(bruto.slice(c));
  return {
    texto,
    cursor: noFim ? texto.length : aposDigitos(texto, digitos(bruto.slice(0, c)).length),
  };
}
