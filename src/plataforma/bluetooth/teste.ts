import type { Bluetooth } from './index';

export class BluetoothTeste implements Bluetooth {
  /** An Error here makes the next checks fail with it. */
  constructor(public resposta: boolean | Error = true) {}

  async ligado(): Promise<boolean> {
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}
