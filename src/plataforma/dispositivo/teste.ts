import type { Dispositivo } from './index';

export class DispositivoTeste implements Dispositivo {
  /** An Error here makes the next reads fail with it. */
  constructor(public resposta: string | Error = 'dispositivo-teste') {}

  async identificador(): Promise<string> {
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}
