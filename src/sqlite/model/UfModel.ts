/*
 * Defines the uf record, whose map leaves the row key to SQLite.
 */
import { tipoRegistro } from './tipoRegistro';

export const UfModel = tipoRegistro(
  'UfModel',
  { id: 'int', ufe_id: 'int', ufe_sigla: 'texto', ufe_nome: 'texto' },
  { fixos: { id: null } },
);
export type UfModel = InstanceType<typeof UfModel>;
