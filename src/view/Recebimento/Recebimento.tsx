// The payment screen and its two sheets (payment type, then amounts and "Sim").
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Print from '@mui/icons-material/Print';
import Remove from '@mui/icons-material/Remove';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';

import { globalController } from '../../estado/GlobalController';
import { isoParaBr } from '../../formato/data';
import { formatarMoeda } from '../../formato/moeda';
import { corpoDe, ESPACOS_CARTAO } from '../../generico/listas/ListaPesquisavel';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { Widgets } from '../../generico/moldura/Widgets';
import { useTela } from '../../generico/raiz/ContextoTela';
import { CORES } from '../../generico/tema/cores';
import { aoFecharModal } from '../../navegacao/modal';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import type { ParcelaModel } from '../../sqlite/model/ParcelaModel';
import { Recebimento as Flags, RecebimentoState, type TelaRecebimento } from './RecebimentoState';

/**
 * Gives both the card's text and the check box's accessible label, so the two cannot differ. It
 * reads an observable flag, so it has to be called while an observer component draws, as
 * ItemParcela does, for a change of the flag to show.
 */
function tituloParcela(p: ParcelaModel): string {
  // An installment without a due date takes the general loose-installment label and returns here,
  // so isoParaBr below never gets null or undefined.
  if (p.par_datavencimento === null || p.par_datavencimento === undefined) {
    return globalController.gloParcelaAvulsa;
  }
  // Turns the stored ISO text into the Brazilian order, so 2020-01-10T00:00:00 reads 10/01/2020.
  const data = isoParaBr(p.par_datavencimento);
  if (!Flags._mostrarSequencialParcela) return data;
  // A missing sequence number leaves an empty prefix instead of printing "null - ". With number 12
  // the title is "12 - ", one more space and the date; without a number it is a space and the
  // date.
  const seq =
    p.par_numerosequencial === null || p.par_numerosequencial === undefined
      ? ''
      : p.par_numerosequencial + ' - ';
  return seq + ' ' + data;
}

/**
 * Coloured box for one amount that is already formatted as text. The title doubles as the
 * data-valor attribute, which tells the boxes of the sheet apart in the page, so changing a title
 * also changes that hook.
 */
const Caixa = ({ titulo, valor, cor }: { titulo: string; valor: string; cor: string }) => (
  <Box
    sx={{
      backgroundColor: cor,
      color: CORES.textoSobreCor,
      borderRadius: 1,
      p: 1,
      my: 0.5,
      textAlign: 'center',
    }}
  >
    <Typography sx={{ fontSize: 12, fontWeight: 'bold' }}>{titulo}</Typography>
    <Typography sx={{ fontSize: 22, fontWeight: 'bold' }} data-valor={titulo}>
      {valor}
    </Typography>
  </Box>
);

/**
 * The sheet is drawn by the navigator's overlay and not inside ConteudoRecebimento, so it observes
 * the state and the flags itself. While confirmar holds statusAtivo at false, onClose is taken
 * away, "Não" is disabled and "Sim" shows the spinner. "Sim" still receives clicks then, but
 * confirmar returns false at once, so no second settlement starts.
 */
