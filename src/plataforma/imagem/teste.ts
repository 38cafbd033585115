// Tests: "decodes" a fixed image, or fails like a file that is not an image.
import type { ImagemRgba } from '../../formato/escpos';
import type { DecodificadorImagem } from './index';

export class DecodificadorImagemTeste implements DecodificadorImagem {
  readonly recebidos: Uint8Array[] = [];

  constructor(public resposta: ImagemRgba | Error) {}

  async decodificar(bytes: Uint8Array): Promise<ImagemRgba> {
    this.recebidos.push(bytes);
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}
