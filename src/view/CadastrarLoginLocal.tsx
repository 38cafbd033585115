// The registration of the device's one local login: a user name, a password kept as a salted
// hash, and whether the fingerprint may open the app. It leads to the login once a login exists.
import Key from '@mui/icons-material/Key';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { CORES } from '../generico/cores';
import { Widgets } from '../generico/Widgets';
import { Navegador, type Navegacao } from '../navegacao/Navegador';
import { plataforma } from '../plataforma';
import { ErroBiometria, type Biometria } from '../plataforma/biometria';
import { CHAVE_EMAIL, type Preferencias } from '../plataforma/preferencias';
import { LogController } from '../sqlite/controller/LogController';
import { LoginLocalController } from '../sqlite/controller/LoginLocalController';
import { gerarHashSenha } from '../sqlite/controller/senha';
import { LoginLocalModel } from '../sqlite/model/LoginLocalModel';
import { CaixaTitulo, FUNDO_ESCURO, LogoCabecalho, TituloAnimado } from './Splash';

export const MENSAGEM_USUARIO_CURTO = 'Utilizador deve ter no mínimo 2 digitos.';
export const MENSAGEM_SENHA_CURTA = 'Senha deve ter no mínimo 6 digitos.';

/** The two login fields' rule: blanks around the text do not count. */
export function validarUsuario(texto: string): string | null {
  // Gives null when valid, otherwise the message to show. '  a  ' trims to one character and is
  // refused; ' ab ' trims to two and passes.
  return texto.trim().length >= 2 ? null : MENSAGEM_USUARIO_CURTO;
}

/**
 * Trimming serves the count alone. '  12345  ' has nine characters but counts as five and is
 * refused, while '123456 ' passes and is hashed with its trailing blank.
 */
export function validarSenha(texto: string): string | null {
  return texto.trim().length >= 6 ? null : MENSAGEM_SENHA_CURTA;
}

// the last choice holds for every registration screen of the run
export const senhaVisivelCadastro: IObservableValue<boolean> = observable.box(false);

/**
 * What the state needs from outside, cut down with Pick to the methods it calls, so a test can
 * hand over small objects.
 */
export interface DependenciasCadastro {
  loginLocal: Pick<typeof LoginLocalController, 'existeLoginLocal' | 'inserirLogin'>;
  navegador: Pick<Navegacao, 'replace'>;
  avisos: Pick<
    typeof Widgets,
    'mensagemAlerta' | 'mensagemErro' | 'mensagemErroExcecao' | 'mensagemSimples'
  >;
  /**
   * A function, not the object: the platform is asked at the moment of use, so one defined after
   * the state was built still counts.
   */
  biometria: () => Biometria;
  preferencias: () => Preferencias;
  /**
   * Records the error and gives back the text that is shown to the user.
   */
  registrarErro: (e: unknown) => Promise<string>;
}

export const ESPERA_TITULO_CADASTRO_MS = 2000;

/**
 * Holds the form and carries out the registration. Typing changes only usuario and senha, the
 * switch only _ativarDigital; nothing is stored until cadastrar has passed validar. Two flags keep
 * work from overlapping: _processando for the registration and ativandoDigital for the
 * fingerprint.
 */
export class CadastrarLoginLocalState {
  usuario = '';
  senha = '';
  /**
   * Null means no complaint. Both messages change in validar, so one that is showing stays while
   * the user types, until the next press of the button.
   */
  erroUsuario: string | null = null;
  erroSenha: string | null = null;
  /**
   * The choice lives in memory until cadastrarLogin writes it to the row as 1 or 0.
   */
  _ativarDigital = false;
  /** The browser is making its credential: the switch waits. */
  ativandoDigital = false;
  _processando = false;
  /**
   * Starts true, so the fingerprint row shows until the sensor check answers false.
   */
  biometriaDisponivel = true;
  readonly titulo = new TituloAnimado();

