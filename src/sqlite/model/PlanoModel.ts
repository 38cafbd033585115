/*
 * Defines the plan record; its map writes a null id, so an insert gets a new key.
 */
import { tipoRegistro } from './tipoRegistro';

export const PlanoModel = tipoRegistro(
  'PlanoModel',
  {
    id: 'int',
    pla_id: 'int',
    pla_id_empresa: 'int',
    pla_nome: 'texto',
    pla_valor: 'real',
    pla_numparcelas: 'int',
  },
  { fixos: { id: null } },
);
export type PlanoModel = InstanceType<typeof PlanoModel>;
