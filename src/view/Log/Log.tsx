// "Logs": the error log's rows, newest first, each with its moment and its description.
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { corpoDe, ESPACOS_LISTA_LONGA } from '../../generico/listas/ListaPesquisavel';
import { ListaVirtual } from '../../generico/listas/ListaVirtual';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import type { Linha } from '../../sqlite/dados/LogController';
import { LogState, textoLog } from './LogState';

/**
 * pre-wrap keeps the line breaks of the logged text, and overflowWrap breaks long unbroken pieces
 * such as paths, so a card does not grow wider than the screen.
 */
function CartaoLog({ linha }: { linha: Linha }) {
  return (
    <Card sx={{ mx: 1, my: 0.5, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }} data-log>
      <ErrorIcon sx={{ color: CORES.vermelhoDestaque, flexShrink: 0 }} />
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {textoLog(linha)}
      </Typography>
    </Card>
  );
}

/**
 * A row without a numeric id falls back to its position. The prefix keeps the two kinds apart:
 * position 3 gives "i3", which cannot clash with id 3.
 */
const chave = (l: Linha, i: number) => (typeof l.id === 'number' ? l.id : `i${i}`);
const cartao = (l: Linha) => <CartaoLog linha={l} />;

/**
 * linhas is null until a read succeeds and stays null after a failed one; corpoDe receives it as
 * it is. Card heights vary with the text, so 90 is only an estimate.
 */
function ConteudoLog({ estado }: { estado: LogState }) {
  const linhas = estado.linhas;
  return (
    <MolduraTela tela="Log" titulo="Logs" sx={{ pb: 2 }}>
      <Box component="main">
        {corpoDe(linhas, ESPACOS_LISTA_LONGA, (lista) => (
          <ListaVirtual
            nome="logs"
            linhas={lista}
            chave={chave}
            cartao={cartao}
            alturaEstimada={90}
          />
        ))}
      </Box>
    </MolduraTela>
  );
}

/** Takes no arguments. */
export const Log = telaDeEstado(() => new LogState(), ConteudoLog);
