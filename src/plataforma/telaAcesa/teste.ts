import type { TelaAcesa } from './index';

/** Test double: tells whether someone holds the screen on. */
export class TelaAcesaTeste implements TelaAcesa {
  pedidos = 0;

  get acesa(): boolean {
    return this.pedidos > 0;
  }

  async manter(): Promise<void> {
    this.pedidos++;
  }

  async liberar(): Promise<void> {
    if (this.pedidos > 0) this.pedidos--;
  }
}
