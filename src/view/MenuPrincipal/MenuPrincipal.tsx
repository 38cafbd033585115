// The collector's home screen: today's summary, the offline switch and the way to every other
// screen. What the menu starts when it opens, and its timers, are in its state (MenuPrincipalState).
import ArrowForward from '@mui/icons-material/ArrowForward';
import Assessment from '@mui/icons-material/Assessment';
import DateRange from '@mui/icons-material/DateRange';
import MenuIcon from '@mui/icons-material/Menu';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Route from '@mui/icons-material/Route';
import Settings from '@mui/icons-material/Settings';
import Update from '@mui/icons-material/Update';
import WhatsApp from '@mui/icons-material/WhatsApp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';

import logoCabecalho from '../../assets/logo_cab.svg';
import logoProduto from '../../assets/logozefra.svg';
import { type GlobalController } from '../../estado/GlobalController';
import { formatarMoeda } from '../../formato/moeda';
import { DialogoBotoesLayout } from '../../generico/dialogos/DialogosLayout';
import { EstadoGaveta } from '../../generico/moldura/Gaveta';
import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { Widgets } from '../../generico/moldura/Widgets';
import { CORES } from '../../generico/tema/cores';
import { type AlcaSobreposicao } from '../../navegacao/Navegador';
import { MenuPrincipalState } from './MenuPrincipalState';

export const TEXTO_NOTA_RESUMO =
  'Sempre que tiver conexão com a internet, estas informações serão atualizadas.';

/**
 * The choice behind the "Rotas" button: three ways to list routes, each leading to its own screen,
 * and a button that only closes. It gets the menu's state so that its screens open the same way as
 * the menu's other buttons.
 */
function DialogoRotas({
  alca,
  estado,
}: {
  /**
   * The handle of this open dialog; closing goes through it.
   */
  alca: AlcaSobreposicao<void>;
  estado: MenuPrincipalState;
}) {
  // Called while drawing, it returns the handler for one route: ir('/rotas') opens nothing until
  // the button is tapped. The dialog is closed before the screen opens, so it does not stay over
  // the new screen.
  const ir = (rota: '/rotas' | '/carteiras' | '/pordiacarteiras') => () => {
    alca.fechar();
    estado.abrir(rota);
  };
  return (
    <DialogoBotoesLayout
      alca={alca}
      titulo="Rotas"
      botoes={[
        { texto: 'Por Região', aoTocar: ir('/rotas') },
        { texto: 'Por Carteira', aoTocar: ir('/carteiras') },
        { texto: 'Por Dia', aoTocar: ir('/pordiacarteiras') },
        { texto: 'Fechar', cor: CORES.ardosia, aoTocar: () => alca.fechar() },
      ]}
    />
  );
}

/** The note under the summary's title, black and red by turns every 2 s. */
function NotaPiscante() {
  const [vermelha, setVermelha] = useState(false);
  // Starts one interval when the note appears and clears it when the note goes, as when the
  // summary card is hidden. The empty list keeps a redraw from restarting the 2 s count.
  useEffect(() => {
    // The flip works from the current value handed in by React; reading vermelha here would see
    // the value of the first drawing for good, and the note would turn red once and stay so.
    const id = setInterval(() => setVermelha((v) => !v), 2000);
    return () => clearInterval(id);
  }, []);
  // The attribute names the current colour, so the turn can be told without reading styles.
  return (
    <Typography
      data-nota-resumo={vermelha ? 'vermelha' : 'preta'}
      sx={{
        fontSize: 11,
        textAlign: 'center',
        color: vermelha ? CORES.vermelhoDestaque : CORES.textoSobreClaro,
      }}
    >
      {TEXTO_NOTA_RESUMO}
    </Typography>
  );
}

/**
 * One column of the summary: the count in a circle, two lines of label, then the total as money on
 * a coloured ground. It reads nothing from the state itself; CartaoResumo, which observes the
 * totals, hands it new values.
 */
