// The screen of a portfolio client list (the portfolio list and the by-day list): the ordered
// list's screen, whose double tap moves the contract to another portfolio.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

import type { ListaCarteiraEstado } from './ListaCarteiraEstado';
import { ListaOrdemTela } from './ListaOrdemTela';

/** A portfolio list's screen over its state; `titulo` is the app bar's. */
export function ListaCarteiraTela({
  estado,
  tela,
  titulo,
}: {
  estado: ListaCarteiraEstado;
  /** The screen's name, for `data-tela`. */
  tela: string;
  titulo: ReactNode;
}) {
  return (
    <ListaOrdemTela
      estado={estado}
      tela={tela}
      titulo={titulo}
      carregando={<CircularProgress aria-label="Carregando" />}
      mudar={(c, i) => estado.mudarCarteira(c, i)}
    />
  );
}
