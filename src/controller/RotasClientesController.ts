// The visit schedule of the route client list, with its printed notice; its query is
// RotasClientesDados'.
import { textoAvisoVisita } from '../formato/agendamento';
import { SEM_AGENDAMENTO } from '../formato/data';
import { Avisos } from '../navegacao/avisos';
import { LogController } from '../sqlite/dados/LogController';
import { RotasClientesDados } from '../sqlite/dados/RotasClientesDados';
import { ImpressaoController } from './ImpressaoController';

export const AGENDAMENTO_SALVO = 'Agendamento salvo';
export const PREFIXO_ERRO = 'Ocorreu um erro: + ';

export const RotasClientesController = {
  /** Sets the copy counter to 0 and hands the visit notice of this schedule to the printer. */
  async imprimirAvisoVisita(agendamento: string, agora: Date = new Date()): Promise<void> {
    ImpressaoController.viaImpressao = 0;
    await ImpressaoController.imprimirAvisoVisita(textoAvisoVisita(agendamento, agora));
  },

  /**
   * Stores the schedule, then offers its visit notice; answers "Agendamento salvo", or the error
   * text after "Ocorreu um erro: + " when nothing was stored (then no notice is offered).
   */
  async salvarAgendamentoRecebimento(
    agendamento: string,
    observacao: string,
    idEmpresa: number,
    idCliente: number,
    agora: Date = new Date(),
  ): Promise<string> {
    try {
      await RotasClientesDados.gravarAgendamento(idEmpresa, idCliente, agendamento, observacao);
    } catch (e) {
      return PREFIXO_ERRO + (await LogController.registrar(e));
    }
    try {
      await RotasClientesController.imprimirAvisoVisita(agendamento, agora);
    } catch (e) {
      // the schedule is stored: a notice that could not be offered is only reported
      Avisos.mensagemErro('Erro', await LogController.registrar(e));
    }
    return AGENDAMENTO_SALVO;
  },

  /**
   * The schedule's cancel: the no-schedule date and an empty note, still marked for upload so the
   * back office learns of it. Rejects with the logged failure when nothing was stored.
   */
  async cancelarAgendamento(idEmpresa: number, idCliente: number): Promise<void> {
    try {
      await RotasClientesDados.gravarAgendamento(idEmpresa, idCliente, SEM_AGENDAMENTO, '');
    } catch (e) {
      throw new Error(await LogController.registrar(e));
    }
  },
};
