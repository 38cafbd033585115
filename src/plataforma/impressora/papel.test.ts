import { describe, expect, it } from 'vitest';
import { TrabalhoEscPos } from '../../formato/escpos';
import { lerEscPos } from './papel';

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
    pontos[29 * 3 + 2] = 1;
    const bytes = new TrabalhoEscPos().logo({ largura: 3, altura: 30, pontos }).texto('X').bytes();
    const [imagem, texto] = lerEscPos(bytes);
    expect(imagem).toMatchObject({ tipo: 'imagem', largura: 3, altura: 48, alinhamento: 'centro' });
    if (imagem.tipo !== 'imagem') throw new Error();
    expect([imagem.pontos[0], imagem.pontos[29 * 3 + 2], imagem.pontos[1]]).toEqual([1, 1, 0]);
    expect(texto).toMatchObject({ tipo: 'texto', texto: 'X', alinhamento: 'esquerda' });
  });

  it('code table 16 reads windows-1252; a cut and a barcode show as such', () => {
    const bytes = Uint8Array.from([
      0x1b, 0x74, 0x10, 0xe7, 0x80, 0x0a, 0x1d, 0x6b, 0x00, 0x31, 0x32, 0x00, 0x1d, 0x56, 0x30,
    ]);
    expect(linhas(bytes)).toEqual(['ç€', '[codigo]', '[corte]']);
  });
});
