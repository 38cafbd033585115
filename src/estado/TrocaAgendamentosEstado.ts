// The schedule exchange of the main menu while it is on screen: its sheet's handle and its
// progress line, and the one way it ends, so the month's receipts can end it from below the screens.
import { makeAutoObservable } from 'mobx';

import { Avisos } from '../navegacao/avisos';
import type { AlcaSobreposicao } from '../navegacao/Navegador';
import { globalController } from './GlobalController';

class EstadoTroca {
  /** The progress line; it keeps its last text between exchanges. */
  msnProcesso = 'Aguarde...';
  /** The sheet of the exchange under way, if it is still open. */
  alcaFolha: AlcaSobreposicao | null = null;

  constructor() {
    makeAutoObservable(this, { alcaFolha: false });
  }
}

export const TrocaAgendamentosEstado = new EstadoTroca();

/**
 * Ends the exchange: clears `gloAtualizandoDados`, closes its own sheet if it is still open (never
 * another screen) and, unless a step failed, shows the green notice.
 */
export function encerrarTrocaAgendamentos(sucesso = true): void {
  globalController.gloAtualizandoDados = false;
  fecharFolhaTroca();
  if (sucesso) Avisos.mensagemSucesso('Atualização dos dados', 'concluído');
}

/** Closes the exchange's own sheet if it is still open; nothing else is ever closed for it. */
export function fecharFolhaTroca(): void {
  const alca = TrocaAgendamentosEstado.alcaFolha;
  TrocaAgendamentosEstado.alcaFolha = null;
  if (alca?.aberta) alca.fechar();
}
