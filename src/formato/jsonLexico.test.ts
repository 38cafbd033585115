import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
} from './conversao';
import { lerJsonLexico, reviverLexico } from './jsonLexico';

// Chromium's JSON.parse hands the reviver each number's source; Node 20's does not, so the
// reviver is fed the source here as Chromium would, and must read like lossless-json.
const conversoes = [
  converterNumero,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterDecimalDeTexto,
];

function resultado(conversao: (v: unknown) => unknown, valor: unknown): unknown {
  try {
    return conversao(valor);
  } catch {
    return 'malformado';
  }
}

describe('the fast parser reads numbers as lossless-json does', () => {
  it.each([
    '3',
    '-0',
    '3.0',
    '1e2',
    '1E2',
    '12.50',
    '39.9',
    '-5.812345',
    '0.1',
    '12345678901234567890',
    '1e400',
    '2.5e-3',
  ])('%s', (fonte) => {
    const rapido = reviverLexico('', JSON.parse(fonte), { source: fonte });
    const lossless = parse(fonte);
    for (const c of conversoes) expect(resultado(c, rapido)).toEqual(resultado(c, lossless));
  });
});

describe('the plain parse is taken only where no number could be misread', () => {
  it.each([
    ['{"a":3.0}', true],
    ['{"a":[1,12.00 ]}', true],
    ['{"a":1e2}', true],
    ['{"a":-2.5E-3}', true],
    ['{"a":12345678901234567}', true],
    ['3.0', true],
    ['{"a":3,"b":39.9,"c":"2025-01-01T08:00:00.000Z","d":-0.5,"e":123456789012345}', false],
  ])('%s', (texto, sensivel) => {
    const valor = lerJsonLexico(texto, false);
    const lossless = parse(texto);
    expect(stringify(valor)).toBe(stringify(lossless));
    expect(valor).toEqual(sensivel ? lossless : JSON.parse(texto));
  });
});
