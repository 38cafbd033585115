// What carries the collector's work off the phone without the collector's action: the automatic
// send and its timer, the receipt upload, the transfer to the back office, the four uploads, and
// the device check with its wipe.
// STUB: only the entry points the menu and the full synchronization call exist until the
// automatic send lands; they do nothing yet.
import { globalController, iniciarTimerPeriodico } from '../GlobalController';

/** The tick of every arming of the automatic-send timer: starts one cycle, never waits for it. */
export function disparoEnvioAutomatico(): void {
  void sincronismosAutomaticos();
}

/** Cancels the automatic-send timer and stores a new periodic one with the shared tick. */
export function armarEnvioAutomatico(periodoMs: number): void {
  globalController.gloTimerServicoEnviarDados.cancelar();
  globalController.gloTimerServicoEnviarDados = iniciarTimerPeriodico(
    periodoMs,
    disparoEnvioAutomatico,
  );
}

export async function sincronismosAutomaticos(): Promise<void> {}

/** Re-arms the automatic send at 20 s. */
export function syncAutomaticos(): void {
  armarEnvioAutomatico(20_000);
}

export async function validarDispositivoAutorizado(): Promise<void> {}

export async function limparDados(): Promise<void> {}

export async function sincronizarParcelasRecebidas(): Promise<void> {}

export async function transferirRecebimentosParaMalvur(): Promise<void> {}

export async function sincronizarAgendamentoCobranca(): Promise<void> {}

export async function sincronizarOrdemRotaApp2Api(): Promise<void> {}

export async function sincronizarTransfContratoCarteiraApp2Api(): Promise<void> {}

export async function sincronizarDadosAlteradosClientes(): Promise<void> {}