  /**
   * Private # fields are out of makeAutoObservable's sight, so the dependencies and the timer stay
   * plain values.
   */
  readonly #dep: DependenciasCadastro;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(dependencias: Partial<DependenciasCadastro> = {}) {
    // Each dependency falls back on its own, so a test may replace the navigator alone and keep
    // the other real ones.
    this.#dep = {
      loginLocal: dependencias.loginLocal ?? LoginLocalController,
      navegador: dependencias.navegador ?? Navegador,
      avisos: dependencias.avisos ?? Widgets,
      biometria: dependencias.biometria ?? (() => plataforma('biometria')),
      preferencias: dependencias.preferencias ?? (() => plataforma('preferencias')),
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
    // The title is left out, so its reference is not made observable here. Methods are not bound
    // to the instance by this call, which is why the components wrap them in arrow functions
    // instead of passing them bare.
    makeAutoObservable(this, { titulo: false });
  }

  /** The opening: the title's step after 2 s and the sensor check; yields what stops the timer. */
  iniciar(): () => void {
    // The timer is kept in the field so that the returned function can stop it; otherwise a screen
    // left within 2 s would still have its title moved.
    this.#timer = setTimeout(() => this.titulo.changeAlignment(), ESPERA_TITULO_CADASTRO_MS);
    // Not awaited, so a slow sensor delays neither the title nor the return of the cleanup. The
    // method catches its own errors, and the cleanup does not stop it.
    void this._checkBiometricSensor();
    return () => clearTimeout(this.#timer);
  }

  async _checkBiometricSensor(): Promise<void> {
    try {
      const disponivel = await this.#dep.biometria().disponivel();
      this.biometriaDisponivel = disponivel;
    } catch (e) {
      // Only this code tells the user something. Whatever the error, biometriaDisponivel keeps its
      // earlier value, so the row is hidden by an answer of false and not by a failed check.
      if (e instanceof ErroBiometria && e.codigo === 'NotAvailable') {
        this.#dep.avisos.mensagemErroExcecao(
          'Ocorreu um erro',
          'Se persistir, informe a sua Empresa.',
          e.message,
        );
      }
    }
  }

  mudarUsuario(texto: string): void {
    this.usuario = texto;
  }

  mudarSenha(texto: string): void {
    this.senha = texto;
  }

  alternarSenhaVisivel(): void {
    // Flips the module's shared box, not a field of this object, so a registration screen opened
    // later starts with the same choice.
    senhaVisivelCadastro.set(!senhaVisivelCadastro.get());
  }

  /**
   * The fingerprint switch. Turning it on first has the device recognise the collector (the
   * browser makes its credential then); the login row itself is written only by "Cadastrar".
   */
  async mudarDigital(ligar: boolean): Promise<void> {
    // Turning off needs no device and cannot fail.
    if (!ligar) {
      this._ativarDigital = false;
      return;
    }
    // A second request while the device is still asking would start a second credential, so it is
    // dropped. The flag is set before the first await, leaving no gap between check and set.
    if (this.ativandoDigital) return;
    this.ativandoDigital = true;
    try {
      // Trimmed and in capitals, the same form that cadastrarLogin stores: ' ana ' is passed as
      // 'ANA'.
      const pronto = await this.#dep.biometria().ativar(this.usuario.trim().toUpperCase());
      // The switch displays _ativarDigital, so it stays off on the screen until the device has
      // agreed; a refusal leaves it as it was.
      if (pronto) this._ativarDigital = true;
      else this.#dep.avisos.mensagemSimples('Falha na autenticação!');
    } catch (e) {
      this.#dep.avisos.mensagemErroExcecao(
        'Ocorreu um erro',
        'Se persistir, informe a sua Empresa.',
        e instanceof Error ? e.message : String(e),
      );
    } finally {
      // Runs after success, refusal and error alike; without it the switch would stay disabled.
      this.ativandoDigital = false;
    }
  }

  /**
   * A toggle, not a setter, so calls must come in pairs: cadastrar makes one before the work and
   * one in its finally. An extra call would turn the meaning of the flag around.
   */
  exibirProcessando(): void {
    this._processando = !this._processando;
  }

  /** Both fields at once, as the form does when "Cadastrar" is pressed. */
  validar(): boolean {
    // Both rules run before the results are combined. Joining the two calls directly with && would
    // skip the password's message whenever the user name fails.
    this.erroUsuario = validarUsuario(this.usuario);
    this.erroSenha = validarSenha(this.senha);
    return this.erroUsuario === null && this.erroSenha === null;
  }

  /** "Cadastrar". */
  async cadastrar(): Promise<void> {
    // The running check comes first, so a second press neither validates again nor inserts twice.
    // No await lies between it and the toggle below.
    if (this._processando || !this.validar()) return;
    this.exibirProcessando();
    try {
      await this.cadastrarLogin(this.usuario, this.senha, this._ativarDigital);
    } catch (e) {
      // The log is awaited inside the catch, so the spinner stays until the error is recorded and
      // shown.
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
    } finally {
      this.exibirProcessando();
    }
  }

  /**
   * The order matters: the hash is ready before the row is built, the row is written before the
   * name is remembered, and the login opens only after the table confirms that a login exists.
   */
  async cadastrarLogin(usuario: string, senha: string, digital: boolean): Promise<void> {
    const login = new LoginLocalModel({
      llo_utilizador: usuario.trim().toUpperCase(),
      // the password exactly as typed, blanks included
      llo_senha: await gerarHashSenha(senha),
      llo_usar_digital: digital ? 1 : 0,
    });
    await this.#dep.loginLocal.inserirLogin(login);
    try {
      // Trimmed but not put in capitals: '  ana Souza ' is remembered as 'ana Souza' while the row
      // holds 'ANA SOUZA'.
      await this.#dep.preferencias().gravar(CHAVE_EMAIL, usuario.trim());
    } catch (e) {
      // only the name offered at the next login is lost
      await this.#dep.registrarErro(e);
    }
    // The table decides, not the insert's outcome: a login that was there before also opens the
    // login screen, and an insert that returned without leaving any row ends in the notice.
    if (await this.#dep.loginLocal.existeLoginLocal()) {
      // Replace takes this screen off the stack, so the back step from the login does not return
      // to the registration.
      void this.#dep.navegador.replace('/loginlocal');
    } else {
      this.#dep.avisos.mensagemAlerta('Atenção', 'Não foi possível logar');
    }
  }
}

