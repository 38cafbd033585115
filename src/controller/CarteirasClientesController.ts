// The visit schedule of the portfolio client lists, which first saves the client's place in the
// portfolio, with its printed notice. Their queries are CarteirasClientesDados'.
import { SEM_AGENDAMENTO } from '../formato/data';
import { Avisos } from '../navegacao/avisos';
import { CarteirasClientesDados } from '../sqlite/dados/CarteirasClientesDados';
import { LogController } from '../sqlite/dados/LogController';
import {
  AGENDAMENTO_SALVO,
  PREFIXO_ERRO,
  RotasClientesController,
} from './RotasClientesController';

export const CarteirasClientesController = {
  /**
   * Stores a visit (or, with the no-schedule date, its cancel) after saving the client's stored
   * place when none is saved yet, both in one transaction; a visit then offers its notice.
   * Answers "Agendamento salvo", or the error text after "Ocorreu um erro: + " when nothing was
   * stored (then no notice is offered).
   */
  async salvarAgendamentoRecebimento(
    agendamento: string,
    observacao: string,
    idEmpresa: number,
    idCliente: number,
    idRegiao: number | null,
    agora: Date = new Date(),
  ): Promise<string> {
    try {
      await CarteirasClientesDados.gravarAgendamentoCarteira(
        idEmpresa,
        idCliente,
        idRegiao,
        agendamento,
        observacao,
      );
    } catch (e) {
      return PREFIXO_ERRO + (await LogController.registrar(e));
    }
    if (agendamento === SEM_AGENDAMENTO) return AGENDAMENTO_SALVO;
    try {
      await RotasClientesController.imprimirAvisoVisita(agendamento, agora);
    } catch (e) {
      // the schedule is stored: a notice that could not be offered is only reported
      Avisos.mensagemErro('Erro', await LogController.registrar(e));
    }
    return AGENDAMENTO_SALVO;
  },
};
