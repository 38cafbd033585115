/*
 * Checks rounding to a given number of decimals and the shortest plain text, mainly where digits
 * carry, signs vanish or JavaScript itself would write an exponent.
 */
import { describe, expect, it } from 'vitest';

import { ErroFormato } from './erro';
import { textoArredondado, textoDecimalCurto } from './numero';

describe('textoArredondado', () => {
  // A carry may lengthen the whole part: 9.9999 keeps 999, the next 9 makes it 1000, and the point
  // goes back in as "10.00".
  it.each([
    // a discount of 12.5 per cent prints as 13
    [12.5, 0, '13'],
    [2.5, 0, '3'],
    [-12.5, 0, '-13'],
    [0.4, 0, '0'],
    [-0.4, 0, '0'],
    [10, 0, '10'],
    [1.0005, 3, '1.001'],
    [123.4, 3, '123.400'],
    [5e-7, 6, '0.000001'],
    [9.9999, 2, '10.00'],
  ])('%s with %i decimals → %s', (valor, casas, esperado) => {
    expect(textoArredondado(valor, casas)).toBe(esperado);
  });

  it.each([-1, 1.5])('refuses %s decimals', (casas) => {
    expect(() => textoArredondado(1, casas)).toThrow(ErroFormato);
  });
});

describe('textoDecimalCurto', () => {
  it('never writes an exponent', () => {
    expect(textoDecimalCurto(1.5e-7)).toBe('0.00000015');
    expect(textoDecimalCurto(2e22)).toBe('20000000000000000000000.0');
  });
});
