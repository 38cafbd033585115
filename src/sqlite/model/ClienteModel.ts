import { textoCoordenada } from '../../formato/coordenada';
import { blocoCliente } from './campos';
import { tipoRegistro } from './tipoRegistro';

/** A client as downloaded, written only into cliente_temp. */
export const ClienteModel = tipoRegistro(
  'ClienteModel',
  {
    id: 'int',
    ...blocoCliente,
    cli_id_empresa: 'int!',
    cli_latitude: 'real!',
    cli_longitude: 'real!',
    cli_observacaoagendamento: 'texto',
    cli_agendado: 'texto',
    cli_aviso: 'texto',
    cli_sincronizado: 'texto',
    cli_alterado: 'texto',
    cli_valorparcela: 'real!',
    cli_saldoparcelaavulsa: 'real!',
  },
  {
    fixos: {
      id: null,
      cli_agendado: null,
      cli_sincronizado: 'N',
      cli_alterado: 'N',
      cli_saldoparcelaavulsa: 0.0,
    },
    // a whole number would bind as an integer; the text column keeps what a REAL would give: "-46.0"
    conversoes: { cli_latitude: textoCoordenada, cli_longitude: textoCoordenada },
  },
);
export type ClienteModel = InstanceType<typeof ClienteModel>;
