// The pieces of a searchable list of cards: the search field (plain or on a card) with its clear
// button, the body (wait, "Nenhuma informação" or the cards) and the card with a letter avatar.
import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';

import { CORES } from '../tema/cores';
import { corAleatoria, inicial } from './avatar';

/** The field's end button "Limpar pesquisa"; the icon takes `cor` when given. */
export function fimLimpar(aoLimpar: () => void, cor?: string): ReactNode {
  return (
    <InputAdornment position="end">
      <IconButton aria-label="Limpar pesquisa" onClick={aoLimpar}>
        <Clear sx={cor === undefined ? undefined : { color: cor }} />
      </IconButton>
    </InputAdornment>
  );
}

interface Pesquisa {
  texto: string;
  aoAlterar: (texto: string) => void;
}

// outlined and typing in capitals, or without underline to lie on a card
function CampoTexto({ texto, aoAlterar, cartao }: Pesquisa & { cartao: boolean }) {
  const fim = fimLimpar(() => aoAlterar(''), CORES.vermelhoDestaque);
  return (
    <TextField
      fullWidth
      size={cartao ? undefined : 'small'}
      variant={cartao ? 'standard' : undefined}
      placeholder="Pesquisar..."
      value={texto}
      onChange={(e) => aoAlterar(e.target.value)}
      slotProps={{
        htmlInput: cartao
          ? { 'aria-label': 'Pesquisar' }
          : { autoCapitalize: 'characters', 'aria-label': 'Pesquisar' },
        input: cartao ? { disableUnderline: true, endAdornment: fim } : { endAdornment: fim },
      }}
    />
  );
}

/** The pickers' search: an outlined field typing in capitals. */
export function CampoPesquisa(pesquisa: Pesquisa) {
  return (
    <Box sx={{ p: 1 }}>
      <CampoTexto {...pesquisa} cartao={false} />
    </Box>
  );
}

/** The search laid on a card: a field without underline. */
export function CartaoPesquisa(pesquisa: Pesquisa) {
  return (
    <Card sx={{ mx: 1, mb: 1, px: 1 }}>
      <CampoTexto {...pesquisa} cartao />
    </Card>
  );
}

/** Where the wait and the empty line stand. */
export interface EspacosLista {
  carregando: SxProps<Theme>;
  vazio: SxProps<Theme>;
}

/** The pickers' wider gaps. */
export const ESPACOS_SELETOR: EspacosLista = {
  carregando: { display: 'flex', justifyContent: 'center', p: 4 },
  vazio: { textAlign: 'center', mt: 6 },
};

/** The tighter gaps under a search card. */
export const ESPACOS_CARTAO: EspacosLista = {
  carregando: { textAlign: 'center', mt: 4 },
  vazio: { textAlign: 'center', mt: 4 },
};

/** The client lists' gaps. */
export const ESPACOS_CLIENTES: EspacosLista = {
  carregando: { textAlign: 'center', mt: 6 },
  vazio: { textAlign: 'center', mt: 6 },
};

/** The gaps above a long (virtual) list. */
export const ESPACOS_LISTA_LONGA: EspacosLista = {
  carregando: { display: 'flex', justifyContent: 'center', my: 3 },
  vazio: { textAlign: 'center', my: 3 },
};

/**
 * The wait (`marca`, a spinner unless given) while `linhas` is null, "Nenhuma informação" when
 * empty, else what `desenhar` makes of the rows.
 */
export function corpoDe<T>(
  linhas: readonly T[] | null,
  espacos: EspacosLista,
  desenhar: (linhas: readonly T[]) => ReactNode,
  marca: ReactNode = <CircularProgress aria-label="Carregando" />,
): ReactNode {
  if (linhas === null) return <Box sx={espacos.carregando}>{marca}</Box>;
  if (linhas.length === 0) return <Typography sx={espacos.vazio}>Nenhuma informação</Typography>;
  return desenhar(linhas);
}

/** The wait while `linhas` is null, "Nenhuma informação" when empty, else one card per row. */
export function corpoLista<T>(
  linhas: readonly T[] | null,
  cartao: (linha: T, i: number) => ReactNode,
  espacos: EspacosLista,
): ReactNode {
  return corpoDe(linhas, espacos, (ls) => ls.map(cartao));
}

/** The app bar's "Atualizar" of a list that does not reload by itself; nothing while it does. */
export function botaoAtualizar(estado: {
  _atualizarListagem: boolean;
  _firstLoad(): Promise<void>;
}): ReactNode {
  if (estado._atualizarListagem) return undefined;
  return (
    <IconButton color="inherit" aria-label="Atualizar" onClick={() => void estado._firstLoad()}>
      <Refresh />
    </IconButton>
  );
}

/** The round avatar with the name's first letter, its colour drawn once per card. */
export function AvatarInicial({ nome }: { nome: unknown }) {
  const [cor] = useState(() => corAleatoria());
  return (
    <Avatar sx={{ mr: 2, backgroundColor: cor, color: CORES.textoAvatar, fontWeight: 'bold' }}>
      {inicial(nome)}
    </Avatar>
  );
}

/** A tappable card: the avatar of `nome`, then `children`; `dados` are its data attributes. */
export function CartaoAvatar({
  nome,
  dados,
  aoTocar,
  children,
}: {
  nome: unknown;
  dados: Record<`data-${string}`, string>;
  aoTocar: () => void;
  children: ReactNode;
}) {
  return (
    <Card sx={{ mx: 1, my: 0.5 }} {...dados}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <AvatarInicial nome={nome} />
        {children}
      </CardActionArea>
    </Card>
  );
}
