// A portfolio picker's screen: the company's portfolios, searchable by number or name, one card
// each; a tap opens what the picker's state opens.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import {
  CampoPesquisa,
  CartaoAvatar,
  corpoLista,
  ESPACOS_SELETOR,
} from '../listas/ListaPesquisavel';
import { MolduraTela } from '../moldura/MolduraTela';
import type { LinhaCarteiraSeletor, SeletorCarteirasEstado } from './SeletorCarteirasEstado';

function CartaoCarteira({ linha, aoTocar }: { linha: LinhaCarteiraSeletor; aoTocar: () => void }) {
  return (
    <CartaoAvatar
      nome={linha.reg_nome}
      dados={{ 'data-carteira-id': String(linha.reg_id) }}
      aoTocar={aoTocar}
    >
      <Typography sx={{ fontWeight: 'bold' }}>
        {String(linha.reg_id) + ' - ' + String(linha.reg_nome ?? '')}
      </Typography>
    </CartaoAvatar>
  );
}

interface PropsSeletor {
  estado: SeletorCarteirasEstado;
  tela: string;
  titulo: string;
}

export function SeletorCarteiras({ estado, tela, titulo }: PropsSeletor) {
  useEffect(() => {
    void estado.getCarteiras('');
  }, [estado]);
  return <ConteudoSeletor estado={estado} tela={tela} titulo={titulo} />;
}

const ConteudoSeletor = observer(function ConteudoSeletor({ estado, tela, titulo }: PropsSeletor) {
  const corpo = corpoLista(
    estado.linhas,
    (linha) => (
      <CartaoCarteira
        key={String(linha.reg_id)}
        linha={linha}
        aoTocar={() => estado.abrir(linha)}
      />
    ),
    ESPACOS_SELETOR,
  );
  return (
    <MolduraTela tela={tela} titulo={titulo}>
      <CampoPesquisa texto={estado.texto} aoAlterar={(t) => estado.alterarTexto(t)} />
      <Box component="main">{corpo}</Box>
    </MolduraTela>
  );
});