function ColunaResumo(props: {
  rotulo: string;
  subRotulo: string;
  qtd: number;
  total: number;
  /**
   * Ground and text colour of the total come as a pair, so that a light ground such as the amber
   * one can have dark text.
   */
  fundo: string;
  texto: string;
}) {
  return (
    <Box
      data-coluna-resumo={props.rotulo}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}
    >
      <Box
        data-qtd
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          backgroundColor: CORES.contador,
          color: CORES.textoSobreCor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 'bold',
          fontSize: 14,
        }}
      >
        {props.qtd}
      </Box>
      <Typography sx={{ fontWeight: 'bold', fontSize: 13 }}>{props.rotulo}</Typography>
      <Typography sx={{ fontSize: 10 }}>{props.subRotulo}</Typography>
      <Box
        data-total
        sx={{
          backgroundColor: props.fundo,
          color: props.texto,
          borderRadius: '4px',
          px: '6px',
          py: '2px',
          fontSize: 13,
          fontWeight: 'bold',
        }}
      >
        {formatarMoeda(props.total)}
      </Box>
    </Box>
  );
}

const Seta = () => <ArrowForward sx={{ alignSelf: 'center', color: CORES.ardosia }} />;

/**
 * An observer, so it is drawn again when an observable value it reads changes, the totals or the
 * block on data communication. The screen around it is not an observer, which is why the reading
 * is done here.
 */
const CartaoResumo = observer(function CartaoResumo({ estado }: { estado: MenuPrincipalState }) {
  // With data communication blocked the whole card goes, its button to the validated receipts
  // included. The note goes with it, which stops its interval.
  if (estado.glo.gloBloquearComunicacaoDados) return null;
  const t = estado.totais;
  // what this device took, what the online table holds, what reached the office: arrows between
  const colunas = [
    [
      'RECEBIDO',
      '(Neste Aparelho)',
      t.vqtdRecebidoNormalEAvulsa,
      t.vtotalRecebidoNormalEAvulsa,
      CORES.recebidoNoAparelho,
      CORES.textoSobreCor,
    ],
    [
      'VALIDADO',
      '(Na Cloud)',
      t.vqtdRecebidoTabelaOnline,
      t.vtotalRecebidoTabelaOnline,
      CORES.ambar,
      CORES.textoSobreClaro,
    ],
    [
      'ENVIADO',
      '(Para Escritório)',
      t.vqtdEnviadoParaMalvur,
      t.vtotalEnviadoParaMalvur,
      CORES.enviadoAoEscritorio,
      CORES.textoSobreCor,
    ],
  ] as const;
  // The columns are drawn from the fixed tuples above, whose "as const" keeps a type for each
  // position when they are taken apart. An arrow goes before every column but the first, so three
  // columns get two arrows. The label is also the key and has to differ between columns.
  return (
    <Card
      data-cartao-resumo
      sx={{ m: '10px', p: '10px', backgroundColor: CORES.fundoClaro, color: CORES.textoSobreClaro }}
    >
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: 16 }}>
        RESUMO DE HOJE
      </Typography>
      <NotaPiscante />
      <Box sx={{ display: 'flex', mt: 1 }}>
        {colunas.map(([rotulo, subRotulo, qtd, total, fundo, texto], i) => (
          <Fragment key={rotulo}>
            {i > 0 && <Seta />}
            <ColunaResumo
              rotulo={rotulo}
              subRotulo={subRotulo}
              qtd={qtd}
              total={total}
              fundo={fundo}
              texto={texto}
            />
          </Fragment>
        ))}
      </Box>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        sx={{ mt: 1, color: CORES.textoSobreCor, backgroundColor: CORES.ardosia }}
        onClick={() => estado.abrir('/tabelaonline')}
      >
        VER RECEBIMENTOS VALIDADOS
      </Button>
    </Card>
  );
});

/**
 * Observes the offline flag, which sets the card's colours, its data attribute and the switch
 * together.
 */
