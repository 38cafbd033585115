// A screen that throws while it is drawn (a missing route argument, a programming error) shows
// what went wrong, with the way back, instead of a blank page; the failure is logged.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { textoErro } from '../../formato/erro';
import { registrarFalha } from '../../navegacao/registroFalhas';
import { CORES } from '../tema/cores';

interface Props {
  rota: string;
  /** The back step of the navigator that holds the screen. */
  aoVoltar: () => void;
  children: ReactNode;
}

export class LimiteErroTela extends Component<Props, { erro: unknown }> {
  override state: { erro: unknown } = { erro: undefined };

  static getDerivedStateFromError(erro: unknown): { erro: unknown } {
    return { erro: erro ?? new Error('erro desconhecido') };
  }

  override componentDidCatch(erro: unknown, _info: ErrorInfo): void {
    registrarFalha(erro);
  }

  override render(): ReactNode {
    if (this.state.erro === undefined) return this.props.children;
    return (
      <Box role="alert">
        <AppBar position="sticky" elevation={0} sx={{ backgroundColor: CORES.ardosia }}>
          <Toolbar>
            <IconButton color="inherit" aria-label="Voltar" onClick={this.props.aoVoltar}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1">
              Erro ao abrir a tela
            </Typography>
          </Toolbar>
        </AppBar>
        <Typography sx={{ p: 2 }}>
          {`Não foi possível abrir ${this.props.rota}: ${textoErro(this.state.erro)}`}
        </Typography>
      </Box>
    );
  }
}
