/*
 * Defines the payment type record, whose map writes id as null even after a read.
 */
import { tipoRegistro } from './tipoRegistro';

export const TipoPagamentoModel = tipoRegistro(
  'TipoPagamentoModel',
  { id: 'int', tpa_id: 'int', tpa_id_empresa: 'int', tpa_nome: 'texto' },
  { fixos: { id: null } },
);
export type TipoPagamentoModel = InstanceType<typeof TipoPagamentoModel>;