const CartaoOffline = observer(function CartaoOffline({ estado }: { estado: MenuPrincipalState }) {
  const offline = estado.glo.gloCobrancaOffline;
  // The switch shows the flag and not its own last tap: a tap only asks the state for the change,
  // and if the flag stays as it was, so does the switch.
  return (
    <Card
      data-cartao-offline={offline ? 'ligado' : 'desligado'}
      sx={{
        mx: '10px',
        my: '5px',
        px: '10px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: offline ? CORES.vermelhoDestaque : CORES.offlineDesligado,
        color: offline ? CORES.textoSobreCor : CORES.textoSobreClaro,
      }}
    >
      <Switch
        checked={offline}
        onChange={(e) => void estado.alternarOffline(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'RECEBIMENTO OFFLINE' } }}
      />
      <Typography sx={{ fontWeight: 'bold' }}>RECEBIMENTO OFFLINE</Typography>
    </Card>
  );
});

/**
 * One large button of the menu, sharing its row equally with its neighbour.
 */
function BotaoMenu({
  rotulo,
  icone,
  acao,
  acima,
}: {
  /**
   * May hold line breaks and trailing blanks to place the text; they are kept on screen and
   * collapsed for the accessible name, so 'Enviar\nAgendamentos   ' is announced as "Enviar
   * Agendamentos".
   */
  rotulo: string;
  icone: ReactNode;
  acao: () => void;
  /**
   * Drawn over the icon; the clients button puts its count here.
   */
  acima?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={acao}
      aria-label={rotulo.replace(/\s+/g, ' ').trim()}
      sx={{
        flex: 1,
        m: '5px',
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        color: CORES.textoSobreCor,
        backgroundColor: CORES.ardosia,
      }}
    >
      {acima}
      {icone}
      <Box component="span" data-rotulo sx={{ whiteSpace: 'pre', fontWeight: 'bold' }}>
        {rotulo}
      </Box>
    </Button>
  );
}

/**
 * Takes the global controller and not the number, because the count has to be read inside an
 * observer to be followed. Read in MenuPrincipal and passed down, it would not be redrawn by this
 * component when it changed.
 */
const QtdClientes = observer(function QtdClientes({ glo }: { glo: GlobalController }) {
  // The minimum width equals the height, so a short number sits in a circle of 28 px and a longer
  // one stretches it into a pill.
  return (
    <Box
      data-qtd-clientes
      sx={{
        minWidth: 28,
        height: 28,
        px: '4px',
        borderRadius: '14px',
        backgroundColor: CORES.ambar,
        color: CORES.textoSobreClaro,
        fontWeight: 'bold',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {glo.gloQtdClientes}
    </Box>
  );
});

/**
 * The two lower rows of buttons. They follow the same block on data communication as the summary
 * card, so both disappear and return together, while the offline switch, synchronization, clients
 * and the footer stay.
 */
const LinhasGestor = observer(function LinhasGestor({ estado }: { estado: MenuPrincipalState }) {
  if (estado.glo.gloBloquearComunicacaoDados) return null;
  // The routes button opens a dialog and not a screen: it hands the state a function that builds
  // the dialog from the handle it receives, and that handle is what the dialog closes itself with.
  return (
    <>
      <Box sx={{ display: 'flex', px: '5px' }}>
        <BotaoMenu
          rotulo="Rotas"
          icone={<Route />}
          acao={() =>
            void estado.abrirRotas((alca) => <DialogoRotas alca={alca} estado={estado} />)
          }
        />
        <BotaoMenu
          rotulo="Configuração"
          icone={<Settings />}
          acao={() => estado.abrir('/configuracao')}
        />
      </Box>
      <Box sx={{ display: 'flex', px: '5px' }}>
        <BotaoMenu
          rotulo="Resumos"
          icone={<Assessment />}
          acao={() => estado.abrir('/resumorecebimento')}
        />
        <BotaoMenu
          rotulo={'Enviar\nAgendamentos   '}
          icone={<DateRange />}
          acao={() => estado.enviarAgendamentos()}
        />
      </Box>
    </>
  );
});

/** The product logo: a long press opens the log, a plain tap does nothing. */
function LogoProduto({ aoSegurar }: { aoSegurar: () => void }) {
  // Kept in a ref, so that starting or stopping the press draws nothing again and the timer is
  // still at hand after a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Ends a press in any phase: before 500 ms it cancels the opening, and afterwards, or with no
  // press under way, it has no effect.
  const soltar = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Returns soltar as the cleanup and runs nothing at the start. Leaving the screen with the logo
  // still held therefore cancels the timer, and the log does not open over another screen.
  useEffect(() => soltar, []);
  // Release, leaving the image and a cancelled touch all end the press. The context menu is
  // suppressed because holding an image can bring it up, and the browser's own touch gestures are
  // off so that they do not cancel the press.
  return (
    <Box
      component="img"
      src={logoProduto}
      alt="Zefra"
      data-logo-produto
      draggable={false}
      onPointerDown={() => {
        // A second finger would otherwise overwrite the first timer in the ref, and that one could
        // no longer be stopped.
        soltar();
        // Held for 500 ms the log opens while the finger is still down; released at 300 ms nothing
        // happens.
        timer.current = setTimeout(aoSegurar, 500);
      }}
      onPointerUp={soltar}
      onPointerLeave={soltar}
      onPointerCancel={soltar}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ height: '10vw', userSelect: 'none', touchAction: 'none' }}
    />
  );
}

