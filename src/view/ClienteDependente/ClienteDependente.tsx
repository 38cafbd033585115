// The client details: the holder's form (phones and payment day editable) and the dependents, in
// two tabs; "Salvar" and the card request, both absent in manager mode.
import CreditCard from '@mui/icons-material/CreditCard';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';

import { textoOuVazio } from '../../formato/texto';
import {
  AvatarInicial,
  CartaoPesquisa,
  corpoLista,
  ESPACOS_CARTAO,
} from '../../generico/listas/ListaPesquisavel';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { type CamposTitular, ClienteDependenteState } from './ClienteDependenteState';

/**
 * A database row whose columns have no known type, hence the textoOuVazio around each text shown.
 */
type Linha = Record<string, unknown>;

export const ClienteDependente = telaDeEstado(
  ({ argumentos }) => new ClienteDependenteState(argumentos),
  ConteudoClienteDependente,
);

/**
 * In display order. Plan, portfolio and notes are read-only too, but stand further down, after the
 * phones.
 */
const SO_LEITURA: [keyof CamposTitular, string][] = [
  ['nome', 'Nome'],
  ['bairro', 'Bairro'],
  ['cidade', 'Cidade'],
  ['endereco', 'Endereço'],
  ['complemento', 'Complemento'],
  ['numero', 'Número'],
];

/**
 * A masked phone field. The mask rewrites the value, which would send the caret to the end: it
 * goes back where the mask says, after every change, also one the mask undid.
 */
