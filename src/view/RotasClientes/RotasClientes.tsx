// The route client list: the route's clients in route order, each with its contract, payment day,
// address, schedule and overdue state, and from each the payment, the details, the contract move,
// a visit schedule and directions; the search sheet and the manual order work on the whole list.
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { ListaOrdemTela } from '../../generico/listaClientes/ListaOrdemTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { RotasClientesState } from './RotasClientesState';

export function RotasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const estado = useEstadoTela(() => new RotasClientesState(argumentos));
  return (
    <ListaOrdemTela
      estado={estado}
      tela="RotasClientes"
      titulo={'Rota: ' + estado.rotaId + ' - ' + estado.rotaNome}
      carregando={
        <>
          <CircularProgress />
          <Typography>Carregando Listagem...</Typography>
        </>
      }
      mudar={(c, i) => estado.mudarRota(c, i)}
    />
  );
}
