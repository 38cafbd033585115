// A receipt printer that reads an ESC/POS stream onto paper, as the demo printer shows it: text
// lines with their alignment and style, wrapped at the paper's width; raster images (ESC * bands,
// GS v 0), barcodes as their text, cuts. Like a real printer it starts at its power-on code table
// (PC437, where 0xA0 is "á") and keeps the table, the style and an unfinished line from job to
// job until it is switched off. It knows the commands our jobs and the test ticket send, and
// steps over the other common ones.
import type { Alinhamento, PecaPapel } from './index';

// the upper halves (bytes 0x80-0xFF) of the code tables it has
const PC437 =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
// windows-1252: bytes 0x80-0x9F, then Latin-1
const WPC1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178' +
  Array.from({ length: 0x60 }, (_, i) => String.fromCharCode(0xa0 + i)).join('');
const TABELAS: Record<number, string> = { 0: PC437, 16: WPC1252 };

/** The table a printer wakes up with, and after ESC @. */
export const TABELA_AO_LIGAR = 0;

/** Columns of the standard font: 32 on 58 mm paper, 48 on 80 mm. */
export type ColunasPapel = 32 | 48;

interface Estilo {
  alinhamento: Alinhamento;
  negrito: boolean;
  /** Character width and height multipliers. */
  largura: number;
  altura: number;
  tabela: number;
}

const estiloInicial = (): Estilo => ({
  alinhamento: 'esquerda',
  negrito: false,
  largura: 1,
  altura: 1,
  tabela: TABELA_AO_LIGAR,
});

function alinhamento(n: number): Alinhamento {
  if (n === 1 || n === 0x31) return 'centro';
  if (n === 2 || n === 0x32) return 'direita';
  return 'esquerda';
}

function caractere(byte: number, tabela: number): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  const alta = TABELAS[tabela];
  // a table this printer does not have prints its upper half as "?"
  return alta === undefined ? '?' : alta[byte - 0x80];
}

/** Joins ESC * bands printed one after the other into one image. */
class Bandas {
  colunas: Uint8Array[] = [];
  largura = 0;
  altura = 0;
  alinhamento: Alinhamento = 'esquerda';

  adicionar(largura: number, pontosPorColuna: number, dados: Uint8Array, alinhar: Alinhamento) {
    if (this.altura > 0 && largura !== this.largura) this.colunas = [];
    if (this.colunas.length === 0) {
      this.largura = largura;
      this.altura = 0;
      this.alinhamento = alinhar;
    }
    this.colunas.push(dados.slice(0, largura * (pontosPorColuna / 8)));
    this.altura += pontosPorColuna;
  }

  imagem(): PecaPapel | undefined {
    if (this.colunas.length === 0) return undefined;
    const { largura, altura } = this;
    const pontos = new Uint8Array(largura * altura);
    let topo = 0;
    for (const banda of this.colunas) {
      const bytesColuna = banda.length / largura;
      for (let x = 0; x < largura; x++) {
        for (let k = 0; k < bytesColuna; k++) {
          const byte = banda[x * bytesColuna + k];
          for (let bit = 0; bit < 8; bit++) {
            if (byte & (0x80 >> bit)) pontos[(topo + k * 8 + bit) * largura + x] = 1;
          }
        }
      }
      topo += bytesColuna * 8;
    }
    this.colunas = [];
    return { tipo: 'imagem', largura, altura, pontos, alinhamento: this.alinhamento };
  }
}

/** The demo printer's mechanism: its paper and what it keeps between jobs until switched off. */
export class ImpressoraPapel {
  #estilo = estiloInicial();
  // the line being filled: its text, the columns it takes and the style of its first character
  #linha = '';
  #usadas = 0;
  #linhaComecou = false;
  #estiloLinha: Estilo = this.#estilo;

  constructor(public colunas: ColunasPapel = 48) {}

  /** Switched off and on: the power-on table and style, an empty line buffer. */
  desligar(): void {
    this.#estilo = estiloInicial();
    this.#linha = '';
    this.#usadas = 0;
    this.#linhaComecou = false;
    this.#estiloLinha = this.#estilo;
  }

  /** What one job puts on the paper; an unfinished last line waits in the buffer. */
  imprimir(bytes: Uint8Array): PecaPapel[] {
    return this.#ler(bytes);
  }

  #ler(bytes: Uint8Array): PecaPapel[] {
    const pecas: PecaPapel[] = [];
    let estilo = this.#estilo;
    let linha = this.#linha;
    let usadas = this.#usadas;
    let linhaComecou = this.#linhaComecou;
    // the style of a line is the one in force when its first character came
    let estiloLinha: Estilo = this.#estiloLinha;
    const colunas = this.colunas;
    const bandas = new Bandas();
    let i = 0;
    const le = (n = 1) => {
      const v = bytes[i];
      i += n;
      return v ?? 0;
    };
    const fecharImagem = () => {
      const imagem = bandas.imagem();
      if (imagem) pecas.push(imagem);
    };
    const fecharLinha = () => {
      fecharImagem();
      const e = linhaComecou ? estiloLinha : estilo;
      pecas.push({
        tipo: 'texto',
        texto: linha,
        alinhamento: e.alinhamento,
        negrito: e.negrito,
        escala: Math.max(e.largura, e.altura),
      });
      linha = '';
      usadas = 0;
      linhaComecou = false;
    };