const FolhaPagamento = observer(function FolhaPagamento({
  estado,
  alca,
}: {
  estado: RecebimentoState;
  /**
   * Handle of this very sheet, used by onClose and by "Não". After a settlement the state closes
   * the sheet through the same handle, which escolherTipo kept.
   */
  alca: AlcaSobreposicao;
}) {
  // escolherTipo sets the type before it opens the sheet, so the name is normally there; the
  // fallback covers a null type or a type without a name.
  const nome = String(estado.tipoEscolhido?.tpa_nome ?? '');
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={Flags.statusAtivo ? aoFecharModal(alca) : undefined}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2 } } }}
    >
      <Box role="dialog" aria-label="Pagamento" sx={{ maxHeight: '90vh', overflowY: 'auto' }}>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', fontWeight: 'bold' }}>
          {'\nBaixar Parcelas com ' + nome + '?'}
        </Typography>
        <Caixa
          titulo="TOTAL A PAGAR"
          valor={formatarMoeda(estado.totalPagar)}
          cor={CORES.negativo}
        />
        <Caixa
          titulo="CLIENTE IRÁ PAGAR"
          valor={estado.valorClienteIraPagar}
          cor={CORES.positivo}
        />
        <Caixa
          titulo="VALOR A PAGAR COM DESCONTO"
          valor={estado.controllerValorClienteVaiPagarComDesconto}
          cor={CORES.positivo}
        />
        <TextField
          fullWidth
          margin="dense"
          label="Valor a Pagar Sem Desconto"
          value={estado.controllerValorClienteVaiPagarSemDesconto}
          onClick={() => !Flags._receberValorIntegral && estado.tocarValorSemDesconto()}
          onChange={(e) => estado.alterarValorSemDesconto(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric', readOnly: Flags._receberValorIntegral },
          }}
        />
        {!Flags._bloquearDescontos && (
          <Box>
            <RadioGroup
              value={estado.tipoDesconto}
              onChange={(e) => estado.alterarTipoDesconto(e.target.value)}
            >
              <FormControlLabel value="especie" control={<Radio />} label="Desconto em Espécie" />
              <FormControlLabel
                value="porcentagem"
                control={<Radio />}
                label="Desconto em Porcentagem"
              />
            </RadioGroup>
            <TextField
              fullWidth
              margin="dense"
              label={
                estado.tipoDesconto === 'especie'
                  ? 'Valor do desconto em Espécie'
                  : 'Valor do desconto em %'
              }
              value={estado.controllerValorDesconto}
              onChange={(e) => estado.alterarDesconto(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 2, py: 1.25, backgroundColor: CORES.turquesa, color: CORES.textoSobreCor }}
          onClick={() => void estado.confirmar()}
        >
          {Flags.statusAtivo ? 'Sim' : <CircularProgress size={24} aria-label="Gravando" />}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 1, py: 1.25, backgroundColor: CORES.ardosia, color: CORES.textoSobreCor }}
          disabled={!Flags.statusAtivo}
          onClick={() => alca.fechar()}
        >
          Não
        </Button>
      </Box>
    </Drawer>
  );
});

