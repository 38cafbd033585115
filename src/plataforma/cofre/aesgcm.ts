// The stored form shared by every platform: "cofre1:aes-gcm:" + IV + ":" + ciphertext, both in
// base64url. The prefix is also the additional data, so a text of another scheme never opens.
import { deBase64url, paraBase64url } from '../../formato/base64';
import type { Cofre } from './index';

const PREFIXO = 'cofre1:aes-gcm:';
const ADICIONAL = new TextEncoder().encode(PREFIXO);
const TAMANHO_IV = 12;

export class ErroCofre extends Error {
  override name = 'ErroCofre';
}

/** Only the base64url alphabet: a text of another form is a damaged one. */
function bytesCifrados(texto: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(texto)) throw new ErroCofre('Texto cifrado corrompido');
  return deBase64url(texto);
}

/** A new AES-256-GCM key that cannot be read back out of WebCrypto. */
export function gerarChave(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Raw key bytes (kept by the phone's secure storage) as a non-extractable WebCrypto key. */
export function importarChave(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export function ehCifrado(texto: string): boolean {
  return texto.startsWith(PREFIXO);
}

export async function cifrarCom(chave: CryptoKey, texto: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(TAMANHO_IV));
  const cifra = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: ADICIONAL },
    chave,
    new TextEncoder().encode(texto),
  );
  return PREFIXO + paraBase64url(iv) + ':' + paraBase64url(new Uint8Array(cifra));
}

export async function decifrarCom(chave: CryptoKey, cifrado: string): Promise<string> {
  if (!ehCifrado(cifrado)) throw new ErroCofre('O texto guardado não está cifrado');
  const partes = cifrado.slice(PREFIXO.length).split(':');
  if (partes.length !== 2) throw new ErroCofre('Texto cifrado corrompido');
  const iv = bytesCifrados(partes[0]);
  if (iv.length !== TAMANHO_IV) throw new ErroCofre('Texto cifrado corrompido');
  let aberto: ArrayBuffer;
  try {
    aberto = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: ADICIONAL },
      chave,
      bytesCifrados(partes[1]),
    );
  } catch {
    // the key of this device does not open it (another device's copy, or the key was lost)
    throw new ErroCofre('A chave deste dispositivo não abre o texto guardado');
  }
  return new TextDecoder().decode(aberto);
}

/** A device key loaded once per process (a failed load is tried again at the next call). */
export abstract class CofreAesGcm implements Cofre {
  #chave: Promise<CryptoKey> | undefined;

  protected abstract carregarChave(): Promise<CryptoKey>;

  async cifrar(texto: string): Promise<string> {
    return cifrarCom(await this.#obter(), texto);
  }

  async decifrar(cifrado: string): Promise<string> {
    return decifrarCom(await this.#obter(), cifrado);
  }

  #obter(): Promise<CryptoKey> {
    if (!this.#chave) {
      this.#chave = this.carregarChave();
      this.#chave.catch(() => (this.#chave = undefined));
    }
    return this.#chave;
  }
}