function CampoTelefone({
  rotulo,
  valor,
  aoAlterar,
  erro,
}: {
  rotulo: string;
  /**
   * Receives the raw text with the browser's caret, and has to update the value and work out the
   * new caret in one go.
   */
  valor: string;
  /** Yields where the caret goes. */
  aoAlterar(valor: string, cursor: number): number;
  erro?: string;
}) {
  const campo = useRef<HTMLInputElement>(null);
  // The position waiting to be applied, null when there is none. A ref, since writing it must not
  // draw by itself.
  const cursor = useRef<number | null>(null);
  // The number is never read; raising it forces a render. When a letter is typed into '(11)
  // 3334-444' the mask gives back the same text, so nothing else would cause one and the effect
  // below would not run.
  const [, redesenhar] = useState(0);
  // Has no dependency list, so it runs after each render, and as a layout effect it acts before
  // the browser paints: the caret is not seen jumping to the end.
  useLayoutEffect(() => {
    const el = campo.current;
    const c = cursor.current;
    // Cleared at once, so a later render with another cause does not pull the caret back to an old
    // place.
    cursor.current = null;
    // A field that has lost the focus meanwhile is left alone.
    if (el !== null && c !== null && document.activeElement === el) el.setSelectionRange(c, c);
  });
  return (
    <TextField
      label={rotulo}
      value={valor}
      fullWidth
      margin="dense"
      inputRef={campo}
      onChange={(e) => {
        const el = e.target as HTMLInputElement;
        // Deleting the 6 of '(11) 98765-4321' arrives here as '(11) 9875-4321' with caret 8; the
        // state then holds '(11) 98754-321' and 8 comes back. It has to be stored before the
        // redraw that applies it.
        cursor.current = aoAlterar(el.value, el.selectionStart ?? el.value.length);
        redesenhar((n) => n + 1);
      }}
      error={erro !== undefined}
      helperText={erro}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

/**
 * An observer of its own, so a change in a field or an error redraws this form.
 */
const Titular = observer(function Titular({ estado }: { estado: ClienteDependenteState }) {
  const c = estado.campos;
  // Builds a field that can be read but not typed into. With linhas it becomes multiline and grows
  // from 1 row up to that number, as the notes do with 5. Only the name can turn red: it stays
  // blank when the client is not found, and saving then refuses it.
  const fixo = (campo: keyof CamposTitular, rotulo: string, linhas?: number) => (
    <TextField
      key={campo}
      label={rotulo}
      value={c[campo]}
      fullWidth
      margin="dense"
      multiline={linhas !== undefined}
      minRows={linhas === undefined ? undefined : 1}
      maxRows={linhas}
      error={campo === 'nome' && estado.erros.nome !== undefined}
      helperText={campo === 'nome' ? estado.erros.nome : undefined}
      slotProps={{ htmlInput: { readOnly: true } }}
    />
  );
  // The wide bottom padding lets the last field scroll clear of the floating "Salvar" button.
  return (
    <Box sx={{ p: 1.5, pb: 12 }} data-aba="Titular">
      <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-line', mb: 1 }}>
        {'Contrato: ' + estado.clienteContrato + '\nData Contrato: ' + estado.dataContrato}
      </Typography>
      {SO_LEITURA.map(([campo, rotulo]) => fixo(campo, rotulo))}
      <CampoTelefone
        rotulo="Telefone"
        valor={c.telefone1}
        aoAlterar={(v, cursor) => estado.alterarTelefone('telefone1', v, cursor)}
        erro={estado.erros.telefone1}
      />
      <CampoTelefone
        rotulo="Telefone Adicional"
        valor={c.telefone2}
        aoAlterar={(v, cursor) => estado.alterarTelefone('telefone2', v, cursor)}
      />
      {fixo('plano', 'Plano')}
      {fixo('carteira', 'Carteira')}
      <TextField
        label="Dia de Pagamento"
        value={c.diaPagamento}
        fullWidth
        margin="dense"
        onChange={(e) => estado.alterarDia(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      {fixo('observacao', 'Observação', 5)}
    </Box>
  );
});

/**
 * One dependent: the id and name in the heading, the kinship below. The id is also put in
 * data-dependente, where the card can be found in the page.
 */
function CartaoDependente({ d }: { d: Linha }) {
  return (
    <Card sx={{ mx: 1, my: 0.5, p: 1.5, display: 'flex' }} data-dependente={textoOuVazio(d.dep_id)}>
      <AvatarInicial nome={d.dep_nome} />
      <Box>
        <Typography sx={{ fontWeight: 'bold' }}>
          {textoOuVazio(d.dep_id) + ' - ' + textoOuVazio(d.dep_nome)}
        </Typography>
        <Typography>
          {'Parentesco: '}
          <b>{textoOuVazio(d.par_nome)}</b>
        </Typography>
      </Box>
    </Card>
  );
}

const Dependentes = observer(function Dependentes({ estado }: { estado: ClienteDependenteState }) {
  // The list is null until the first load ends, and corpoLista is handed that as it is. The
  // position in the key keeps the keys distinct even if two rows carry the same id.
  const corpo = corpoLista(
    estado.dependentes,
    (d, i) => <CartaoDependente key={textoOuVazio(d.dep_id) + '-' + i} d={d} />,
    ESPACOS_CARTAO,
  );
  // The search box stands outside the list's body, so it stays in place while the rows below it
  // change.
  return (
    <Box data-aba="Dependentes" sx={{ pt: 1 }}>
      <CartaoPesquisa texto={estado.pesquisa} aoAlterar={(t) => estado.alterarPesquisa(t)} />
      {corpo}
    </Box>
  );
});

/**
 * Only the chosen tab is mounted. What was typed survives a change of tab because it lives in
 * estado and not in the fields. The button follows exibirSalvar, which is true only on "Titular"
 * and outside manager mode, and is disabled while a save is running.
 */
function ConteudoClienteDependente({ estado }: { estado: ClienteDependenteState }) {
  return (
    // the form scrolls in its own box: the page's own position stays the calling list's
    <MolduraTela
      tela="ClienteDependente"
      titulo={'Pedir Cartão - ' + estado.clienteNome}
      acoes={
        estado.modoGestor ? undefined : (
          <IconButton
            color="inherit"
            aria-label="Pedir Cartão"
            onClick={() => estado.pedirCartao()}
          >
            <CreditCard sx={{ fontSize: 32 }} />
          </IconButton>
        )
      }
      sx={{ height: '100vh', overflowY: 'auto' }}
    >
      <Tabs
        value={estado.aba}
        onChange={(_e, v: 'Titular' | 'Dependentes') => estado.mudarAba(v)}
        variant="fullWidth"
      >
        <Tab value="Titular" label="Titular" />
        <Tab value="Dependentes" label="Dependentes" />
      </Tabs>
      {estado.aba === 'Titular' ? <Titular estado={estado} /> : <Dependentes estado={estado} />}
      {estado.exibirSalvar && (
        <Fab
          variant="extended"
          color="primary"
          disabled={estado.salvando}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={() => void estado.salvar()}
        >
          <Save sx={{ mr: 1 }} />
          Salvar
        </Fab>
      )}
    </MolduraTela>
  );
}