/** The screen's layouts of what the state opens. */
function telaDe(estado: RecebimentoState, idTela: number | undefined): TelaRecebimento {
  // Each entry is a closure over the state and the screen id; nothing opens until the state calls
  // it. The state thus never imports a component, and a test can hand it plain fakes instead.
  const tela: TelaRecebimento = {
    alertaConfiguracao: () =>
      void Widgets.dialogoAlerta({
        titulo: 'Atenção',
        texto:
          'Entre nas Configurações para definir a impressora a ser utilizada e demais parâmetros.',
        // Leaves for the settings only once the user accepts the alert. verificaConfiguracao
        // raises this alert when no settings row is stored, and the other loads carry on
        // meanwhile.
        aoOk: () => void Navegador.push('/configuracao'),
      }),
    // The text comes untrimmed from the client's row; getTitular has already dropped notices made
    // only of blanks.
    aviso: (texto) => void Widgets.dialogoAlerta({ titulo: 'Aviso', texto }),
    // Called by the state only when a last receipt exists and none of its installments is open
    // again. "Sim" goes to reimprimir, which looks the receipt up by company and client, so
    // nothing about the receipt has to be passed in here.
    ofertaReimpressao: () => {
      Navegador.abrirFolha((alca) => (
        <Drawer anchor="bottom" open onClose={aoFecharModal(alca)}>
          <Box role="dialog" aria-label="Reimprimir" sx={{ p: 2, textAlign: 'center' }}>
            <Print sx={{ fontSize: 48 }} />
            <Typography sx={{ my: 1 }}>
              Gostaria de reimprimir o último Recibo de Pagamento gerado para este cliente?
            </Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                fullWidth
                variant="contained"
                disableElevation
                onClick={() => estado.reimprimir()}
              >
                Sim
              </Button>
              <Button fullWidth variant="outlined" onClick={() => alca.fechar()}>
                Não
              </Button>
            </Box>
          </Box>
        </Drawer>
      ));
    },
    // First of the two payment sheets. salvar opens it after it has filled the amounts, so the
    // second sheet already has its figures when a type is tapped.
    folhaTipos: () => {
      Navegador.abrirFolha((alca) => (
        <Drawer
          anchor="bottom"
          open
          onClose={aoFecharModal(alca)}
          slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
        >
          <List role="dialog" aria-label="Tipos de Pagamento">
            {estado.tiposPagamento.map((t) => (
              <ListItemButton
                key={String(t.id)}
                onClick={() => {
                  // The list's own sheet is told to close before escolherTipo opens the amounts
                  // sheet. In the other order the close would come while the new sheet already lay
                  // on top of this one.
                  alca.fechar();
                  estado.escolherTipo(t);
                }}
              >
                <ListItemIcon>
                  <ArrowForward />
                </ListItemIcon>
                <ListItemText primary={String(t.tpa_nome ?? '')} />
              </ListItemButton>
            ))}
          </List>
        </Drawer>
      ));
    },
    // Has to return the handle, unlike the other entries that open sheets: the state stores it and
    // closes the sheet through it after a successful settlement.
    folhaPagamento: () => Navegador.abrirFolha((a) => <FolhaPagamento estado={estado} alca={a} />),
    // Reached from confirmar when the check fails for a reason other than an invalid amount. With
    // a single installment of 100.00 ticked, typing 200.01 leads here; the amounts sheet stays
    // open with what was typed.
    valorExcedido: () =>
      void Widgets.dialogoAlerta({
        titulo: 'Valor Excedido',
        texto:
          'O Valor informado excede o total a pagar somado ao valor de mais uma Parcela.\nInforme um valor menor para recebimento, em seguida retorne para realizar mais recebimentos.',
      }),
    // An overlay that draws nothing but blocks the back step while the settlement writes, so the
    // user cannot leave halfway.
    segurarVoltar: () => {
      const trava = Navegador.abrirDialogo(() => null, { bloquearVoltar: true });
      // The release has to be called exactly when the settlement ends. confirmar does so in a
      // finally block, so back works again even if the settlement throws; otherwise the block
      // would outlive the failure.
      return () => trava.fechar();
    },
    // Runs after the settlement, which takes time, so the screen on top may have changed by then.
    // Comparing ids keeps this from closing some other screen, and without a known id it does
    // nothing.
    fecharTela: () => {
      if (idTela !== undefined && Navegador.telaAtual.id === idTela) Navegador.fecharTela();
    },
  };
  return tela;
}

/**
 * One installment's card, observed on its own. The check box is controlled by marcada: when the
 * state refuses a tick out of due-date order, the list stays as it was and the box remains
 * unticked, with only the notice shown.
 */
const ItemParcela = observer(function ItemParcela({
  p,
  i,
  marcada,
  estado,
}: {
  p: ParcelaModel;
  /**
   * Position in estado.parcelas, not an installment number. The state uses it to check that
   * everything above is ticked, so it must match the order of the list on screen.
   */
  i: number;
  marcada: boolean;
  estado: RecebimentoState;
}) {
  return (
    <Card
      sx={{ mx: 1, my: 0.5, display: 'flex', alignItems: 'center', pr: 2 }}
      data-parcela={p.par_numparcela}
    >
      <Checkbox
        checked={marcada}
        onChange={(e) => estado.validarParcelaSelecionada(i, e.target.checked)}
        slotProps={{ input: { 'aria-label': tituloParcela(p) } }}
      />
      <Typography sx={{ flex: 1 }}>{tituloParcela(p)}</Typography>
      <Typography>{formatarMoeda(p.par_valorpagar ?? 0)}</Typography>
    </Card>
  );
});

/**
 * Creates the state and hands the drawing to ConteudoRecebimento, which is the observer. Because
 * the component takes the name Recebimento, the flags object of that name is imported as Flags.
 */
