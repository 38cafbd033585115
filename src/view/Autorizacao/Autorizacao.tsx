// The authorization screen: read the company's QR code with the camera, or type the text in the
// key dialog. Opened with "primeira_autorizacao" by the login (its "Fechar" then ends the app) and
// with "" by the drawer.
import Edit from '@mui/icons-material/Edit';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';

import logoCabecalho from '../../assets/logo_cab.svg';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { CORES } from '../../generico/tema/cores';
import { argumentoSimples } from '../../navegacao/argumentos';
import { AutorizacaoState } from './AutorizacaoState';

/**
 * A full-width button, capped at 360 pixels, with its icon stacked above the text.
 */
function BotaoGrande({
  icone,
  texto,
  aoTocar,
  desativado,
}: {
  icone: ReactNode;
  texto: string;
  aoTocar: () => void;
  /**
   * When left out it is undefined, and the button stays enabled.
   */
  desativado?: boolean;
}) {
  // The pre-wrap setting makes line breaks in the text count. The scan label begins with one and
  // ends with two, which gives it space above and below; the typed-key label has none.
  return (
    <Button
      onClick={aoTocar}
      disabled={desativado}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        color: CORES.turquesa,
        width: '100%',
        maxWidth: 360,
        py: 2,
      }}
    >
      {icone}
      <Typography component="span" sx={{ whiteSpace: 'pre-wrap', fontSize: 20, color: 'inherit' }}>
        {texto}
      </Typography>
    </Button>
  );
}

/**
 * The state is built from the navigation argument, which later decides what "Fechar" does. The
 * layout can be named here, above its definition, because function declarations are hoisted; a
 * const in its place would fail when the module loads.
 */
export const Autorizacao = telaDeEstado(
  ({ argumentos }) => new AutorizacaoState(argumentoSimples(argumentos)),
  ConteudoAutorizacao,
);

/**
 * Draws the screen from the state and hands each press back to it, holding no state of its own.
 */
function ConteudoAutorizacao({ estado }: { estado: AutorizacaoState }) {
  // While lendo is true the scan button is disabled, matching the guard inside lerQrCode. The
  // other two buttons stay enabled. The scan's promise is dropped with void because the state
  // itself reports a camera failure as a notice.
  return (
    <Box
      data-tela="Autorizacao"
      component="main"
      sx={{
        minHeight: '100vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: 4,
        backgroundColor: CORES.fundoClaro,
      }}
    >
      <Box component="img" src={logoCabecalho} alt="Zefra" sx={{ width: 240, maxWidth: '80%' }} />
      <BotaoGrande
        icone={<QrCodeScanner sx={{ fontSize: 96 }} />}
        texto={'\nLer QRCode de Autorização\n\n'}
        aoTocar={() => void estado.lerQrCode()}
        desativado={estado.lendo}
      />
      <BotaoGrande
        icone={<Edit sx={{ fontSize: 72 }} />}
        texto="Informar Autorização"
        aoTocar={() => estado.informarAutorizacao()}
      />
      <Button
        variant="contained"
        disableElevation
        onClick={() => estado.fechar()}
        sx={{
          mt: 4,
          width: '100%',
          maxWidth: 360,
          py: 1.25,
          color: CORES.textoSobreCor,
          fontWeight: 'bold',
          backgroundColor: CORES.ardosia,
        }}
      >
        Fechar
      </Button>
    </Box>
  );
}
