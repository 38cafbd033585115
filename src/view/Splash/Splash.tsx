// The first screen of every start: the logo, the greeting sliding into place, a spinner; after
// 4 s it gives way to the login, or to its registration while the device has none.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { LogoCabecalho } from '../../generico/acesso/LogoCabecalho';
import { CaixaTitulo } from '../../generico/acesso/TituloAnimado';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { SplashState } from './SplashState';

export const Splash = telaDeEstado(() => new SplashState(), TelaSplash);

function TelaSplash({ estado }: { estado: SplashState }) {
  return (
    <Box
      data-tela="Splash"
      sx={{
        minHeight: '100vh',
        backgroundColor: CORES.fundoEscuro,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <LogoCabecalho />
      <Box sx={{ px: 3, mt: 4 }}>
        <CaixaTitulo titulo={estado.titulo}>
          <Typography
            sx={{
              fontSize: 28,
              color: CORES.textoAbertura,
              fontFamily: '"Times New Roman", Times, serif',
            }}
          >
            Bem vindo à mobilidade Zefra!
          </Typography>
        </CaixaTitulo>
      </Box>
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <CircularProgress sx={{ color: CORES.turquesa }} aria-label="Carregando" />
      </Box>
    </Box>
  );
}
