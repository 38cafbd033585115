// The steps of the menu's schedule exchange after "Sim": the phone's schedules go up, the office's
// schedules and the month's receipts come down, and the automatic send is paused meanwhile.
import { globalController } from '../../estado/GlobalController';
import {
  encerrarTrocaAgendamentos,
  TrocaAgendamentosEstado,
} from '../../estado/TrocaAgendamentosEstado';
import { type Backoffice, backoffice as backofficePadrao } from '../../http/servicos';
import { Avisos } from '../../navegacao/avisos';
import { registrarErro } from '../envioAutomatico/logEnvio';

export interface DependenciasTroca {
  /** True when the back office took the schedules (or there was none to send). */
  enviarAgendamentos(): Promise<boolean>;
  aplicarAgendamentos(lista: unknown[]): Promise<unknown>;
  /** Ends the exchange itself once its last element is applied; settles once it returns. */
  aplicarRecebimentosMes(lista: unknown[]): Promise<unknown>;
  pararEnvio(): void;
  armarEnvio(periodoMs: number): void;
  backoffice?: Backoffice;
}

/** The "listHelper" list of a back-office answer; anything else is a failure of its step. */
function listaDe(texto: string): unknown[] {
  const valor: unknown = JSON.parse(texto);
  const lista =
    typeof valor === 'object' && valor !== null && 'listHelper' in valor
      ? valor.listHelper
      : undefined;
  if (!Array.isArray(lista)) throw new Error('Resposta inesperada do servidor (sem "listHelper").');
  return lista;
}

export const AGENDAMENTOS_RECUSADOS =
  'O escritório não recebeu os agendamentos; eles ficam no aparelho para o próximo envio.';

class EnvioRecusado extends Error {
  constructor() {
    super(AGENDAMENTOS_RECUSADOS);
  }
}

function progresso(texto: string): void {
  TrocaAgendamentosEstado.msnProcesso = texto;
}

/** The steps after "Sim". Always ends: a failed step says so in red, and the send is re-armed. */
export async function executarTrocaAgendamentos(dep: DependenciasTroca): Promise<void> {
  const bo = dep.backoffice ?? backofficePadrao;
  globalController.gloAtualizandoDados = true;
  dep.pararEnvio();
  let etapa = 'Erro ao enviar Agendamentos';
  let mes: Promise<unknown> | undefined;
  try {
    progresso('Enviando Agendamentos...');
    // a refused upload is a failed step: the schedules keep their mark for the next time
    if (!(await dep.enviarAgendamentos())) throw new EnvioRecusado();

    etapa = 'Erro ao receber Agendamentos';
    progresso('Recebendo Agendamentos...');
    const agendamentos = await bo.get('/app/agendamento-cobranca');
    if (agendamentos.status === 200) await dep.aplicarAgendamentos(listaDe(agendamentos.texto));

    etapa = 'Erro ao receber Recebimentos do Mês atual';
    progresso('Atualizando Recebimentos do Mês atual...');
    const recebimentos = await bo.get('/app/parcelas-baixadas-mes-vigente');
    const lista = recebimentos.status === 200 ? listaDe(recebimentos.texto) : [];
    if (lista.length === 0) encerrarTrocaAgendamentos();
    else mes = dep.aplicarRecebimentosMes(lista);
  } catch (e) {
    // the upload has logged its own failure already
    const texto = e instanceof EnvioRecusado ? e.message : await registrarErro(e);
    Avisos.mensagemErro(etapa, texto);
    encerrarTrocaAgendamentos(false);
  }
  dep.armarEnvio(10_000);
  if (mes === undefined) return;
  try {
    await mes;
  } finally {
    // the month's receipts end the exchange themselves; should they not, it still ends
    if (globalController.gloAtualizandoDados) encerrarTrocaAgendamentos();
  }
}
