/*
 * Holds reading by pieces to the result of reading whole, for a JSON list and for a decoded body.
 * `inteiro` parses the full text at once, `emFluxo` feeds the same text in pieces and drains the
 * batches, and both reduce to a `Desfecho` that can be compared. `canonico` first levels the
 * number forms on both sides. Further cases cover when batches come out, the progress share, and a
 * source that fails or is let go; the last group cuts bytes instead of characters, for the charset
 * decoder.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import { decodificadorEmPedacos, decodificarTexto } from './charset';
import { lerJsonEmFluxo, ListaJsonEmFluxo, ListaSubstituida } from './jsonFluxo';
import { lerJsonLexico, reviverLexico } from './jsonLexico';

/**
 * Sorts a copy of the cuts; n cuts give n + 1 pieces, so 'abcd' with [3, 1] gives 'a', 'bc', 'd'.
 * A cut at 0, at the end or repeated gives an empty piece, which the reader has to accept.
 */
async function* emPedacos(texto: string, cortes: number[]): AsyncGenerator<string> {
  let de = 0;
  for (const corte of [...cortes].sort((a, b) => a - b)) {
    yield texto.slice(de, corte);
    de = corte;
  }
  yield texto.slice(de);
}

/** A value as the conversions read it: a number keeps its form only where a plain one loses it. */
function canonico(valor: unknown): unknown {
  if (isLosslessNumber(valor)) {
    // Each batch is parsed on its own, so a 3 can come out plain there and as a LosslessNumber
    // from the whole text, when a 3.0 elsewhere in it needs its form. Running the source through
    // the reviver again brings both to one form.
    const lido = reviverLexico('', Number(valor.value), { source: valor.value });
    // The wrapper keeps the number 3.0 apart from the string "3.0".
    return lido instanceof LosslessNumber ? { numero: lido.value } : lido;
  }
  if (Array.isArray(valor)) return valor.map(canonico);
  if (valor !== null && typeof valor === 'object') {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, canonico(v)]));
  }
  return valor;
}

/**
 * A failure carries no message, since a batch and the whole text may fail in different words.
 */
type Desfecho = { lista: unknown } | { valor: unknown } | 'falha';

/** What the whole text gives: its list when it is an object, else the value itself. */
function inteiro(texto: string, rapido: boolean): Desfecho {
  let valor: unknown;
  try {
    valor = lerJsonLexico(texto, rapido);
  } catch {
    return 'falha';
  }
  if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) {
    return { lista: canonico((valor as Record<string, unknown>).listHelper) };
  }
  return { valor: canonico(valor) };
}

async function emFluxo(
  texto: string,
  cortes: number[],
  opcoes: { minimo: number; pedaco: number; rapido: boolean },
): Promise<Desfecho> {
  let valor: unknown;
  try {
    valor = await lerJsonEmFluxo(emPedacos(texto, cortes), opcoes);
  } catch {
    return 'falha';
  }
  // Text that ended before `minimo`, or that has no list to follow, was already parsed whole.
  if (!(valor instanceof ListaJsonEmFluxo)) return inteiroDe(valor);
  const itens: unknown[] = [];
  try {
    // Items gathered so far are dropped if a later batch or the end of the object fails.
    for await (const lote of valor) itens.push(...lote);
  } catch (e) {
    // With {"listHelper":[1,2],"listHelper":[3]} the items 1 and 2 are already out when the end of
    // the object shows the second list, so the error's value, [3], replaces them.
    if (e instanceof ListaSubstituida) return { lista: canonico(e.valor) };
    return 'falha';
  }
  return { lista: canonico(itens) };
}

function inteiroDe(valor: unknown): Desfecho {
  if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) {
    return { lista: canonico((valor as Record<string, unknown>).listHelper) };
  }
  return { valor: canonico(valor) };
}

