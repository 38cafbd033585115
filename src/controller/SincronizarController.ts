// The synchronization with the back office and the online receipt table: the one name the screens,
// the menu and the timers call. The full run lives in ./sincronizacao/, the background send in
// ./envioAutomatico/; neither calls back through here.
import { BackofficeEmUso } from '../estado/BackofficeEmUso';
import * as envio from './envioAutomatico/envioAutomatico';
import * as completa from './sincronizacao/completa';
import * as temporarias from './sincronizacao/temporarias';

export class SincronizarController {
  /** Base address of the back-office API of the loaded authorization; empty until one loads. */
  static get urlBase(): string {
    return BackofficeEmUso.urlBase;
  }

  static set urlBase(valor: string) {
    BackofficeEmUso.urlBase = valor;
  }

  // Full synchronization (sincronizacao/completa.ts, sincronizacao/temporarias.ts)
  static executarSincronizacao = (
    painel: completa.PainelSincronizacao,
    opcoes?: completa.OpcoesSincronizacao,
  ) => completa.executarSincronizacao(painel, opcoes);
  static sincronizacaoEmCurso = () => BackofficeEmUso.completaEmCurso;
  static reservarSincronizacao = completa.reservarSincronizacao;
  static sincronizarRegiaoTemp = temporarias.sincronizarRegiaoTemp;
  static sincronizarRotaTemp = temporarias.sincronizarRotaTemp;
  static sincronizarParentescoTemp = temporarias.sincronizarParentescoTemp;
  static sincronizarTipoPagamentoTemp = temporarias.sincronizarTipoPagamentoTemp;
  static sincronizarPlanoTemp = temporarias.sincronizarPlanoTemp;
  static sincronizarClienteTemp = temporarias.sincronizarClienteTemp;
  static sincronizarDependenteTemp = temporarias.sincronizarDependenteTemp;
  static sincronizarParcelaTemp = temporarias.sincronizarParcelaTemp;
  static sincronizarUfTemp = temporarias.sincronizarUfTemp;
  static sincronizarParcelaAdicionalTemp = temporarias.sincronizarParcelaAdicionalTemp;
  static sincronizarDadosEmpresa = temporarias.sincronizarDadosEmpresa;
  static sincronizarAgendamentoRecuperacao = temporarias.sincronizarAgendamentoRecuperacao;
  static sincronizarHistoricoRecebimentoMesVigenteTemp =
    temporarias.sincronizarHistoricoRecebimentoMesVigenteTemp;
  static registrarUltimoSincronismo = completa.registrarUltimoSincronismo;
  static buscarUltimoSincronismo = completa.buscarUltimoSincronismo;

  // Automatic send, uploads, device check and wipe (envioAutomatico/envioAutomatico.ts)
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
  static transferirRecebimentosNaSincronizacao = envio.transferirRecebimentosNaSincronizacao;
  static esperarCicloEmCurso = envio.esperarCicloEmCurso;
  static armarEnvioAutomatico = envio.armarEnvioAutomatico;
  static reenviarRecebimentosDoDia = envio.reenviarRecebimentosDoDia;
}