/** The dark look of the start screens' fields and buttons. */
export const temaInicio = createTheme({
  palette: { mode: 'dark', primary: { main: CORES.turquesa } },
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

/**
 * Controlled field: it shows valor and reports each change. With no error the helper text is a
 * single blank, which keeps its line, so the form does not jump when a message appears.
 */
export function CampoUsuario(props: {
  valor: string;
  erro: string | null;
  aoMudar: (texto: string) => void;
}) {
  return (
    <TextField
      fullWidth
      margin="normal"
      label="Usuário"
      placeholder="Usuário"
      name="usuario"
      autoComplete="username"
      value={props.valor}
      onChange={(e) => props.aoMudar(e.target.value)}
      error={props.erro !== null}
      helperText={props.erro ?? ' '}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Person />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Without the optional props this is the 'Senha' field, named 'senha', with the browser's
 * current-password completion; a caller can override each of these.
 */
export function CampoSenha(props: {
  valor: string;
  erro: string | null;
  aoMudar: (texto: string) => void;
  rotulo?: string;
  nome?: string;
  autoCompletar?: string;
  /** Without it the password is always hidden and the field has no eye. */
  visivel?: { valor: boolean; alternar: () => void };
}) {
  const rotulo = props.rotulo ?? 'Senha';
  // Drives the input type, the icon and the button's label together, so the three cannot disagree.
  const mostrar = props.visivel?.valor ?? false;
  return (
    <TextField
      fullWidth
      margin="normal"
      label={rotulo}
      placeholder={rotulo}
      name={props.nome ?? 'senha'}
      type={mostrar ? 'text' : 'password'}
      autoComplete={props.autoCompletar ?? 'current-password'}
      value={props.valor}
      onChange={(e) => props.aoMudar(e.target.value)}
      error={props.erro !== null}
      helperText={props.erro ?? ' '}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Key />
            </InputAdornment>
          ),
          endAdornment: props.visivel && (
            <InputAdornment position="end">
              <IconButton
                aria-label={mostrar ? 'Ocultar senha' : 'Mostrar senha'}
                onClick={props.visivel.alternar}
                edge="end"
              >
                {/* hidden: an open eye; shown: the eye crossed out */}
                {mostrar ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** What the user and password form of the start screens reads and changes. */
export interface EstadoFormularioAcesso {
  usuario: string;
  senha: string;
  erroUsuario: string | null;
  erroSenha: string | null;
  mudarUsuario(texto: string): void;
  mudarSenha(texto: string): void;
  alternarSenhaVisivel(): void;
}

/** The user field, the password field with its eye, and the turquoise button. */
export const FormularioAcesso = observer(function FormularioAcesso(props: {
  estado: EstadoFormularioAcesso;
  /**
   * Passed in by the caller because the visibility is not part of estado; the eye still changes it
   * through estado.alternarSenhaVisivel, so both must refer to the same value.
   */
  senhaVisivel: boolean;
  textoBotao: string;
  aoEnviar: () => void;
  mt?: number;
}) {
  const { estado } = props;
  const enviar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state. Handling submit rather than a click makes the Enter key work too.
    e.preventDefault();
    props.aoEnviar();
  };
  return (
    <Box component="form" noValidate onSubmit={enviar} sx={{ mt: props.mt ?? 0 }}>
      <CampoUsuario
        valor={estado.usuario}
        erro={estado.erroUsuario}
        aoMudar={(t) => estado.mudarUsuario(t)}
      />
      <CampoSenha
        valor={estado.senha}
        erro={estado.erroSenha}
        aoMudar={(t) => estado.mudarSenha(t)}
        visivel={{ valor: props.senhaVisivel, alternar: () => estado.alternarSenhaVisivel() }}
      />
      <Button
        type="submit"
        fullWidth
        variant="contained"
        size="large"
        sx={{ mt: 1, backgroundColor: CORES.turquesa, color: '#fff', fontWeight: 'bold' }}
      >
        {props.textoBotao}
      </Button>
    </Box>
  );
});

/** The spinner's place stays when it is hidden. */
export function Processando({ ativo }: { ativo: boolean }) {
  // The fixed height keeps what surrounds the spinner from moving when it comes and goes.
  return (
    <Box sx={{ textAlign: 'center', height: 48, mt: 2 }}>
      {ativo && <CircularProgress aria-label="Processando" />}
    </Box>
  );
}

/** The frame of the start screens: dark, the header logo, the footer at the bottom. */
export function MolduraInicio({ tela, children }: { tela: string; children: ReactNode }) {
  // The theme wraps logo, content and footer, so MUI fields inside are drawn dark. The 90px of
  // bottom padding keep the content clear of the footer on short screens.
  return (
    <ThemeProvider theme={temaInicio}>
      <Box
        data-tela={tela}
        sx={{
          position: 'relative',
          minHeight: '100vh',
          backgroundColor: FUNDO_ESCURO,
          color: '#fff',
          pb: '90px',
        }}
      >
        <LogoCabecalho />
        <Box sx={{ px: 3, maxWidth: 520, mx: 'auto' }}>{children}</Box>
        {Widgets.rodape()}
      </Box>
    </ThemeProvider>
  );
}

export function CadastrarLoginLocal() {
  const [estado] = useState(() => new CadastrarLoginLocalState());
  // The effect returns what iniciar gives, so leaving the screen stops the title's timer. The
  // state object stays the same between renders, so they do not start it again.
  useEffect(() => estado.iniciar(), [estado]);
  return <TelaCadastrarLoginLocal estado={estado} />;
}

/**
 * Reads the state and the shared visibility box inside an observer, so a change in either renders
 * it again. Without a sensor the fingerprint row is hidden with visibility, not removed: it keeps
 * its space, and the switch is disabled as well.
 */
const TelaCadastrarLoginLocal = observer(function TelaCadastrarLoginLocal({
  estado,
}: {
  estado: CadastrarLoginLocalState;
}) {
  return (
    <MolduraInicio tela="CadastrarLoginLocal">
      <Box sx={{ mt: 2 }}>
        <CaixaTitulo titulo={estado.titulo}>
          <Typography sx={{ fontSize: 22, color: '#fff', whiteSpace: 'pre-line' }}>
            {'\nOlá!\n\n'}
            {'Cadastre o seu login de acesso no '}
            <Box component="b" sx={{ fontWeight: 'bold' }}>
              Zefra App de Recebimentos.
            </Box>
          </Typography>
        </CaixaTitulo>
      </Box>
      <FormularioAcesso
        estado={estado}
        senhaVisivel={senhaVisivelCadastro.get()}
        textoBotao="Cadastrar"
        aoEnviar={() => void estado.cadastrar()}
        mt={2}
      />
      <Box
        data-linha-digital
        sx={{
          display: 'flex',
          alignItems: 'center',
          mt: 2,
          visibility: estado.biometriaDisponivel ? 'visible' : 'hidden',
        }}
      >
        <Switch
          checked={estado._ativarDigital}
          disabled={estado.ativandoDigital || !estado.biometriaDisponivel}
          onChange={(e) => void estado.mudarDigital(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Usar digital para acessar.' } }}
        />
        <Typography sx={{ color: '#fff' }}>Usar digital para acessar.</Typography>
      </Box>
      <Processando ativo={estado._processando} />
    </MolduraInicio>
  );
});