const TEXTOS: [string, string][] = [
  [
    'numbers, escapes, nesting and a pair of surrogates',
    '{"status":"ok","listHelper":[{"a":3,"b":3.0,"c":"3","d":"S\\u00e3o \\"x\\" \\\\","e":"😀é",' +
      '"f":[1,{"g":[2,3.50]}],"h":null,"i":1e2,"j":12345678901234567890,"k":-0.5},\n' +
      ' {"a":"],[{\\"","b":true} , 7, "x,y", [] ,{},-0,1E-2,"\\\\\\"",false],"fim":1}',
  ],
  ['an empty list', '{"listHelper":[]}'],
  ['an empty list with spaces', '{ "listHelper" : [ \n ] , "n" : 2 }'],
  ['a list as the only key, of strings', '{"listHelper":["a","b\\\\","c\\"","d"]}'],
  ['a key that holds the name as text', '{"a":"listHelper","b":[1],"listHelper":[2]}'],
  ['the name one level down', '{"a":{"listHelper":[1]},"listHelper":[2,3]}'],
  ['the list twice', '{"listHelper":[1,2],"listHelper":[3]}'],
  ['the list, then something else under its name', '{"listHelper":[1],"listHelper":7}'],
  ['something else, then the list', '{"listHelper":7,"listHelper":[1,2]}'],
  ['the name written with an escape after', '{"listHelper":[1],"list\\u0048elper":[9,8]}'],
  ['the name written with an escape before', '{"list\\u0048elper":[9],"listHelper":[1]}'],
  ['no list', '{"x":[1,2]}'],
  ['not a list', '{"listHelper":{"a":[1]}}'],
  ['an empty item', '{"listHelper":[1,,2]}'],
  ['a trailing comma', '{"listHelper":[1,2,]}'],
  ['a leading comma', '{"listHelper":[,1]}'],
  ['only a comma', '{"listHelper":[,]}'],
  ['two items without a comma', '{"listHelper":[1 2]}'],
  ['a wrong bracket', '{"listHelper":[{"a":1],2]}'],
  ['the list never closes', '{"listHelper":[1,2'],
  ['the object never closes', '{"listHelper":[1,2]'],
  ['text after the object', '{"listHelper":[1,2]} x'],
  ['a trailing comma in the object', '{"listHelper":[1,2],}'],
  ['a missing comma in the object', '{"a":1 "listHelper":[1]}'],
  ['a raw control character', '{"listHelper":["a\u0001"]}'],
  ['a space JSON does not know', '{"listHelper":[\u00a0]}'],
  ['a lone surrogate escaped', '{"listHelper":["\\ud800x"]}'],
  ['a list at the top', '[1,2]'],
  ['a text at the top', '"x"'],
  ['null', 'null'],
  ['nothing', ''],
  ['a number after spaces', '  3.0 '],
];

