/*
 * Builds the fixed ticket once and searches its bytes for the printer commands and encoded text it
 * must hold, then checks its exact ending.
 */
import { describe, expect, it } from 'vitest';

import { bilheteTeste } from './bilheteTeste';

const contem = (bytes: Uint8Array, parte: number[]) =>
  Buffer.from(bytes).includes(Buffer.from(parte));

describe('the test ticket', () => {
  const bytes = bilheteTeste();

  it('selects code table CP1252 (16 for this profile) and writes its accents in it', () => {
    const tabela = Buffer.from(bytes).indexOf(Buffer.from([0x1b, 0x74, 16]));
    expect(tabela).toBeGreaterThanOrEqual(0);
    // The accent in "Genérica" comes early in the ticket, so the table must be selected before any
    // byte of 0x80 or more, or that letter would print from another table.
    expect(bytes.slice(0, tabela).every((b) => b < 0x80)).toBe(true);
    expect(contem(bytes, [...Buffer.from('á é í ó ú â ê ô ã õ à ç', 'latin1')])).toBe(true);
  });

  it('carries the styles, a UPC-A barcode and ends with five LF and a full cut', () => {
    for (const comando of [
      [0x1b, 0x45, 1], // bold
      [0x1d, 0x42, 1], // reverse
      [0x1b, 0x2d, 1], // underline
      [0x1d, 0x21, 0x11], // double width and height
      [0x1d, 0x6b, 0x00], // UPC-A
    ])
      expect(contem(bytes, comando)).toBe(true);
    expect([...bytes.slice(-8)]).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  });
});
