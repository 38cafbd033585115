// The settings screen: how the collector logs in, the way to the printer settings, and two options
// of the client lists. Nothing is stored before "Salvar", apart from the repair of empty switches
// on opening.
import Bluetooth from '@mui/icons-material/Bluetooth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Generico } from '../generico/Generico';
import { CORES } from '../generico/cores';
import { BotaoSalvar } from '../generico/BotaoSalvar';
import { DialogoBotoesLayout } from '../generico/DialogosLayout';
import { Widgets } from '../generico/Widgets';
import { Navegador, type AlcaSobreposicao } from '../navegacao/Navegador';
import { plataforma } from '../plataforma';
import type { Biometria } from '../plataforma/biometria';
import { ConfiguracaoController } from '../sqlite/controller/ConfiguracaoController';
import { ligado } from '../sqlite/model/ConfiguracaoModel';
import { LogController, textoErro } from '../sqlite/controller/LogController';
import { LoginLocalController } from '../sqlite/controller/LoginLocalController';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';

/**
 * These labels are the stored choice's values as well as the menu's texts: the state compares
 * against them literally, so a rewording has to be made there too.
 */
export const TIPOS_LOGIN = ['Digitar minha senha', 'Utilizar minha digital'] as const;
export type TipoLogin = (typeof TIPOS_LOGIN)[number];

export const TEXTO_SEM_CONFIGURACAO =
  'Entre nas Configurações para definir a impressora a ser utilizada e demais parâmetros.';

/** The login type chosen last; outlives the screen, and each opening's read replaces it. */
export const tipoLoginSelecionado = observable.box<TipoLogin | undefined>(undefined);

/** How many settings rows a switch write reaches (the ones whose id is not 0). */
async function linhasConfiguracao(): Promise<number> {
  // Used by salvar to tell whether the two switches had anywhere to go.
  const db = await SQLiteConexao.db();
  const [linha] = await db.rawQuery('SELECT count(*) AS n FROM configuracao WHERE id <> 0');
  return Number(linha?.n ?? 0);
}

/**
 * Holds everything that reaches outside the state except the database, so each piece can be
 * replaced on its own.
 */
export interface DependenciasConfiguracao {
  avisos: Pick<typeof Widgets, 'mensagemErro' | 'mensagemSucesso'>;
  biometria(): Pick<Biometria, 'ativar'>;
  bluetoothLigado(): Promise<boolean>;
  abrirConfigPrinter(): void;
  abrirAjudaPareamento(): Promise<void>;
}

/**
 * The platform is asked only when a function is called, not when this module is imported.
 */
const padrao: DependenciasConfiguracao = {
  avisos: {
    mensagemErro: (titulo, texto) => Widgets.mensagemErro(titulo, texto),
    mensagemSucesso: (titulo, texto) => Widgets.mensagemSucesso(titulo, texto),
  },
  biometria: () => plataforma('biometria'),
  bluetoothLigado: () => plataforma('bluetooth').ligado(),
  abrirConfigPrinter: () => void Navegador.push('/configprinter'),
  abrirAjudaPareamento: () => new Generico().abrirNoBrowser(),
};

/**
 * Holds the screen's two switches and reaches the login type through the shared box. iniciar fills
 * them from the database and salvar writes them back; in between, the controls change only memory.
 */
export class ConfiguracaoState {
  /**
   * True stands for "C" in the column, false for "R". Both switches start on and stay so until the
   * read ends.
   */
  tipoOrdenacaoContratos = true;
  atualizarListagem = true;
  /** The stored flag and user as read on opening: turning the fingerprint on prepares the device. */
  #digitalGravada = 0;
  /**
   * Filled by buscarTipoLoginAtivo and handed to the biometrics when the fingerprint is turned on.
   */
  #utilizador = '';
  readonly #dep: DependenciasConfiguracao;

  constructor(dependencias: Partial<DependenciasConfiguracao> = {}) {
    // A shallow merge: a given avisos must bring both notices.
    this.#dep = { ...padrao, ...dependencias };
    makeAutoObservable(this);
  }

  get tipoLogin(): TipoLogin | undefined {
    // Read from the box outside this object, so a new screen starts with the last choice until its
    // own read ends.
    return tipoLoginSelecionado.get();
  }

  escolherTipoLogin(tipo: TipoLogin): void {
    tipoLoginSelecionado.set(tipo);
  }

