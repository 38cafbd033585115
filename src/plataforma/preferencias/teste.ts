// Test double: the texts live in a map; `falha` makes every call reject with it.
import type { Preferencias } from './index';

export class PreferenciasTeste implements Preferencias {
  readonly dados = new Map<string, string>();
  falha: Error | undefined;

  async ler(chave: string): Promise<string | null> {
    if (this.falha) throw this.falha;
    return this.dados.get(chave) ?? null;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    if (this.falha) throw this.falha;
    this.dados.set(chave, valor);
  }
}
