// The user and password form of the start screens and its frame.
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type FormEvent, type ReactNode } from 'react';

import { Widgets } from '../moldura/Widgets';
import { CORES } from '../tema/cores';
import { CampoAcesso } from './CampoAcesso';
import { CampoSenha } from './CampoSenha';
import type { CampoFormulario } from './estadoAcesso';
import { LogoCabecalho } from './LogoCabecalho';

/** The dark look of the start screens' fields and buttons. */
export const temaInicio = createTheme({
  palette: { mode: 'dark', primary: { main: CORES.turquesa } },
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

export function CampoUsuario({ campo }: { campo: CampoFormulario }) {
  return (
    <CampoAcesso
      rotulo="Usuário"
      nome="usuario"
      autoCompletar="username"
      campo={campo}
      icone={<Person />}
    />
  );
}

/** What the user and password form of the start screens reads and changes. */
export interface EstadoFormularioAcesso {
  readonly usuario: CampoFormulario;
  readonly senha: CampoFormulario;
  alternarSenhaVisivel(): void;
}

/** The user field, the password field with its eye, and the turquoise button. */
export const FormularioAcesso = observer(function FormularioAcesso(props: {
  estado: EstadoFormularioAcesso;
  senhaVisivel: boolean;
  textoBotao: string;
  aoEnviar: () => void;
  mt?: number;
}) {
  const { estado } = props;
  const enviar = (e: FormEvent) => {
    e.preventDefault();
    props.aoEnviar();
  };
  return (
    <Box component="form" noValidate onSubmit={enviar} sx={{ mt: props.mt ?? 0 }}>
      <CampoUsuario campo={estado.usuario} />
      <CampoSenha
        campo={estado.senha}
        visivel={{ valor: props.senhaVisivel, alternar: () => estado.alternarSenhaVisivel() }}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        size="large"
        sx={{
          mt: 1,
          backgroundColor: CORES.turquesa,
          color: CORES.textoSobreCor,
          fontWeight: 'bold',
        }}
      >
        {props.textoBotao}
      </Button>
    </Box>
  );
});

/** A start screen with the form: what comes above it, the form, what comes below, the spinner. */
export const TelaAcesso = observer(function TelaAcesso(props: {
  tela: string;
  estado: EstadoFormularioAcesso & { _processando: boolean };
  senhaVisivel: boolean;
  textoBotao: string;
  aoEnviar: () => void;
  acima: ReactNode;
  abaixo?: ReactNode;
  mt?: number;
}) {
  const { acima, abaixo, tela, ...formulario } = props;
  return (
    <MolduraInicio tela={tela}>
      {acima}
      <FormularioAcesso {...formulario} />
      {abaixo}
      <Processando ativo={props.estado._processando} />
    </MolduraInicio>
  );
});

/** The spinner's place stays when it is hidden. */
export function Processando({ ativo }: { ativo: boolean }) {
  return (
    <Box sx={{ textAlign: 'center', height: 48, mt: 2 }}>
      {ativo && <CircularProgress aria-label="Processando" />}
    </Box>
  );
}

/** The frame of the start screens: dark, the header logo, the footer at the bottom. */
export function MolduraInicio({ tela, children }: { tela: string; children: ReactNode }) {
  return (
    <ThemeProvider theme={temaInicio}>
      <Box
        data-tela={tela}
        sx={{
          position: 'relative',
          minHeight: '100vh',
          backgroundColor: CORES.fundoEscuro,
          color: CORES.textoSobreCor,
          pb: '90px',
        }}
      >
        <LogoCabecalho />
        <Box sx={{ px: 3, maxWidth: 520, mx: 'auto' }}>{children}</Box>
        {Widgets.rodape()}
      </Box>
    </ThemeProvider>
  );
}
