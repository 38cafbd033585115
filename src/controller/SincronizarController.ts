// The synchronization with the back office and the online receipt table: the one name the screens,
// the menu and the timers call. The routines live in ./sincronizacao/, one file per road.
import * as envio from './sincronizacao/envio';
import { SincronizarEstado } from './SincronizarEstado';

export class SincronizarController {
  /** Base address of the back-office API of the loaded authorization; empty until one loads. */
  static get urlBase(): string {
    return SincronizarEstado.urlBase;
  }

  static set urlBase(valor: string) {
    SincronizarEstado.urlBase = valor;
  }

  // Full synchronization (sincronizacao/completa.ts)
  // STUB: the office's schedules and the month's receipts, until the full synchronization lands
  static sincronizarAgendamentoRecuperacao = async (_lista: unknown[]): Promise<void> => {};
  static sincronizarHistoricoRecebimentoMesVigenteTemp = async (
    _lista: unknown[],
  ): Promise<void> => {};

  // Automatic send, uploads, device check and wipe (sincronizacao/envio.ts)
  static sincronismosAutomaticos = envio.sincronismosAutomaticos;
  static syncAutomaticos = envio.syncAutomaticos;
  static validarDispositivoAutorizado = envio.validarDispositivoAutorizado;
  static limparDados = envio.limparDados;
  static sincronizarParcelasRecebidas = envio.sincronizarParcelasRecebidas;
  static transferirRecebimentosParaMalvur = envio.transferirRecebimentosParaMalvur;
  static sincronizarAgendamentoCobranca = envio.sincronizarAgendamentoCobranca;
  static sincronizarOrdemRotaApp2Api = envio.sincronizarOrdemRotaApp2Api;
  static sincronizarTransfContratoCarteiraApp2Api = envio.sincronizarTransfContratoCarteiraApp2Api;
  static sincronizarDadosAlteradosClientes = envio.sincronizarDadosAlteradosClientes;
  static sincronizarParcelasRecebidasAteOFim = envio.sincronizarParcelasRecebidasAteOFim;
  static armarEnvioAutomatico = envio.armarEnvioAutomatico;
  static reenviarRecebimentosDoDia = envio.reenviarRecebimentosDoDia;

  // Schedule exchange and the month's receipts (sincronizacao/agendamentos.ts)
}
