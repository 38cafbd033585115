// The screen of a contract move: the header, the target search, one card per target and the
// confirmation dialog, whose "Confirmar" is disabled while the move is stored.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import {
  CartaoAvatar,
  CartaoPesquisa,
  corpoLista,
  ESPACOS_CARTAO,
} from '../listas/ListaPesquisavel';
import { MolduraTela } from '../moldura/MolduraTela';
import { useTela } from '../raiz/ContextoTela';
import { CORES } from '../tema/cores';
import type { AlvoMudanca, MudarContratoEstado } from './MudarContratoEstado';

/**
 * One target as a tappable card. A null `subtitulo` leaves its line out; an empty string would
 * still draw an empty one.
 */
function CartaoAlvo({ alvo, aoTocar }: { alvo: AlvoMudanca; aoTocar: () => void }) {
  return (
    <CartaoAvatar nome={alvo.nome} dados={{ 'data-alvo-id': String(alvo.id) }} aoTocar={aoTocar}>
      <Box>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{alvo.titulo}</Typography>
        {alvo.subtitulo !== null && <Typography>{alvo.subtitulo}</Typography>}
      </Box>
    </CartaoAvatar>
  );
}

/**
 * An observer of its own because the navigator draws it, outside the render of
 * `TelaMudarContrato`: this is what makes both buttons follow `estado.gravando` while a move is
 * being stored.
 */
const DialogoConfirmar = observer(function DialogoConfirmar({
  estado,
  alvo,
  alca,
  fecharTela,
}: {
  estado: MudarContratoEstado;
  alvo: AlvoMudanca;
  alca: AlcaSobreposicao;
  /**
   * Runs after the store succeeds and the dialog's handle has been closed; a failed store never
   * reaches it.
   */
  fecharTela: () => void;
}) {
  // `open` is constant and there is no `onClose`, so Escape and a tap on the backdrop do nothing.
  // The dialog leaves through `alca.fechar()`, called by "Cancelar" or by a successful
  // `confirmar`.
  return (
    <Dialog
      open
      aria-labelledby={`dialogo-${alca.id}-titulo`}
      slotProps={{ paper: { sx: { borderRadius: '10px' } } }}
    >
      <DialogTitle id={`dialogo-${alca.id}-titulo`}>{estado.tipo.titulo}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', fontSize: 18, mb: 2 }}>{alvo.pergunta}</Typography>
        <Button
          fullWidth
          variant="contained"
          disabled={estado.gravando}
          sx={{ mb: 1, backgroundColor: CORES.verdeClaro }}
          onClick={() => void estado.confirmar(alvo, alca, fecharTela)}
        >
          Confirmar
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={estado.gravando}
          sx={{ backgroundColor: CORES.vermelhoDestaque }}
          onClick={() => alca.fechar()}
        >
          Cancelar
        </Button>
      </DialogContent>
    </Dialog>
  );
});

/**
 * Draws from `estado`, made by the caller: typing in the search reloads the targets, and tapping a
 * card opens the confirmation, which carries the chosen target and the way to close this screen.
 */
export const TelaMudarContrato = observer(function TelaMudarContrato({
  estado,
  nomeTela,
}: {
  estado: MudarContratoEstado;
  nomeTela: string;
}) {
  // Kept from the render so that `fecharTela` can recognise this screen later. Outside a
  // `ContextoTela` provider it is undefined, and `fecharTela` then closes nothing.
  const idTela = useTela()?.entrada.id;
  // Loads the targets after mounting. `initState` ignores repeated calls on the same state, so an
  // effect that runs again doesn't load twice.
  useEffect(() => estado.initState(), [estado]);
  // closes this screen only, if it is still the one on top
  const fecharTela = () => {
    // `telaAtual` is read when the store finishes, not when the dialog opens. If this screen is
    // entry 7 and entry 9 is on top by then, the ids differ and entry 9 stays open.
    if (idTela !== undefined && Navegador.telaAtual.id === idTela) Navegador.fecharTela();
  };
  const abrirDialogo = (alvo: AlvoMudanca) =>
    Navegador.abrirDialogo((alca) => (
      <DialogoConfirmar estado={estado} alvo={alvo} alca={alca} fecharTela={fecharTela} />
    ));
  // `estado.alvos` is null until a load succeeds, which is distinct from an empty list of results.
  // A later search that fails leaves the previous targets showing.
  const corpo = corpoLista(
    estado.alvos,
    (a) => <CartaoAlvo key={a.id} alvo={a} aoTocar={() => abrirDialogo(a)} />,
    ESPACOS_CARTAO,
  );
  return (
    // the targets scroll in their own box: the page's own position stays the calling list's
    <MolduraTela
      tela={nomeTela}
      titulo={estado.tipo.titulo}
      sx={{ height: '100vh', overflowY: 'auto' }}
    >
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, whiteSpace: 'pre-line', p: 1.5 }}>
        {estado.cabecalho}
      </Typography>
      <CartaoPesquisa texto={estado.pesquisa} aoAlterar={(t) => estado.alterarPesquisa(t)} />
      <Box component="main" sx={{ pb: 2 }}>
        {corpo}
      </Box>
    </MolduraTela>
  );
});
