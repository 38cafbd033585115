// The password change's state: the two entries, their checks and the write.
import { makeAutoObservable } from 'mobx';

import { CampoFormulario, validarCampos, validarSenha } from '../../generico/acesso/estadoAcesso';
import { Avisos } from '../../navegacao/avisos';
import { gerarHashSenha } from '../../regras/senha';
import { LogController } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

/**
 * What the state uses from outside. A caller may pass any part of it, and the constructor fills in
 * the rest.
 */
export interface DependenciasAlterarSenha {
  /** Writes the hash into the local login; yields how many rows it reached. */
  gravarSenha: (hash: string) => Promise<number>;
  avisos: Pick<typeof Avisos, 'mensagemAlerta' | 'mensagemErro' | 'mensagemSucesso'>;
  /**
   * Yields the text that the red notice shows for the error.
   */
  registrarErro: (e: unknown) => Promise<string>;
}

export class AlterarSenhaState {
  readonly novaSenha = new CampoFormulario(validarSenha);
  readonly confirmarSenha = new CampoFormulario(validarSenha);
  /**
   * True from the accepted entries until the write has ended and its notice was raised.
   */
  gravando = false;

  readonly #dep: DependenciasAlterarSenha;

  constructor(dependencias: Partial<DependenciasAlterarSenha> = {}) {
    this.#dep = {
      gravarSenha: dependencias.gravarSenha ?? ((hash) => LoginLocalController.alterarSenha(hash)),
      avisos: dependencias.avisos ?? Avisos,
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
    makeAutoObservable(this, { novaSenha: false, confirmarSenha: false });
  }

  validar(): boolean {
    return validarCampos(this.novaSenha, this.confirmarSenha);
  }

  /** "Confirmar". */
  async confirmar(): Promise<void> {
    // No await lies between this check and setting the flag, so a second press cannot slip in and
    // start another write. Validation comes first, so short entries show their field errors and
    // never reach the comparison.
    if (this.gravando || !this.validar()) return;
    // ' abc123 ' and 'abc123' count as equal here, yet the first entry goes on untrimmed.
    if (this.novaSenha.texto.trim() !== this.confirmarSenha.texto.trim()) {
      this.#dep.avisos.mensagemAlerta('Senha inválida', 'Confirmação da Senha inválida');
      return;
    }
    this.gravando = true;
    try {
      await this.alterarSenha(this.novaSenha.texto);
    } finally {
      // Runs even when hashing throws, so the screen can be used again.
      this.gravando = false;
    }
  }

  /** Writes the hash of the password as typed (blanks included) into the local login. */
  async alterarSenha(senha: string): Promise<void> {
    const hash = await gerarHashSenha(senha);
    let alteradas: number;
    try {
      alteradas = await this.#dep.gravarSenha(hash);
    } catch (e) {
      // Logging is awaited first because it supplies the notice's text. The return keeps a failed
      // write from reaching the success notice.
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
      return;
    }
    // An update that matches no row raises no error, so the count is the sole sign that nothing
    // was stored.
    if (alteradas === 0) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro', 'Nenhum login local cadastrado.');
      return;
    }
    this.#dep.avisos.mensagemSucesso('Senha alterada', 'com sucesso');
  }
}
