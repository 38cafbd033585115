import { tipoRegistro } from './tipoRegistro';

/** An additional charge as downloaded; its id is always stored as 0. */
export const ParcelaAdicionalModel = tipoRegistro(
  'ParcelaAdicionalModel',
  {
    id: 'int',
    pad_id: 'int!',
    pad_id_empresa: 'int!',
    pad_valor: 'real!',
    pad_descricao: 'texto',
    pad_referencia: 'texto',
    pad_id_cliente: 'int!',
    pad_numcontrato: 'int!',
  },
  { fixos: { id: null, pad_id: 0 } },
);
export type ParcelaAdicionalModel = InstanceType<typeof ParcelaAdicionalModel>;
