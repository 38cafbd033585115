// "Recebimentos Validados": the chosen day's receipts on the online table, their total, and the
// resend of that day to the office.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

import type { RegistroValidado } from '../../controller/RecebimentosValidadosController';
import { formatarMoeda } from '../../formato/moeda';
import { DialogoBotoesLayout } from '../../generico/dialogos/DialogosLayout';
import { corpoDe, ESPACOS_LISTA_LONGA } from '../../generico/listas/ListaPesquisavel';
import { ListaVirtual } from '../../generico/listas/ListaVirtual';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { Widgets } from '../../generico/moldura/Widgets';
import { CORES } from '../../generico/tema/cores';
import { Navegador } from '../../navegacao/Navegador';
import { linhasCartao, TabelaOnlineState, type TelaTabelaOnline } from './TabelaOnlineState';

/**
 * The layouts the state asks for by interface, handed over in initState. It holds nothing of a
 * particular visit, so one object serves every mount of the screen.
 */
const tela: TelaTabelaOnline = {
  escolherData: () => Widgets.abrirDatePicker(),
  confirmarReenvio: async () => {
    // The dialog's handle comes back at once; its fechada promise settles when the dialog closes,
    // with the value given to fechar by the button.
    const alca = Navegador.abrirDialogo<boolean>(
      (a) => (
        <DialogoBotoesLayout
          alca={a}
          titulo="Confirma Enviar os Recebimentos para o Escritório?"
          botoes={[
            { texto: 'Enviar', aoTocar: () => a.fechar(true) },
            { texto: 'Fechar', cor: CORES.ardosia, aoTocar: () => a.fechar(false) },
          ]}
        />
      ),
      { bloquearVoltar: false },
    );
    // Only "Enviar" closes with true. The back action is left open here, so the dialog can also go
    // without either button being tapped; comparing with true makes anything but an explicit yes
    // count as no.
    return (await alca.fechada) === true;
  },
};

/**
 * Draws the texts as linhasCartao made them. The category already starts with a space, so it can
 * follow the type directly in bold.
 */
function CartaoValidado({ registro }: { registro: RegistroValidado }) {
  const l = linhasCartao(registro);
  return (
    <Card sx={{ mx: 1, my: 0.5, p: 1.5 }} data-recebimento>
      <Typography>{l.contrato}</Typography>
      <Typography>{l.valor}</Typography>
      <Typography>
        {l.tipo}
        <Box component="b">{l.categoria}</Box>
      </Typography>
      <Typography>{l.vencimento}</Typography>
    </Card>
  );
}

/**
 * The key is the row's position, since the fields of a receipt are not relied on to be present or
 * unique. A new day's first card therefore reuses the old first card, which is harmless while
 * CartaoValidado keeps no state of its own.
 */
const chave = (_r: RegistroValidado, i: number) => i;
const cartao = (r: RegistroValidado) => <CartaoValidado registro={r} />;

/**
 * Observes registros by reference: a load puts a whole new array there, and changing the present
 * array in place would not redraw the list. null goes to corpoDe as it is, which keeps a load
 * under way distinct from a day with an empty list.
 */
const Validados = observer(function Validados({ estado }: { estado: TabelaOnlineState }) {
  const registros = estado.registros;
  return corpoDe(registros, ESPACOS_LISTA_LONGA, (lista) => (
    <ListaVirtual
      nome="validados"
      linhas={lista}
      chave={chave}
      cartao={cartao}
      alturaEstimada={120}
    />
  ));
});

/**
 * The resend button exists only while temRegistros holds, so it is gone both during a load and on
 * an empty day. The date button's label contains a line break, which shows because of its pre-line
 * style.
 */
function ConteudoTabelaOnline({ estado }: { estado: TabelaOnlineState }) {
  return (
    <MolduraTela tela="TabelaOnline" titulo="Recebimentos Validados" sx={{ pb: 10 }}>
      <Typography sx={{ textAlign: 'center', mt: 1.5 }}>Informe a Data dos Recebimentos</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonth />}
          sx={{ whiteSpace: 'pre-line', flex: 1 }}
          data-data
          onClick={() => void estado.escolherData()}
        >
          {'Data\n' + estado.dataEscolhida}
        </Button>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 'bold' }} data-total>
          {'Total: ' + formatarMoeda(estado.total)}
        </Typography>
      </Box>
      <Box component="main">
        <Validados estado={estado} />
      </Box>
      {estado.temRegistros && (
        <Fab
          variant="extended"
          color="primary"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={() => void estado.pedirReenvio()}
        >
          <Send sx={{ mr: 1 }} />
          REENVIAR PARA ESCRITÓRIO
        </Fab>
      )}
    </MolduraTela>
  );
}

/**
 * Passing tela here is what connects the pickers: without it the state would treat every date
 * choice as cancelled and no resend would ever be confirmed.
 */
export const TabelaOnline = telaDeEstado(
  () => new TabelaOnlineState(),
  ConteudoTabelaOnline,
  (e) => e.initState(tela),
);
