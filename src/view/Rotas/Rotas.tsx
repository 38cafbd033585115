// The route picker: the company's routes that have clients, searchable by number or name; a tap
// opens the route's client list.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import {
  CampoPesquisa,
  CartaoAvatar,
  corpoLista,
  ESPACOS_SELETOR,
} from '../../generico/listas/ListaPesquisavel';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { Linha, RotasState } from './RotasState';

/**
 * Null columns become empty text while the separators stay, so route 7 without a name reads "7 - "
 * and a row lacking both town and state shows a bare "-".
 */
const CartaoRota = function CartaoRota({ linha, aoTocar }: { linha: Linha; aoTocar: () => void }) {
  return (
    <CartaoAvatar
      nome={linha.rot_nome}
      dados={{ 'data-rota-id': String(linha.rot_id) }}
      aoTocar={aoTocar}
    >
      <Box>
        <Typography sx={{ fontWeight: 'bold' }}>
          {String(linha.rot_id) + ' - ' + String(linha.rot_nome ?? '')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {String(linha.rot_municipio ?? '') + '-' + String(linha.rot_uf ?? '')}
        </Typography>
      </Box>
    </CartaoAvatar>
  );
};

/**
 * `ConteudoRotas` can be passed before its definition because function declarations are hoisted;
 * as a `const` it would throw when the module loads. The last callback requests the first rows,
 * with no search text.
 */
export const Rotas = telaDeEstado(
  () => new RotasState(),
  ConteudoRotas,
  (e) => e.getRotas(''),
);

function ConteudoRotas({ estado }: { estado: RotasState }) {
  // `linhas` is still null before the first answer, and stays so if that load fails; a later
  // failed search keeps the earlier rows.
  const corpo = corpoLista(
    estado.linhas,
    (linha) => (
      <CartaoRota key={String(linha.rot_id)} linha={linha} aoTocar={() => estado.abrir(linha)} />
    ),
    ESPACOS_SELETOR,
  );
  // The field shows the text as typed, since only the query is trimmed and stripped of diacritics:
  // " São " stays in the box while "Sao" is searched.
  return (
    <MolduraTela tela="Rotas" titulo="Rotas">
      <CampoPesquisa texto={estado.texto} aoAlterar={(t) => estado.alterarTexto(t)} />
      <Box component="main">{corpo}</Box>
    </MolduraTela>
  );
}
