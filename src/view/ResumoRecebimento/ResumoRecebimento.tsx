// The receipts summary: the period, the tabs "Recebido", "A Receber" and "Cartões", the floating
// buttons of the reports, the per-type choice sheet, the "Resumo" dialog and the card removal.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Delete from '@mui/icons-material/Delete';
import Print from '@mui/icons-material/Print';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';

import { globalController } from '../../estado/GlobalController';
import { isoParaBr } from '../../formato/data';
import { formatarMoeda } from '../../formato/moeda';
import { nomeTipo } from '../../formato/relatorioResumo';
import { MolduraTela } from '../../generico/moldura/MolduraTela';
import { telaDeEstado } from '../../generico/moldura/telaDeEstado';
import { Widgets } from '../../generico/moldura/Widgets';
import { CORES } from '../../generico/tema/cores';
import { aoFecharModal } from '../../navegacao/modal';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import type { Linha } from '../../sqlite/dados/ResumoRecebimentoDados';
import { type Figura, ResumoRecebimentoState, type TelaResumo } from './ResumoRecebimentoState';

/**
 * A null figure has no loaded value, so it prints as nothing, while a loaded zero still prints as
 * an amount. Keep the two apart: `v || ''` in contagem would hide a real count of 0.
 */
const moeda = (v: Figura): string => (v === null ? '' : formatarMoeda(v));
const contagem = (v: Figura): string => (v === null ? '' : String(v));

/** A stored date text as "dd/MM/yyyy"; one that cannot be read shows as stored. */
function dataBr(v: unknown): string {
  // Missing values leave here first, because String(null) would otherwise put the word "null" on
  // the card.
  if (v === null || v === undefined) return '';
  try {
    return isoParaBr(String(v));
  } catch {
    return String(v);
  }
}

/**
 * `open` is fixed because the dialog lives as long as its alca does: the button and onClose both
 * go through the handle, and that is what lets the code awaiting `alca.fechada` go on. Hiding it
 * through local state would leave that code waiting.
 */
