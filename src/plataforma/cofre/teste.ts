import { cifrarCom, decifrarCom, gerarChave } from './aesgcm';
import type { Cofre } from './index';

/** A real cipher under a key held in memory; `falha` makes the next calls reject with it. */
export class CofreTeste implements Cofre {
  falha: Error | undefined;
  #chave: Promise<CryptoKey> | undefined;

  async cifrar(texto: string): Promise<string> {
    if (this.falha) throw this.falha;
    return cifrarCom(await this.#obter(), texto);
  }

  async decifrar(cifrado: string): Promise<string> {
    if (this.falha) throw this.falha;
    return decifrarCom(await this.#obter(), cifrado);
  }

  /** Forgets the key, as a device whose key store was wiped. */
  perderChave(): void {
    this.#chave = undefined;
  }

  #obter(): Promise<CryptoKey> {
    this.#chave ??= gerarChave();
    return this.#chave;
  }
}
