/*
 * Checks that typed money text gives cents only in its strict form, while the field mask takes the
 * digits out of whatever was typed.
 */
import { describe, expect, it } from 'vitest';

import { lerCentavos, mascaraValor } from './centavos';

describe('typed amounts', () => {
  it.each([
    ['12a', null],
    ['12,50', null],
    ['1.2.3', null],
    ['-10.00', null],
    ['', null],
    ['   ', null],
    ['1e3', null],
    [' 1200.5 ', 120050],
    ['0.00', 0],
  ])('a typed %j reads as %j cents', (texto, esperado) => {
    expect(lerCentavos(texto)).toBe(esperado);
  });

  it('the mask keeps digits only, filled from the right into two decimals', () => {
    expect(mascaraValor('12')).toBe('0.12');
    expect(mascaraValor('120050')).toBe('1200.50');
    expect(mascaraValor('1.2a3,4-')).toBe('12.34');
    expect(mascaraValor('abc')).toBe('');
    // Only the first seven digits count, so the eighth 9 is dropped.
    expect(mascaraValor('99999999')).toBe('99999.99');
  });
});
