// On the phone the key's bytes live in the secure storage plugin (Android keystore), made once at
// random; each start imports them into WebCrypto as a non-extractable key.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { CofreAesGcm, importarChave } from './aesgcm';

const NOME_CHAVE = 'zefra.cofre.chave';

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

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
