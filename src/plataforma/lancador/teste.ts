/*
 * Launches nothing: addresses and trips go into one list in call order, and `abrir` records even
 * when `podeAbrirTudo` is false.
 */
import type { Lancador } from './index';

export class LancadorTeste implements Lancador {
  readonly abertos: string[] = [];

  constructor(public podeAbrirTudo = true) {}

  async podeAbrir(): Promise<boolean> {
    return this.podeAbrirTudo;
  }

  async abrir(url: string): Promise<void> {
    this.abertos.push(url);
  }

  async trajeto(latitude: number, longitude: number, titulo: string): Promise<void> {
    this.abertos.push(`trajeto:${latitude},${longitude}(${titulo})`);
  }
}
