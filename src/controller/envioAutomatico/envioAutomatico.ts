// What carries the collector's work off the phone without the collector's action: the automatic
// send and its timer, the receipt upload, the transfer to the back office, the four uploads, and
// the device check with its wipe.
import { BackofficeEmUso } from '../../estado/BackofficeEmUso';
import {
  globalController,
  iniciarTimerPeriodico,
  type TimerPeriodico,
} from '../../estado/GlobalController';
import { limparTabelas } from '../../sqlite/dados/envioAutomatico/envioAutomaticoDados';
import * as dispositivo from './dispositivo';
import * as envios from './envioAlteracoes';
import { type Instantaneo, tirarInstantaneo } from './instantaneo';
import {
  type DependenciasRecibos,
  enviarParcelasRecebidas,
  enviarTodasPendentes,
  type PausaEnvio,
} from './recibos';
import * as repasse from './repasse';

export {
  sincronizarAgendamentoCobranca,
  sincronizarDadosAlteradosClientes,
  sincronizarOrdemRotaApp2Api,
  sincronizarTransfContratoCarteiraApp2Api,
} from './envioAlteracoes';

/** The tick of every arming of the automatic-send timer: starts one cycle, never waits for it. */
export function disparoEnvioAutomatico(): void {
  void sincronismosAutomaticos();
}

/**
 * Cancels the automatic-send timer and stores a new periodic one with the shared tick. After the
 * back office refused the device nothing arms it until an authorization loads again (null then).
 */
export function armarEnvioAutomatico(periodoMs: number): TimerPeriodico | null {
  globalController.gloTimerServicoEnviarDados.cancelar();
  if (BackofficeEmUso.envioSuspenso) return null;
  const timer = iniciarTimerPeriodico(periodoMs, disparoEnvioAutomatico);
  globalController.gloTimerServicoEnviarDados = timer;
  return timer;
}

/** Re-arms the automatic send at 20 s. */
export function syncAutomaticos(): void {
  armarEnvioAutomatico(20_000);
}

/** Stops the automatic send until an authorization loads again (the device was refused). */
export function suspenderEnvioAutomatico(): void {
  BackofficeEmUso.envioSuspenso = true;
  globalController.gloTimerServicoEnviarDados.cancelar();
}

/**
 * Pauses the timer while a batch of receipts is out. The batch re-arms it at 20 s only while the
 * slot still holds its own pause (or its own re-arming) untouched: once anyone else cancelled or
 * armed the timer, that choice stands.
 */
export function pausarEnvioAutomatico(): PausaEnvio {
  const slot = () => globalController.gloTimerServicoEnviarDados;
  const periodoMs = slot().periodoMs;
  slot().cancelar();
  let tocada = false;
  const pausa: TimerPeriodico = {
    periodoMs,
    ativo: false,
    cancelar() {
      tocada = true;
    },
  };
  globalController.gloTimerServicoEnviarDados = pausa;
  const meus = new Set<TimerPeriodico>([pausa]);
  return {
    rearmar() {
      const atual = slot();
      if (!meus.has(atual) || (atual === pausa ? tocada : !atual.ativo)) return;
      const novo = armarEnvioAutomatico(20_000);
      if (novo) meus.add(novo);
    },
  };
}

/** The batch speaks for the company of `quem`, taken when it begins unless a cycle gives its own. */
function dependenciasRecibos(quem: Instantaneo = tirarInstantaneo()): DependenciasRecibos {
  return {
    pausar: pausarEnvioAutomatico,
    identidade: () => quem,
    tabela: quem.tabela,
  };
}

/** Completes once the batch is read and its posts are started. */
export async function sincronizarParcelasRecebidas(quem?: Instantaneo): Promise<void> {
  await enviarParcelasRecebidas(dependenciasRecibos(quem));
}

/**
 * The receipt upload of the full synchronization, waiting for every answer; true when the table
 * took every receipt. It leaves the timer alone: the run arms it at its end.
 */
export async function sincronizarParcelasRecebidasAteOFim(quem?: Instantaneo): Promise<boolean> {
  const { todas } = await enviarParcelasRecebidas({
    ...dependenciasRecibos(quem),
    pausar: () => ({ rearmar: () => undefined }),
  });
  return todas;
}

/**
 * The transfer, after any hand-over under way. Gives the records the table listed as not yet
 * passed on (empty when it listed nothing or could not be asked), whatever the back office said.
 */
export async function transferirRecebimentosParaMalvur(quem?: Instantaneo): Promise<unknown[]> {
  const resultado = await repasse.transferirRecebimentosParaMalvur({
    esperarVez: true,
    instantaneo: quem,
  });
  return 'registros' in resultado ? resultado.registros : [];
}

/**
 * The transfer of the full synchronization, after any hand-over under way. `completo` is false
 * when its listing or its post was refused or went unanswered: nobody can tell then what the
 * back office has. `registros` holds what the table listed.
 */
export async function transferirRecebimentosNaSincronizacao(quem?: Instantaneo): Promise<{
  completo: boolean;
  registros: unknown[];
}> {
  const resultado = await repasse.transferirRecebimentosParaMalvur({
    esperarVez: true,
    instantaneo: quem,
  });
  const completo = resultado.tipo === 'vazio' || resultado.tipo === 'repassado';
  return { completo, registros: 'registros' in resultado ? resultado.registros : [] };
}

/** The day's resend ("yyyy-MM-dd"): does nothing while another hand-over is under way. */
export async function reenviarRecebimentosDoDia(data: string): Promise<repasse.ResultadoRepasse> {
  return repasse.reenviarRecebimentosDoDia(data);
}

let cicloEmCurso: Promise<void> | null = null;

/**
 * One cycle of the automatic send; a tick that finds one under way, or a full synchronization
 * running, does nothing.
 */
export async function sincronismosAutomaticos(): Promise<void> {
  if (cicloEmCurso || BackofficeEmUso.completaEmCurso) return;
  // one cycle speaks for one company, whatever is loaded while it runs
  const quem = tirarInstantaneo();
  const ciclo = (async () => {
    await sincronizarParcelasRecebidas(quem);
    await envios.sincronizarDadosAlteradosClientes(quem);
    await transferirRecebimentosParaMalvur(quem);
  })();
  cicloEmCurso = ciclo;
  BackofficeEmUso.cicloEmCurso = true;
  try {
    await ciclo;
  } finally {
    cicloEmCurso = null;
    BackofficeEmUso.cicloEmCurso = false;
  }
}

/** Settles once the automatic-send cycle under way, if any, has ended; never rejects. */
export async function esperarCicloEmCurso(): Promise<void> {
  while (cicloEmCurso) await cicloEmCurso.catch(() => undefined);
}

export function validarDispositivoAutorizado(): Promise<void> {
  return dispositivo.validarDispositivoAutorizado({
    pararEnvio: suspenderEnvioAutomatico,
    enviarPendentes: () => enviarTodasPendentes(dependenciasRecibos()),
  });
}

/** Empties the collector's tables in one transaction; refuses while a paid installment is unsent. */
export function limparDados(): Promise<void> {
  return limparTabelas();
}
