/*
 * Checks that bytes written as Base64 or base64url come back unchanged, that long input encoded in
 * slices gives the same text as a plain encoding, and that broken text throws.
 */
import { describe, expect, it } from 'vitest';

import { deBase64, deBase64url, paraBase64, paraBase64url } from './base64';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('Base64 and base64url', () => {
  it.each<[string, Uint8Array, string, string]>([
    ['nothing', bytes(), '', ''],
    ['one byte', bytes(0xfb), '+w==', '-w'],
    ['two bytes', bytes(0xff, 0xfe), '//4=', '__4'],
    ['three bytes', bytes(0x89, 0x50, 0x4e), 'iVBO', 'iVBO'],
  ])('%s: both forms, and back', (_nome, b, b64, b64url) => {
    expect([paraBase64(b), paraBase64url(b)]).toEqual([b64, b64url]);
    expect([[...deBase64(b64)], [...deBase64url(b64url)]]).toEqual([[...b], [...b]]);
  });

  it('a long run of bytes makes the same text as one byte at a time', () => {
    // Longer than three slices of 32 768 bytes (98 304), so a fourth, partial one is needed.
    const longo = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) & 0xff);
    let binario = '';
    for (const b of longo) binario += String.fromCharCode(b);
    expect(paraBase64(longo)).toBe(btoa(binario));
    expect(deBase64(paraBase64(longo))).toEqual(longo);
  });

  it.each(['abcde', 'a*bc', '-w=='])('"%s" is not Base64 and throws', (texto) => {
    expect(() => deBase64(texto)).toThrow();
  });

  it('base64url with no fill, or one of the other alphabet, is refused when broken', () => {
    // Five characters leave a remainder of 1, so three fill signs are added, and atob refuses the
    // result.
    expect(() => deBase64url('abcde')).toThrow();
    expect(() => deBase64url('a*bc')).toThrow();
  });
});
