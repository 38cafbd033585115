// Draws the navigator's state: every screen of the stack stays mounted (so a screen keeps its
// state while another covers it) and only the top one shows; the dialogs and sheets above it; the
// notice above them; and whatever the app floats above everything.
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { type ComponentType, Fragment, type ReactNode } from 'react';

import type { Navegacao } from '../../navegacao/Navegador';
import type { ArgumentoRota, NomeRota } from '../../navegacao/nomesRotas';
import { AvisoView } from './AvisoView';
import { ContextoTela } from './ContextoTela';
import { LimiteErroTela } from './LimiteErroTela';

export interface PropsTela {
  readonly argumentos: ArgumentoRota | undefined;
}

export type ComponenteTela = ComponentType<PropsTela>;

export type TabelaRotas = Readonly<Record<NomeRota, ComponenteTela>>;

interface Props {
  navegador: Navegacao;
  telas: TabelaRotas;
  /** Drawn above every screen, dialog and notice. */
  acima?: ReactNode;
}

export const RaizNavegacao = observer(function RaizNavegacao({ navegador, telas, acima }: Props) {
  const ultima = navegador.telas.length - 1;
  return (
    <>
      {navegador.telas.map((entrada, indice) => {
        const Tela = telas[entrada.rota];
        const topo = indice === ultima;
        return (
          <Box
            key={entrada.id}
            data-rota={entrada.rota}
            data-topo={topo ? 'sim' : undefined}
            aria-hidden={topo ? undefined : true}
            sx={{ display: topo ? 'block' : 'none', minHeight: '100vh' }}
          >
            <ContextoTela.Provider value={{ entrada, indice }}>
              <LimiteErroTela rota={entrada.rota} aoVoltar={() => navegador.voltar()}>
                <Tela argumentos={entrada.argumentos} />
              </LimiteErroTela>
            </ContextoTela.Provider>
          </Box>
        );
      })}
      {navegador.sobreposicoes.map((s) => (
        <Fragment key={s.id}>{s.renderizar()}</Fragment>
      ))}
      <AvisoView fila={navegador.avisos} />
      {acima}
    </>
  );
});
