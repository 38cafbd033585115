// The printer button of a client card's schedule line, shared by every client list.
import { RotasClientesController } from '../../controller/RotasClientesController';
import { Avisos } from '../../navegacao/avisos';
import { LogController } from '../../sqlite/dados/LogController';

/** Prints the notice of the stored schedule; a failure is logged and shown, nothing is stored. */
export async function imprimirAvisoCliente(agendamento: unknown, agora: Date): Promise<void> {
  try {
    await RotasClientesController.imprimirAvisoVisita(
      agendamento === null || agendamento === undefined ? '' : String(agendamento),
      agora,
    );
  } catch (e) {
    Avisos.mensagemErro('Erro', await LogController.registrar(e));
  }
}
