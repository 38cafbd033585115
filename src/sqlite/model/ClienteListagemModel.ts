/*
 * Lays out a search row as the shared client block, four columns of its own, including the route
 * name, and the shared listing tail.
 */
import { blocoCliente, caudaListagem } from './campos';
import { tipoRegistro } from './tipoRegistro';

/** A row of the paged client search. */
export const ClienteListagemModel = tipoRegistro('ClienteListagemModel', {
  ...blocoCliente,
  cli_observacaoagendamento: 'texto',
  cli_aviso: 'texto',
  ufe_sigla: 'texto',
  rot_nome: 'texto',
  ...caudaListagem,
});
export type ClienteListagemModel = InstanceType<typeof ClienteListagemModel>;
