// The screen of a contract move: the header, the target search, one card per target and the
// confirmation dialog, whose "Confirmar" is disabled while the move is stored.
import Clear from '@mui/icons-material/Clear';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { type AlcaSobreposicao, Navegador } from '../navegacao/Navegador';
import { corAleatoria, inicial } from './avatar';
import { useTela } from './ContextoTela';
import { CORES } from './cores';
import type { AlvoMudanca, EstadoMudarContrato } from './EstadoMudarContrato';
import { Widgets } from './Widgets';

/**
 * Only a null `subtitulo` leaves the second line out; an empty string would still draw an empty
 * paragraph.
 */
function CartaoAlvo({ alvo, aoTocar }: { alvo: AlvoMudanca; aoTocar: () => void }) {
  // Kept in state so that a search keystroke does not recolour the cards that stay on screen.
  const [cor] = useState(() => corAleatoria());
  return (
    <Card sx={{ mx: 1, my: 0.5 }} data-alvo-id={String(alvo.id)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar sx={{ mr: 2, backgroundColor: cor, color: '#424242', fontWeight: 'bold' }}>
          {inicial(alvo.nome)}
        </Avatar>
        <Box>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{alvo.titulo}</Typography>
          {alvo.subtitulo !== null && <Typography>{alvo.subtitulo}</Typography>}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The navigator draws this dialog, not the screen's own render, so it observes the state itself;
 * otherwise a change of `gravando` would not reach its buttons. `confirmar` gets the dialog's
 * handle and the screen's closer, so the state can close both from one call.
 */
const DialogoConfirmar = observer(function DialogoConfirmar({
  estado,
  alvo,
  alca,
  fecharTela,
}: {
  estado: EstadoMudarContrato;
  alvo: AlvoMudanca;
  alca: AlcaSobreposicao;
  fecharTela: () => void;
}) {
  // There is no `onClose`, so Escape or a click on the backdrop does not close the dialog by
  // itself. "Cancelar" is disabled along with "Confirmar" while `gravando` is true, which keeps
  // the dialog in place until the storing ends. The handle's id ties the title to
  // `aria-labelledby`.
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
 * A tap on a target only opens the confirmation; nothing is stored until its "Confirmar" calls the
 * state.
 */
export const TelaMudarContrato = observer(function TelaMudarContrato({
  estado,
  nomeTela,
}: {
  estado: EstadoMudarContrato;
  nomeTela: string;
}) {
  // Undefined when there is no screen context around the component; `fecharTela` then does
  // nothing.
  const idTela = useTela()?.entrada.id;
  // The arrow returns what `iniciar` returns, and React takes that as the effect's cleanup, so it
  // must be nothing or a function, not a promise.
  useEffect(() => estado.iniciar(), [estado]);
  // closes this screen only, if it is still the one on top
  const fecharTela = () => {
    // The top screen is read at the moment of the call, not at render, since the user may have
    // moved on while the move was being stored. With this screen's id "a" and "b" on top, nothing
    // closes.
    if (idTela !== undefined && Navegador.telaAtual.id === idTela) Navegador.fecharTela();
  };
  // The dialog keeps the target that was tapped, even if a later search changes the list behind
  // it. It shares the same state object, so it still follows `gravando`.
  const abrirDialogo = (alvo: AlvoMudanca) =>
    Navegador.abrirDialogo((alca) => (
      <DialogoConfirmar estado={estado} alvo={alvo} alca={alca} fecharTela={fecharTela} />
    ));
  const alvos = estado.alvos;
  let corpo;
  // Null stands for targets not loaded yet and shows the spinner; an empty list shows the notice
  // instead. Testing `length` first would throw on null.
  if (alvos === null) {
    corpo = (
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (alvos.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 4 }}>Nenhuma informação</Typography>;
  } else {
    // Keyed by the target's id, so a card keeps its colour when a search moves it up or down; two
    // targets with the same id would clash.
    corpo = alvos.map((a) => <CartaoAlvo key={a.id} alvo={a} aoTocar={() => abrirDialogo(a)} />);
  }
  // With `pre-line`, line breaks inside `cabecalho` show as separate lines, while repeated spaces
  // collapse into one.
  return (
    // the targets scroll in their own box: the page's own position stays the calling list's
    <Box data-tela={nomeTela} sx={{ height: '100vh', overflowY: 'auto' }}>
      {Widgets.appbar(estado.tipo.titulo)}
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, whiteSpace: 'pre-line', p: 1.5 }}>
        {estado.cabecalho}
      </Typography>
      <Card sx={{ mx: 1, mb: 1, px: 1 }}>
        <TextField
          fullWidth
          variant="standard"
          placeholder="Pesquisar..."
          value={estado.pesquisa}
          onChange={(e) => estado.alterarPesquisa(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Pesquisar' },
            input: {
              disableUnderline: true,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Limpar pesquisa"
                    onClick={() => estado.alterarPesquisa('')}
                  >
                    <Clear sx={{ color: CORES.vermelhoDestaque }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Card>
      <Box component="main" sx={{ pb: 2 }}>
        {corpo}
      </Box>
    </Box>
  );
});
