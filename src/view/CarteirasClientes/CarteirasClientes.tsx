// The portfolio client list: the portfolio's clients in its visiting order, with the same card,
// search, ordering, scheduling and directions as every client list.

import { ListaCarteiraTela } from '../../generico/listaClientes/ListaCarteiraTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteirasClientesState } from './CarteirasClientesState';

export function CarteirasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const estado = useEstadoTela(() => new CarteirasClientesState(argumentos));
  return (
    <ListaCarteiraTela
      estado={estado}
      tela="CarteirasClientes"
      titulo={'Carteira: ' + estado.regiaoId + ' - ' + estado.regiaoNome}
    />
  );
}
