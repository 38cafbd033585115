// The route client list: the route's clients in route order, each with its contract, payment day,
// address, schedule and overdue state, and from each the payment, the details, the contract move,
// a visit schedule and directions; the search sheet and the manual order work on the whole list.
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import {
  BarraPesquisaClientes,
  ESTILO_CARTOES,
  ItemCliente,
  telaListaClientes,
} from '../../generico/CartaoCliente';
import { acaoCartao } from '../../generico/linhaCliente';
import { ListaClientes, type ToquesLista } from '../../generico/ListaClientes';
import { Widgets } from '../../generico/Widgets';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { type LinhaRota, RotasClientesState } from './RotasClientesState';

const chaveRota = (c: LinhaRota, i: number) => c.cli_id ?? 'linha-' + i;

/** The card taps of the route list. */
function toquesRota(estado: RotasClientesState): ToquesLista {
  const linha = (i: number) => estado.linhas[i];
  return {
    tocar: (i) => estado.abrirDetalhes(linha(i), i),
    tocarDuasVezes: (i) => void estado.mudarRota(linha(i), i),
    acao: (acao, i) => {
      const c = linha(i);
      if (acao === 'posicao') return estado.abrirPosicao(i);
      acaoCartao(estado, acao, c, i);
    },
    soltar: (antigo, novo) => estado.reordenar(antigo, novo),
  };
}

function ListaRota({ estado, linhas }: { estado: RotasClientesState; linhas: LinhaRota[] }) {
  const [toques] = useState(() => toquesRota(estado));
  const reordenar = !estado._reordenacaoBloqueada;
  return (
    <>
      <style>{ESTILO_CARTOES}</style>
      <ListaClientes
        linhas={linhas}
        chave={chaveRota}
        cartao={(c, i) => <ItemCliente c={c} i={i} reordenar={reordenar} />}
        toques={toques}
        memoria={estado.memoriaLista}
      />
    </>
  );
}

export function RotasClientes({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const [estado] = useState(() => new RotasClientesState(argumentos));
  useEffect(
    () => estado.iniciar(telaListaClientes((tipo) => estado.escolherFiltro(tipo))),
    [estado],
  );
  return <ConteudoRotasClientes estado={estado} />;
}

const ConteudoRotasClientes = observer(function ConteudoRotasClientes({
  estado,
}: {
  estado: RotasClientesState;
}) {
  const linhas = estado.linhas;
  let corpo;
  if (estado._carregando) {
    corpo = (
      <Box sx={{ textAlign: 'center', mt: 6 }}>
        <CircularProgress />
        <Typography>Carregando Listagem...</Typography>
      </Box>
    );
  } else if (linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    corpo = <ListaRota estado={estado} linhas={linhas} />;
  }
  return (
    <Box data-tela="RotasClientes">
      {Widgets.appbar(
        'Rota: ' + estado.rotaId + ' - ' + estado.rotaNome,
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
