// The synchronization screen: when the last one ran, the button that starts a full
// synchronization, the way out, and the bar that follows the run stage by stage. The screen stays
// on while it is open.
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { useTela } from '../../generico/raiz/ContextoTela';
import { CORES } from '../../generico/tema/cores';
import { SincronizarState } from './SincronizarState';

/**
 * Builds the state, ties it to the screen's lifetime and passes it on. It is not an observer
 * itself: the observable values are read in `TelaSincronizar` and `BarraProgresso`, so a change
 * redraws those and leaves the setup alone.
 */
export function Sincronizar() {
  const tela = useTela();
  const estado = useEstadoTela(
    () => new SincronizarState(),
    (e) => {
      // Tells the state which entry of the navigation stack is its own. A run can outlast the
      // screen, and with this id its end can close or replace this screen and not another one on
      // top. Without a surrounding screen the id is undefined.
      e.idTela = tela?.entrada.id;
      e.initState();
      // Gives up what `initState` took, above all the request to keep the display on.
      return () => e.dispose();
    },
    [tela],
  );
  return <TelaSincronizar estado={estado} />;
}

/**
 * Follows `processando` and `linhaUltimo`, and leaves the progress to `BarraProgresso`. During a
 * run the button turns grey, on hover as well, but is not disabled: a further tap still reaches
 * `quererSincronizar`, which ignores it. `linhaUltimo` can hold a line break between the caption
 * and the moment, kept on screen by `pre-line`.
 */
const TelaSincronizar = observer(function TelaSincronizar({
  estado,
}: {
  estado: SincronizarState;
}) {
  return (
    <MolduraTela tela="Sincronizar" titulo="Sincronizar">
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Card>
          <CardContent sx={{ textAlign: 'center' }}>
            <SyncIcon sx={{ fontSize: 64, color: CORES.destaque }} />
            <Typography sx={{ fontWeight: 'bold', fontSize: 18, mt: 1 }}>
              Sincronize todas as informações
            </Typography>
            <Typography sx={{ mt: 1 }}>
              Este processo é necessário para o correto funcionamento deste aplicativo.
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
              <Button
                variant="contained"
                disableElevation
                data-processando={estado.processando ? 'sim' : 'nao'}
                onClick={() => void estado.quererSincronizar()}
                sx={{
                  color: CORES.textoSobreCor,
                  fontWeight: 'bold',
                  backgroundColor: estado.processando ? 'grey.500' : CORES.destaque,
                  '&:hover': {
                    backgroundColor: estado.processando ? 'grey.500' : CORES.destaque,
                  },
                }}
              >
                QUERO SINCRONIZAR
              </Button>
              <Button variant="text" onClick={() => estado.agoraNao()}>
                AGORA NÃO
              </Button>
            </Box>
          </CardContent>
        </Card>
        <Typography data-ultimo-sincronismo sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {estado.linhaUltimo}
        </Typography>
        <BarraProgresso estado={estado} />
      </Box>
    </MolduraTela>
  );
});

/** The bar alone follows the run, so each move redraws the bar and not the whole screen. */
const BarraProgresso = observer(function BarraProgresso({ estado }: { estado: SincronizarState }) {
  // Read inside this observer, so the dependency belongs to the bar. The value is a fraction:
  // 0.256 gives a width of 25.6% and, rounded, 26 for `aria-valuenow`.
  const progresso = estado.progressoMostrado;
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progresso * 100)}
      aria-valuetext={estado.textoProgresso}
      sx={{
        position: 'relative',
        alignSelf: 'center',
        width: 'calc(100% - 50px)',
        height: 20,
        backgroundColor: 'grey.300',
        overflow: 'hidden',
      }}
    >
      <Box
        // the width inline: as a styled value every new width would add a style rule
        style={{ width: `${progresso * 100}%` }}
        sx={{ position: 'absolute', inset: 0, backgroundColor: CORES.ambar }}
      />
      <Typography
        data-texto-progresso
        sx={{
          position: 'relative',
          fontSize: 12,
          lineHeight: '20px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {estado.textoProgresso}
      </Typography>
    </Box>
  );
});
