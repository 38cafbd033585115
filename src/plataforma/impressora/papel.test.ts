/*
 * Feeds ESC/POS streams to the simulated printer and checks the pieces that land on paper. Some
 * streams come from the app's job builder, which tests both directions together; others are raw
 * bytes, for commands or characters the builder does not produce in these tests. lerEscPos starts
 * a fresh printer on each call, so the tests about what survives between jobs hold one
 * ImpressoraPapel instead.
 */
import { describe, expect, it } from 'vitest';

import { TrabalhoEscPos } from '@/formato/escpos';

import { ImpressoraPapel, lerEscPos } from './papel';

/**
 * Text pieces become their text and others a bracketed tag, so one array shows both content and
 * order.
 */
const linhas = (bytes: Uint8Array) =>
  lerEscPos(bytes).map((p) => (p.tipo === 'texto' ? p.texto : `[${p.tipo}]`));

describe('reading a job back', () => {
  it('text elements with line feeds inside, the end feed as four empty lines', () => {
    const bytes = new TrabalhoEscPos().texto('\nA\u00a0\nB').texto('C').avancar(4).bytes();
    expect(linhas(bytes)).toEqual(['', 'A ', 'B', 'C', '', '', '', '']);
  });

  it('the centred logo as one image, then the text back at the left', () => {
    const pontos = new Uint8Array(3 * 30);
    pontos[0] = 1;
    // Row 29, column 2 is the last dot of the 3 by 30 image.
    pontos[29 * 3 + 2] = 1;
    const bytes = new TrabalhoEscPos().logo({ largura: 3, altura: 30, pontos }).texto('X').bytes();
    const [imagem, texto] = lerEscPos(bytes);
    // The image comes back in 24-dot bands: 30 rows need two, hence a height of 48 with empty rows
    // below. The width is unchanged, so the dot indexes still hold.
    expect(imagem).toMatchObject({ tipo: 'imagem', largura: 3, altura: 48, alinhamento: 'centro' });
    if (imagem.tipo !== 'imagem') throw new Error();
    expect([imagem.pontos[0], imagem.pontos[29 * 3 + 2], imagem.pontos[1]]).toEqual([1, 1, 0]);
    expect(texto).toMatchObject({ tipo: 'texto', texto: 'X', alinhamento: 'esquerda' });
  });

  it('code table 16 reads windows-1252; a cut and a barcode show as such', () => {
    // Barcode type 0 runs up to its zero byte, here "12". Cut mode 0x30 takes no further byte.
    const bytes = Uint8Array.from([
      0x1b, 0x74, 0x10, 0xe7, 0x80, 0x0a, 0x1d, 0x6b, 0x00, 0x31, 0x32, 0x00, 0x1d, 0x56, 0x30,
    ]);
    expect(linhas(bytes)).toEqual(['ç€', '[codigo]', '[corte]']);
  });

  it('a job with the signs of table 16 shows them as typed', () => {
    const bytes = new TrabalhoEscPos().texto('Taxa € 5,00 … • ™ ‰ † ‡').bytes();
    expect(linhas(bytes)).toEqual(['Taxa € 5,00 … • ™ ‰ † ‡']);
  });
});

const textos = (pecas: ReturnType<typeof lerEscPos>) =>
  pecas.map((p) => (p.tipo === 'texto' ? p.texto : `[${p.tipo}]`));

describe('the demo printer as a real one', () => {
  it('starts at its power-on table, PC437: the no-break space reads "á"; our jobs select 16', () => {
    // No table is selected, so 0xa0 and 0xe7 are looked up in PC437 as "á" and "τ".
    const semTabela = Uint8Array.from([...Buffer.from('300,00', 'latin1'), 0xa0, 0xe7, 0x0a]);
    expect(linhas(semTabela)).toEqual(['300,00áτ']);
    const job = new TrabalhoEscPos().texto('Total Pago.....: 300,00\u00a0 Conceição').bytes();
    // The builder turns "ç" and "ã" into plain letters but keeps "º"; the raw bytes below show
    // that the printer itself can print "ç".
    expect(linhas(job)).toEqual(['Total Pago.....: 300,00  Conceicao']);
    expect(linhas(new TrabalhoEscPos().texto('nº ç').bytes())).toEqual(['nº c']);
    expect(linhas(Uint8Array.from([0x1b, 0x74, 16, 0xba, 0xe7, 0x0a]))).toEqual(['ºç']);
  });

  it('keeps the table and the style from job to job until switched off; ESC @ resets them', () => {
    const impressora = new ImpressoraPapel();
    // Only settings, no text: nothing reaches the paper, yet the next job prints under them.
    impressora.imprimir(Uint8Array.from([0x1b, 0x74, 16, 0x1b, 0x61, 1]));
    const seguinte = impressora.imprimir(Uint8Array.from([0xe7, 0x0a]));
    expect(seguinte).toMatchObject([{ texto: 'ç', alinhamento: 'centro' }]);
    impressora.desligar();
    expect(impressora.imprimir(Uint8Array.from([0xe7, 0x0a]))).toMatchObject([
      { texto: 'τ', alinhamento: 'esquerda' },
    ]);
    impressora.imprimir(Uint8Array.from([0x1b, 0x74, 16]));
    expect(textos(impressora.imprimir(Uint8Array.from([0x1b, 0x40, 0xe7, 0x0a])))).toEqual(['τ']);
  });

  it('a line not ended waits in the buffer for the next job', () => {
    const impressora = new ImpressoraPapel();
    // Without a line feed no piece is produced; the text stays in the printer until the next job
    // ends the line.
    expect(impressora.imprimir(Buffer.from('Nome: '))).toEqual([]);
    expect(textos(impressora.imprimir(Buffer.from('JOSE\n')))).toEqual(['Nome: JOSE']);
  });

  // A character wraps only when it would pass the last column: the 32nd still fits on 32 columns,
  // and the line feed then closes that line without adding an empty one.
  it.each([
    [32, 'a'.repeat(40), ['a'.repeat(32), 'a'.repeat(8)]],
    [48, 'a'.repeat(40), ['a'.repeat(40)]],
    // a line that fills the paper exactly takes one line
    [32, ':'.repeat(32), [':'.repeat(32)]],
    [48, 'b'.repeat(100), ['b'.repeat(48), 'b'.repeat(48), 'bbbb']],
  ] as const)('on %i columns a text of its width or more wraps', (colunas, texto, esperado) => {
    expect(textos(lerEscPos(Buffer.from(texto + '\n'), colunas))).toEqual(esperado);
  });

  it('double-width characters take two columns', () => {
    // GS ! with 0x11 sets width and height to 2. Sixteen characters fill the 32 columns, and the
    // seventeenth would need 34, so it wraps.
    const bytes = Uint8Array.from([0x1d, 0x21, 0x11, ...Buffer.from('x'.repeat(20)), 0x0a]);
    expect(textos(lerEscPos(bytes, 32))).toEqual(['x'.repeat(16), 'xxxx']);
    expect(lerEscPos(bytes, 32)[0]).toMatchObject({ escala: 2 });
  });
});
