import type { Rede } from './index';

export class RedeTeste implements Rede {
  readonly sondagens: (readonly string[])[] = [];

  /** An Error here makes the next checks fail with it. */
  constructor(public resposta: boolean | Error = true) {}

  async temInternet(sondas: readonly string[]): Promise<boolean> {
    this.sondagens.push(sondas);
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}
