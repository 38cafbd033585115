// The key dialog, where an authorization text is typed or pasted, and "Chave Inválida", shown when
// a text is refused.
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import { rotinaAutorizacao } from '../../controller/AutorizacaoController';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import { CORES } from '../tema/cores';
import { DialogoAlertaLayout, DialogoEntradaLayout } from './DialogosLayout';

/**
 * "Confirmar" hands the text over as typed and stays open, so a refused text can be corrected.
 * While a text is checked and stored neither button answers: closing then would switch the
 * company behind the collector's back, and a second press would store it twice.
 */
function DialogoChave({ alca }: { alca: AlcaSobreposicao }) {
  const [verificando, setVerificando] = useState(false);
  const emCurso = useRef(false);
  const confirmar = (texto: string): void => {
    if (emCurso.current) return;
    emCurso.current = true;
    setVerificando(true);
    void rotinaAutorizacao(texto, { dialogo: alca }).finally(() => {
      emCurso.current = false;
      setVerificando(false);
    });
  };
  return (
    <DialogoEntradaLayout
      alca={alca}
      titulo="Chave de Autorização"
      rotulo="Informe aqui"
      linhasMax={7}
      ocupado={verificando}
      aoConfirmar={confirmar}
      aoFechar={() => {
        if (!emCurso.current) alca.fechar();
      }}
    />
  );
}

export function abrirInputAutorizacao(): AlcaSobreposicao {
  return Navegador.abrirDialogo((alca) => <DialogoChave alca={alca} />);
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
