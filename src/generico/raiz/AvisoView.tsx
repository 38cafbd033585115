// The notice at the bottom of the screen. Each notice mounts anew at the end of the page, above
// any dialog or sheet, slides in, and slides out when its time is up or a back step closes it.
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

import {
  DURACAO_ENTRADA_MS,
  DURACAO_SAIDA_MS,
  type FilaAvisos,
  type TipoAviso,
} from '../../navegacao/FilaAvisos';
import { CORES } from '../tema/cores';

const CORES_AVISO: Readonly<Record<TipoAviso, { fundo: string; letra: string }>> = {
  erro: { fundo: CORES.vermelhoDestaque, letra: CORES.textoSobreCor },
  alerta: { fundo: CORES.ambar, letra: CORES.textoSobreClaro },
  sucesso: { fundo: CORES.verdeClaro, letra: CORES.textoSobreCor },
  simples: { fundo: CORES.avisoSimples, letra: CORES.textoSobreCor },
};

export const AvisoView = observer(function AvisoView({ fila }: { fila: FilaAvisos }) {
  const aviso = fila.atual;
  if (aviso === null) return null;
  const cores = CORES_AVISO[aviso.tipo];
  return (
    <Portal key={aviso.id}>
      <Slide
        direction="up"
        in={!fila.saindo}
        appear
        timeout={{ enter: DURACAO_ENTRADA_MS, exit: DURACAO_SAIDA_MS }}
      >
        <Box
          role="status"
          aria-live="polite"
          data-aviso={aviso.tipo}
          sx={{
            position: 'fixed',
            left: 10,
            right: 10,
            bottom: 10,
            zIndex: (tema) => tema.zIndex.snackbar,
            p: 2,
            borderRadius: '15px',
            backgroundColor: cores.fundo,
            color: cores.letra,
            boxShadow: 3,
          }}
        >
          {aviso.titulo !== '' && (
            <Typography sx={{ fontSize: 16, fontWeight: 800, color: 'inherit' }}>
              {aviso.titulo}
            </Typography>
          )}
          <Typography sx={{ fontSize: 14, fontWeight: 300, color: 'inherit' }}>
            {aviso.texto}
          </Typography>
        </Box>
      </Slide>
    </Portal>
  );
});
