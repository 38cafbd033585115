// Test double: `pressionar()` stands for a press of the back button.
import type { Voltar } from './index';

export class VoltarTeste implements Voltar {
  saidasDaRaiz = 0;
  readonly #tratadores = new Set<() => void>();

  aoVoltar(tratador: () => void): () => void {
    const proprio = (): void => tratador();
    this.#tratadores.add(proprio);
    return () => this.#tratadores.delete(proprio);
  }

  pressionar(): void {
    for (const tratador of [...this.#tratadores]) tratador();
  }

  sairDaRaiz(): void {
    this.saidasDaRaiz++;
  }
}
