/*
 * Pins down the text form of a position in both directions: one number to a decimal text, a pair
 * to a text joined by "|", and that text back to two numbers. The writing cases compare exact
 * strings, and one reading case is fed by textoPosicao itself, so writer and reader cannot drift
 * apart. Refusals are matched by the class ErroFormato.
 */
import { describe, expect, it } from 'vitest';

import { lerPosicao, POSICAO_DESCONHECIDA, textoCoordenada, textoPosicao } from './coordenada';
import { ErroFormato } from './erro';

describe('textoCoordenada', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [10, '10.0'],
    [-8, '-8.0'],
    [-8.0476, '-8.0476'],
    [-34.87654321, '-34.87654321'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [123456789012, '123456789012.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%s → %s', (valor, esperado) => {
    expect(textoCoordenada(valor)).toBe(esperado);
  });

  it('reads back as the same number', () => {
    // 5e-324 and 1.7976931348623157e308 are the smallest and largest positive doubles; toBe
    // compares without tolerance, so one lost digit fails.
    const valores = [-8.047562, -34.877, 1 / 3, -2 / 7, 5e-324, 1.7976931348623157e308];
    for (const v of valores) expect(Number(textoCoordenada(v))).toBe(v);
  });

  it.each([NaN, Infinity])('refuses %s', (valor) => {
    expect(() => textoCoordenada(valor)).toThrow(ErroFormato);
  });
});

describe('textoPosicao', () => {
  it.each([
    [undefined, undefined, '0.0|0.0'],
    [null, -34.9, '0.0|0.0'],
    [0, 0, '0.0|0.0'],
    [-8.05, -34.9, '-8.05|-34.9'],
    [-8, 35, '-8.0|35.0'],
    [0.000001, -0.0000015, '0.000001|-0.0000015'],
  ])('%s, %s → %s', (lat, lon, esperado) => {
    expect(textoPosicao(lat, lon)).toBe(esperado);
  });

  it('the unknown position is "0.0|0.0"', () => {
    expect(POSICAO_DESCONHECIDA).toBe('0.0|0.0');
  });
});

describe('lerPosicao', () => {
  it.each([
    ['0.0|0.0', 0, 0],
    ['-8.05|-34.9', -8.05, -34.9],
    [textoPosicao(-8.047562, -34.877), -8.047562, -34.877],
    ['1e-7|2', 1e-7, 2],
  ])('%s', (texto, latitude, longitude) => {
    expect(lerPosicao(texto)).toEqual({ latitude, longitude });
  });

  // "|" splits into two empty parts, which Number alone would read as 0, so the pattern has to
  // refuse them.
  it.each(['', '1.0', 'a|b', '1|2|3', '|', '1,5|2'])('refuses %j', (texto) => {
    expect(() => lerPosicao(texto)).toThrow(ErroFormato);
  });
});
