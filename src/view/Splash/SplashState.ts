// The start screen's state: the greeting's steps and where the app goes after them.
import { TituloAnimado } from '../../generico/acesso/TituloAnimado';
import { Avisos } from '../../navegacao/avisos';
import { type Navegacao, Navegador } from '../../navegacao/Navegador';
import { LogController } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

/**
 * The outside calls the splash makes. The constructor fills in whichever of them the caller leaves
 * out, so a test can replace one and keep the rest.
 */
export interface DependenciasSplash {
  loginLocal: Pick<typeof LoginLocalController, 'existeLoginLocal'>;
  navegador: Pick<Navegacao, 'replace'>;
  avisos: Pick<typeof Avisos, 'mensagemErro'>;
  registrarErro: (e: unknown) => Promise<string>;
}

export const ESPERA_TITULO_MS = 1000;

/**
 * Counted from initState, not from the greeting's step, so the decision comes 3 s after the title
 * moves. The same wait separates a failed check from the next one.
 */
export const ESPERA_DECISAO_MS = 4000;

export class SplashState {
  readonly titulo = new TituloAnimado();
  readonly #dep: DependenciasSplash;
  /**
   * Ids of the timers set so far, fired ones included; clearing one that has already run has no
   * effect.
   */
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(dependencias: Partial<DependenciasSplash> = {}) {
    this.#dep = {
      loginLocal: dependencias.loginLocal ?? LoginLocalController,
      navegador: dependencias.navegador ?? Navegador,
      avisos: dependencias.avisos ?? Avisos,
      registrarErro: dependencias.registrarErro ?? ((e) => LogController.registrar(e)),
    };
  }

  /** Starts the two timers. */
  initState(): void {
    this.#agendar(ESPERA_TITULO_MS, () => this.titulo.changeAlignment());
    this.#agendar(ESPERA_DECISAO_MS, () => void this.verificarExisteLogin());
  }

  /** The screen left: nothing scheduled runs. */
  dispose(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers = [];
  }

  /**
   * Asks whether a login is stored and swaps the splash for the matching screen. A failed lookup
   * shows the text returned by registrarErro and stays on the splash.
   */
  async verificarExisteLogin(): Promise<void> {
    let existe: boolean;
    try {
      existe = await this.#dep.loginLocal.existeLoginLocal();
    } catch (e) {
      // the database did not answer: say so and ask again later, the splash has nothing else
      this.#dep.avisos.mensagemErro('Erro', await this.#dep.registrarErro(e));
      // Goes through #agendar, so a dispose during this wait cancels the new attempt as well.
      this.#agendar(ESPERA_DECISAO_MS, () => void this.verificarExisteLogin());
      return;
    }
    // Replaces instead of stacking, so going back from the login cannot return to the splash.
    void this.#dep.navegador.replace(existe ? '/loginlocal' : '/cadastrarloginlocal');
  }

  #agendar(ms: number, passo: () => void): void {
    this.#timers.push(setTimeout(passo, ms));
  }
}
