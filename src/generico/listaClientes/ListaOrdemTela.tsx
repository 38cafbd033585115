// The screen of a client list kept in a manual order (the route list and the portfolio lists): the
// app bar, the search bar, and the clients in the list's order; a row the list does not draw takes
// no room and answers no tap, and keeps its place in the order.
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';

import { botaoAtualizar, corpoDe, ESPACOS_CLIENTES } from '../listas/ListaPesquisavel';
import { MolduraTela } from '../moldura/MolduraTela';
import {
  BarraPesquisaClientes,
  ESTILO_CARTOES,
  ItemCliente,
  telaListaClientes,
} from './CartaoCliente';
import { acaoCartao, type LinhaCartao } from './linhaCliente';
import { ListaClientes, type ToquesLista } from './ListaClientes';
import type { ListaOrdemEstado } from './ListaOrdemEstado';

type Estado = ListaOrdemEstado<LinhaCartao>;

/** The double tap's contract move of the list. */
type Mudar = (c: LinhaCartao, i: number) => Promise<void>;

const chaveLinha = (c: LinhaCartao, i: number) => c.cli_id ?? 'linha-' + i;

/** The card taps of a list; a row not drawn (or no longer there) answers none. */
function toquesLista(estado: Estado, mudar: Mudar): ToquesLista {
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
      if (c) void mudar(c, i);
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

function ListaOrdem({
  estado,
  linhas,
  mudar,
}: {
  estado: Estado;
  linhas: LinhaCartao[];
  mudar: Mudar;
}) {
  const [toques] = useState(() => toquesLista(estado, mudar));
  const [altura] = useState(() => (c: LinhaCartao) => (estado.exibir(c) ? 150 : 0));
  const reordenar = !estado._reordenacaoBloqueada;
  return (
    <>
      <style>{ESTILO_CARTOES}</style>
      <ListaClientes
        linhas={linhas}
        chave={chaveLinha}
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

/**
 * A list's screen over its state; `titulo` is the app bar's, `carregando` what shows while the
 * list is read, `mudar` the double tap's contract move.
 */
export function ListaOrdemTela<L extends LinhaCartao>({
  estado,
  tela,
  titulo,
  carregando,
  mudar,
}: {
  estado: ListaOrdemEstado<L>;
  /** The screen's name, for `data-tela`. */
  tela: string;
  titulo: ReactNode;
  carregando: ReactNode;
  mudar(c: L, i: number): Promise<void>;
}) {
  useEffect(() => {
    estado.initState(telaListaClientes((tipo) => estado.escolherFiltro(tipo)));
    return () => estado.dispose();
  }, [estado]);
  return (
    <ConteudoListaOrdem
      estado={estado as unknown as Estado}
      tela={tela}
      titulo={titulo}
      carregando={carregando}
      mudar={mudar as Mudar}
    />
  );
}

const ConteudoListaOrdem = observer(function ConteudoListaOrdem({
  estado,
  tela,
  titulo,
  carregando,
  mudar,
}: {
  estado: Estado;
  tela: string;
  titulo: ReactNode;
  carregando: ReactNode;
  mudar: Mudar;
}) {
  const linhas = estado.linhas;
  const corpo = corpoDe(
    estado._carregando ? null : linhas,
    ESPACOS_CLIENTES,
    () => <ListaOrdem estado={estado} linhas={linhas} mudar={mudar} />,
    carregando,
  );
  return (
    <MolduraTela tela={tela} titulo={titulo} acoes={botaoAtualizar(estado)}>
      <BarraPesquisaClientes estado={estado} />
      <Box component="main" sx={{ pb: 2 }}>
        {corpo}
      </Box>
    </MolduraTela>
  );
});
