/*
 * Builds a 36-field row type, 26 shared, 5 of its own and 5 at the tail; spread order becomes map
 * order.
 */
import { blocoCliente, caudaListagem } from './campos';
import { tipoRegistro } from './tipoRegistro';

/** A row of a route's client list. */
export const RotaClienteModel = tipoRegistro('RotaClienteModel', {
  ...blocoCliente,
  cli_observacaoagendamento: 'texto',
  cli_agendado: 'texto',
  cli_aviso: 'texto',
  ufe_sigla: 'texto',
  rot_nome: 'texto',
  ...caudaListagem,
});
export type RotaClienteModel = InstanceType<typeof RotaClienteModel>;
