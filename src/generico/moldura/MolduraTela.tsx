// The frame every screen shares: its name for the tests, the app bar, and the screen's body. The
// settings forms add the light background and the fixed "Salvar".
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { CORES } from '../tema/cores';
import { BotaoSalvar } from './BotaoSalvar';
import { Widgets } from './Widgets';

const FUNDO_FORMULARIO = {
  minHeight: '100vh',
  backgroundColor: CORES.fundoClaro,
  color: CORES.textoSobreClaro,
  pb: '80px',
} as const;

export function MolduraTela({
  tela,
  titulo,
  acoes,
  sx,
  pagina,
  aoSalvar,
  children,
}: {
  tela: string;
  titulo: ReactNode;
  acoes?: ReactNode;
  sx?: SxProps<Theme>;
  /** `data-pagina`: what the tests wait for once a list is shown */
  pagina?: string;
  /** a settings form: light background and the fixed "Salvar" below the body */
  aoSalvar?: () => void;
  children?: ReactNode;
}) {
  return (
    <Box data-tela={tela} data-pagina={pagina} sx={aoSalvar ? FUNDO_FORMULARIO : sx}>
      {Widgets.appbar(titulo, acoes)}
      {children}
      {aoSalvar && <BotaoSalvar aoSalvar={aoSalvar} />}
    </Box>
  );
}
