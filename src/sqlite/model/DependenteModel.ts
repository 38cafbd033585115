/*
 * Declares a dependant's columns, tied to a client and a kinship by their ids, with the row's own
 * `id` fixed to null.
 */
import { tipoRegistro } from './tipoRegistro';

export const DependenteModel = tipoRegistro(
  'DependenteModel',
  {
    id: 'int',
    dep_id: 'int',
    dep_id_empresa: 'int!',
    dep_nome: 'texto',
    dep_id_cliente: 'int',
    dep_id_parentesco: 'int',
    dep_dataadesao: 'texto',
    dep_datanascimento: 'texto',
  },
  { fixos: { id: null } },
);
export type DependenteModel = InstanceType<typeof DependenteModel>;
