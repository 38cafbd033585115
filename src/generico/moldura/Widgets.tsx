// The interface pieces every screen shares: the notices, the blocking dialogs, the note dialog of a
// visit schedule, the date and time pickers, the app bar, the login footer and the end-of-list
// strip. The routines are imperative, so controllers call them as well as screens; what they open
// lives in the navigator's state and the app root draws it.
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOff from '@mui/icons-material/CloudOff';
import WifiOff from '@mui/icons-material/WifiOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { type ReactElement, type ReactNode, useState } from 'react';

import logoRodape from '../../assets/logozefra2.svg';
import { globalController } from '../../estado/GlobalController';
import { Avisos } from '../../navegacao/avisos';
import type { DialogosApp, OpcoesDialogoAlerta } from '../../navegacao/dialogos';
import { aoFecharModal } from '../../navegacao/modal';
import { type AlcaSobreposicao, Navegador } from '../../navegacao/Navegador';
import { inputAreaRestrita } from '../dialogos/DialogoAreaRestrita';
import { abrirDialogoImpressao } from '../dialogos/DialogoImpressao';
import { abrirInputAutorizacao, abrirTokenInvalido } from '../dialogos/DialogosAutorizacao';
import { DialogoAlertaLayout, DialogoEntradaLayout } from '../dialogos/DialogosLayout';
import {
  DATA_MAXIMA,
  DATA_MINIMA,
  textoDataEscolhida,
  textoHoraEscolhida,
} from '../dialogos/seletores';
import { useTela } from '../raiz/ContextoTela';
import { CORES } from '../tema/cores';
import { type EstadoGaveta, Gaveta } from './Gaveta';

export type { OpcoesDialogoAlerta };

function abrirSemConexao(titulo: string, Icone: SvgIconComponent, linha: string, texto: string) {
  Navegador.abrirDialogo((alca) => (
    <DialogoAlertaLayout alca={alca} titulo={titulo} aoOk={() => alca.fechar()}>
      <Box sx={{ textAlign: 'center' }}>
        <Icone sx={{ fontSize: 60, color: CORES.vermelhoDestaque }} />
      </Box>
      <Typography component="span" sx={{ fontSize: 18, color: CORES.textoSobreClaro }}>
        {'Ops!\n\n'}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: 18, fontWeight: 'bold', color: CORES.vermelhoDestaque }}
      >
        {linha + '\n\n'}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, color: CORES.textoSobreClaro }}>
        {texto}
      </Typography>
    </DialogoAlertaLayout>
  ));
}

/**
 * A picker dialog that keeps the value shown as its own state: "OK" always answers it, also when
 * it is the day (or hour) the picker opened on; the picker's own accept fires only on a change.
 */
function DialogoSeletor({
  alca,
  seletor,
}: {
  alca: AlcaSobreposicao<Date | null>;
  seletor: (valor: Date | null, mudar: (v: Date | null) => void) => ReactNode;
}) {
  const [valor, setValor] = useState<Date | null>(() => new Date());
  return (
    <Dialog open onClose={aoFecharModal(alca)}>
      {seletor(valor, setValor)}
      <DialogActions>
        <Button onClick={() => alca.fechar(null)}>Cancelar</Button>
        <Button onClick={() => alca.fechar(valor)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

const semAcoes = { actionBar: { actions: [] } };

function DialogoData({ alca }: { alca: AlcaSobreposicao<Date | null> }) {
  return (
    <DialogoSeletor
      alca={alca}
      seletor={(valor, mudar) => (
        <StaticDatePicker
          value={valor}
          onChange={mudar}
          minDate={DATA_MINIMA}
          maxDate={DATA_MAXIMA}
          slotProps={semAcoes}
        />
      )}
    />
  );
}

function DialogoHora({ alca }: { alca: AlcaSobreposicao<Date | null> }) {
  return (
    <DialogoSeletor
      alca={alca}
      seletor={(valor, mudar) => (
        <StaticTimePicker value={valor} onChange={mudar} ampm={false} slotProps={semAcoes} />
      )}
    />
  );
}

// pickers close on back and on a tap beside them, which counts as a cancel
const opcoesSeletor = { bloquearVoltar: false, fecharAoTocarFora: true } as const;

function BarraApp({ titulo, acoes }: { titulo: ReactNode; acoes?: ReactNode }) {
  const tela = useTela();
  const podeVoltar = (tela?.indice ?? 0) > 0;
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ backgroundColor: CORES.ardosia, color: CORES.textoSobreCor }}
    >
      <Toolbar>
        {podeVoltar && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Voltar"
            onClick={() => Navegador.voltar()}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, whiteSpace: 'pre-line' }}>
          {titulo}
        </Typography>
        {acoes}
      </Toolbar>
    </AppBar>
  );
}

function Rodape() {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '5px',
        pb: 1,
      }}
    >
      <img src={logoRodape} alt="Zefra" style={{ height: 45 }} />
      <Typography sx={{ fontSize: 10, fontWeight: 300, color: 'rgba(255,255,255,0.6)' }}>
        {'Versão ' + globalController.gloVersao}
      </Typography>
    </Box>
  );
}

