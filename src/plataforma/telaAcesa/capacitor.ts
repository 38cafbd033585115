// The phone keeps its screen on through the keep-awake plugin (the window's FLAG_KEEP_SCREEN_ON).
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

import type { TelaAcesa } from './index';

export class TelaAcesaCapacitor implements TelaAcesa {
  private pedidos = 0;

  constructor(
    private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
  ) {}

  async manter(): Promise<void> {
    this.pedidos++;
    if (this.pedidos === 1) await this.plugin.keepAwake();
  }

  async liberar(): Promise<void> {
    if (this.pedidos === 0) return;
    this.pedidos--;
    if (this.pedidos === 0) await this.plugin.allowSleep();
  }
}
