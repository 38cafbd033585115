import { citar, ErroFormato } from './erro';
import { textoDecimalCurto } from './numero';

/** The position text when the location cannot be used. */
export const POSICAO_DESCONHECIDA = '0.0|0.0';

/** One coordinate: the shortest decimal that reads back as the same number, ".0" when whole. */
export function textoCoordenada(valor: number): string {
  return textoDecimalCurto(valor);
}

/**
 * Latitude and longitude joined by "|"; "0.0|0.0" when the position is not known (no
 * permission, or one of the two missing).
 */
export function textoPosicao(latitude?: number | null, longitude?: number | null): string {
  if (latitude == null || longitude == null) return POSICAO_DESCONHECIDA;
  return `${textoCoordenada(latitude)}|${textoCoordenada(longitude)}`;
}

/** Splits a position text back into its two numbers. */
export function lerPosicao(texto: string): { latitude: number; longitude: number } {
  const partes = texto.split('|');
  const numero = /^\s*-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
  if (partes.length !== 2 || !numero.test(partes[0]) || !numero.test(partes[1])) {
    throw new ErroFormato(`Posição inválida (esperado latitude|longitude): ${citar(texto)}`);
  }
  return { latitude: Number(partes[0]) + 0, longitude: Number(partes[1]) + 0 };
}

/** A stored coordinate text as a number; null when it is empty or not a plain decimal. */
export function lerCoordenada(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  if (!/^\s*-?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(texto)) return null;
  return Number(texto) + 0;
}