/**
 * The footer: the logo with its hidden way to the log, and the two ways to reach support. The
 * automatic top margin keeps it at the bottom of the screen's column when the content is short.
 */
function BarraInferior({ estado }: { estado: MenuPrincipalState }) {
  return (
    <Box
      component="footer"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '10px',
        py: '5px',
        mt: 'auto',
        backgroundColor: CORES.fundoClaro,
        color: CORES.textoSobreClaro,
      }}
    >
      <LogoProduto aoSegurar={() => estado.abrir('/log')} />
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '4px' }}>
        <Button
          variant="text"
          startIcon={<Phone />}
          onClick={() => estado.makePhoneCall()}
          sx={{ color: CORES.textoSobreClaro }}
        >
          {estado.telefoneSuporte}
        </Button>
        <Button
          variant="text"
          startIcon={<WhatsApp />}
          onClick={() => estado.iniciarWhatsapp()}
          sx={{ color: CORES.whatsapp }}
        >
          Whatsapp
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Puts the screen together and holds the two objects that live as long as it does, the menu's
 * state and the drawer's. Every part receives the same state, and the parts that must follow its
 * changes observe it themselves.
 */
export function MenuPrincipal() {
  // The first function builds the state, the second is what starts it; creating the state alone is
  // kept apart from the start-up work.
  const estado = useEstadoTela(
    () => new MenuPrincipalState(),
    (e) => {
      // The start-up comes first, then the internet indicator.
      e.initState();
      e._indicadorInternetOnOff();
    },
  );
  // The function form builds the drawer's state once; the app bar's button and the drawer must
  // share this one object for the button to open it.
  const [gaveta] = useState(() => new EstadoGaveta());
  // A column at least as tall as the window: the main part grows to fill what the app bar and
  // footer leave. The drawer is drawn last, from the state the menu button opens.
  return (
    <Box
      data-tela="MenuPrincipal"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: CORES.fundoMenu,
        color: CORES.textoSobreClaro,
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ backgroundColor: CORES.fundoClaro, color: CORES.textoSobreClaro }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Abrir menu lateral"
            onClick={() => gaveta.abrir()}
          >
            <MenuIcon />
          </IconButton>
          <Box component="h1" sx={{ m: 0, flexGrow: 1, display: 'flex', alignItems: 'center' }}>
            <img src={logoCabecalho} alt="Zefra" style={{ height: 50 }} />
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1 }}>
        <CartaoResumo estado={estado} />
        <CartaoOffline estado={estado} />
        <Box sx={{ display: 'flex', px: '5px' }}>
          <BotaoMenu
            rotulo="Sincronizar"
            icone={<Update />}
            acao={() => estado.abrir('/sincronizar')}
          />
          <BotaoMenu
            rotulo="Clientes            "
            icone={<Person />}
            acima={<QtdClientes glo={estado.glo} />}
            acao={() => estado.abrir('/clientes')}
          />
        </Box>
        <LinhasGestor estado={estado} />
      </Box>
      <BarraInferior estado={estado} />
      {Widgets.drawer(gaveta)}
    </Box>
  );
}
