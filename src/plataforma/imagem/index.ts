// Decoding of image files (PNG, JPEG, GIF, BMP, WebP) into pixels: the company logo on receipts.
import type { ImagemRgba } from '../../formato/escpos';

export interface DecodificadorImagem {
  /** The pixels of an image file; rejects when the bytes are not an image it can read. */
  decodificar(bytes: Uint8Array): Promise<ImagemRgba>;
}
