import { blocoCliente } from './campos';
import { tipoRegistro } from './tipoRegistro';

/** One client with its plan and portfolio names (details and payment screens). */
export const ClienteDependenteModel = tipoRegistro('ClienteDependenteModel', {
  id: 'int',
  ...blocoCliente,
  cli_aviso: 'texto',
  cli_sincronizado: 'texto',
  cli_alterado: 'texto',
  pla_nome: 'texto',
  reg_nome: 'texto',
});
export type ClienteDependenteModel = InstanceType<typeof ClienteDependenteModel>;
