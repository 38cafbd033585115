/*
 * Exercises the charset rules in both directions: how the charset is read from a Content-Type, how
 * bytes become text under it, and how text becomes Latin-1 bytes. Many cases feed the bytes 0x80
 * to 0xFF and compare code points, because that range is where the charsets differ. One test
 * replaces the global decoder to reproduce a browser's behaviour on any Node version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { charsetDoContentType, codificarLatin1, decodificarTexto } from './charset';
import { ErroFormato } from './erro';

const utf8 = (texto: string) => new TextEncoder().encode(texto);
const todosOsBytesAltos = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
const pontos = (texto: string) => [...texto].map((c) => c.codePointAt(0));

describe('charsetDoContentType', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; foo=bar; Charset = windows-1252 ', 'windows-1252'],
    ['application/json; charset=', null],
  ])('%j → %j', (contentType, esperado) => {
    expect(charsetDoContentType(contentType)).toBe(esperado);
  });
});

// Browsers decode the "latin1" label by the windows-1252 table; Node 20 does not, so this
// stand-in shows what a phone would do with a decoder that relied on TextDecoder for Latin-1.
class TextDecoderNavegador extends TextDecoder {
  override decode(entrada?: AllowSharedBufferSource, opcoes?: TextDecodeOptions): string {
    // If the underlying decoder already follows the windows-1252 table, the three replacements
    // find nothing to change, so the result is the same on either kind of Node.
    const texto = super.decode(entrada, opcoes);
    if (this.encoding !== 'windows-1252') return texto;
    return texto
      .replace(/\u0080/g, '€')
      .replace(/\u0092/g, '’')
      .replace(/\u009f/g, 'Ÿ');
  }
}

describe('decodificarTexto', () => {
  // Runs even after a failed assertion, so the browser-like decoder cannot leak into the tests
  // that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('decodes UTF-8 when the answer names it', () => {
    const texto = '{"nome":"JOSÉ ¨ CAMARAGIBE","obs":"ação € ✓"}';
    expect(decodificarTexto(utf8(texto), 'application/json; charset=utf-8')).toBe(texto);
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xC3 opens a two-byte sequence, but 0x28 is no continuation byte, so the fatal decoder
    // throws instead of inserting a replacement character.
    expect(() =>
      decodificarTexto(Uint8Array.of(0x7b, 0xc3, 0x28), 'application/json; charset=UTF-8'),
    ).toThrow(ErroFormato);
  });

  it.each(['ISO-8859-1', 'iso-8859-1', 'latin1', 'ISO_8859-1', 'l1'])(
    '%s maps every byte 0x80-0xFF to the same code point',
    (charset) => {
      const texto = decodificarTexto(todosOsBytesAltos, `application/json; charset=${charset}`);
      expect(pontos(texto)).toEqual([...todosOsBytesAltos]);
    },
  );

  it('keeps bytes 0x80-0x9F of ISO-8859-1 where TextDecoder follows the web', () => {
    vi.stubGlobal('TextDecoder', TextDecoderNavegador);
    // Proves the replacement is in force; otherwise the loop below could pass without testing
    // anything.
    expect(new TextDecoder('latin1').decode(Uint8Array.of(0x80))).toBe('€');
    for (const contentType of ['text/plain; charset=ISO-8859-1', null]) {
      const texto = decodificarTexto(todosOsBytesAltos, contentType);
      expect(pontos(texto)).toEqual([...todosOsBytesAltos]);
    }
  });

  it.each([null, 'application/json', 'text/plain; charset='])(
    'takes Latin-1 when the Content-Type %j names no charset',
    (contentType) => {
      expect(pontos(decodificarTexto(todosOsBytesAltos, contentType))).toEqual([
        ...todosOsBytesAltos,
      ]);
      // UTF-8 bytes read as Latin-1 are two characters, as the rule says
      expect(decodificarTexto(utf8('é'), contentType)).toBe('Ã©');
    },
  );

  it.each(['windows-1252', 'CP1252'])('decodes %s with its own letters in 0x80-0x9F', (cs) => {
    // 0x81 and 0x8D have no letter in windows-1252 and keep their own code points, while 0xE9 and
    // 0xA0 lie above the table and read as Latin-1.
    const bytes = Uint8Array.of(0x80, 0x92, 0x93, 0x94, 0x96, 0x9f, 0xe9, 0x81, 0x8d, 0xa0);
    expect(decodificarTexto(bytes, `text/plain; charset=${cs}`)).toBe('€’“”–Ÿé\u0081\u008d\u00a0');
  });

  it('decodes windows-1252 bytes 0xA0-0xFF as Latin-1', () => {
    const altos = todosOsBytesAltos.subarray(0x20);
    expect(pontos(decodificarTexto(altos, 'text/plain; charset=windows-1252'))).toEqual([...altos]);
  });

  it('decodes other charsets the device knows', () => {
    // This label is in none of the module's own sets, so it goes through TextDecoder; 0xA4 is "€"
    // here but "¤" in Latin-1.
    expect(decodificarTexto(Uint8Array.of(0xa4), 'text/plain; charset=ISO-8859-15')).toBe('€');
  });

  it('takes US-ASCII as 7-bit only', () => {
    expect(decodificarTexto(utf8('abc'), 'text/plain; charset=us-ascii')).toBe('abc');
    expect(() =>
      decodificarTexto(Uint8Array.of(0x61, 0xe9), 'text/plain; charset=US-ASCII'),
    ).toThrow(ErroFormato);
  });

  it('refuses a charset it does not know, naming it', () => {
    expect(() => decodificarTexto(utf8('{}'), 'application/json; charset=x-nao-existe')).toThrow(
      /desconhecido.*x-nao-existe/,
    );
  });

  it('takes an ArrayBuffer and large bodies', () => {
    // Latin-1 is decoded in pieces of 0x2000 bytes: 100,003 bytes make 12 full pieces and one of
    // 1,699, so the last character checked comes from the short final piece.
    const grande = new Uint8Array(100_003).map((_, i) => 0x20 + (i % 0xe0));
    const texto = decodificarTexto(grande.buffer, null);
    expect(texto.length).toBe(grande.length);
    expect(texto.charCodeAt(100_002)).toBe(grande[100_002]);
  });
});

describe('codificarLatin1', () => {
  it('gives one byte per character, the no-break space included', () => {
    expect([...codificarLatin1('Joao 1,00\u00A0')]).toEqual([
      0x4a, 0x6f, 0x61, 0x6f, 0x20, 0x31, 0x2c, 0x30, 0x30, 0xa0,
    ]);
  });

  it('round-trips all 256 Latin-1 characters', () => {
    const todos = String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i));
    expect(decodificarTexto(codificarLatin1(todos), null)).toBe(todos);
  });

  it.each(['€', 'ok 😀'])('refuses %j', (texto) => {
    // "€" is one code unit above 0xFF; the emoji is a surrogate pair, refused at its first half,
    // at position 3.
    expect(() => codificarLatin1(texto)).toThrow(ErroFormato);
  });
});
