// On the phone: the hardware back button. Listening to it turns off the system's own handling,
// so the first screen hands the app back to the launcher itself.
import { App } from '@capacitor/app';

import type { Voltar } from './index';

export class VoltarCapacitor implements Voltar {
  aoVoltar(tratador: () => void): () => void {
    const escuta = App.addListener('backButton', () => tratador());
    return () => {
      void escuta.then((e) => e.remove());
    };
  }

  sairDaRaiz(): void {
    // to the background, as Android does with its own back on a task's root; nothing is lost
    void App.minimizeApp();
  }
}
