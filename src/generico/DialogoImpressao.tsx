// The print dialog of the printing component: the title, the status line that follows the copy
// counter, "Imprimir" (busy while its job runs) and "Fechar". The back step leaves it open.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ModeloDialogoImpressao } from '../navegacao/dialogos';
import { aoFecharModal } from '../navegacao/modal';
import { Navegador, type AlcaSobreposicao } from '../navegacao/Navegador';
import { CORES } from './cores';

const estiloBotao = { color: '#fff', fontWeight: 'bold', py: 1.25 } as const;

const DialogoImpressao = observer(function DialogoImpressao({
  alca,
  modelo,
}: {
  alca: AlcaSobreposicao;
  modelo: ModeloDialogoImpressao;
}) {
  return (
    <Dialog
      open
      fullWidth
      onClose={aoFecharModal(alca)}
      slotProps={{ paper: { sx: { borderRadius: '10px' } } }}
      aria-labelledby={`dialogo-${alca.id}-titulo`}
    >
      <DialogTitle id={`dialogo-${alca.id}-titulo`}>{modelo.titulo}</DialogTitle>
      <DialogContent>
        {modelo.linha !== undefined && (
          <Typography data-linha-impressao sx={{ fontSize: 18 }}>
            {modelo.linha}
          </Typography>
        )}
        <Button
          fullWidth
          disableElevation
          variant="contained"
          aria-busy={modelo.imprimindo}
          onClick={() => modelo.imprimir()}
          startIcon={
            modelo.imprimindo ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : undefined
          }
          sx={{ ...estiloBotao, mt: 2, backgroundColor: CORES.turquesa }}
        >
          Imprimir
        </Button>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={() => modelo.fechar()}
          sx={{ ...estiloBotao, mt: 1, backgroundColor: CORES.ardosia }}
        >
          Fechar
        </Button>
      </DialogContent>
    </Dialog>
  );
});

export function abrirDialogoImpressao(modelo: ModeloDialogoImpressao): AlcaSobreposicao {
  return Navegador.abrirDialogo((alca) => <DialogoImpressao alca={alca} modelo={modelo} />, {
    bloquearVoltar: true,
  });
}
