/*
 * Defines the route record; the map is keyed by column name, so field order may differ from the
 * table's.
 */
import { tipoRegistro } from './tipoRegistro';

export const RotaModel = tipoRegistro(
  'RotaModel',
  {
    id: 'int',
    rot_id: 'int',
    rot_id_empresa: 'int',
    rot_nome: 'texto',
    rot_municipio: 'texto',
    rot_uf: 'texto',
  },
  { fixos: { id: null } },
);
export type RotaModel = InstanceType<typeof RotaModel>;
