// A portfolio picker's screen: the company's portfolios, searchable by number or name, one card
// each; a tap opens what the picker's state opens.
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

import { corAleatoria, inicial } from './avatar';
import { CORES } from './cores';
import type { LinhaCarteiraSeletor, SeletorCarteirasEstado } from './SeletorCarteirasEstado';
import { Widgets } from './Widgets';

/**
 * The avatar and the text treat a missing name separately: the text prints it as an empty string,
 * so portfolio 12 without a name reads "12 - ", while the avatar passes the raw value to
 * `inicial`.
 */
function CartaoCarteira({ linha, aoTocar }: { linha: LinhaCarteiraSeletor; aoTocar: () => void }) {
  // The initializer runs once per mounted card, so the colour holds while typing re-renders the
  // list. A card that drops out of the results and comes back is mounted anew and draws a colour
  // again.
  const [cor] = useState(() => corAleatoria());
  return (
    <Card sx={{ mx: 1, my: 0.5 }} data-carteira-id={String(linha.reg_id)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar sx={{ mr: 2, backgroundColor: cor, color: '#424242', fontWeight: 'bold' }}>
          {inicial(linha.reg_nome)}
        </Avatar>
        <Typography sx={{ fontWeight: 'bold' }}>
          {String(linha.reg_id) + ' - ' + String(linha.reg_nome ?? '')}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export function SeletorCarteiras({
  estado,
  tela,
  titulo,
}: {
  estado: SeletorCarteirasEstado;
  tela: string;
  titulo: string;
}) {
  // The empty search asks for the portfolios on mount, and again if another state object is passed
  // in.
  useEffect(() => {
    void estado.getCarteiras('');
  }, [estado]);
  return <ConteudoSeletor estado={estado} tela={tela} titulo={titulo} />;
}

/**
 * The observer sits here, where the state's fields are read, so a change in rows or search text
 * redraws this part without running the load effect above again.
 */
const ConteudoSeletor = observer(function ConteudoSeletor({
  estado,
  tela,
  titulo,
}: {
  estado: SeletorCarteirasEstado;
  tela: string;
  titulo: string;
}) {
  let corpo;
  // Null means no rows have arrived yet, while an empty array is a finished search without
  // matches. The null test has to come first, because reading `length` of null would throw.
  if (estado.linhas === null) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    // The key is the portfolio's id, so a card keeps its colour when the results shift around it;
    // index keys would pass the colour on to another portfolio.
    corpo = estado.linhas.map((linha) => (
      <CartaoCarteira
        key={String(linha.reg_id)}
        linha={linha}
        aoTocar={() => estado.abrir(linha)}
      />
    ));
  }
  // The clear button goes through `alterarTexto` with an empty string, the same path as typing, so
  // both have the same effect on the list.
  return (
    <Box data-tela={tela}>
      {Widgets.appbar(titulo)}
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
