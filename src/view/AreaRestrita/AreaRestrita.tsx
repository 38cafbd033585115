// The restricted area: four switches that change how collection works on this device. Manager mode
// is mirrored in the shared state, and only once the settings row took it.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { AreaRestritaState, INTERRUPTORES } from './AreaRestritaState';

export const AreaRestrita = telaDeEstado(() => new AreaRestritaState(), TelaAreaRestrita);

function TelaAreaRestrita({ estado }: { estado: AreaRestritaState }) {
  return (
    <MolduraTela tela="AreaRestrita" titulo="Área Restrita" aoSalvar={() => void estado.salvar()}>
      <Box
        component="main"
        sx={{ px: '15px', pt: 2, display: 'flex', flexDirection: 'column', gap: '20px' }}
      >
        {INTERRUPTORES.map(({ campo, rotulo }) => (
          <FormControlLabel
            key={campo}
            label={rotulo}
            control={
              <Switch
                checked={estado[campo]}
                onChange={(e) => estado.alternar(campo, e.target.checked)}
              />
            }
          />
        ))}
      </Box>
    </MolduraTela>
  );
}
