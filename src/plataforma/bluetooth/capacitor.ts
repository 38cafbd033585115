// The adapter state comes from our own classic-Bluetooth plugin (the printer connection lives there
// too). Its native side answers `estaLigado`.
import { registerPlugin } from '@capacitor/core';
import type { Bluetooth } from './index';

export interface PluginBluetoothZefra {
  estaLigado(): Promise<{ ligado: boolean }>;
}

export const BluetoothZefra = registerPlugin<PluginBluetoothZefra>('ZefraBluetooth');

export class BluetoothCapacitor implements Bluetooth {
  constructor(private readonly plugin: PluginBluetoothZefra = BluetoothZefra) {}

  async ligado(): Promise<boolean> {
    const { ligado } = await this.plugin.estaLigado();
    return ligado;
  }
}