export function Recebimento({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  // Outside a screen context this is undefined, and fecharTela then leaves the navigation alone.
  const idTela = useTela()?.entrada.id;
  // The state is built from the route arguments first and then receives its layouts, since telaDe
  // needs the finished state. The id is a dependency because fecharTela captures it. A repeated
  // initState on the same state only swaps the layouts; its loads do not start twice.
  const estado = useEstadoTela(
    () => new RecebimentoState(argumentos),
    (e) => e.initState(telaDe(e, idTela)),
    [idTela],
  );
  return <ConteudoRecebimento estado={estado} />;
}

/**
 * Redraws on any observable it reads, including the file-level flags that the loads set one by
 * one, so parts of the screen fill in as each load ends.
 */
const ConteudoRecebimento = observer(function ConteudoRecebimento({
  estado,
}: {
  estado: RecebimentoState;
}) {
  // Null until the first load finishes and an empty array when nothing is open; corpoDe receives
  // both as they are. Each tick replaces the whole array, which is what triggers the redraw,
  // because the state tracks only the reference.
  const parcelas = estado.parcelas;
  // The index is part of the key, so cards stay distinct even if two rows have equal or missing
  // ids. Comparing the mark with true turns an unset one into false and keeps the check box
  // controlled from the first draw.
  const corpo = corpoDe(parcelas, ESPACOS_CARTAO, (lista) =>
    lista.map((p, i) => (
      <ItemParcela
        key={String(p.id) + '-' + i}
        p={p}
        i={i}
        marcada={p.par_selecionado === true}
        estado={estado}
      />
    )),
  );
  // When this flag is set, the add, remove and "Salvar" buttons are left out. The list can still
  // be ticked, but no payment can be started from here.
  const gestor = globalController.gloBloquearComunicacaoDados;
  // Of the two loose-mode texts only one is drawn, picked by whether a last payment is known;
  // buscaUltimaDataPagamento fills them by the same test. The counters in the header are kept by
  // the state as ticks and loose installments change, and are not summed here.
  return (
    <MolduraTela tela="Recebimento" titulo={'Recebimento - ' + estado.nomeCliente} sx={{ pb: 12 }}>
      <Box sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{estado.nomeCliente}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {'Contrato: ' + estado.contrato + '\nData Contrato: ' + estado.dataContrato}
        </Typography>
        {estado.vencimentoUltimoPagamento !== null && (
          <Typography sx={{ whiteSpace: 'pre-line' }}>{estado.textoUltimoPagamento}</Typography>
        )}
        {Flags._parcelaAvulsa && (
          <Typography sx={{ fontWeight: 'bold' }}>
            {estado.vencimentoUltimoPagamento !== null
              ? estado.textoAvulsaUltimoPagamento
              : estado.textoAvulsaEmAberto}
          </Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box>
            <Typography>{'Taxas Vencidas (' + estado.qtdVencidas + ')'}</Typography>
            <Typography sx={{ color: 'red' }} data-total="vencidas">
              {formatarMoeda(estado.totalVencidas)}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography>{'Selecionadas (' + estado.qtdSelecionadas + ')'}</Typography>
            <Typography sx={{ color: 'red' }} data-total="selecionadas">
              {formatarMoeda(estado.totalSelecionadas)}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box component="main">{corpo}</Box>
      {!gestor && (
        <Box sx={{ position: 'fixed', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
          {Flags._parcelaAvulsa && (
            <>
              <Fab
                color="primary"
                aria-label="Adicionar"
                onClick={() => void estado.adicionarParcela()}
              >
                <Add />
              </Fab>
              <Fab
                aria-label="Remover"
                sx={{ backgroundColor: CORES.vermelhoDestaque, color: CORES.textoSobreCor }}
                onClick={() => void estado.removerParcela()}
              >
                <Remove />
              </Fab>
            </>
          )}
          <Fab variant="extended" color="primary" onClick={() => estado.salvar()}>
            <Save sx={{ mr: 1 }} />
            Salvar
          </Fab>
        </Box>
      )}
    </MolduraTela>
  );
});
