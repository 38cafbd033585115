// The portfolio client list: the portfolio's clients in its visiting order, with the same card,
// search, ordering, scheduling and directions as every client list.
import { useState } from 'react';

import { ListaCarteiraTela } from '../../generico/ListaCarteiraTela';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteirasClientesState } from './CarteirasClientesState';

export function CarteirasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const [estado] = useState(() => new CarteirasClientesState(argumentos));
  return (
    <ListaCarteiraTela
      estado={estado}
      tela="CarteirasClientes"
      titulo={'Carteira: ' + estado.regiaoId + ' - ' + estado.regiaoNome}
    />
  );
}
