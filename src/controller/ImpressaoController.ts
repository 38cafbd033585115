// Printing of receipts and notices on the Bluetooth printer.
// STUB: only the entry point the drawer calls exists until the printing work lands; it says so
// in amber instead of printing.
import { Avisos } from '../navegacao/avisos';

export class ImpressaoController {
  /** Offers the device's last receipt for printing. Stub for now: an amber "em breve" notice. */
  static async imprimirRecibo(): Promise<void> {
    Avisos.mensagemAlerta('Impressão', 'em breve');
  }
}
