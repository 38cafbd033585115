// The registration of the local login: its fields, checks and the one insert.
import { type IObservableValue, makeAutoObservable, observable } from 'mobx';

import {
  CampoFormulario,
  enviarFormulario,
  validarCampos,
  validarSenha,
  validarUsuario,
} from '../../generico/acesso/estadoAcesso';
import { TituloAnimado } from '../../generico/acesso/TituloAnimado';
import { Avisos } from '../../navegacao/avisos';
import { type Navegacao, Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import { type Biometria, ErroBiometria } from '../../plataforma/biometria';
import { CHAVE_EMAIL, type Preferencias } from '../../plataforma/preferencias';
import { gerarHashSenha } from '../../regras/senha';
import { LogController } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';
import { LoginLocalModel } from '../../sqlite/model/LoginLocalModel';

// the last choice holds for every registration screen of the run
export const senhaVisivelCadastro: IObservableValue<boolean> = observable.box(false);

/**
 * What the state needs from outside. Pick narrows each entry to the methods used here, so a
 * replacement has to supply no more than those.
 */
export interface DependenciasCadastro {
  loginLocal: Pick<typeof LoginLocalController, 'existeLoginLocal' | 'inserirLogin'>;
  navegador: Pick<Navegacao, 'replace'>;
  avisos: Pick<
    typeof Avisos,
    'mensagemAlerta' | 'mensagemErro' | 'mensagemErroExcecao' | 'mensagemSimples'
  >;
  /**
   * A function and not an instance: the platform is asked at each use, so it may be defined after
   * the state is built.
   */
  biometria: () => Biometria;
  preferencias: () => Preferencias;
  /**
   * Yields the text that cadastrar shows in its error notice.
   */
  registrarErro: (e: unknown) => Promise<string>;
}

export const ESPERA_TITULO_CADASTRO_MS = 2000;

/**
 * The form's state: the screen changes the two fields and the switch, and cadastrar turns them
 * into the row, the remembered name and the change of screen. Nothing is written to loginlocal
 * before that.
 */
export class CadastrarLoginLocalState {
  readonly usuario = new CampoFormulario(validarUsuario);
  readonly senha = new CampoFormulario(validarSenha);
  _ativarDigital = false;
  /** The browser is making its credential: the switch waits. */
  ativandoDigital = false;
  _processando = false;
  /**
   * Starts visible and changes only when the sensor check gives an answer.
   */
  biometriaDisponivel = true;
  readonly titulo = new TituloAnimado();

  readonly #dep: DependenciasCadastro;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(dependencias: Partial<DependenciasCadastro> = {}) {
    this.#dep = {
      loginLocal: dependencias.loginLocal ?? LoginLocalController,
      navegador: dependencias.navegador ?? Navegador,
      avisos: dependencias.avisos ?? Avisos,
      biometria: dependencias.biometria ?? (() => plataforma('biometria')),
      preferencias: dependencias.preferencias ?? (() => plataforma('preferencias')),
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
    // The two fields and the title are left out of this object's tracking: their references are
    // readonly and do not change.
    makeAutoObservable(this, { titulo: false, usuario: false, senha: false });
  }

  /** The opening: the title's step after 2 s and the sensor check. */
  initState(): void {
    this.#timer = setTimeout(() => this.titulo.changeAlignment(), ESPERA_TITULO_CADASTRO_MS);
    // Not awaited, so opening does not wait for the device; a rejected check is caught inside the
    // method.
    void this._checkBiometricSensor();
  }

  dispose(): void {
    // Keeps the title from moving after the screen is gone; without a pending timer the call does
    // nothing.
    clearTimeout(this.#timer);
  }

  async _checkBiometricSensor(): Promise<void> {
    try {
      const disponivel = await this.#dep.biometria().disponivel();
      this.biometriaDisponivel = disponivel;
    } catch (e) {
      // Other errors, such as the code 'LockedOut', pass without a notice and leave the row
      // visible.
      if (e instanceof ErroBiometria && e.codigo === 'NotAvailable') {
        this.#dep.avisos.mensagemErroExcecao(
          'Ocorreu um erro',
          'Se persistir, informe a sua Empresa.',
          e.message,
        );
      }
    }
  }

  alternarSenhaVisivel(): void {
    senhaVisivelCadastro.set(!senhaVisivelCadastro.get());
  }

  /**
   * The fingerprint switch. Turning it on first has the device recognise the collector (the
   * browser makes its credential then); the login row itself is written only by "Cadastrar".
   */
  async mudarDigital(ligar: boolean): Promise<void> {
    // Turning off needs no answer from the device.
    if (!ligar) {
      this._ativarDigital = false;
      return;
    }
    // A second "on" while the device is still answering is dropped, so only one activation runs at
    // a time.
    if (this.ativandoDigital) return;
    this.ativandoDigital = true;
    try {
      // The same form cadastrarLogin gives the stored name: ' ana ' becomes 'ANA'.
      const pronto = await this.#dep.biometria().ativar(this.usuario.texto.trim().toUpperCase());
      if (pronto) this._ativarDigital = true;
      else this.#dep.avisos.mensagemSimples('Falha na autenticação!');
    } catch (e) {
      this.#dep.avisos.mensagemErroExcecao(
        'Ocorreu um erro',
        'Se persistir, informe a sua Empresa.',
        e instanceof Error ? e.message : String(e),
      );
    } finally {
      // Runs after yes, no and exception alike; if it stayed true, the check above would drop each
      // later "on".
      this.ativandoDigital = false;
    }
  }

  /**
   * Flips the flag instead of setting it, so calls have to come in pairs to end at false.
   */
  exibirProcessando(): void {
    this._processando = !this._processando;
  }

  /** Both fields at once, as the form does when "Cadastrar" is pressed. */
  validar(): boolean {
    return validarCampos(this.usuario, this.senha);
  }

  /** "Cadastrar". */
  async cadastrar(): Promise<void> {
    // With a refused field the inner function does not run: 'a' / '123456' stores nothing.
    await enviarFormulario(this, async () => {
      try {
        await this.cadastrarLogin(this.usuario.texto, this.senha.texto, this._ativarDigital);
      } catch (e) {
        this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
      }
    });
  }

  async cadastrarLogin(usuario: string, senha: string, digital: boolean): Promise<void> {
    // The hash is awaited while the model is being built, so the typed password itself does not
    // enter the row.
    const login = new LoginLocalModel({
      llo_utilizador: usuario.trim().toUpperCase(),
      // the password exactly as typed, blanks included
      llo_senha: await gerarHashSenha(senha),
      llo_usar_digital: digital ? 1 : 0,
    });
    await this.#dep.loginLocal.inserirLogin(login);
    try {
      // Only trimmed, not put in capitals: '  ana Souza ' is remembered as 'ana Souza' and stored
      // in the row as 'ANA SOUZA'.
      await this.#dep.preferencias().gravar(CHAVE_EMAIL, usuario.trim());
    } catch (e) {
      // only the name offered at the next login is lost
      await this.#dep.registrarErro(e);
    }
    // The table decides, not the insert's outcome: inserirLogin can come back without a row having
    // been stored, and a login registered earlier is enough to go on.
    if (await this.#dep.loginLocal.existeLoginLocal()) {
      // replace and not push, so going back from the login does not return to this form.
      void this.#dep.navegador.replace('/loginlocal');
    } else {
      this.#dep.avisos.mensagemAlerta('Atenção', 'Não foi possível logar');
    }
  }
}
