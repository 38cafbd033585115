// Money reckoned in whole cents, so sums and comparisons are exact: 0.1 + 0.2 is 30 cents.
import { citar, ErroFormato } from './erro';
import { textoArredondado } from './numero';

/** The amount in whole cents, halves away from zero (39.905 → 3991). */
export function centavos(valor: number): number {
  return Number(textoArredondado(valor, 2).replace('.', ''));
}

/** Cents back to a number with two decimals, as the database stores amounts. */
export function deCentavos(c: number): number {
  if (!Number.isInteger(c)) throw new ErroFormato(`Centavos não inteiros: ${citar(c)}`);
  return c / 100;
}

/**
 * A typed amount in cents: digits, optionally "." and one or two decimals, blanks around it
 * allowed. Letters, commas, a second dot, a sign or nothing at all give null.
 */
export function lerCentavos(texto: string | null | undefined): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec((texto ?? '').trim());
  if (m === null) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

/** Cents as the plain decimal the amount fields show ("1200.50", "-50.00"). */
export function textoCentavos(c: number): string {
  return textoArredondado(deCentavos(c), 2);
}

/**
 * What the amount fields keep of a typed text: its digits, filled from the right into two
 * decimals, at most 99999.99 ("12" → "0.12", "120050" → "1200.50"); no digit gives "".
 */
export function mascaraValor(texto: string): string {
  const digitos = texto
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, 7);
  if (digitos === '') return '';
  return textoCentavos(Number(digitos));
}
