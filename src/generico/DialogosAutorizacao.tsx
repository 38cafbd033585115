// The key dialog, where an authorization text is typed or pasted, and "Chave Inválida", shown when
// a text is refused.
import Typography from '@mui/material/Typography';
import { rotinaAutorizacao } from '../controller/AutorizacaoController';
import { Navegador, type AlcaSobreposicao } from '../navegacao/Navegador';
import { CORES } from './cores';
import { DialogoAlertaLayout, DialogoEntradaLayout } from './DialogosLayout';

/** "Confirmar" hands the text over as typed and stays open, so a refused text can be corrected. */
export function abrirInputAutorizacao(): AlcaSobreposicao {
  return Navegador.abrirDialogo((alca) => (
    <DialogoEntradaLayout
      alca={alca}
      titulo="Chave de Autorização"
      rotulo="Informe aqui"
      linhasMax={7}
      aoConfirmar={(texto) => void rotinaAutorizacao(texto, { dialogo: alca })}
      aoFechar={() => alca.fechar()}
    />
  ));
}

/** "OK" closes this dialog only. */
export function abrirTokenInvalido(): AlcaSobreposicao {
  return Navegador.abrirDialogo((alca) => (
    <DialogoAlertaLayout
      alca={alca}
      titulo="Chave Inválida"
      corBotao={CORES.ambar}
      aoOk={() => alca.fechar()}
    >
      <Typography component="span" sx={{ display: 'block', p: '20px' }}>
        A Chave é inválida. Verifique se os dados estão corretos.
      </Typography>
    </DialogoAlertaLayout>
  ));
}
