// The print dialog of the printing component: the title, the status line that follows the copy
// counter, "Imprimir" (busy while its job runs) and "Fechar". The back step leaves it open.
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

import type { ModeloDialogoImpressao } from '../../navegacao/dialogos';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import { CORES } from '../tema/cores';
import { DialogoBotoesLayout } from './DialogosLayout';

const DialogoImpressao = observer(function DialogoImpressao({
  alca,
  modelo,
}: {
  alca: AlcaSobreposicao;
  modelo: ModeloDialogoImpressao;
}) {
  return (
    <DialogoBotoesLayout
      alca={alca}
      titulo={modelo.titulo}
      botoes={[
        { texto: 'Imprimir', aoTocar: () => modelo.imprimir(), ocupado: modelo.imprimindo },
        { texto: 'Fechar', cor: CORES.ardosia, aoTocar: () => modelo.fechar() },
      ]}
    >
      {modelo.linha !== undefined && (
        <Typography data-linha-impressao sx={{ fontSize: 18, mb: 1 }}>
          {modelo.linha}
        </Typography>
      )}
    </DialogoBotoesLayout>
  );
});

export function abrirDialogoImpressao(modelo: ModeloDialogoImpressao): AlcaSobreposicao {
  return Navegador.abrirDialogo((alca) => <DialogoImpressao alca={alca} modelo={modelo} />, {
    bloquearVoltar: true,
  });
}