describe('a list read as it arrives gives what the whole text gives', () => {
  it.each(TEXTOS)('%s, cut anywhere', async (_, texto) => {
    for (const rapido of [false, true]) {
      const esperado = inteiro(texto, rapido);
      // Size 1 closes a batch at each comma that has text before it; the largest size is longer
      // than any of these texts, so the whole list is one batch.
      for (const pedaco of [1, 4, 1 << 18]) {
        // A minimum of 1 takes the streaming path; 1 << 20 exceeds every text here, so the same
        // call falls back to the whole parse.
        for (const minimo of [1, 1 << 20]) {
          const opcoes = { minimo, pedaco, rapido };
          // no cut, one cut at every place, two cuts at many
          expect(await emFluxo(texto, [], opcoes)).toEqual(esperado);
          for (let k = 0; k <= texto.length; k++) {
            // The cut goes inside the compared value so that a mismatch shows where the text was
            // split.
            expect([k, await emFluxo(texto, [k], opcoes)]).toEqual([k, esperado]);
            // The remainder keeps the second cut between 0 and the text's length. For
            // '{"x":[1,2]}', 11 characters, k = 2 gives 17 % 12 = 5 and the pieces '{"', 'x":' and
            // '[1,2]}'.
            const j = (k * 7 + 3) % (texto.length + 1);
            expect([k, j, await emFluxo(texto, [k, j], opcoes)]).toEqual([k, j, esperado]);
          }
        }
      }
    }
  });

  it('a long list, cut in random pieces, keeps every item and every number form', async () => {
    let semente = 7;
    // The fixed seed repeats the same cuts on every run, and dividing by 2 ** 31 keeps results
    // below 1, so a cut stays inside the text.
    const aleatorio = () => (semente = (semente * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // The name holds escaped quotes followed by ,]} so an item would be split in the middle if the
    // scan lost track of strings across a cut.
    const itens = Array.from(
      { length: 3000 },
      (_, i) =>
        `{"id":${i},"v":${i % 3 === 0 ? '3.0' : i % 3 === 1 ? '2.5' : '"7"'},` +
        `"n":"Jo\\u00e3o ${i} \\"😀\\" ,]}","e":${i % 50 === 0 ? '1e2' : 'null'}}`,
    );
    const texto = '{"status":"x","listHelper":[' + itens.join(',') + '],"total":3000}';
    for (const rapido of [false, true]) {
      const esperado = inteiro(texto, rapido);
      for (let rodada = 0; rodada < 20; rodada++) {
        const cortes = Array.from({ length: 1 + Math.floor(aleatorio() * 400) }, () =>
          Math.floor(aleatorio() * texto.length),
        );
        const opcoes = { minimo: 1000, pedaco: 1 + Math.floor(aleatorio() * 5000), rapido };
        expect(await emFluxo(texto, cortes, opcoes)).toEqual(esperado);
      }
    }
  });

  it('hands out the first items before the text has all arrived, a batch at a time', async () => {
    const item = '{"id":1,"nome":"MARIA DA SILVA","valor":39.9}';
    const texto = '{"listHelper":[' + Array(20_000).fill(item).join(',') + ']}';
    let pedidos = 0;
    async function* fonte(): AsyncGenerator<string> {
      for (let i = 0; i < texto.length; i += 4096) {
        pedidos++;
        yield texto.slice(i, i + 4096);
      }
    }
    const lista = await lerJsonEmFluxo(fonte(), { minimo: 8192, pedaco: 16384 });
    expect(lista).toBeInstanceOf(ListaJsonEmFluxo);
    const total = Math.ceil(texto.length / 4096);
    let maior = 0;
    let primeiroEm = 0;
    let contados = 0;
    for await (const lote of lista as ListaJsonEmFluxo) {
      // Keeps the number of pieces requested when the first batch came out; later batches leave it
      // alone.
      primeiroEm ||= pedidos;
      maior = Math.max(maior, lote.length);
      contados += lote.length;
    }
    expect(contados).toBe(20_000);
    // Four pieces hold 4 × 4096 − 15 = 16369 characters of the list, just under 16384, so the
    // first batch closes in the fifth.
    expect(primeiroEm).toBeLessThanOrEqual(6);
    // A batch closes at the first comma at or past `pedaco`, so it overshoots by less than one
    // item.
    expect(maior * item.length).toBeLessThan(16384 + 4096 + item.length);
    expect(pedidos).toBe(total);
  });

  it('the share gone through counts only the text cut into batches, not the text read ahead', async () => {
    const item = '{"id":1,"nome":"MARIA DA SILVA"}';
    const texto = '{"listHelper":[' + Array(4000).fill(item).join(',') + ']}';
    let lidos = 0;
    async function* fonte(): AsyncGenerator<string> {
      for (let i = 0; i < texto.length; i += 4096) {
        lidos += Math.min(4096, texto.length - i);
        yield texto.slice(i, i + 4096);
      }
    }
    // the first half is read before the list comes out, as a long answer's first megabytes are
    const lista = (await lerJsonEmFluxo(fonte(), {
      minimo: texto.length / 2,
      pedaco: 2048,
      // Evaluated at each call, so it follows the source as `lidos` grows.
      fracaoLida: () => lidos / texto.length,
    })) as ListaJsonEmFluxo;
    const vistas: number[] = [];
    for await (const _lote of lista) vistas.push(lista.fracaoLida()!);
    // Seventeen pieces, 69632 of 132016 characters, are read before the list comes out, but only
    // the first has been followed: 0.527 × 4096 / 69632 is about 0.03.
    expect(vistas[0]).toBeLessThan(0.1);
    // it grows with the batches, to the whole
    expect(vistas.every((f, k) => k === 0 || f >= vistas[k - 1])).toBe(true);
    // If the text read ahead counted, the first value would already be about 0.53 and none would
    // fall below half.
    expect(vistas.filter((f) => f < 0.5).length).toBeGreaterThan(vistas.length / 3);
    expect(vistas[vistas.length - 1]).toBeCloseTo(1, 2);
  });

  it('a source that fails, and one let go, fail the reading', async () => {
    const texto = '{"listHelper":[' + Array(1000).fill('1').join(',') + ']}';
    let fechada = false;
    async function* falha(): AsyncGenerator<string> {
      try {
        yield texto.slice(0, 600);
        throw new Error('conexão caiu');
      } finally {
        fechada = true;
      }
    }
    const lista = (await lerJsonEmFluxo(falha(), { minimo: 10, pedaco: 50 })) as ListaJsonEmFluxo;
    // `esgotar` returns the error instead of throwing it, after the batches cut from the first 600
    // characters have come out.
    const erro = await lista.esgotar();
    expect(String(erro)).toMatch(/conexão caiu/);
    expect(fechada).toBe(true);
    fechada = false;
    const outra = (await lerJsonEmFluxo(emPedacos(texto, [600, 900]), {
      minimo: 10,
    })) as ListaJsonEmFluxo;
    await outra.descartar();
    // Letting go stores a failure that `proximo` checks first, so an abandoned list cannot pass
    // for one that ended with null.
    await expect(outra.proximo()).rejects.toThrow(/interrompida/);
  });
});

describe('a body decoded in pieces reads as the whole body', () => {
  const bytes = new TextEncoder().encode('{"n":"São 😀 ação"}');
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', bytes],
    ['Latin-1', 'application/json', Uint8Array.from('{"n":"São"}', (c) => c.charCodeAt(0))],
    ['windows-1252', 'text/plain; charset=windows-1252', Uint8Array.from([0x80, 0x41, 0xe3])],
  ])('%s, cut at every byte', (_, tipo, corpo) => {
    const esperado = decodificarTexto(corpo, tipo);
    for (let k = 0; k <= corpo.length; k++) {
      // A decoder holds the bytes of an unfinished character between calls, so each cut needs a
      // new one.
      const d = decodificadorEmPedacos(tipo);
      expect(d.pedaco(corpo.subarray(0, k)) + d.pedaco(corpo.subarray(k)) + d.fim()).toBe(esperado);
    }
  });

  it('a character cut short at the end, or bytes outside ASCII, fail', () => {
    const d = decodificadorEmPedacos('text/plain; charset=utf-8');
    // Thirteen bytes end two bytes into the four of the emoji, leaving a character that `fim`
    // cannot complete.
    d.pedaco(bytes.subarray(0, 13));
    expect(() => d.fim()).toThrow(/não é texto utf-8/);
    const ascii = decodificadorEmPedacos('text/plain; charset=us-ascii');
    ascii.pedaco(Uint8Array.from([65, 66]));
    // The position counts from the start of the body: two bytes came in the first piece, so index
    // 1 here is position 3.
    expect(() => ascii.pedaco(Uint8Array.from([67, 200]))).toThrow(/byte 200 na posição 3/);
    expect(() => decodificadorEmPedacos('text/plain; charset=x-nada')).toThrow(/desconhecido/);
  });
});
