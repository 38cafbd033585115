// The local login's state: user and password or the fingerprint, and where each leads.
import { type IObservableValue, makeAutoObservable, observable } from 'mobx';

import { AparelhoController } from '../../controller/AparelhoController';
import {
  AutorizacaoController,
  ErroTokenGuardado,
  TrocaDuranteSincronizacao,
} from '../../controller/AutorizacaoController';
import { type GlobalController, globalController } from '../../estado/GlobalController';
import {
  CampoFormulario,
  comProcessando,
  enviarFormulario,
  validarCampos,
  validarSenha,
  validarUsuario,
} from '../../generico/acesso/estadoAcesso';
import { Avisos } from '../../navegacao/avisos';
import { type Navegacao, Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import { type Biometria, MOTIVO_BIOMETRIA } from '../../plataforma/biometria';
import { CHAVE_EMAIL, type Preferencias } from '../../plataforma/preferencias';
import { LogController } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

export type TipoLogin = 'login' | 'biometria';

// the last choice holds for every login screen of the run, apart from the registration's
export const senhaVisivelLogin: IObservableValue<boolean> = observable.box(false);

export interface DependenciasLogin {
  loginLocal: Pick<
    typeof LoginLocalController,
    'verificarDataReset' | 'acessoBiometricoAtivo' | 'validarLoginLocal' | 'registrarDataReset'
  >;
  log: Pick<typeof LogController, 'excluirLogs' | 'registrar'>;
  autorizacao: Pick<
    typeof AutorizacaoController,
    'existeAutorizacaoCadastrada' | 'dadosAutorizacao'
  >;
  navegador: Pick<Navegacao, 'replace' | 'push'>;
  avisos: Pick<typeof Avisos, 'mensagemAlerta' | 'mensagemErro' | 'mensagemSimples'>;
  generico: Pick<AparelhoController, 'infoDispositivo'>;
  globalController: Pick<GlobalController, 'gloVerificarBiometria'>;
  biometria: () => Biometria;
  preferencias: () => Preferencias;
}

export const ESPERA_BIOMETRIA_MS = 2000;

export class LoginLocalState {
  readonly usuario = new CampoFormulario(validarUsuario);
  readonly senha = new CampoFormulario(validarSenha);
  _processando = false;
  _usuarioSalvo: string | undefined = undefined;

  readonly #dep: DependenciasLogin;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(dependencias: Partial<DependenciasLogin> = {}) {
    const d = dependencias;
    this.#dep = {
      loginLocal: d.loginLocal ?? LoginLocalController,
      log: d.log ?? LogController,
      autorizacao: d.autorizacao ?? AutorizacaoController,
      navegador: d.navegador ?? Navegador,
      avisos: d.avisos ?? Avisos,
      generico: d.generico ?? new AparelhoController(),
      globalController: d.globalController ?? globalController,
      biometria: d.biometria ?? (() => plataforma('biometria')),
      preferencias: d.preferencias ?? (() => plataforma('preferencias')),
    };
    makeAutoObservable(this, { usuario: false, senha: false });
  }

  /** The opening, each step started without waiting. */
  initState(): void {
    void this.limparLogs();
    void this._recuperarUsuario();
    // the guard shows its own dialog; a failure of it has nobody to tell
    void this.#dep.loginLocal.verificarDataReset().catch(() => undefined);
    this.#timer = setTimeout(() => {
      if (this.#dep.globalController.gloVerificarBiometria) void this.verificarAcessoBiometrico();
    }, ESPERA_BIOMETRIA_MS);
  }

  /** The screen left: the fingerprint's timer stops. */
  dispose(): void {
    clearTimeout(this.#timer);
  }

  limparLogs(): Promise<void> {
    return this.#dep.log.excluirLogs();
  }

  async _recuperarUsuario(): Promise<void> {
    try {
      const salvo = await this.#dep.preferencias().ler(CHAVE_EMAIL);
      if (salvo === null) return;
      this._usuarioSalvo = salvo;
      this.usuario.mudar(salvo);
    } catch {
      // the field stays as it was
    }
  }

  async verificarAcessoBiometrico(): Promise<void> {
    let ativo: boolean;
    try {
      ativo = await this.#dep.loginLocal.acessoBiometricoAtivo();
    } catch (e) {
      await this.#dep.log.registrar(e);
      return;
    }
    if (ativo) await this.checkBiometricSensor();
  }

  async checkBiometricSensor(): Promise<void> {
    const biometria = this.#dep.biometria();
    let reconhecido: boolean;
    try {
      if (!(await biometria.disponivel())) {
        this.#dep.avisos.mensagemSimples('Biometria não disponível neste dispositivo');
        return;
      }
      reconhecido = await biometria.autenticar(MOTIVO_BIOMETRIA);
    } catch {
      // the platform's own dialogs have said what there was to say
      return;
    }
    if (!reconhecido) {
      this.#dep.avisos.mensagemSimples('Falha na autenticação!');
      return;
    }
    await comProcessando(this, () =>
      this.validarLogin('biometria', this.usuario.texto, this.senha.texto),
    );
  }

  alternarSenhaVisivel(): void {
    senhaVisivelLogin.set(!senhaVisivelLogin.get());
  }

  exibirProcessando(): void {
    this._processando = !this._processando;
  }

  validar(): boolean {
    return validarCampos(this.usuario, this.senha);
  }

  /** "Entrar". */
  async entrar(): Promise<void> {
    await enviarFormulario(this, async () => {
      const usuario = this.usuario.texto;
      try {
        await this.#dep.preferencias().gravar(CHAVE_EMAIL, usuario);
      } catch (e) {
        // only the name offered next time is lost; the attempt goes on
        await this.#dep.log.registrar(e);
      }
      await this.validarLogin('login', usuario, this.senha.texto);
    });
  }

  /** One attempt. A recognised fingerprint needs no password; a typed attempt must match. */
  async validarLogin(tipo: TipoLogin, utilizador: string, senha: string): Promise<void> {
    try {
      // before the comparison, so a failed attempt stamps the date too
      await this.#dep.loginLocal.registrarDataReset();
      void this.#dep.generico.infoDispositivo();
      if (tipo !== 'biometria') {
        const valido = await this.#dep.loginLocal.validarLoginLocal({
          utilizador: utilizador.toUpperCase(),
          senha,
        });
        if (!valido) {
          this.#dep.avisos.mensagemAlerta('Login inválido', 'Verifique os dados informados.');
          return;
        }
      }
      const quantidade = await this.#dep.autorizacao.existeAutorizacaoCadastrada();
      if (quantidade === 1) {
        await this.#dep.autorizacao.dadosAutorizacao(0);
        void this.#dep.navegador.replace('/menuprincipal');
      } else if (quantidade === 0) {
        void this.#dep.navegador.push('/autorizacao', 'primeira_autorizacao');
      } else {
        void this.#dep.navegador.push('/empresas');
      }
    } catch (e) {
      // refused while a synchronization runs: its amber notice says so, nothing switched
      if (e instanceof TrocaDuranteSincronizacao) return;
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.log.registrar(e));
      // the stored key no longer opens on this device: the authorization screen takes a new one
      if (e instanceof ErroTokenGuardado) void this.#dep.navegador.push('/autorizacao', '');
    }
  }
}
