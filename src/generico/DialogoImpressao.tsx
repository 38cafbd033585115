// The print dialog of the printing component: the title, the status line that follows the copy
// counter, "Imprimir" (busy while its job runs) and "Fechar". The back step leaves it open.
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ModeloDialogoImpressao } from '../navegacao/dialogos';
import { Navegador, type AlcaSobreposicao } from '../navegacao/Navegador';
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
      textoBotao="Imprimir"
      aoBotao={() => modelo.imprimir()}
      aoFechar={() => modelo.fechar()}
      ocupado={modelo.imprimindo}
    >
      {modelo.linha !== undefined && (
        <Typography data-linha-impressao sx={{ fontSize: 18 }}>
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