  /** Both reads start together, the login type first. */
  iniciar(): Promise<void> {
    // Each read reports its own failure, so one can go wrong while the other still fills its part
    // of the screen.
    return Promise.all([this.buscarTipoLoginAtivo(), this.getConfiguracao()]).then(() => undefined);
  }

  async buscarTipoLoginAtivo(): Promise<void> {
    try {
      const [primeira] = await LoginLocalController.buscarTipoLoginAtivo();
      // Without a row the box is left alone: it keeps an earlier choice or stays undefined, and
      // the stored flag counts as 0.
      if (!primeira) return;
      const flag = Number(primeira.llo_usar_digital);
      // Any flag other than 0 counts as 1. A null becomes 0 through Number, while text that is no
      // number becomes NaN and so counts as 1.
      this.#digitalGravada = flag === 0 ? 0 : 1;
      this.#utilizador = String(primeira.llo_utilizador ?? '');
      tipoLoginSelecionado.set(flag === 0 ? 'Digitar minha senha' : 'Utilizar minha digital');
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  async getConfiguracao(): Promise<void> {
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      const ordem = c.con_ordemregiaooucarteira;
      const atualizar = c.con_atualizar_listagem;
      // The loose comparison catches both null and undefined. A stored "R" is a real choice and is
      // not touched.
      if (ordem == null)
        await ConfiguracaoController.gravarPadrao('con_ordemregiaooucarteira', 'C');
      if (atualizar == null)
        await ConfiguracaoController.gravarPadrao('con_atualizar_listagem', 'S');
      // the values as read: a repaired column shows off until the next opening
      this.tipoOrdenacaoContratos = ordem === 'C';
      // Assigned only after both repairs, so if one of those writes fails the switches keep the
      // values they had.
      this.atualizarListagem = ligado(atualizar);
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  async salvar(): Promise<void> {
    // Only the password choice gives 0; the fingerprint and no choice at all both give 1.
    const usarDigital = this.tipoLogin === 'Digitar minha senha' ? 0 : 1;
    const ordem = this.tipoOrdenacaoContratos ? 'C' : 'R';
    const atualizar = this.atualizarListagem ? 'S' : 'N';
    const { avisos } = this.#dep;
    try {
      // Only the change from password to fingerprint needs activation. With a stored 1 the device
      // was prepared earlier, and saving again asks for nothing.
      if (this.tipoLogin === 'Utilizar minha digital' && this.#digitalGravada === 0) {
        // in the browser the fingerprint needs a credential, made now while the collector is here;
        // with no choice at all the flag still goes as 1, but nobody asked for a fingerprint
        if (!(await this.#dep.biometria().ativar(this.#utilizador))) {
          // Returns before any write, so a refused activation leaves the login type and both
          // switches as they were stored.
          avisos.mensagemErro('Ocorreu um erro', 'A digital não foi ativada.');
          return;
        }
      }
      // Counted before the write, so a failing count ends in the catch with nothing stored.
      const linhas = await linhasConfiguracao();
      await LoginLocalController.salvarTipoLogin(usarDigital, ordem, atualizar);
      // Follows the write, so it matches the table. A second "Salvar" with the fingerprint does
      // not activate again, but going to the password, saving, and coming back does.
      this.#digitalGravada = usarDigital;
      if (linhas === 0) {
        // the login type is kept, but the switches had no row to go into
        avisos.mensagemErro('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
        // Skips the green notice, as only part of the settings was kept.
        return;
      }
      avisos.mensagemSucesso('Configuração salva', 'com sucesso');
    } catch (e) {
      // Reached by a failed activation, count or write alike; the error's text is shown.
      avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
  }

  /** "Impressora Genérica": the printer settings, when Bluetooth is on. */
  async impressoraGenerica(): Promise<void> {
    try {
      // Asked at each tap, so turning Bluetooth on and tapping again is enough to get through.
      if (await this.#dep.bluetoothLigado()) this.#dep.abrirConfigPrinter();
      else
        this.#dep.avisos.mensagemErro('Por favor ligue o Bluetooth', 'É necessário para impressão');
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
  }

  async comoParear(): Promise<void> {
    try {
      await this.#dep.abrirAjudaPareamento();
    } catch (e) {
      // The help page is a side path, so a failure goes to the console and the collector sees no
      // notice.
      console.error('Falha ao abrir a ajuda de pareamento:', textoErro(e));
    }
  }
}

const AZUL_LINK = '#2E4183';

function DialogoTipoImpressora({
  alca,
  estado,
}: {
  alca: AlcaSobreposicao;
  estado: ConfiguracaoState;
}) {
  return (
    <DialogoBotoesLayout
      alca={alca}
      titulo="Tipo de Impressora"
      botoes={[
        {
          texto: 'Impressora Genérica',
          aoTocar: () => {
            // Closes the dialog before the Bluetooth check starts, so neither the red notice nor
            // the printer screen has to share the view with it. The check runs on without being
            // awaited and handles its own errors.
            alca.fechar();
            void estado.impressoraGenerica();
          },
        },
        { texto: 'Fechar', cor: CORES.ardosia, aoTocar: () => alca.fechar() },
      ]}
    />
  );
}

/**
 * Hands the screen's own state to the dialog, so the printer choice uses the same dependencies as
 * the rest of the screen.
 */
function abrirTipoImpressora(estado: ConfiguracaoState): void {
  Navegador.abrirDialogo((alca) => <DialogoTipoImpressora alca={alca} estado={estado} />, {
    bloquearVoltar: true,
  });
}

export function Configuracao() {
  // The initializer function makes one state per mount; building it inline would create a new
  // object at every render.
  const [estado] = useState(() => new ConfiguracaoState());
  useEffect(() => {
    // Runs after the first render, so the screen appears at once with the starting values and
    // changes as the reads arrive.
    void estado.iniciar();
  }, [estado]);
  return <TelaConfiguracao estado={estado} />;
}

/**
 * The observer wrapper redraws the screen when the state or the shared login box changes.
 * Configuracao above reads no observable value itself, so it needs no wrapper. The switches write
 * straight into the state's fields.
 */
const TelaConfiguracao = observer(function TelaConfiguracao({
  estado,
}: {
  estado: ConfiguracaoState;
}) {
  return (
    <Box
      data-tela="Configuracao"
      sx={{ minHeight: '100vh', backgroundColor: '#fff', color: '#000', pb: '80px' }}
    >
      {Widgets.appbar('Configuração')}
      <Box
        component="main"
        sx={{ px: '15px', pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box>
          <Typography id="rotulo-tipo-login" sx={{ fontWeight: 'bold' }}>
            Tipo de Login
          </Typography>
          <Select
            fullWidth
            size="small"
            variant="standard"
            displayEmpty
            value={estado.tipoLogin ?? ''}
            onChange={(e) => {
              // The menu's value is looked up in the list, which gives it the TipoLogin type. The
              // empty value shown while nothing is chosen matches no entry and is ignored.
              const tipo = TIPOS_LOGIN.find((t) => t === e.target.value);
              if (tipo) estado.escolherTipoLogin(tipo);
            }}
            inputProps={{ 'aria-labelledby': 'rotulo-tipo-login' }}
            sx={{ color: '#000' }}
          >
            {TIPOS_LOGIN.map((tipo) => (
              <MenuItem key={tipo} value={tipo}>
                {tipo}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Typography>
          Certifique-se de que a Impressora Bluetooth já esteja pareada no seu dispositivo antes de
          configurá-la nesta aplicação. Caso tenha dúvida sobre como proceder, clique no link Como
          parear um dispositivo.
        </Typography>
        <Link
          component="button"
          type="button"
          onClick={() => void estado.comoParear()}
          sx={{
            alignSelf: 'center',
            fontWeight: 'bold',
            color: AZUL_LINK,
            textDecorationColor: AZUL_LINK,
          }}
          underline="always"
        >
          Como Parear um Dispositivo?
        </Link>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Bluetooth />}
          onClick={() => abrirTipoImpressora(estado)}
          sx={{ color: '#fff', backgroundColor: CORES.destaque }}
        >
          Configurar Impressora
        </Button>
        <FormControlLabel
          control={
            <Switch
              checked={estado.tipoOrdenacaoContratos}
              onChange={(e) => (estado.tipoOrdenacaoContratos = e.target.checked)}
            />
          }
          label="Ativo: Ordena Contratos por Carteira / Inativo: Ordena Contratos por Região"
        />
        <FormControlLabel
          control={
            <Switch
              checked={estado.atualizarListagem}
              onChange={(e) => (estado.atualizarListagem = e.target.checked)}
            />
          }
          label="Atualizar listagem após Recebimento automaticamente"
        />
      </Box>
      <BotaoSalvar aoSalvar={() => void estado.salvar()} />
    </Box>
  );
});
