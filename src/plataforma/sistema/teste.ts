import type { Sistema } from './index';

/** A device whose answers tests set; records what was asked of it. */
export class SistemaTeste implements Sistema {
  dataAutomatica = true;
  fusoAutomatico = true;
  configuracoesAbertas = 0;
  saidas = 0;

  async dataHoraAutomatica() {
    return this.dataAutomatica;
  }
  async fusoHorarioAutomatico() {
    return this.fusoAutomatico;
  }
  async abrirConfiguracoesData() {
    this.configuracoesAbertas++;
  }
  sair() {
    this.saidas++;
  }
}
