/*
 * Defines the regiao record, with reg_id kept apart from the null-mapped id.
 */
import { tipoRegistro } from './tipoRegistro';

export const RegiaoModel = tipoRegistro(
  'RegiaoModel',
  { id: 'int', reg_id: 'int', reg_id_empresa: 'int', reg_nome: 'texto' },
  { fixos: { id: null } },
);
export type RegiaoModel = InstanceType<typeof RegiaoModel>;
