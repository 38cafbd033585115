// The connection indicator: once the main menu has shown, a disc with a wifi sign floats above
// every screen, dialog and sheet, teal while the last internet check passed, red otherwise.
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';

import { type GlobalController, globalController } from '../../estado/GlobalController';
import { CORES } from '../tema/cores';

export const IndicadorConexao = observer(function IndicadorConexao({
  glo = globalController,
}: {
  glo?: GlobalController;
}) {
  if (!glo.gloExibirIndicadorConexao) return null;
  const online = glo.gloTemInternet;
  return (
    <Box
      data-indicador-conexao={online ? 'online' : 'offline'}
      aria-label={online ? 'Com internet' : 'Sem internet'}
      role="img"
      sx={{
        position: 'fixed',
        top: 5,
        left: 'calc(100vw - 72px)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: online ? CORES.destaque : CORES.vermelhoDestaque,
        color: CORES.textoSobreCor,
        // above the notices and every modal
        zIndex: 2000,
      }}
    >
      <Wifi />
    </Box>
  );
});