export const Widgets = {
  // the notices are the navigator core's, looked up at each call, so every floor shows the same
  mensagemErro: (titulo: string, texto: string): void => Avisos.mensagemErro(titulo, texto),
  mensagemAlerta: (titulo: string, texto: string): void => Avisos.mensagemAlerta(titulo, texto),
  /** The plain notice: the text alone in the default bar. */
  mensagemSimples: (texto: string): void => Avisos.mensagemSimples(texto),
  mensagemSucesso: (titulo: string, texto: string): void => Avisos.mensagemSucesso(titulo, texto),
  /** Red notice of a platform failure: the text, " :" and the platform's message. */
  mensagemErroExcecao: (titulo: string, texto: string, detalhe?: string): void =>
    Avisos.mensagemErroExcecao(titulo, texto, detalhe),

  semServidor(): void {
    abrirSemConexao(
      'Sem Servidor',
      CloudOff,
      'Conexão com o Servidor perdida',
      'Parece que você está sem conexão com o Servidor no momento. Se o problema persistir, informe a sua Empresa.',
    );
  },

  semInternet(): void {
    abrirSemConexao(
      'Sem Internet',
      WifiOff,
      'Conexão com a Internet perdida',
      'Parece que você está sem conexão com a Internet no momento. Verifique as configurações do seu dispositivo.',
    );
  },

  /** An alert dialog of the shared layout; its handle closes it from outside as well. */
  dialogoAlerta(opcoes: OpcoesDialogoAlerta): AlcaSobreposicao<'ok'> {
    const alca = Navegador.abrirDialogo<'ok'>(
      (a) => (
        <DialogoAlertaLayout
          alca={a}
          titulo={opcoes.titulo}
          textoBotao={opcoes.textoBotao}
          aoOk={() => a.fechar('ok')}
        >
          {opcoes.texto}
        </DialogoAlertaLayout>
      ),
      { bloquearVoltar: opcoes.bloquearVoltar, fecharAoTocarFora: opcoes.fecharAoTocarFora },
    );
    void alca.fechada.then((r) => (r === 'ok' ? opcoes.aoOk?.() : opcoes.aoFechar?.()));
    return alca;
  },

  /** The note of a visit schedule; the note lands in `gloObservacaoAgendamento` ("" when closed). */
  async inputDefault(): Promise<void> {
    const alca = Navegador.abrirDialogo<string>((a) => (
      <DialogoEntradaLayout
        alca={a}
        titulo="Agendamento"
        rotulo="Observação"
        linhasMax={7}
        aoConfirmar={(texto) => a.fechar(texto)}
        aoFechar={() => a.fechar('')}
      />
    ));
    globalController.gloObservacaoAgendamento = (await alca.fechada) ?? '';
  },

  /** The key dialog "Chave de Autorização". */
  inputAutorizacao: (): AlcaSobreposicao => abrirInputAutorizacao(),

  /** The dialog "Chave Inválida". */
  tokenInvalido: (): AlcaSobreposicao => abrirTokenInvalido(),

  /** A day as "dd/MM/yyyy", from 01/01/2000 to 01/01/2101; "" when cancelled. */
  async abrirDatePicker(): Promise<string> {
    const alca = Navegador.abrirDialogo<Date | null>(
      (a) => <DialogoData alca={a} />,
      opcoesSeletor,
    );
    return textoDataEscolhida(await alca.fechada);
  },

  /** A time as "HH:mm"; when cancelled a text starting with "Time". */
  async abrirTimePicker(): Promise<string> {
    const alca = Navegador.abrirDialogo<Date | null>(
      (a) => <DialogoHora alca={a} />,
      opcoesSeletor,
    );
    return textoHoraEscolhida(await alca.fechada);
  },

  /** The standard app bar: white title on dark slate, the back arrow when there is a screen below. */
  appbar(titulo: ReactNode, acoes?: ReactNode): ReactElement {
    return <BarraApp titulo={titulo} acoes={acoes} />;
  },

  /** Footer of the login screens: the logo and the version. */
  rodape(): ReactElement {
    return <Rodape />;
  },

  /** End of a client list. */
  avisoFimListagem(): ReactElement {
    return (
      <Box sx={{ width: '100%', backgroundColor: CORES.ambar, py: '10px', textAlign: 'center' }}>
        <Typography>Listagem completa dos dados</Typography>
      </Box>
    );
  },

  /** The side drawer of the screen that keeps `estado`. */
  drawer: (estado: EstadoGaveta): ReactElement => <Gaveta estado={estado} />,

  /** The access dialog of the restricted area. */
  inputAreaRestrita: (): Promise<void> => inputAreaRestrita(),
};

/** The dialogs lower floors open, registered by the composition root. */
export const dialogosWidgets = {
  dialogoAlerta: (opcoes) => Widgets.dialogoAlerta(opcoes),
  semInternet: () => Widgets.semInternet(),
  semServidor: () => Widgets.semServidor(),
  tokenInvalido: () => Widgets.tokenInvalido(),
  inputAutorizacao: () => Widgets.inputAutorizacao(),
  dialogoImpressao: (modelo) => abrirDialogoImpressao(modelo),
} satisfies DialogosApp;
