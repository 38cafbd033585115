// A short Y4M video of one QR code, to feed Chromium's fake camera
// (--use-file-for-fake-video-capture): a white frame with the code in black in the middle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import QRCode from 'qrcode';

export interface OpcoesVideo {
  /** Width and height of the square frame, in pixels (even). */
  lado?: number;
  quadros?: number;
}

/** Writes the video of `texto` as a QR code to `arquivo`; returns the path. */
export function gravarVideoQr(texto: string, arquivo: string, opcoes: OpcoesVideo = {}): string {
  const lado = opcoes.lado ?? 720;
  const quadros = opcoes.quadros ?? 3;
  const qr = QRCode.create(texto, { errorCorrectionLevel: 'L' });
  const { size: modulos, data } = qr.modules;
  const margem = 4;
  const pixelsPorModulo = Math.floor(lado / (modulos + 2 * margem));
  if (pixelsPorModulo < 3) throw new Error(`Texto longo demais para um quadro de ${lado} pixels`);
  const inicio = Math.floor((lado - modulos * pixelsPorModulo) / 2);

  // luma: 255 white, 0 black (full range, as C420jpeg says); both chroma planes neutral
  const luma = Buffer.alloc(lado * lado, 255);
  for (let y = 0; y < modulos * pixelsPorModulo; y++) {
    const linhaModulo = Math.floor(y / pixelsPorModulo);
    for (let x = 0; x < modulos * pixelsPorModulo; x++) {
      if (data[linhaModulo * modulos + Math.floor(x / pixelsPorModulo)]) {
        luma[(inicio + y) * lado + inicio + x] = 0;
      }
    }
  }
  const croma = Buffer.alloc((lado / 2) * (lado / 2) * 2, 128);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecalho = Buffer.from(`YUV4MPEG2 W${lado} H${lado} F10:1 Ip A1:1 C420jpeg\n`);

  mkdirSync(dirname(arquivo), { recursive: true });
  writeFileSync(arquivo, Buffer.concat([cabecalho, ...Array<Buffer>(quadros).fill(quadro)]));
  return arquivo;
}
