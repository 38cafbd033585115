// The printer test ticket: a fixed sample of the printer's text styles, accented letters in code
// table CP1252, a three-column row and a UPC-A barcode, ending with a full cut. It carries
// nothing of the app's data.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { LF } from './escpos';

const CORTE = [LF, LF, LF, LF, LF, 0x1d, 0x56, 0x30];

export function bilheteTeste(): Uint8Array {
  const gerador = new ReceiptPrinterEncoder({
    printerModel: 'xprinter-xp-n160ii',
    columns: 48,
    newline: '\n',
  });
  const bytes = gerador
    .codepage('windows1252')
    .align('center')
    .bold(true)
    .size(2, 2)
    .line('Teste')
    .size(1, 1)
    .line('Impressora Genérica')
    .bold(false)
    .newline()
    .align('left')
    .line('Texto normal')
    .bold(true)
    .line('Texto em negrito')
    .bold(false)
    .invert(true)
    .line('Texto invertido')
    .invert(false)
    .underline(true)
    .line('Texto sublinhado')
    .underline(false)
    .line('Alinhado à esquerda')
    .align('center')
    .line('Centralizado')
    .align('right')
    .line('Alinhado à direita')
    .align('left')
    .width(2)
    .line('Largura dupla')
    .width(1)
    .height(2)
    .line('Altura dupla')
    .height(1)
    .newline()
    .line('Acentos (CP1252):')
    .line('á é í ó ú â ê ô ã õ à ç')
    .line('Á É Í Ó Ú Â Ê Ô Ã Õ À Ç')
    .newline()
    .table(
      [
        { width: 12, align: 'left' },
        { width: 24, align: 'center' },
        { width: 12, align: 'right' },
      ],
      [['Coluna 1', 'Coluna 2', 'Coluna 3']],
    )
    .newline()
    .align('center')
    .barcode('012345678905', 'upca', 60)
    .encode();
  return Uint8Array.from([...bytes, ...CORTE]);
}
