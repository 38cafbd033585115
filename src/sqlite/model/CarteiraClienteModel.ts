import { blocoCliente, caudaListagem } from './campos';
import { tipoRegistro } from './tipoRegistro';

/** A row of a portfolio's client list (and of the list by payment day). */
export const CarteiraClienteModel = tipoRegistro('CarteiraClienteModel', {
  ...blocoCliente,
  cli_observacaoagendamento: 'texto',
  cli_agendado: 'texto',
  cli_aviso: 'texto',
  ufe_sigla: 'texto',
  reg_nome: 'texto',
  ...caudaListagem,
});
export type CarteiraClienteModel = InstanceType<typeof CarteiraClienteModel>;
