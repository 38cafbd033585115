// The app's navigator: a stack of named screens, the dialogs and sheets above the top screen, and
// the notice queue above everything. Controllers drive it directly (no React context needed); the
// React root only draws its state.
import { action, makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import type { Voltar } from '../plataforma/voltar';
import { FilaAvisos, type TipoAviso } from './FilaAvisos';
import { type ArgsAbrir, type ArgumentoRota, ehNomeRota, type NomeRota } from './nomesRotas';

export interface EntradaTela {
  readonly id: number;
  readonly rota: NomeRota;
  readonly argumentos: ArgumentoRota | undefined;
}

export type TipoSobreposicao = 'dialogo' | 'folha';

export interface OpcoesSobreposicao {
  /** The back step leaves it open (dialogs: yes unless told otherwise; sheets: no). */
  bloquearVoltar?: boolean;
  /** A tap beside it closes it (dialogs: no unless told otherwise; sheets: no). */
  fecharAoTocarFora?: boolean;
}

/** The handle of one open dialog or sheet. */
export interface AlcaSobreposicao<T = void> {
  readonly id: number;
  readonly aberta: boolean;
  /** Closes this one only, whatever lies above it; later calls do nothing. */
  fechar(resultado?: T): void;
  /** Settles when it closes: its result, or undefined when closed by back, a tap beside it or a reset. */
  readonly fechada: Promise<T | undefined>;
}

/** A dialog or sheet. It stays when the screen under it closes; only a reset closes them all. */
export interface EntradaSobreposicao {
  readonly id: number;
  readonly tipo: TipoSobreposicao;
  readonly bloquearVoltar: boolean;
  readonly fecharAoTocarFora: boolean;
  readonly alca: AlcaSobreposicao<unknown>;
  readonly renderizar: () => ReactNode;
}

/** What one back step did. */
export type PassoVoltar = 'aviso' | 'sobreposicao' | 'bloqueado' | 'tela' | 'raiz';

export class ErroRota extends Error {
  override name = 'ErroRota';
}

export class Navegacao {
  telas: EntradaTela[] = [];
  sobreposicoes: EntradaSobreposicao[] = [];
  readonly avisos = new FilaAvisos();

  #proximoId = 1;
  readonly #rotaInicial: NomeRota;
  readonly #aoFecharTela = new Map<number, (resultado: unknown) => void>();
  #aoVoltarNaRaiz: (() => void) | undefined;

  constructor(rotaInicial: NomeRota = '/') {
    this.#rotaInicial = rotaInicial;
    makeAutoObservable(this, {
      telas: observableShallow,
      sobreposicoes: observableShallow,
      avisos: false,
    });
    this.telas = [this.#novaEntrada(rotaInicial, undefined)];
  }

  get telaAtual(): EntradaTela {
    return this.telas[this.telas.length - 1];
  }

  /** The top screen has one below it to go back to. */
  get podeVoltar(): boolean {
    return this.telas.length > 1;
  }

  /** Opens a screen on top; settles with its result when it closes (undefined when replaced). */
  push<R extends NomeRota>(rota: R, ...args: ArgsAbrir<R>): Promise<unknown> {
    const entrada = this.#novaEntrada(rota, args[0]);
    this.telas = [...this.telas, entrada];
    this.avisos.deixarTelas(entrada.id);
    return this.#esperarTela(entrada);
  }

  /** Puts a new instance of a screen in place of the top one. */
  replace<R extends NomeRota>(rota: R, ...args: ArgsAbrir<R>): Promise<unknown> {
    const entrada = this.#novaEntrada(rota, args[0]);
    const substituida = this.telaAtual;
    this.telas = [...this.telas.slice(0, -1), entrada];
    this.avisos.deixarTelas(entrada.id);
    this.#concluirTela(substituida, undefined);
    return this.#esperarTela(entrada);
  }

  /** Leaves this screen as the only one: every other screen, dialog and sheet closes. */
  reset<R extends NomeRota>(rota: R, ...args: ArgsAbrir<R>): Promise<unknown> {
    const entrada = this.#novaEntrada(rota, args[0]);
    const antigas = this.telas;
    const sobrepostas = this.sobreposicoes;
    this.telas = [entrada];
    this.sobreposicoes = [];
    this.avisos.deixarTelas(entrada.id);
    for (const s of [...sobrepostas].reverse()) s.alca.fechar(undefined);
    for (const t of [...antigas].reverse()) this.#concluirTela(t, undefined);
    return this.#esperarTela(entrada);
  }

  /** Closes the top screen with a result; the first screen is never closed. */
  fecharTela(resultado?: unknown): boolean {
    if (!this.podeVoltar) return false;
    const topo = this.telaAtual;
    this.telas = this.telas.slice(0, -1);
    this.avisos.deixarTelas(this.telaAtual.id);
    this.#concluirTela(topo, resultado);
    return true;
  }

  /**
   * The back step (device back button, browser back, the app bar's arrow): a notice showing or
   * waiting first, then the top dialog or sheet unless it blocks back, then the screen.
   */
  voltar(): PassoVoltar {
    if (this.avisos.fecharUm()) return 'aviso';
    const topo = this.sobreposicoes[this.sobreposicoes.length - 1];
    if (topo) {
      if (topo.bloquearVoltar) return 'bloqueado';
      topo.alca.fechar(undefined);
      return 'sobreposicao';
    }
    if (this.fecharTela()) return 'tela';
    this.#aoVoltarNaRaiz?.();
    return 'raiz';
  }

  abrirDialogo<T = void>(
    renderizar: (alca: AlcaSobreposicao<T>) => ReactNode,
    opcoes: OpcoesSobreposicao = {},
  ): AlcaSobreposicao<T> {
    return this.#abrirSobreposicao('dialogo', renderizar, opcoes);
  }

  abrirFolha<T = void>(
    renderizar: (alca: AlcaSobreposicao<T>) => ReactNode,
    opcoes: OpcoesSobreposicao = {},
  ): AlcaSobreposicao<T> {
    return this.#abrirSobreposicao('folha', renderizar, opcoes);
  }

  /** A tap beside a dialog or sheet: closes it only when it allows that. */
  tocarFora(id: number): boolean {
    const entrada = this.sobreposicoes.find((s) => s.id === id);
    if (!entrada?.fecharAoTocarFora) return false;
    entrada.alca.fechar(undefined);
    return true;
  }

  /** A notice over the top screen; it goes when the collector leaves that screen. */
  avisar(tipo: TipoAviso, titulo: string, texto: string): void {
    this.avisos.mostrar(tipo, titulo, texto, this.telaAtual.id);
  }

  /** Routes the platform's back button (and the browser's back) to the back step. */
  ligarVoltar(voltar: Voltar): () => void {
    this.#aoVoltarNaRaiz = () => voltar.sairDaRaiz();
    const desligar = voltar.aoVoltar(() => this.voltar());
    return () => {
      desligar();
      this.#aoVoltarNaRaiz = undefined;
    };
  }

  /** Back to a fresh start: the initial screen alone, no dialog, no notice (tests). */
  redefinir(): void {
    // nobody waits for the fresh start's screen to close
    void this.reset(this.#rotaInicial);
    this.avisos.limpar();
  }

  #novaEntrada(rota: NomeRota, argumentos: ArgumentoRota | undefined): EntradaTela {
    if (!ehNomeRota(rota)) throw new ErroRota(`Rota desconhecida: ${String(rota)}`);
    const querTexto = rota === '/autorizacao';
    const ehTexto = typeof argumentos === 'string';
    if (querTexto !== ehTexto && !(querTexto === false && argumentos === undefined)) {
      throw new ErroRota(
        `Argumento de ${rota}: esperado ${querTexto ? 'um texto' : 'uma lista'}, veio ${
          argumentos === undefined ? 'nenhum' : ehTexto ? 'um texto' : 'uma lista'
        }`,
      );
    }
    return Object.freeze({ id: this.#proximoId++, rota, argumentos });
  }

  #esperarTela(entrada: EntradaTela): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.#aoFecharTela.set(entrada.id, resolve);
    });
  }

  #concluirTela(entrada: EntradaTela, resultado: unknown): void {
    const resolver = this.#aoFecharTela.get(entrada.id);
    this.#aoFecharTela.delete(entrada.id);
    resolver?.(resultado);
  }

  #abrirSobreposicao<T>(
    tipo: TipoSobreposicao,
    renderizar: (alca: AlcaSobreposicao<T>) => ReactNode,
    opcoes: OpcoesSobreposicao,
  ): AlcaSobreposicao<T> {
    const bloquearVoltar = opcoes.bloquearVoltar ?? tipo === 'dialogo';
    const fecharAoTocarFora = opcoes.fecharAoTocarFora ?? false;
    const id = this.#proximoId++;
    let aberta = true;
    let concluir: (resultado: T | undefined) => void = () => undefined;
    const fechada = new Promise<T | undefined>((resolve) => {
      concluir = resolve;
    });
    const alca: AlcaSobreposicao<T> = {
      id,
      get aberta() {
        return aberta;
      },
      fechar: action((resultado?: T) => {
        if (!aberta) return;
        aberta = false;
        this.sobreposicoes = this.sobreposicoes.filter((s) => s.id !== id);
        concluir(resultado);
      }),
      fechada,
    };
    const entrada: EntradaSobreposicao = Object.freeze({
      id,
      tipo,
      bloquearVoltar,
      fecharAoTocarFora,
      alca,
      renderizar: () => renderizar(alca),
    });
    this.sobreposicoes = [...this.sobreposicoes, entrada];
    return alca;
  }
}

/** The navigator of the app. */
export const Navegador = new Navegacao('/');