    while (i < bytes.length) {
      const b = le();
      if (b === 0x0a) {
        // the LF that ends an image band is not an empty line
        if (bandas.colunas.length > 0 && !linhaComecou) continue;
        fecharLinha();
      } else if (b === 0x0d) {
        continue;
      } else if (b === 0x1b) {
        const c = le();
        switch (c) {
          case 0x40: // ESC @: back to the power-on table and style, the buffer emptied
            estilo = estiloInicial();
            linha = '';
            usadas = 0;
            linhaComecou = false;
            break;
          case 0x24: // ESC $ nL nH
          case 0x5c:
            i += 2;
            break;
          case 0x61:
            estilo = { ...estilo, alinhamento: alinhamento(le()) };
            break;
          case 0x45:
          case 0x47:
            estilo = { ...estilo, negrito: (le() & 1) === 1 };
            break;
          case 0x21: {
            const n = le();
            estilo = {
              ...estilo,
              negrito: (n & 0x08) !== 0,
              largura: n & 0x20 ? 2 : 1,
              altura: n & 0x10 ? 2 : 1,
            };
            break;
          }
          case 0x74:
            estilo = { ...estilo, tabela: le() };
            break;
          case 0x32: // ESC 2
            break;
          case 0x64: {
            // ESC d n: print and feed n lines
            const n = le();
            if (linhaComecou) fecharLinha();
            fecharImagem();
            for (let k = 0; k < n; k++) fecharLinha();
            break;
          }
          case 0x4a: // ESC J n: feed by dots
            if (linhaComecou) fecharLinha();
            le();
            break;
          case 0x2a: {
            // ESC * m nL nH data
            const m = le();
            const largura = le() + le() * 256;
            const porColuna = m === 32 || m === 33 ? 24 : 8;
            const tamanho = largura * (porColuna / 8);
            bandas.adicionar(
              largura,
              porColuna,
              bytes.subarray(i, i + tamanho),
              estilo.alinhamento,
            );
            i += tamanho;
            break;
          }
          default:
            // ESC - n, ESC 3 n, ESC M n, ESC SP n, ESC R n, ESC { n, ESC V n and the like
            le();
        }
      } else if (b === 0x1c) {
        // FS . and FS &: Kanji off and on
        le();
      } else if (b === 0x1d) {
        const c = le();
        switch (c) {
          case 0x21: {
            const n = le();
            estilo = { ...estilo, largura: ((n >> 4) & 7) + 1, altura: (n & 7) + 1 };
            break;
          }
          case 0x56: {
            // GS V m [n]: cut
            const m = le();
            if (m === 65 || m === 66 || m === 97 || m === 98) le();
            if (linhaComecou) fecharLinha();
            fecharImagem();
            pecas.push({ tipo: 'corte' });
            break;
          }
          case 0x6b: {
            // GS k m: a barcode, shown as its digits
            const m = le();
            let dados = '';
            if (m <= 6) {
              while (i < bytes.length && bytes[i] !== 0) dados += String.fromCharCode(le());
              le();
            } else {
              const n = le();
              for (let k = 0; k < n; k++) dados += String.fromCharCode(le());
            }
            if (linhaComecou) fecharLinha();
            fecharImagem();
            pecas.push({ tipo: 'codigo', texto: dados, alinhamento: estilo.alinhamento });
            break;
          }
          case 0x76: {
            // GS v 0 m xL xH yL yH data: raster image, one bit per dot, rows of bytes
            le();
            le();
            const larguraBytes = le() + le() * 256;
            const altura = le() + le() * 256;
            const largura = larguraBytes * 8;
            const pontos = new Uint8Array(largura * altura);
            for (let y = 0; y < altura; y++) {
              for (let xb = 0; xb < larguraBytes; xb++) {
                const byte = le();
                for (let bit = 0; bit < 8; bit++) {
                  if (byte & (0x80 >> bit)) pontos[y * largura + xb * 8 + bit] = 1;
                }
              }
            }
            if (linhaComecou) fecharLinha();
            fecharImagem();
            pecas.push({
              tipo: 'imagem',
              largura,
              altura,
              pontos,
              alinhamento: estilo.alinhamento,
            });
            break;
          }
          case 0x28: {
            // GS ( k pL pH ...: QR code and other functions, stepped over
            le();
            const n = le() + le() * 256;
            i += n;
            break;
          }
          case 0x4c: // GS L nL nH, GS W nL nH
          case 0x57:
            i += 2;
            break;
          default:
            // GS B n, GS h n, GS w n, GS H n, GS f n and the like
            le();
        }
      } else {
        // a character that does not fit on the paper starts the next line, as the printer wraps
        if (linhaComecou && usadas + estilo.largura > colunas) fecharLinha();
        if (!linhaComecou) {
          fecharImagem();
          estiloLinha = estilo;
          linhaComecou = true;
        }
        linha += caractere(b, estilo.tabela);
        usadas += estilo.largura;
      }
    }
    fecharImagem();
    this.#estilo = estilo;
    this.#linha = linha;
    this.#usadas = usadas;
    this.#linhaComecou = linhaComecou;
    this.#estiloLinha = estiloLinha;
    return pecas;
  }
}

/** One stream on a printer just switched on. */
export function lerEscPos(bytes: Uint8Array, colunas: ColunasPapel = 48): PecaPapel[] {
  return new ImpressoraPapel(colunas).imprimir(bytes);
}
