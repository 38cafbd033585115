// The printer button of a client card's schedule line, shared by every client list.
import { RotasClientesController } from '../../controller/RotasClientesController';
import { LogController } from '../../sqlite/dados/LogController';
import { Widgets } from '../moldura/Widgets';

/** Prints the notice of the stored schedule; a failure is logged and shown, nothing is stored. */
export async function imprimirAvisoCliente(agendamento: unknown, agora: Date): Promise<void> {
  try {
    await RotasClientesController.imprimirAvisoVisita(
      agendamento === null || agendamento === undefined ? '' : String(agendamento),
      agora,
    );
  } catch (e) {
    Widgets.mensagemErro('Erro', await LogController.registrar(e));
  }
}
