/*
 * Pins the printer job's output byte by byte, since the printer obeys whatever stream it gets.
 * Jobs are built by chained calls and read with `bytes()`, then compared as hex or as slices that
 * skip the fixed opening. The logo is checked in two stages: pixels averaged into one-bit dots,
 * then dots packed into bands. Base64 reading, which supplies a logo's raw bytes, is checked last,
 * with the texts it must refuse.
 */
import { describe, expect, it } from 'vitest';

import { bytesBase64, type ImagemRgba, pontosDaImagem, TrabalhoEscPos } from './escpos';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('text elements and the end feed', () => {
  it('code table 16 first; each element: ESC $ 0 0, FS ., Latin-1, LF; ESC d 4 at the end', () => {
    // The accented letters are expected as plain "a" (61) and "c" (63). The line break inside the
    // text stays a bare LF, so both lines share one element and its prefix.
    const bytes = new TrabalhoEscPos().texto('Olá\nç').texto('').avancar(4).bytes();
    expect(hex(bytes)).toBe(
      '1b7410' +
        '1b240000' +
        '1c2e' +
        '4f6c61' +
        '0a' +
        '63' +
        '0a' +
        '1b240000' +
        '1c2e' +
        '0a' +
        '1b6404',
    );
  });

  it('keeps Latin-1 signs, prints the no-break space of money as a blank, drops control characters', () => {
    // The slice skips 9 bytes (3 for the code table, 4 for the position, 2 for FS .) and the
    // closing LF. The tab becomes a blank, but ESC vanishes, so a text cannot begin a printer
    // command.
    const bytes = new TrabalhoEscPos().texto('R$ 1,00\u00a0\u001b@\tº').bytes();
    expect([...bytes.slice(9, -1)]).toEqual([
      ...Buffer.from('R$ 1,00', 'latin1'),
      0x20,
      0x40,
      0x20,
      0xba,
    ]);
  });

  it('a name with a typographic apostrophe or dash prints folded; the euro keeps its byte', () => {
    const bytes = new TrabalhoEscPos().texto('JOANA D’ÁVILA – € 10').bytes();
    expect([...bytes.slice(9, -1)]).toEqual([
      ...Buffer.from("JOANA D'AVILA - ", 'latin1'),
      0x80,
      ...Buffer.from(' 10', 'latin1'),
    ]);
  });

  it('the signs of code table 16 beyond Latin-1 take their bytes there', () => {
    const bytes = new TrabalhoEscPos().texto('€…†‡‰•™').bytes();
    expect(hex(bytes.slice(9, -1))).toBe('80858687899599');
  });
});

describe('the logo', () => {
  it('bands of 24 rows, three bytes per column with the top dot high, then left again', () => {
    // 2 dots wide, 25 rows: a dot at (0,0), (1,7), (1,8), (0,23) and (1,24)
    const pontos = new Uint8Array(2 * 25);
    for (const [x, y] of [
      [0, 0],
      [1, 7],
      [1, 8],
      [0, 23],
      [1, 24],
    ])
      pontos[y * 2 + x] = 1;
    const bytes = new TrabalhoEscPos().logo({ largura: 2, altura: 25, pontos }).texto('A').bytes();
    // Column 0 has rows 0 and 23: 80 00 01. Column 1 has rows 7 and 8, on either side of a byte
    // border: 01 80 00. Row 24 opens a second band, whose missing rows stay blank.
    expect(hex(bytes)).toBe(
      '1b7410' +
        '1b6131' +
        '1c2e' +
        '1b3300' +
        ('1b2a21' + '0200' + '800001' + '018000' + '0a') +
        ('1b2a21' + '0200' + '000000' + '800000' + '0a') +
        '1b32' +
        ('1b240000' + '1b6130' + '1c2e' + '41' + '0a'),
    );
  });

  it('a 250-dot logo carries its width as 250, 0', () => {
    const pontos = new Uint8Array(250 * 24);
    const bytes = new TrabalhoEscPos().logo({ largura: 250, altura: 24, pontos }).bytes();
    expect([...bytes.slice(11, 16)]).toEqual([0x1b, 0x2a, 33, 250, 0]);
    // Code table 3, logo setup 8, band header 5, 250 columns of 3 bytes, LF 1, default spacing 2.
    expect(bytes.length).toBe(3 + 8 + 5 + 750 + 1 + 2);
  });

  const rgba = (largura: number, altura: number, pixels: number[][]): ImagemRgba => ({
    largura,
    altura,
    dados: Uint8Array.from(pixels.flat()),
  });

  it('scales to 250 wide, height in proportion; darker than mid-grey is a dot', () => {
    const preto = [0, 0, 0, 255];
    const branco = [255, 255, 255, 255];
    const imagem = pontosDaImagem(rgba(2, 1, [preto, branco]));
    expect([imagem.largura, imagem.altura]).toEqual([250, 125]);
    const linha = [...imagem.pontos.slice(0, 250)];
    expect(linha.slice(0, 125).every((p) => p === 1)).toBe(true);
    expect(linha.slice(125).every((p) => p === 0)).toBe(true);
  });

  it.each([
    ['grey 127', [127, 127, 127, 255], 1],
    ['grey 128', [128, 128, 128, 255], 0],
    ['transparent black (over white)', [0, 0, 0, 0], 0],
    ['pure red (grey 76)', [255, 0, 0, 255], 1],
  ])('%s', (_, pixel, ponto) => {
    // Enlarging one pixel keeps its grey, so the cases test the 127.5 limit itself.
    expect(pontosDaImagem(rgba(1, 1, [pixel]), 4).pontos[0]).toBe(ponto);
  });

  it('a large image is averaged: alternating columns give mid-grey, no dot', () => {
    // 500 wide, alternating black and white columns: each target dot averages to 127.5 → none
    const pixels: number[][] = [];
    for (let y = 0; y < 2; y++)
      for (let x = 0; x < 500; x++) pixels.push(x % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255]);
    // Each dot covers 2 by 2 pixels, and an average equal to the limit prints nothing.
    const imagem = pontosDaImagem(rgba(500, 2, pixels));
    expect([imagem.largura, imagem.altura]).toEqual([250, 1]);
    expect(imagem.pontos.every((p) => p === 0)).toBe(true);
  });
});

describe('Base64', () => {
  it('reads plain and data-URL texts, blanks allowed', () => {
    expect([...bytesBase64('iVBO Rw==')]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Missing "=" padding is filled in before decoding.
    expect([...bytesBase64('data:image/png;base64,iVBORw')]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // A lone "a" is refused for its length, "=abc" for padding in front.
  it.each(['', 'não é base64', 'abc*', 'a', '=abc'])('refuses %j', (texto) => {
    expect(() => bytesBase64(texto)).toThrow('Base64');
  });
});
