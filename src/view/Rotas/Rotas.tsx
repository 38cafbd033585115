// The route picker: the company's routes that have clients, searchable by number or name; a tap
// opens the route's client list.
import Clear from '@mui/icons-material/Clear';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { corAleatoria, inicial } from '../../generico/avatar';
import { CORES } from '../../generico/cores';
import { Widgets } from '../../generico/Widgets';
import { Linha, RotasState } from './RotasState';

const CartaoRota = function CartaoRota({ linha, aoTocar }: { linha: Linha; aoTocar: () => void }) {
  const [cor] = useState(() => corAleatoria());
  return (
    <Card sx={{ mx: 1, my: 0.5 }} data-rota-id={String(linha.rot_id)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar sx={{ mr: 2, backgroundColor: cor, color: '#424242', fontWeight: 'bold' }}>
          {inicial(linha.rot_nome)}
        </Avatar>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>
            {String(linha.rot_id) + ' - ' + String(linha.rot_nome ?? '')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {String(linha.rot_municipio ?? '') + '-' + String(linha.rot_uf ?? '')}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
};

export function Rotas() {
  const [estado] = useState(() => new RotasState());
  useEffect(() => {
    void estado.getRotas('');
  }, [estado]);
  return <ConteudoRotas estado={estado} />;
}

const ConteudoRotas = observer(function ConteudoRotas({ estado }: { estado: RotasState }) {
  let corpo;
  if (estado.linhas === null) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    corpo = estado.linhas.map((linha) => (
      <CartaoRota key={String(linha.rot_id)} linha={linha} aoTocar={() => estado.abrir(linha)} />
    ));
  }
  return (
    <Box data-tela="Rotas">
      {Widgets.appbar('Rotas')}
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Pesquisar..."
          value={estado.texto}
          onChange={(e) => estado.alterarTexto(e.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters', 'aria-label': 'Pesquisar' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar pesquisa" onClick={() => estado.alterarTexto('')}>
                    <Clear sx={{ color: CORES.vermelhoDestaque }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box component="main">{corpo}</Box>
    </Box>
  );
});
