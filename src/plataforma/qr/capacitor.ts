// On the phone: ML Kit's own scanner screen (Google's code scanner module), all formats, the
// default camera, no flash.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

import type { LeitorQr } from './index';

// what the plugin rejects with when the collector backs out of its screen
const CANCELADO = /cancel/i;

export class LeitorQrCapacitor implements LeitorQr {
  async pedirPermissao(): Promise<void> {
    try {
      const { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited') await BarcodeScanner.requestPermissions();
    } catch {
      // the scanner opens whatever the answer
    }
  }

  async ler(): Promise<string> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      throw new Error(
        'O leitor de QRCode está sendo instalado pelo Google Play. Tente novamente em instantes.',
      );
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? '';
    } catch (e) {
      if (e instanceof Error && CANCELADO.test(e.message)) return '';
      throw e;
    }
  }

  cancelar(): void {
    // ML Kit's screen takes the back button itself; nothing reaches the app while it is open
  }
}
