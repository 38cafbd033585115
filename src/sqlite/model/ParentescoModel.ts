/*
 * Defines the parentesco record; its column map writes id as null, whatever the field holds.
 */
import { tipoRegistro } from './tipoRegistro';

export const ParentescoModel = tipoRegistro(
  'ParentescoModel',
  { id: 'int', par_id: 'int', par_id_empresa: 'int', par_nome: 'texto' },
  { fixos: { id: null } },
);
export type ParentescoModel = InstanceType<typeof ParentescoModel>;
