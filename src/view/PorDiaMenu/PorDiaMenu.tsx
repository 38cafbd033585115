// The day grid: one button per day of the current month, today's in green; a day opens the
// portfolio's by-day client list.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';

import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { CORES } from '../../generico/tema/cores';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { PorDiaMenuState } from './PorDiaMenuState';

/** The fewest columns that keep every cell at most 150 px wide. */
const colunas = (largura: number) => Math.max(1, Math.ceil(largura / 150));

/**
 * The state fixes the list of days when it is built, while ehHoje asks the clock again on each
 * draw. After midnight the green button therefore moves only when something redraws the grid.
 */
export function PorDiaMenu({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const estado = useEstadoTela(() => new PorDiaMenuState(argumentos));
  // The width lives in React state because the column count depends on it: 360 px gives ceil(2.4)
  // = 3 columns of 120 px, 450 px still gives 3, and 451 px gives 4.
  const [largura, setLargura] = useState(() => window.innerWidth);
  // The empty dependency list adds one listener per mount; without that list each redraw would
  // remove and add it again.
  useEffect(() => {
    const aoMudar = () => setLargura(window.innerWidth);
    window.addEventListener('resize', aoMudar);
    // Removal works only with the very function that was added, hence the named aoMudar.
    return () => window.removeEventListener('resize', aoMudar);
  }, []);
  return (
    <MolduraTela tela="PorDiaMenu" titulo="Por Dia - Menu">
      <Box
        component="main"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${colunas(largura)}, 1fr)`, gap: 0 }}
      >
        {estado.list.map((dia) => (
          <Box key={dia} sx={{ aspectRatio: '1 / 1', p: '10px', boxSizing: 'border-box' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              data-dia={dia}
              onClick={() => estado.abrir(dia)}
              sx={{
                height: '100%',
                borderRadius: '10px',
                backgroundColor: estado.ehHoje(dia) ? CORES.hoje : CORES.outroDia,
                color: CORES.textoSobreCor,
                fontWeight: 'bold',
                fontSize: 16,
                textTransform: 'none',
              }}
            >
              {'Dia ' + dia}
            </Button>
          </Box>
        ))}
      </Box>
    </MolduraTela>
  );
}
