// Conversions of the values that the back office sends in its lists. The answers are parsed
// with lossless-json, whose numbers keep the form they were written in, so 3, 3.0 and "3"
// can be told apart; plain JavaScript numbers are taken as well, where the form is lost.
import { isLosslessNumber, stringify } from 'lossless-json';

import { citar, ErroFormato } from './erro';
import { textoDecimalCurto } from './numero';

/** A JSON object of a downloaded list, keys to values. */
export type ObjetoJson = Record<string, unknown>;

export type Conversao<T> = (valor: unknown) => T;

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function descrever(valor: unknown): string {
  if (valor === null || valor === undefined) return 'nulo';
  if (typeof valor === 'string') return `o texto ${citar(valor)}`;
  if (isLosslessNumber(valor)) return `o número ${valor.value}`;
  if (typeof valor === 'number') return `o número ${valor}`;
  if (typeof valor === 'boolean') return `o valor ${valor}`;
  return Array.isArray(valor) ? 'uma lista' : 'um objeto';
}

function malformado(esperado: string, valor: unknown): ErroFormato {
  return new ErroFormato(`esperado ${esperado}, recebido ${descrever(valor)}`);
}

function inteiroSeguro(texto: string, valor: unknown, esperado: string): number {
  const numero = Number(texto);
  if (!Number.isSafeInteger(numero)) throw malformado(esperado, valor);
  return numero + 0;
}

export function ehObjetoJson(valor: unknown): valor is ObjetoJson {
  return (
    typeof valor === 'object' && valor !== null && !Array.isArray(valor) && !isLosslessNumber(valor)
  );
}

/** The item of a list must be an object. */
export function exigirObjeto(item: unknown): ObjetoJson {
  if (!ehObjetoJson(item)) {
    throw new ErroFormato(`item da lista não é um objeto: ${descrever(item)}`);
  }
  return item;
}

/** number: a whole number written without point or exponent; null gives null. */
export function converterNumero(valor: unknown): number | null {
  if (valor === null || valor === undefined) return null;
  const esperado = 'um número inteiro';
  if (isLosslessNumber(valor)) {
    if (!INTEIRO.test(valor.value)) throw malformado(esperado, valor);
    return inteiroSeguro(valor.value, valor, esperado);
  }
  if (typeof valor === 'number' && Number.isSafeInteger(valor)) return valor + 0;
  throw malformado(esperado, valor);
}

/** text: a text unchanged; null gives null. */
export function converterTexto(valor: unknown): string | null {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'string') return valor;
  throw malformado('um texto', valor);
}

/**
 * text form: a text unchanged, a number in decimal digits (a decimal one in its shortest form,
 * ".0" when whole), null as "null". Never fails.
 */
export function converterFormaTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return 'null';
  if (typeof valor === 'string') return valor;
  if (isLosslessNumber(valor)) {
    if (INTEIRO.test(valor.value)) return BigInt(valor.value).toString();
    const numero = Number(valor.value);
    return Number.isFinite(numero) ? textoDecimalCurto(numero) : valor.value;
  }
  if (typeof valor === 'number') {
    return Number.isInteger(valor) ? String(valor + 0) : textoDecimalCurto(valor);
  }
  if (typeof valor === 'object') return stringify(valor) ?? String(valor);
  return String(valor);
}

/** The text form a number is read from: nothing, or a yes/no, is no number at all. */
function textoDoNumero(valor: unknown, esperado: string): string {
  if (valor === null || valor === undefined || typeof valor === 'boolean') {
    throw malformado(esperado, valor);
  }
  return (isLosslessNumber(valor) ? valor.value : converterFormaTexto(valor)).trim();
}

/** whole from text: the value's text form read as a whole number (15 and "15" give 15). */
export function converterInteiroDeTexto(valor: unknown): number {
  // a plain safe integer reads as itself: the long road gives the same (lists repeat this a lot)
  if (typeof valor === 'number' && Number.isSafeInteger(valor)) return valor + 0;
  const esperado = 'um número inteiro ou um texto com um número inteiro';
  const texto = textoDoNumero(valor, esperado);
  if (!INTEIRO.test(texto)) throw malformado(esperado, valor);
  return inteiroSeguro(texto, valor, esperado);
}

/** decimal from text: the value's text form read as a decimal number (12, 12.5, "12.5"). */
export function converterDecimalDeTexto(valor: unknown): number {
  // a plain finite number's shortest text reads back as itself
  if (typeof valor === 'number' && Number.isFinite(valor)) return valor + 0;
  const esperado = 'um número ou um texto com um número';
  const texto = textoDoNumero(valor, esperado);
  const numero = Number(texto);
  if (!DECIMAL.test(texto) || !Number.isFinite(numero)) throw malformado(esperado, valor);
  return numero + 0;
}

/** Reads one key of an item by a conversion; a missing key reads as null. */
export function lerCampo<T>(objeto: ObjetoJson, chave: string, conversao: Conversao<T>): T {
  try {
    return conversao(Object.hasOwn(objeto, chave) ? objeto[chave] : null);
  } catch (erro) {
    const texto = erro instanceof Error ? erro.message : String(erro);
    throw new ErroFormato(`Valor inválido em "${chave}": ${texto}`);
  }
}
