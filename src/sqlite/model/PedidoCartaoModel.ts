/*
 * Defines the card request record. The constructor type demands both numeric ids, the rest may be
 * absent, and the column map writes a null id.
 */
import { tipoRegistro } from './tipoRegistro';

export const PedidoCartaoModel = tipoRegistro(
  'PedidoCartaoModel',
  {
    id: 'int',
    pca_id_empresa: 'int!',
    pca_id_titular: 'int!',
    pca_numcontrato: 'texto',
    pca_nometitular: 'texto',
    pca_datapedido: 'texto',
    pca_datavalidade: 'texto',
    pca_nomepedidocartao: 'texto',
    pca_parentesco: 'texto',
  },
  { fixos: { id: null } },
);
export type PedidoCartaoModel = InstanceType<typeof PedidoCartaoModel>;
