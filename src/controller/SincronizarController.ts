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
  static sincronizarAgendamentoRecuperacao = temporarias.sincronizarAgendamentoRecuperacao;
  static sincronizarHistoricoRecebimentoMesVigenteTemp =
    temporarias.sincronizarHistoricoRecebimentoMesVigenteTemp;

  // Automatic send, uploads and device check (envioAutomatico/envioAutomatico.ts)
  static validarDispositivoAutorizado = envio.validarDispositivoAutorizado;
  static sincronizarAgendamentoCobranca = envio.sincronizarAgendamentoCobranca;
  static armarEnvioAutomatico = envio.armarEnvioAutomatico;
  static reenviarRecebimentosDoDia = envio.reenviarRecebimentosDoDia;
}
