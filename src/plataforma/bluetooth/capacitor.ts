// The adapter state comes from our own classic-Bluetooth plugin (ZefraBluetooth.java), which also
// holds the printer connection (plataforma/impressora/capacitor.ts).
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import type { Bluetooth } from './index';

/**
 * The payload of the 'estadoConexao' event; endereco may be absent or null, so a listener must
 * handle a state that names no device.
 */
export interface EventoEstadoConexao {
  estado: string;
  endereco?: string | null;
}

export interface PluginBluetoothZefra {
  estaLigado(): Promise<{ ligado: boolean }>;
  pareados(): Promise<{ dispositivos: { nome?: string | null; endereco: string }[] }>;
  conectar(opcoes: { endereco: string }): Promise<void>;
  /**
   * The bytes travel as base64 text because Capacitor's bridge carries JSON-like values. No
   * address is passed, so the receiver depends on an earlier conectar.
   */
  enviar(opcoes: { dadosBase64: string }): Promise<void>;
  desconectar(): Promise<void>;
  addListener(
    evento: 'estadoConexao',
    ouvinte: (evento: EventoEstadoConexao) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The name must equal the one the native plugin registers under, otherwise its calls reject.
 */
export const BluetoothZefra = registerPlugin<PluginBluetoothZefra>('ZefraBluetooth');

export class BluetoothCapacitor implements Bluetooth {
  /**
   * Pick asks for estaLigado alone, so a caller can pass a one-method object.
   */
  constructor(private readonly plugin: Pick<PluginBluetoothZefra, 'estaLigado'> = BluetoothZefra) {}

  async ligado(): Promise<boolean> {
    const { ligado } = await this.plugin.estaLigado();
    return ligado;
  }
}
