/*
 * Runs each conversion over the keys of one shared item, parsed with lossless-json so that the
 * written form of its numbers survives. The tables go through the key reader rather than calling
 * the conversion directly, so they also cover absent keys and the wrapping of errors. Separate
 * tests pass plain values, whose written form is already lost.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  type Conversao,
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
  converterTexto,
  exigirObjeto,
  lerCampo,
} from './conversao';
import { ErroFormato } from './erro';

// One downloaded item, parsed as the downloads parse it, so 3, 3.0 and "3" stay apart.
const item = exigirObjeto(
  parse(`{
    "inteiro": 3, "comPonto": 3.0, "textoInteiro": "3", "nulo": null, "expoente": 1e2,
    "logico": true, "enorme": 12345678901234567890, "menosZero": -0, "textoComBrancos": " 15 ",
    "textoVirgula": "12,5", "palavra": "abc", "decimal": 49.9, "textoDecimal": "49.9",
    "lista": [1], "objeto": {"x": 1}, "vazio": "", "pequeno": 0.1, "contrato": 12345,
    "textoNegativo": "-7", "textoPonto": "15.0"
  }`),
);

/**
 * The error class itself, used as the expected value, marks a row that must throw. The key
 * "ausente" is not in the item, so it reaches the conversion as null.
 */
function casos<T>(conversao: Conversao<T>, tabela: [string, T | typeof ErroFormato][]) {
  it.each(tabela)('"%s" → %j', (chave, esperado) => {
    if (esperado === ErroFormato) {
      expect(() => lerCampo(item, chave, conversao)).toThrow(ErroFormato);
    } else {
      // toBe tells -0 from 0, so the "menosZero" row of the number table holds only because the
      // conversion adds 0 to its result.
      expect(lerCampo(item, chave, conversao)).toBe(esperado);
    }
  });
}

describe('number', () => {
  casos(converterNumero, [
    ['inteiro', 3],
    ['nulo', null],
    ['ausente', null],
    ['menosZero', 0],
    ['comPonto', ErroFormato],
    ['expoente', ErroFormato],
    // "idRegiao" sent as a text holding 3 is malformed
    ['textoInteiro', ErroFormato],
    ['logico', ErroFormato],
    ['enorme', ErroFormato],
    ['lista', ErroFormato],
  ]);

  it('takes plain numbers too', () => {
    expect(converterNumero(5)).toBe(5);
    expect(() => converterNumero(5.5)).toThrow(ErroFormato);
  });
});

describe('text', () => {
  casos(converterTexto, [
    ['textoInteiro', '3'],
    ['vazio', ''],
    ['nulo', null],
    ['ausente', null],
    ['inteiro', ErroFormato],
    ['logico', ErroFormato],
    ['objeto', ErroFormato],
  ]);
});

describe('whole from text', () => {
  // "enorme" has the shape of a whole number but exceeds the safe integer range, so it is refused
  // rather than rounded.
  casos(converterInteiroDeTexto, [
    ['inteiro', 3],
    // an additional charge's "idCliente" sent as a text holding 77 is read the same way
    ['textoInteiro', 3],
    ['textoComBrancos', 15],
    ['textoNegativo', -7],
    ['comPonto', ErroFormato],
    ['expoente', ErroFormato],
    ['textoPonto', ErroFormato],
    ['nulo', ErroFormato],
    ['ausente', ErroFormato],
    ['palavra', ErroFormato],
    ['vazio', ErroFormato],
    ['logico', ErroFormato],
    ['enorme', ErroFormato],
  ]);
});

describe('decimal from text', () => {
  casos(converterDecimalDeTexto, [
    ['inteiro', 3],
    ['comPonto', 3],
    ['decimal', 49.9],
    // a plan's "valorPlano" sent as a text holding 49.9
    ['textoDecimal', 49.9],
    ['expoente', 100],
    ['textoComBrancos', 15],
    ['nulo', ErroFormato],
    // a client without "latitude" is malformed
    ['ausente', ErroFormato],
    ['textoVirgula', ErroFormato],
    ['palavra', ErroFormato],
    ['vazio', ErroFormato],
    ['logico', ErroFormato],
  ]);

  it('refuses texts that name no finite number', () => {
    // The last two need different checks: "1e400" fits the decimal pattern but overflows to
    // Infinity, while "0x10" is 16 to Number and only the pattern stops it.
    for (const texto of ['NaN', 'Infinity', '1e400', '0x10']) {
      expect(() => converterDecimalDeTexto(texto)).toThrow(ErroFormato);
    }
  });
});

describe('text form', () => {
  // 1e2 is not written as a whole number, so it passes through Number and gains ".0"; "enorme"
  // goes through BigInt and keeps digits that Number would round.
  casos(converterFormaTexto, [
    // "numContrato" sent as the number 12345; without it, "null"
    ['contrato', '12345'],
    ['ausente', 'null'],
    ['nulo', 'null'],
    ['inteiro', '3'],
    ['comPonto', '3.0'],
    ['textoInteiro', '3'],
    ['expoente', '100.0'],
    ['pequeno', '0.1'],
    ['enorme', '12345678901234567890'],
    ['menosZero', '0'],
    ['logico', 'true'],
    ['lista', '[1]'],
    ['objeto', '{"x":1}'],
  ]);

  it('writes plain numbers in decimal digits', () => {
    expect(converterFormaTexto(2.5)).toBe('2.5');
    expect(converterFormaTexto(7)).toBe('7');
  });
});

describe('lerCampo and exigirObjeto', () => {
  it('names the key in the error', () => {
    expect(() => lerCampo(item, 'textoInteiro', converterNumero)).toThrow(
      /"textoInteiro".*número inteiro.*texto "3"/,
    );
  });

  it('does not read keys of the prototype', () => {
    // An inherited toString would reach the conversion as a function and throw; the own-key check
    // makes it read as a missing key.
    expect(lerCampo(item, 'toString', converterTexto)).toBeNull();
  });

  // The parsed 3 is an object to typeof, as the array is, so each needs its own exclusion.
  it.each([null, [1], 'texto', 3, parse('3')])('refuses the item %j', (valor) => {
    expect(() => exigirObjeto(valor)).toThrow(/não é um objeto/);
  });
});
