/*
 * Checks that numbers become money or decimal texts and that such texts are read back. Both
 * formatters share one rounding routine, so their tables probe the same edges: halves, carries and
 * values that vanish to zero. The readers differ in how they refuse: lerMoeda and lerDecimal
 * throw, while lerValorMonetario returns null.
 */
import { describe, expect, it } from 'vitest';

import { ErroFormato } from './erro';
import { formatarDecimal, formatarMoeda, lerDecimal, lerMoeda, lerValorMonetario } from './moeda';

const NBSP = '\u00A0';

describe('formatarMoeda', () => {
  // Halves round on the digits as typed: 1.005 gives the digits 100 and a following 5, so 101,
  // "1,01", where toFixed(2) would give 1.00. A sign survives only when the rounded digits are not
  // zero, hence -0.004 and -0.005 part ways.
  it.each([
    [1234.5, '1.234,50'],
    [0.5, '0,50'],
    [0, '0,00'],
    [-0, '0,00'],
    [100, '100,00'],
    [-1234.5, '-1.234,50'],
    [1234567.891, '1.234.567,89'],
    [999.995, '1.000,00'],
    [999999.999, '1.000.000,00'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.1 + 0.2, '0,30'],
    [-0.004, '0,00'],
    [-0.005, '-0,01'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
  ])('%s → %s + no-break space', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(esperado + NBSP);
  });

  it('ends with exactly one no-break space and holds no other blank', () => {
    const texto = formatarMoeda(1234.5);
    expect(texto.at(-1)).toBe(NBSP);
    expect(texto.slice(0, -1)).not.toMatch(/\s/);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (valor) => {
    expect(() => formatarMoeda(valor)).toThrow(ErroFormato);
  });
});

describe('formatarDecimal', () => {
  it.each([
    [1234.5, '1234.50'],
    [1200.5, '1200.50'],
    [-50, '-50.00'],
    [10, '10.00'],
    [12.345, '12.35'],
    [0.005, '0.01'],
    [1e-7, '0.00'],
    // a floating-point leftover of a sum reads as zero, without a sign
    [0.3 - (0.1 + 0.2), '0.00'],
    [-0.00001, '0.00'],
    [1234567890.1, '1234567890.10'],
  ])('%s → %s', (valor, esperado) => {
    expect(formatarDecimal(valor)).toBe(esperado);
  });
});

describe('lerMoeda', () => {
  it.each([
    [`1.234,50${NBSP}`, 1234.5],
    [` 0,50${NBSP}`, 0.5],
    [`-1.234,50${NBSP}`, -1234.5],
    ['1234,5', 1234.5],
    ['100', 100],
    [`1.000.000,00${NBSP}`, 1000000],
  ])('%j → %s', (texto, esperado) => {
    expect(lerMoeda(texto)).toBe(esperado);
  });

  it.each([0, 0.5, 12.34, -99.99, 1234567.89])('reads back what formatarMoeda wrote: %s', (v) => {
    expect(lerMoeda(formatarMoeda(v))).toBe(v);
  });

  it.each(['', NBSP, '1.23,00', '12.50', 'R$ 1,00', '1,234', 'abc'])('refuses %j', (texto) => {
    expect(() => lerMoeda(texto)).toThrow(ErroFormato);
  });
});

describe('lerDecimal', () => {
  // toBe tells 0 from -0, so the "-0.00" row holds only because lerDecimal turns the -0 that
  // Number returns into 0.
  it.each([
    ['1234.50', 1234.5],
    [' 10.5 ', 10.5],
    ['-50.00', -50],
    ['.5', 0.5],
    ['7', 7],
    ['-0.00', 0],
  ])('%j → %s', (texto, esperado) => {
    expect(lerDecimal(texto)).toBe(esperado);
  });

  it.each(['', ' ', '1,5', '1.234,50', 'abc', '1e5', '-', '.'])('refuses %j', (texto) => {
    expect(() => lerDecimal(texto)).toThrow(/Número decimal inválido/);
  });
});

describe('lerValorMonetario', () => {
  // The digits after a separator decide its role: "1.234" is a group and gives 1234, "1,5" is a
  // decimal and gives 1.5.
  it.each([
    ['10.00', 10],
    ['10', 10],
    ['1,5', 1.5],
    ['1.234', 1234],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.234.567,8', 1234567.8],
    ['12345.67', 12345.67],
    ['R$ 10,00', 10],
    ['$10', 10],
    ['-5', -5],
    ['R$ -2,50', -2.5],
    ['10 BRL', 10],
    [' 10.00 ', 10],
  ])('%j → %s', (texto, esperado) => {
    expect(lerValorMonetario(texto)).toBe(esperado);
  });

  // "1.234.5" does fit the pattern; it is refused afterwards because the same sign both groups and
  // marks the decimals.
  it.each(['', 'abc', '1.2.3', '1.234,567', '1,234,567,89.0', '1.234.5', '10.', '10.123,'])(
    '%j is not an amount',
    (texto) => {
      expect(lerValorMonetario(texto)).toBeNull();
    },
  );
});
