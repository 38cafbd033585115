// In the browser the same plugin answers from localStorage (under "CapacitorStorage."), so a
// text kept here reads the same way the phone's does.
import { Preferences } from '@capacitor/preferences';

import type { Preferencias } from './index';

export class PreferenciasWeb implements Preferencias {
  async ler(chave: string): Promise<string | null> {
    const { value } = await Preferences.get({ key: chave });
    return value;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    await Preferences.set({ key: chave, value: valor });
  }
}
