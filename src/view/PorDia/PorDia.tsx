// The by-day client list: the clients of one portfolio to visit on one day of the month, those
// paying that day without a visit scheduled and those with a visit on that day.
import Typography from '@mui/material/Typography';

import { ListaCarteiraTela } from '../../generico/listaClientes/ListaCarteiraTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { CORES } from '../../generico/tema/cores';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { PorDiaState } from './PorDiaState';

export function PorDia({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const estado = useEstadoTela(() => new PorDiaState(argumentos));
  return (
    <ListaCarteiraTela
      estado={estado}
      tela="PorDia"
      titulo={
        <Typography
          component="span"
          sx={{ color: CORES.textoSobreCor, fontSize: 18, whiteSpace: 'pre-line' }}
        >
          {'Carteira: ' + estado.regiaoId + ' - ' + estado.regiaoNome + '\nDia: ' + estado.dia}
        </Typography>
      }
    />
  );
}
