// On the phone the plugin keeps the texts in the app's SharedPreferences.
import { Preferences } from '@capacitor/preferences';

import type { Preferencias } from './index';

export class PreferenciasCapacitor implements Preferencias {
  async ler(chave: string): Promise<string | null> {
    const { value } = await Preferences.get({ key: chave });
    return value;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    await Preferences.set({ key: chave, value: valor });
  }
}
