// Printing of receipts and notices on the Bluetooth printer.
// STUB: only the entry point the drawer calls exists until the printing work lands; it says so
// in amber instead of printing.
import { Widgets } from '../generico/Widgets';

export class ImpressaoController {
  /** Offers the device's last receipt for printing. Stub for now: an amber "em breve" notice. */
  static async imprimirRecibo(): Promise<void> {
    Widgets.mensagemAlerta('Impressão', 'em breve');
  }
}
