// ESC/POS byte streams for the receipt printer, byte for byte: the code table, text elements, the
// centred raster logo in 24-dot bands and the closing feed. No reset and no cut are ever sent.
import { deBase64 } from './base64';
import { ErroFormato } from './erro';
import { SINAIS_TABELA_16, textoImpressao } from './texto';

export const ESC = 0x1b;
export const FS = 0x1c;
export const GS = 0x1d;
export const LF = 0x0a;

/**
 * Code table 16 (WPC1252), the one the test ticket selects: 0xA0-0xFF are Latin-1, 0x80-0x9F
 * windows-1252's signs (€ … † ‡ ‰ • ™ among them). A printer keeps the table it was last given,
 * or its power-on one (PC437, PC850...), where 0xA0 is "á"; so every job selects it first.
 */
export const TABELA_WPC1252 = 16;

/** The logo's width on paper, in dots. */
export const LARGURA_LOGO = 250;

/** Pixels decoded from an image file: RGBA, four bytes per pixel, row by row. */
export interface ImagemRgba {
  largura: number;
  altura: number;
  dados: Uint8Array | Uint8ClampedArray;
}

/** A one-bit image: one byte per pixel, 1 for a dot. */
export interface ImagemPontos {
  largura: number;
  altura: number;
  pontos: Uint8Array;
}

/** Code table 16 bytes of a printable text, folded to what that table has. */
export function bytesTabela16(texto: string): number[] {
  const limpo = textoImpressao(texto);
  const bytes: number[] = new Array<number>(limpo.length);
  for (let i = 0; i < limpo.length; i++) {
    const c = limpo.charCodeAt(i);
    bytes[i] = c < 0x100 ? c : (SINAIS_TABELA_16[limpo[i]] ?? 0x3f);
  }
  return bytes;
}

/**
 * Scales to `largura` pixels wide (height in proportion) by averaging the source area each
 * target pixel covers, over white where the image is transparent; a pixel becomes a dot when
 * its grey is darker than mid-grey.
 */
export function pontosDaImagem(imagem: ImagemRgba, largura = LARGURA_LOGO): ImagemPontos {
  const { largura: lo, altura: ao, dados } = imagem;
  if (lo < 1 || ao < 1 || dados.length < lo * ao * 4) {
    throw new ErroFormato('Imagem vazia ou incompleta');
  }
  const altura = Math.max(1, Math.round((ao * largura) / lo));
  const cinza = new Float64Array(lo * ao);
  for (let i = 0; i < lo * ao; i++) {
    const a = dados[i * 4 + 3] / 255;
    const y = 0.299 * dados[i * 4] + 0.587 * dados[i * 4 + 1] + 0.114 * dados[i * 4 + 2];
    cinza[i] = y * a + 255 * (1 - a);
  }
  const sx = lo / largura;
  const sy = ao / altura;
  const pontos = new Uint8Array(largura * altura);
  for (let y = 0; y < altura; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < largura; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let soma = 0;
      let peso = 0;
      for (let yy = Math.floor(y0); yy < Math.min(ao, Math.ceil(y1)); yy++) {
        const py = Math.min(yy + 1, y1) - Math.max(yy, y0);
        for (let xx = Math.floor(x0); xx < Math.min(lo, Math.ceil(x1)); xx++) {
          const p = py * (Math.min(xx + 1, x1) - Math.max(xx, x0));
          soma += cinza[yy * lo + xx] * p;
          peso += p;
        }
      }
      pontos[y * largura + x] = soma / peso < 127.5 ? 1 : 0;
    }
  }
  return { largura, altura, pontos };
}

/** One ESC/POS job, built in order; it opens with the code table (ESC t 16). */
export class TrabalhoEscPos {
  readonly #bytes: number[] = [ESC, 0x74, TABELA_WPC1252];
  #centralizado = false;

  /**
   * The centred raster logo: centre, Kanji off, line spacing 0, one ESC * 33 band of 24 dot rows
   * per LF (three bytes per dot column, top dot in the high bit), then the default spacing.
   */
  logo(imagem: ImagemPontos): this {
    const { largura, altura, pontos } = imagem;
    const b = this.#bytes;
    b.push(ESC, 0x61, 0x31, FS, 0x2e, ESC, 0x33, 0);
    for (let topo = 0; topo < altura; topo += 24) {
      b.push(ESC, 0x2a, 33, largura & 0xff, (largura >> 8) & 0xff);
      for (let x = 0; x < largura; x++) {
        for (let k = 0; k < 3; k++) {
          let byte = 0;
          for (let bit = 0; bit < 8; bit++) {
            const y = topo + k * 8 + bit;
            if (y < altura && pontos[y * largura + x]) byte |= 0x80 >> bit;
          }
          b.push(byte);
        }
      }
      b.push(LF);
    }
    b.push(ESC, 0x32);
    this.#centralizado = true;
    return this;
  }

  /** A text element: print position 0, left alignment when it changed, Kanji off, text, LF. */
  texto(texto: string): this {
    const bytesTexto = bytesTabela16(texto);
    const b = this.#bytes;
    b.push(ESC, 0x24, 0, 0);
    if (this.#centralizado) {
      b.push(ESC, 0x61, 0x30);
      this.#centralizado = false;
    }
    b.push(FS, 0x2e);
    for (const byte of bytesTexto) b.push(byte);
    b.push(LF);
    return this;
  }

  /** Print and feed `linhas` lines (ESC d n). */
  avancar(linhas: number): this {
    this.#bytes.push(ESC, 0x64, linhas);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }
}

/**
 * The bytes of a Base64 text (a data-URL prefix and blanks allowed). Anything else is an error,
 * so a damaged logo stops the job instead of printing noise.
 */
export function bytesBase64(texto: string): Uint8Array {
  const corpo = texto.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '');
  if (corpo === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(corpo) || corpo.length % 4 === 1) {
    throw new ErroFormato('Logomarca da empresa não é um texto Base64 válido');
  }
  return deBase64(corpo.padEnd(Math.ceil(corpo.length / 4) * 4, '='));
}