function DialogoRelatorio({ alca, texto }: { alca: AlcaSobreposicao; texto: string }) {
  return (
    <Dialog open fullWidth onClose={aoFecharModal(alca)} aria-labelledby="dialogo-relatorio">
      <DialogTitle id="dialogo-relatorio">Resumo</DialogTitle>
      <DialogContent>
        <Box
          data-relatorio
          sx={{
            mt: '20px',
            width: '100%',
            height: 'calc((100vh - env(safe-area-inset-top, 0px)) * 0.7)',
            overflowY: 'auto',
            overflowX: 'hidden',
            // long lines wrap within the box, which scrolls vertically
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: 'monospace',
            fontSize: 12,
          }}
        >
          {texto}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          sx={{ backgroundColor: CORES.ambar, color: CORES.textoSobreCor }}
          onClick={() => alca.fechar()}
        >
          Fechar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Each button closes the handle with its answer, which becomes the value of `alca.fechada`. Only
 * "Sim" passes true here, and telaDe compares with exactly true, so "Não" or a close that carries
 * no answer keeps the card request.
 */
function DialogoRemover({ alca }: { alca: AlcaSobreposicao<boolean> }) {
  return (
    <Dialog open onClose={aoFecharModal(alca)} aria-labelledby="dialogo-remover">
      <DialogTitle id="dialogo-remover" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        {'\nConfirma remover\no pedido de cartão?'}
      </DialogTitle>
      <DialogActions>
        <Button onClick={() => alca.fechar(true)}>Sim</Button>
        <Button onClick={() => alca.fechar(false)}>Não</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The sheet only collects the choice between seeing and printing; the report itself is run by
 * aoEscolher. "Voltar" and onClose close the handle without calling it, so leaving the sheet
 * starts nothing.
 */
function FolhaTipo({
  alca,
  aoEscolher,
}: {
  alca: AlcaSobreposicao;
  aoEscolher: (modo: 'ver' | 'imprimir') => void;
}) {
  // The sheet is told to close before the choice is handed on, because 'ver' can lead to the
  // "Resumo" dialog, another overlay opened through the same Navegador. In the reverse order the
  // report would be started with the sheet still up.
  const escolher = (modo: 'ver' | 'imprimir') => {
    alca.fechar();
    aoEscolher(modo);
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={aoFecharModal(alca)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box role="dialog" aria-label="Resumo por tipo" sx={{ p: 2, textAlign: 'center' }}>
        <Print sx={{ fontSize: 48 }} />
        <Typography sx={{ my: 1 }}>
          Como gostaria de consultar o Resumo de Recebimentos do período de datas e tipo
          selecionado?
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" disableElevation onClick={() => escolher('ver')}>
            Apenas Ver
          </Button>
          <Button variant="contained" disableElevation onClick={() => escolher('imprimir')}>
            Imprimir
          </Button>
          <Button variant="outlined" onClick={() => alca.fechar()}>
            Voltar
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Builds the callbacks through which the state reaches the interface, so the state class needs no
 * JSX and its tests can hand it plain mocks. The same state is captured here, since the sheet has
 * to call back into it once a choice is made.
 */
function telaDe(estado: ResumoRecebimentoState): TelaResumo {
  return {
    escolherData: () => Widgets.abrirDatePicker(),
    // The sheet is not awaited: this returns at once, and the report starts later from the tapped
    // button. The id and idEmpresa of the row travel in the closure, with the chosen mode placed
    // between them in the call to relatorioTipoPagamento.
    perguntaRelatorioTipoPagamento: (id, idEmpresa) => {
      Navegador.abrirFolha((alca) => (
        <FolhaTipo
          alca={alca}
          aoEscolher={(modo) => void estado.relatorioTipoPagamento(id, modo, idEmpresa)}
        />
      ));
    },
    // The returned promise settles only when the dialog is closed, not when it appears. The state
    // relies on this to refuse further report taps while one is open; dropping the await would let
    // a second dialog stack on the first.
    mostrarRelatorio: async (texto) => {
      const alca = Navegador.abrirDialogo((a) => <DialogoRelatorio alca={a} texto={texto} />, {
        bloquearVoltar: false,
      });
      await alca.fechada;
    },
    // A handle closed without a value does not equal true, so everything except an explicit "Sim"
    // counts as a refusal.
    confirmarRemocao: async () => {
      const alca = Navegador.abrirDialogo<boolean>((a) => <DialogoRemover alca={a} />);
      return (await alca.fechada) === true;
    },
  };
}

/**
 * `valor` arrives already formatted, and an empty text keeps the card in place with a blank amount
 * while the figure loads. The label uses whiteSpace 'pre' because some callers pad it with leading
 * spaces, as in "  Qtde. Clientes", which HTML would otherwise collapse.
 */
function Cartao({ rotulo, valor, nome }: { rotulo: string; valor: string; nome: string }) {
  return (
    <Card sx={{ m: 1, p: 1.5, textAlign: 'center' }} data-cartao={nome}>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{rotulo}</Typography>
      <Typography sx={{ fontSize: 26, fontWeight: 'bold' }} data-valor>
        {valor}
      </Typography>
    </Card>
  );
}

/**
 * Shown for an empty list and also for a null one, so during a reload or after a failed load the
 * tab reads the same as a period without rows.
 */
const Vazio = () => <Typography sx={{ textAlign: 'center', my: 3 }}>Nenhuma informação</Typography>;

/**
 * Being an observer, the tab redraws as the observable figures it reads arrive, so cards can fill
 * in one after the other. With two receipts adding up to 15.5, the first label goes from
 * "Recebimentos: " to "Recebimentos: 2" and its amount from blank to the formatted 15.5.
 */
const AbaRecebido = observer(function AbaRecebido({ estado }: { estado: ResumoRecebimentoState }) {
  const lista = estado.listaRecebido;
  return (
    <Box>
      <Cartao
        nome="recebimentos"
        rotulo={'Recebimentos: ' + contagem(estado.qtdRecebido)}
        valor={moeda(estado.totalRecebido)}
      />
      <Cartao
        nome="clientes-recebido"
        rotulo="  Qtde. Clientes"
        valor={contagem(estado.qtdClientesRecebido)}
      />
      <Cartao
        nome="normais"
        rotulo={'Taxas Normais: ' + contagem(estado.qtdNormal)}
        valor={moeda(estado.totalNormal)}
      />
      <Cartao
        nome="avulsas"
        rotulo={'Taxas Avulsas: ' + contagem(estado.qtdAvulso)}
        valor={moeda(estado.totalAvulso)}
      />
      {lista === null || lista.length === 0 ? (
        <Vazio />
      ) : (
        lista.map((linha, i) => <ItemTipo key={i} linha={linha} estado={estado} />)
      )}
    </Box>
  );
});

/**
 * The whole card is the tap target and hands the complete row to the state, which picks the type
 * id and company out of it and then opens the sheet through telaDe. The `?? 0` on the total
 * matters for an absent field: Number(undefined) would be NaN.
 */
function ItemTipo({ linha, estado }: { linha: Linha; estado: ResumoRecebimentoState }) {
  return (
    <Card sx={{ mx: 1, my: 0.5 }} data-tipo={nomeTipo(linha.tipo)}>
      <CardActionArea sx={{ p: 1.5 }} onClick={() => estado.perguntaRelatorioTipoPagamento(linha)}>
        <Typography>{'Total: ' + moeda(Number(linha.total ?? 0))}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {String(linha.qtd ?? 0) + ' - '}
          <Box component="b">{nomeTipo(linha.tipo)}</Box>
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * The first and the last card read the same totalAReceber; the last one adds the count to its
 * label. One open fee of 30 therefore shows 30 twice, under "Total a Receber" and under "
 * Taxas: 1".
 */
const AbaAReceber = observer(function AbaAReceber({ estado }: { estado: ResumoRecebimentoState }) {
  return (
    <Box>
      <Cartao nome="a-receber" rotulo="Total a Receber" valor={moeda(estado.totalAReceber)} />
      <Cartao
        nome="clientes-a-receber"
        rotulo="  Qtde. Clientes"
        valor={contagem(estado.qtdClientesAReceber)}
      />
      <Cartao
        nome="taxas-a-receber"
        rotulo={'     Taxas: ' + contagem(estado.qtdAReceber)}
        valor={moeda(estado.totalAReceber)}
      />
    </Box>
  );
});

/**
 * Cards are keyed by the id of the request, so after a removal the remaining ones keep their
 * identity. Absent text fields become '' while the labels around them stay. The delete button only
 * passes the id as a number; the confirmation, the deletion and the reload all happen inside
 * removerPedido.
 */
const AbaCartoes = observer(function AbaCartoes({ estado }: { estado: ResumoRecebimentoState }) {
  const lista = estado.listaPedidosCartao;
  return (
    <Box>
      <Cartao
        nome="pedidos-cartao"
        rotulo="Pedidos de Cartão"
        valor={contagem(estado.qtdPedidosCartao)}
      />
      {lista === null || lista.length === 0 ? (
        <Vazio />
      ) : (
        lista.map((p) => (
          <Card
            key={String(p.id)}
            sx={{ mx: 1, my: 0.5, p: 1.5, display: 'flex', alignItems: 'center' }}
            data-pedido={String(p.id)}
          >
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-line' }}>
                {'Dt. Pedido: ' +
                  dataBr(p.pca_datapedido) +
                  '\n' +
                  String(p.pca_nomepedidocartao ?? '')}
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
                <Box component="b">{String(p.pca_parentesco ?? '') + ' - Dt. Validade: '}</Box>
                {dataBr(p.pca_datavalidade) +
                  '\nPertence ao Contrato ' +
                  String(p.pca_numcontrato ?? '') +
                  ' - ' +
                  String(p.pca_nometitular ?? '')}
              </Typography>
            </Box>
            <IconButton
              aria-label="Remover pedido"
              sx={{ color: CORES.vermelhoDestaque }}
              onClick={() => void estado.removerPedido(Number(p.id))}
            >
              <Delete />
            </IconButton>
          </Card>
        ))
      )}
    </Box>
  );
});

/** A horizontal swipe over the page moves to the next or previous tab. */
function Deslizar({
  aoDeslizar,
  children,
}: {
  /**
   * The step is relative: 1 for the next tab and -1 for the previous one. This component knows
   * nothing of how many tabs there are, so the caller has to keep the result in range.
   */
  aoDeslizar: (passo: 1 | -1) => void;
  children: ReactNode;
}) {
  // The starting point sits in a ref because nothing drawn depends on it, and a state variable
  // would redraw the page on every touch.
  const inicio = useRef<{ x: number; y: number } | null>(null);
  return (
    <Box
      onTouchStart={(e) => {
        const t = e.touches[0];
        inicio.current = { x: t.clientX, y: t.clientY };
      }}
      onTouchEnd={(e) => {
        // The start is taken and cleared before any test, so a gesture is judged once. If two
        // fingers were down, the lift of the second finds null and is ignored instead of changing
        // the tab again.
        const i = inicio.current;
        inicio.current = null;
        // At touchend the lifted finger is no longer in `touches`; its last position is found in
        // `changedTouches`.
        const t = e.changedTouches[0];
        if (i === null) return;
        const dx = t.clientX - i.x;
        // The move must exceed 60 px and be more than twice as wide as it is high, which leaves
        // vertical scrolling alone. From (200, 300) to (110, 330), dx is -90 and the height 30: 90
        // > 60 on both tests, so the tab changes. Ending at (110, 350) needs more than 100 and
        // does nothing.
        if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - i.y)) {
          // A finger moving left gives a negative dx and asks for the next tab, as if the page
          // were pulled aside.
          aoDeslizar(dx < 0 ? 1 : -1);
        }
      }}
    >
      {children}
    </Box>
  );
}

/**
 * ConteudoResumo can be named here ahead of its definition because function declarations are
 * hoisted; turned into a const, it would fail when the module loads. The third argument gives the
 * state its callbacks, built around that same state instance, and initState also starts the first
 * loads.
 */
export const ResumoRecebimento = telaDeEstado(
  () => new ResumoRecebimentoState(),
  ConteudoResumo,
  (e) => e.initState(telaDe(e)),
);

/**
 * Swipes are clamped to 0..2 here: from tab 0 a step of -1 gives max(0, -1) = 0, and from tab 2 a
 * step of 1 gives min(2, 3) = 2. The floating buttons follow globalController.gloCarregandoResumo
 * instead of the tab index, so they stay right only while selecionarAba keeps that flag in step
 * with the tab.
 */
function ConteudoResumo({ estado }: { estado: ResumoRecebimentoState }) {
  const aba = estado.abaSelecionada;
  // The positions must match the order of the Tab elements and the indexes selecionarAba
  // understands, where 2 is "Cartões". A new tab also needs the upper limit of the swipe clamp
  // raised.
  const paginas = [AbaRecebido, AbaAReceber, AbaCartoes];
  // The capital letter is needed: JSX would take a lowercase name for an HTML element.
  const Pagina = paginas[aba];
  return (
    <MolduraTela tela="ResumoRecebimento" titulo="Resumos" sx={{ pb: 16 }}>
      <Typography sx={{ textAlign: 'center', mt: 1.5 }}>
        Informe as Datas Inicial e Final
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
        {(
          [
            ['inicial', 'Data Inicial', estado.dataInicial, () => estado.escolherDataInicial()],
            ['final', 'Data Final', estado.dataFinal, () => estado.escolherDataFinal()],
          ] as const
        ).map(([chave, rotulo, data, escolher]) => (
          <Button
            key={chave}
            fullWidth
            variant="outlined"
            startIcon={<CalendarMonth />}
            sx={{ whiteSpace: 'pre-line' }}
            data-data={chave}
            onClick={() => void escolher()}
          >
            {rotulo + '\n' + data}
          </Button>
        ))}
      </Box>
      <Divider />
      <Tabs
        value={aba}
        onChange={(_e, i: number) => estado.selecionarAba(i)}
        variant="scrollable"
        scrollButtons="auto"
      >
        <Tab label="Recebido" />
        <Tab label="A Receber" />
        <Tab label="Cartões" />
      </Tabs>
      <Deslizar aoDeslizar={(passo) => estado.selecionarAba(Math.min(2, Math.max(0, aba + passo)))}>
        <Box component="main" role="tabpanel">
          <Pagina estado={estado} />
        </Box>
      </Deslizar>
      <Box
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 1,
        }}
      >
        {globalController.gloCarregandoResumo ? (
          <>
            <Fab variant="extended" color="primary" onClick={() => void estado.imprimir()}>
              <Print sx={{ mr: 1 }} />
              Imprimir
            </Fab>
            <Fab variant="extended" color="primary" onClick={() => void estado.consultar()}>
              <Visibility sx={{ mr: 1 }} />
              Consultar
            </Fab>
          </>
        ) : (
          <Fab variant="extended" color="primary" onClick={() => void estado.imprimirPedidos()}>
            <Print sx={{ mr: 1 }} />
            Imprimir Pedidos
          </Fab>
        )}
      </Box>
    </MolduraTela>
  );
}
