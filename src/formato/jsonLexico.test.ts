import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
} from './conversao';
import { reviverLexico } from './jsonLexico';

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
