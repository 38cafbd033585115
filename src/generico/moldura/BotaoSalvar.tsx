// The green "Salvar" of the settings forms, fixed at the bottom of the screen.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';

import { CORES } from '../tema/cores';

/** The bar's height with room to spare: the forms end this far above the screen's bottom. */
const ALTURA_BARRA = 80;

export function BotaoSalvar({ aoSalvar }: { aoSalvar: () => void }) {
  return (
    <>
      {/* a field focused or scrolled into view stops above the bar, not behind it */}
      <GlobalStyles styles={{ html: { scrollPaddingBottom: ALTURA_BARRA } }} />
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          p: '10px 15px',
          backgroundColor: CORES.fundoClaro,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={aoSalvar}
          sx={{
            color: CORES.textoSobreCor,
            fontWeight: 'bold',
            backgroundColor: CORES.confirmado,
            py: 1.25,
          }}
        >
          Salvar
        </Button>
      </Box>
    </>
  );
}
