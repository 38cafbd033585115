/*
 * Passes the clock questions and the date settings to the Android plugin, unwrapping the `valor`
 * of each answer, and leaves closing to Capacitor's App plugin, whose promise is dropped because
 * `sair` returns nothing.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

import type { Sistema } from './index';

interface PluginSistema {
  dataHoraAutomatica(): Promise<{ valor: boolean }>;
  fusoHorarioAutomatico(): Promise<{ valor: boolean }>;
  abrirConfiguracoesData(): Promise<void>;
}

// our own plugin in the Android project (SistemaPlugin.java)
const nativo = registerPlugin<PluginSistema>('ZefraSistema');

export const sistemaCapacitor: Sistema = {
  async dataHoraAutomatica() {
    return (await nativo.dataHoraAutomatica()).valor;
  },
  async fusoHorarioAutomatico() {
    return (await nativo.fusoHorarioAutomatico()).valor;
  },
  abrirConfiguracoesData() {
    return nativo.abrirConfiguracoesData();
  },
  sair() {
    void App.exitApp();
  },
};
