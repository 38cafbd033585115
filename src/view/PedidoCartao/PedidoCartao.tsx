// The card request screen: the validity, the holder and the dependents to tick, "Salvar".
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';

import { corpoDe, ESPACOS_CARTAO } from '../../generico/listas/ListaPesquisavel';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { useTela } from '../../generico/raiz/ContextoTela';
import { CORES } from '../../generico/tema/cores';
import { Navegador } from '../../navegacao/Navegador';
import { PedidoCartaoState } from './PedidoCartaoState';

/**
 * Ties the state, built from the route's arguments, to the content that draws it. The content can
 * be named before its declaration because function declarations are hoisted.
 */
export const PedidoCartao = telaDeEstado(
  ({ argumentos }) => new PedidoCartaoState(argumentos),
  ConteudoPedidoCartao,
);

/**
 * Draws the request from the state: validity, ticks and dependents are read from it, and each
 * choice goes back through one of its methods, so nothing chosen is kept here.
 */
function ConteudoPedidoCartao({ estado }: { estado: PedidoCartaoState }) {
  const idTela = useTela()?.entrada.id;
  // closes this screen only, if it is still the one on top
  const fechar = () => {
    // The save is started without being awaited, so the user may have moved to another screen by
    // the time it calls this. Comparing ids keeps that screen from being closed in its place.
    // Outside a screen context idTela is undefined and nothing closes.
    if (idTela !== undefined && Navegador.telaAtual.id === idTela) Navegador.fecharTela();
  };
  const dependentes = estado.dependentes;
  // Rows are tied to their ticks by position, not by dep_id: marcado(i) and alternarDependente(i)
  // take the index in this list. Sorting or filtering it here alone would tick the wrong
  // dependents. The boxes leave the tab order because the row around them already takes the focus
  // and toggles the same tick.
  const corpo = corpoDe(dependentes, ESPACOS_CARTAO, (lista) =>
    lista.map((d, i) => (
      <Card key={i} sx={{ mx: 1, my: 0.5 }} data-dependente={String(d.dep_id ?? '')}>
        <ListItemButton onClick={() => estado.alternarDependente(i)}>
          <Checkbox
            checked={estado.marcado(i)}
            tabIndex={-1}
            // the row's tap ticks it; the box's own click must not tick it twice
            onClick={(e) => e.stopPropagation()}
            onChange={() => estado.alternarDependente(i)}
            slotProps={{ input: { 'aria-label': String(d.dep_nome ?? '') } }}
          />
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>
              {String(d.dep_id ?? '') + ' - ' + String(d.dep_nome ?? '')}
            </Typography>
            <Typography>
              {'Parentesco: '}
              <Box component="b">{String(d.par_nome ?? '')}</Box>
            </Typography>
          </Box>
        </ListItemButton>
      </Card>
    )),
  );
  // The bottom padding leaves room for the fixed "Salvar" button, which would otherwise cover the
  // last dependent. The radio's value arrives as plain text, so it is narrowed to '24' or else
  // '12' before reaching the state. The holder's row follows the dependents' pattern: a tap on the
  // box toggles through onChange and stops there, a tap elsewhere toggles through the row, one
  // change either way. Its pre-line style is what turns the '\n' before (TITULAR) into a line
  // break.
  return (
    <MolduraTela
      tela="PedidoCartao"
      titulo={'Pedir Cartão - ' + estado.clienteNome}
      sx={{ pb: 12 }}
    >
      <Box
        sx={{
          backgroundColor: CORES.turquesa,
          color: CORES.textoSobreCor,
          p: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography>Marque os solicitantes e o prazo de validade</Typography>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography>Qual a validade dos cartões?</Typography>
        <Divider sx={{ my: 1 }} />
        <RadioGroup
          row
          value={estado.validade}
          onChange={(e) => estado.escolherValidade(e.target.value === '24' ? '24' : '12')}
        >
          <FormControlLabel value="12" control={<Radio />} label="12 meses" />
          <FormControlLabel value="24" control={<Radio />} label="24 meses" />
        </RadioGroup>
      </Box>
      <ListItemButton onClick={() => estado.alternarTitular()} data-titular>
        <Checkbox
          checked={estado.titularMarcado}
          tabIndex={-1}
          onClick={(e) => e.stopPropagation()}
          onChange={() => estado.alternarTitular()}
          slotProps={{ input: { 'aria-label': 'Titular' } }}
        />
        <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-line' }}>
          {estado.clienteId + ' - ' + estado.clienteNome + '\n(TITULAR)'}
        </Typography>
      </ListItemButton>
      <Box component="main">{corpo}</Box>
      <Fab
        variant="extended"
        color="primary"
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
        onClick={() => void estado.salvar(fechar)}
      >
        <Save sx={{ mr: 1 }} />
        Salvar
      </Fab>
    </MolduraTela>
  );
}
