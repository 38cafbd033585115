/*
 * Checks that the faster ways of reading JSON lose nothing against lossless-json or a whole parse.
 * The first group feeds `reviverLexico` a number's source directly and compares what the
 * conversions make of it; the second shows when `lerJsonLexico` settles for plain numbers. The
 * last group runs `lerJsonLexicoAosPoucos` on small pieces and expects the same values, the same
 * rejections, and a turn for the event loop between pieces.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
} from './conversao';
import { lerJsonLexico, lerJsonLexicoAosPoucos, reviverLexico } from './jsonLexico';

// Chromium's JSON.parse hands the reviver each number's source; Node 20's does not, so the
// reviver is fed the source here as Chromium would, and must read like lossless-json.
const conversoes = [
  converterNumero,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterDecimalDeTexto,
];

/**
 * Turns a throw into a value, so two readings also agree when the conversion rejects both,
 * whatever the messages.
 */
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
    // `JSON.parse` alone makes 3.0 into 3 and 1e400 into Infinity; the written form survives only
    // in `source`.
    const rapido = reviverLexico('', JSON.parse(fonte), { source: fonte });
    const lossless = parse(fonte);
    // Compared after conversion because the raw values may differ in type, a plain number against
    // a LosslessNumber.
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
    // One number that needs its form makes the whole text lossless, so in [1,12.00 ] the 1 is a
    // LosslessNumber too. Fifteen digits fit a plain number, while 12345678901234567 would read as
    // 12345678901234568.
    expect(valor).toEqual(sensivel ? lossless : JSON.parse(texto));
  });
});

describe('a long list parsed piece by piece', () => {
  const aosPoucos = (texto: string) =>
    lerJsonLexicoAosPoucos(texto, { minimo: 0, pedaco: 40, ceder: async () => undefined });
  // numbers compared by value: a piece without a number to keep reads them plain
  const normal = (valor: unknown) =>
    JSON.parse(stringify(valor) ?? 'null', (_k, v: unknown) =>
      isLosslessNumber(v) ? Number(v.value) : v,
    ) as unknown;
  // `obs` imitates an item boundary inside a string and ends in an escaped backslash, so a scan
  // that took its closing quote for an escaped one would run on into the next key.
  const item = (k: number, extra = '') =>
    `{"id":${k},"nome":"Cliente ${k}","obs":"a},{\\"b\\":[1,2]\\\\",${extra}"v":${k}.5}`;
  const lista = (n: number) => Array.from({ length: n }, (_v, k) => item(k)).join(' , ');

  it.each([
    ['texts holding braces, quotes and backslashes', `{"listHelper":[${lista(30)}]}`, true],
    ['other keys around', `{"a":1,"listHelper":[${lista(12)}],"b":{"listHelper":[1]}}`, true],
    ['blanks everywhere', ` \n{ "total" : 3 , "listHelper" :\t[ ${lista(9)} ] } \n`, true],
    [
      'items holding lists',
      `{"listHelper":[${lista(3)},${item(1, '"x":[[1,{"y":[2]}],4],')}]}`,
      true,
    ],
    ['an empty list', '{"listHelper":[]}', false],
    ['a list that is not one', '{"listHelper":{"a":[1,2]},"b":[3,4,5,6,7,8,9,10,11,12,13]}', false],
    ['no list at all', `{"dados":[${lista(5)}]}`, false],
    ['the key twice', `{"listHelper":[${lista(5)}],"listHelper":[1]}`, false],
    ['a top-level list', `[${lista(8)}]`, false],
  ])('%s: the same value as the whole text', async (_caso, texto, porPartes) => {
    let pedacos = 0;
    const valor = await lerJsonLexicoAosPoucos(texto, {
      minimo: 0,
      pedaco: 40,
      ceder: async () => void pedacos++,
    });
    expect(normal(valor)).toEqual(normal(lerJsonLexico(texto, false)));
    // `ceder` runs between pieces, so more than one call shows that the list was split; the shapes
    // marked false must take the whole parse.
    expect(pedacos > 1).toBe(porPartes);
  });

  it('keeps the form of a number a plain one would lose, in any piece', async () => {
    const texto = `{"listHelper":[${lista(20)},{"valor":3.0,"n":1e2}]}`;
    const valor = (await aosPoucos(texto)) as { listHelper: Record<string, unknown>[] };
    const ultimo = valor.listHelper.at(-1)!;
    // If the number came back plain, the left side would be false and the comparison would fail.
    expect(isLosslessNumber(ultimo.valor) && ultimo.valor.value).toBe('3.0');
    expect(isLosslessNumber(ultimo.n) && ultimo.n.value).toBe('1e2');
  });

  it.each([
    ['cut halfway', `{"listHelper":[${lista(20)}`.slice(0, 500)],
    ['a comma before the end', `{"listHelper":[${lista(20)},]}`],
    ['two commas in a row', `{"listHelper":[${lista(10)},,${lista(10)}]}`],
    ['something after the object', `{"listHelper":[${lista(20)}]} x`],
    ['a broken item', `{"listHelper":[${lista(10)},{"a":tru},${lista(10)}]}`],
  ])('%s: fails as the whole text does', async (_caso, texto) => {
    // Confirms first that the whole parse rejects the text, so the case keeps its meaning.
    expect(() => lerJsonLexico(texto, false)).toThrow();
    await expect(aosPoucos(texto)).rejects.toThrow();
  });

  it('gives the event loop a turn between pieces and tells how far it got', async () => {
    let vezes = 0;
    const fracoes: number[] = [];
    await lerJsonLexicoAosPoucos(`{"listHelper":[${lista(50)}]}`, {
      minimo: 0,
      pedaco: 200,
      ceder: async () => void vezes++,
      aoAvancar: (f) => fracoes.push(f),
    });
    // Fifty items make about 3,300 characters, enough for more than ten pieces of around 200.
    expect(vezes).toBeGreaterThan(10);
    // Compared with a sorted copy, as sorting in place would make the check pass on any order;
    // equal neighbours are allowed.
    expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
    expect(fracoes.at(-1)).toBe(1);
  });
});
