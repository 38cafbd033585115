import { citar, ErroFormato } from './erro';
import { textoArredondado } from './numero';

/** The no-break space that follows every money text. */
export const ESPACO_MOEDA = '\u00A0';

/**
 * Money: two decimals, "." between groups of three digits, "," before the decimals, no
 * currency sign, followed by one no-break space (1234.5 → "1.234,50\u00A0").
 */
export function formatarMoeda(valor: number): string {
  const texto = textoArredondado(valor, 2);
  const negativo = texto.startsWith('-');
  const [inteiro, decimais] = (negativo ? texto.slice(1) : texto).split('.');
  const agrupado = inteiro.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${negativo ? '-' : ''}${agrupado},${decimais}${ESPACO_MOEDA}`;
}

/** Reads a money text back; blanks and the no-break space around it are trimmed. */
export function lerMoeda(texto: string): number {
  const limpo = texto.trim();
  const m = /^(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/.exec(limpo);
  if (m === null) throw new ErroFormato(`Valor em dinheiro inválido: ${citar(texto)}`);
  const valor = Number(`${m[2].replace(/\./g, '')}.${m[3] ?? '0'}`);
  return m[1] === '-' && valor !== 0 ? -valor : valor;
}

/** Plain decimal: two decimals after ".", no grouping, "-" when negative (-50 → "-50.00"). */
export function formatarDecimal(valor: number): string {
  return textoArredondado(valor, 2);
}

/** Reads a plain decimal text ("1234.50", " 10.5 "); anything else is an error. */
export function lerDecimal(texto: string): number {
  const limpo = texto.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(limpo)) {
    throw new ErroFormato(`Número decimal inválido: ${citar(texto)}`);
  }
  const valor = Number(limpo);
  return Object.is(valor, -0) ? 0 : valor;
}

/**
 * Reads a typed amount when it has the form of a currency amount, else gives null: an optional
 * currency sign ("R$" or "$"), an optional "-", digits (plain, or in groups of three separated
 * by "," or "."), optionally "," or "." and one or two decimals, an optional currency code
 * ("BRL"). A separator followed by three digits groups, one followed by one or two decimals at
 * the end is the decimal point: "1.234,5" → 1234.5, "1,234.50" → 1234.5, "10.00" → 10.
 */
export function lerValorMonetario(texto: string): number | null {
  const m =
    /^(?:R?\$ ?)?(-?)(\d{1,3}(?:([.,])\d{3})(?:\3\d{3})*|\d+)(?:([.,])(\d{1,2}))?(?: ?[A-Z]{3})?$/.exec(
      texto.trim(),
    );
  if (m === null) return null;
  const [, sinal, inteiro, grupo, decimal, decimais] = m;
  if (grupo !== undefined && decimal === grupo) return null;
  const valor = Number(`${inteiro.replace(/[.,]/g, '')}.${decimais ?? '0'}`);
  return sinal === '-' && valor !== 0 ? -valor : valor;
}
