// On the phone the key's bytes live in the secure storage plugin (Android keystore), made once at
// random; each start imports them into WebCrypto as a non-extractable key.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { deBase64, paraBase64 } from '../../formato/base64';
import { CofreAesGcm, importarChave } from './aesgcm';

const NOME_CHAVE = 'zefra.cofre.chave';

export class CofreCapacitor extends CofreAesGcm {
  protected async carregarChave(): Promise<CryptoKey> {
    const guardada = await SecureStorage.getItem(NOME_CHAVE);
    if (guardada) {
      const bytes = deBase64(guardada);
      if (bytes.length === 32) return importarChave(bytes);
    }
    const nova = crypto.getRandomValues(new Uint8Array(32));
    await SecureStorage.setItem(NOME_CHAVE, paraBase64(nova));
    return importarChave(nova);
  }
}
