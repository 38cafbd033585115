// The restricted area: four switches that change how collection works on this device. Manager mode
// is mirrored in the shared state, and only once the settings row took it.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { BotaoSalvar } from '../../generico/BotaoSalvar';
import { CORES } from '../../generico/cores';
import { Widgets } from '../../generico/Widgets';
import { AreaRestritaState, INTERRUPTORES } from './AreaRestritaState';

export function AreaRestrita() {
  const [estado] = useState(() => new AreaRestritaState());
  useEffect(() => {
    void estado.getConfiguracao();
  }, [estado]);
  return <TelaAreaRestrita estado={estado} />;
}

const TelaAreaRestrita = observer(function TelaAreaRestrita({
  estado,
}: {
  estado: AreaRestritaState;
}) {
  return (
    <Box
      data-tela="AreaRestrita"
      sx={{
        minHeight: '100vh',
        backgroundColor: CORES.fundoClaro,
        color: CORES.textoSobreClaro,
        pb: '80px',
      }}
    >
      {Widgets.appbar('Área Restrita')}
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
      <BotaoSalvar aoSalvar={() => void estado.salvar()} />
    </Box>
  );
});
