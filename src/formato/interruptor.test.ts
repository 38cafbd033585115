/*
 * Pins down two readings of an "S" flag on much the same inputs: one compares the raw value
 * exactly, the other trims it first, and neither accepts a lowercase letter.
 */
import { describe, expect, it } from 'vitest';

import { ligado, ligadoAparado } from './interruptor';

describe('ligado', () => {
  it.each([
    ['S', true],
    [' S ', false],
    ['S\n', false],
    ['s', false],
    ['N', false],
    ['SIM', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('%j → %s', (valor, esperado) => {
    expect(ligado(valor)).toBe(esperado);
  });
});

describe('ligadoAparado', () => {
  it.each([
    ['S', true],
    [' S ', true],
    ['S\n', true],
    ['s', false],
    ['N', false],
    [null, false],
  ])('%j → %s', (valor, esperado) => {
    expect(ligadoAparado(valor)).toBe(esperado);
  });
});
