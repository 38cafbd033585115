// The browser's (and the phone's WebView's) own image decoder, read back through a canvas.
import type { ImagemRgba } from '../../formato/escpos';
import type { DecodificadorImagem } from './index';

/**
 * OffscreenCanvas where the engine has it, else a canvas element that is not added to the page.
 */
function tela(largura: number, altura: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(largura, altura);
  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  return canvas;
}

export class DecodificadorImagemWeb implements DecodificadorImagem {
  async decodificar(bytes: Uint8Array): Promise<ImagemRgba> {
    let bitmap: ImageBitmap;
    try {
      // The Blob carries no type, so the format is recognised from the bytes themselves.
      bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    } catch {
      throw new Error('Logomarca da empresa não é uma imagem válida');
    }
    try {
      const canvas = tela(bitmap.width, bitmap.height);
      const contexto = canvas.getContext('2d') as
        OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (contexto === null) throw new Error('Sem contexto 2D para ler a imagem');
      contexto.drawImage(bitmap, 0, 0);
      // Four bytes a pixel (R, G, B, A), row by row from the top left: a 2 by 3 image gives 24
      // bytes.
      const { data } = contexto.getImageData(0, 0, bitmap.width, bitmap.height);
      return { largura: bitmap.width, altura: bitmap.height, dados: data };
    } finally {
      // Frees the decoded pixels on failure too. A closed bitmap reports width 0, but the result
      // above is built before this runs.
      bitmap.close();
    }
  }
}
