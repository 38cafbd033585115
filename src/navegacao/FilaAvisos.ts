// The notices at the bottom of the screen: one at a time, each fully in view for its own 3 s after
// sliding in, the next one only after the previous has slid out, in the order raised. Each belongs
// to the screen it was raised over and goes when the collector leaves that screen.
import { action, makeAutoObservable } from 'mobx';

/** 'simples': the plain notice, text only, in the default dark bar. */
export type TipoAviso = 'erro' | 'alerta' | 'sucesso' | 'simples';

export interface Aviso {
  readonly id: number;
  readonly tipo: TipoAviso;
  readonly titulo: string;
  readonly texto: string;
}

/** Time a notice rests fully in view, once it has slid in. */
export const DURACAO_AVISO_MS = 3000;
/** Time the notice takes to slide in; its 3 s start after it. */
export const DURACAO_ENTRADA_MS = 1000;
/** Time the notice takes to slide out; the next one waits for it. */
export const DURACAO_SAIDA_MS = 1000;

export class FilaAvisos {
  /** The notice on screen, also while it slides out. */
  atual: Aviso | null = null;
  saindo = false;
  espera: Aviso[] = [];

  #proximoId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** The screen each notice belongs to, by the notice's id. */
  readonly #telas = new Map<number, number>();
  /** Notices raised in the current turn of the event loop. */
  readonly #recentes = new Set<number>();

  constructor() {
    makeAutoObservable(this);
  }

  /** A notice is showing (not yet leaving) or waiting its turn. */
  get pendente(): boolean {
    return (this.atual !== null && !this.saindo) || this.espera.length > 0;
  }

  /** Queues a notice; `tela` is the screen it belongs to (none: it stays until its time is up). */
  mostrar(tipo: TipoAviso, titulo: string, texto: string, tela?: number): Aviso {
    const aviso: Aviso = Object.freeze({ id: this.#proximoId++, tipo, titulo, texto });
    if (tela !== undefined) {
      this.#telas.set(aviso.id, tela);
      this.#recentes.add(aviso.id);
      setTimeout(() => this.#recentes.delete(aviso.id), 0);
    }
    this.espera.push(aviso);
    if (this.atual === null) this.#exibirProximo();
    return aviso;
  }

  /** The back step's share: closes the notice showing, else drops the next one waiting. */
  fecharUm(): boolean {
    if (this.atual !== null && !this.saindo) {
      this.#iniciarSaida();
      return true;
    }
    if (this.espera.length > 0) {
      this.espera.shift();
      return true;
    }
    return false;
  }

  /**
   * The collector is now on screen `tela`: the notices of any other screen go, the one showing by
   * sliding out, the waiting ones at once. A notice raised in this same turn was raised on the way
   * there ("the key no longer opens" before the authorization screen opens): it goes along.
   */
  deixarTelas(tela: number): void {
    for (const id of this.#recentes) this.#telas.set(id, tela);
    const deOutra = (a: Aviso) => {
      const dona = this.#telas.get(a.id);
      return dona !== undefined && dona !== tela;
    };
    this.espera = this.espera.filter((a) => !deOutra(a));
    if (this.atual !== null && !this.saindo && deOutra(this.atual)) this.#iniciarSaida();
    const naFila = new Set([this.atual?.id, ...this.espera.map((a) => a.id)]);
    for (const id of this.#telas.keys()) if (!naFila.has(id)) this.#telas.delete(id);
  }

  /** Drops every notice at once, timers included. */
  limpar(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.atual = null;
    this.saindo = false;
    this.espera = [];
    this.#telas.clear();
    this.#recentes.clear();
  }

  #exibirProximo(): void {
    if (this.atual) this.#telas.delete(this.atual.id);
    const proximo = this.espera.shift();
    this.atual = proximo ?? null;
    this.saindo = false;
    if (proximo) this.#agendar(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS, () => this.#iniciarSaida());
  }

  #iniciarSaida(): void {
    this.saindo = true;
    this.#agendar(DURACAO_SAIDA_MS, () => this.#exibirProximo());
  }

  #agendar(ms: number, passo: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(
      action(() => {
        this.#timer = undefined;
        passo();
      }),
      ms,
    );
  }
}
