// The screen of a portfolio client list (the portfolio list and the by-day list): the app bar, the
// search bar, and the clients in portfolio order; a row the list does not draw takes no room and
// answers no tap, and keeps its place in the order.
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';

import {
  BarraPesquisaClientes,
  ESTILO_CARTOES,
  ItemCliente,
  telaListaClientes,
} from './CartaoCliente';
import { acaoCartao } from './linhaCliente';
import type { LinhaCarteira, ListaCarteiraEstado } from './ListaCarteiraEstado';
import { ListaClientes, type ToquesLista } from './ListaClientes';
import { Widgets } from './Widgets';

const chaveCarteira = (c: LinhaCarteira, i: number) => c.cli_id ?? 'linha-' + i;

/** The card taps of a portfolio list; a row not drawn answers none. */
function toquesCarteira(estado: ListaCarteiraEstado): ToquesLista {
  const linha = (i: number) => {
    const c = estado.linhas[i];
    return c !== undefined && estado.exibir(c) ? c : null;
  };
  return {
    tocar: (i) => {
      const c = linha(i);
      if (c) estado.abrirDetalhes(c, i);
    },
    tocarDuasVezes: (i) => {
      const c = linha(i);
      if (c) void estado.mudarCarteira(c, i);
    },
    acao: (acao, i) => {
      const c = linha(i);
      if (c === null) return;
      if (acao === 'posicao') return estado.abrirPosicao(i);
      acaoCartao(estado, acao, c, i);
    },
    soltar: (antigo, novo) => {
      if (linha(antigo)) estado.reordenar(antigo, novo);
    },
  };
}

function ListaCarteira({
  estado,
  linhas,
}: {
  estado: ListaCarteiraEstado;
  linhas: LinhaCarteira[];
}) {
  const [toques] = useState(() => toquesCarteira(estado));
  const [altura] = useState(() => (c: LinhaCarteira) => (estado.exibir(c) ? 150 : 0));
  const reordenar = !estado._reordenacaoBloqueada;
  return (
    <>
      <style>{ESTILO_CARTOES}</style>
      <ListaClientes
        linhas={linhas}
        chave={chaveCarteira}
        cartao={(c, i) =>
          estado.exibir(c) ? (
            <ItemCliente c={c} i={i} reordenar={reordenar} />
          ) : (
            <div data-oculto="" />
          )
        }
        toques={toques}
        memoria={estado.memoriaLista}
        alturaEstimada={altura}
      />
    </>
  );
}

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
  useEffect(
    () => estado.iniciar(telaListaClientes((tipo) => estado.escolherFiltro(tipo))),
    [estado],
  );
  return <ConteudoListaCarteira estado={estado} tela={tela} titulo={titulo} />;
}

const ConteudoListaCarteira = observer(function ConteudoListaCarteira({
  estado,
  tela,
  titulo,
}: {
  estado: ListaCarteiraEstado;
  tela: string;
  titulo: ReactNode;
}) {
  const linhas = estado.linhas;
  let corpo;
  if (estado._carregando) {
    corpo = (
      <Box sx={{ textAlign: 'center', mt: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    corpo = <ListaCarteira estado={estado} linhas={linhas} />;
  }
  return (
    <Box data-tela={tela}>
      {Widgets.appbar(
        titulo,
        estado._atualizarListagem ? undefined : (
          <IconButton
            color="inherit"
            aria-label="Atualizar"
            onClick={() => void estado._firstLoad()}
          >
            <Refresh />
          </IconButton>
        ),
      )}
      <BarraPesquisaClientes estado={estado} />
      <Box component="main" sx={{ pb: 2 }}>
        {corpo}
      </Box>
    </Box>
  );
});
