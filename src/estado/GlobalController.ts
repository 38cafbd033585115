// The one shared state of the process: the loaded authorization, the service addresses, the
// current client list, the modes and flags several screens watch, the request headers and the two
// service timers. Fields are written by plain assignment from controllers and screens alike.
import { configure, makeAutoObservable } from 'mobx';

import { config } from '../config/config';

// Controllers write the shared fields between their awaits, outside any action.
configure({ enforceActions: 'never' });

/** A periodic timer held in a slot of the shared state. */
export interface TimerPeriodico {
  readonly periodoMs: number;
  /** False once cancelled. */
  readonly ativo: boolean;
  /** Stops the timer; safe to call more than once. */
  cancelar(): void;
}

/** Starts a timer that calls `tick` every `periodoMs` until cancelled. */
export function iniciarTimerPeriodico(periodoMs: number, tick: () => void): TimerPeriodico {
  let id: ReturnType<typeof setInterval> | undefined = setInterval(tick, periodoMs);
  return {
    periodoMs,
    get ativo() {
      return id !== undefined;
    },
    cancelar() {
      if (id !== undefined) clearInterval(id);
      id = undefined;
    },
  };
}

/** What an empty slot holds: a timer whose tick would do nothing, so it never really runs. */
function timerOcioso(periodoMs: number): TimerPeriodico {
  let ativo = true;
  return {
    periodoMs,
    get ativo() {
      return ativo;
    },
    cancelar() {
      ativo = false;
    },
  };
}

/** A client row of the current list (route, portfolio, day or search), keyed by column. */
export type LinhaCliente = Record<string, unknown>;

export type Headers = Readonly<Record<'Accept' | 'Authorization' | 'device_token', string>>;

export class GlobalController {
  gloVersao = 'Quorvel 2.1.7';
  gloToken = '';
  gloParcelaAvulsa = 'Parcela Avulsa';
  gloIdUtilizador = 0;
  gloNomeUtilizador = '';
  gloIdEmpresa = 0;
  gloNomeEmpresa = '';
  gloObservacaoAgendamento = '';
  gloDeviceToken = '';
  gloUltimoSincronismo = 'Nenhum Sincronismo realizado.';
  gloSincronizando = false;
  gloAtualizandoDados = false;
  gloProgresso = 0.0;
  // the whole part of 100 / 18, in hundredths: 0.05, not 1/18
  gloIncrementoProgresso = Math.trunc(100 / 18) / 100;
  gloPagina = 0;
  gloTamanhoPagina = 100;
  gloLista: LinhaCliente[] = [];
  gloListaInicial: LinhaCliente[] = [];
  gloVerificarBiometria = true;
  gloExibirAcaoFlutuante = true;
  gloCarregandoResumo = true;
  gloQtdClientes = 0;
  gloBloquearComunicacaoDados = false;
  gloCobrancaOffline = false;
  gloSincronizandoAgendamentos = false;
  gloPortaTabelaOnline = config.portaTabelaOnline;
  gloEnderecoTabelaOnline = config.enderecoTabelaOnline;
  gloPortaUpload = config.portaUpload;
  gloEnderecoUpload = config.enderecoUpload;
  gloTemInternet = true;
  /** The connection indicator floats over every screen; set once the main menu has shown. */
  gloExibirIndicadorConexao = false;

  #headers: Headers | undefined;
  #timerServicoEnviarDados: TimerPeriodico | undefined;
  #timerServicoTemInternet: TimerPeriodico | undefined;

  constructor() {
    makeAutoObservable(this, {
      headers: false,
      reconstruirHeaders: false,
      gloTimerServicoEnviarDados: false,
      gloTimerServicoTemInternet: false,
      toJSON: false,
    });
  }

  /** The back-office request headers, built from the token and device id of their first read. */
  get headers(): Headers {
    this.#headers ??= this.#montarHeaders();
    return this.#headers;
  }

  /** Builds the headers again from the current token and device id (after an authorization loads). */
  reconstruirHeaders(): void {
    this.#headers = this.#montarHeaders();
  }

  #montarHeaders(): Headers {
    return Object.freeze({
      Accept: 'application/json',
      Authorization: 'Bearer ' + this.gloToken,
      device_token: this.gloDeviceToken,
    });
  }

  /** The automatic-send timer; cancel the one held before storing a new one. */
  get gloTimerServicoEnviarDados(): TimerPeriodico {
    this.#timerServicoEnviarDados ??= timerOcioso(20_000);
    return this.#timerServicoEnviarDados;
  }

  set gloTimerServicoEnviarDados(timer: TimerPeriodico) {
    this.#timerServicoEnviarDados = timer;
  }

  /** The 5 s internet-check timer; cancel the one held before storing a new one. */
  get gloTimerServicoTemInternet(): TimerPeriodico {
    this.#timerServicoTemInternet ??= timerOcioso(5_000);
    return this.#timerServicoTemInternet;
  }

  set gloTimerServicoTemInternet(timer: TimerPeriodico) {
    this.#timerServicoTemInternet = timer;
  }

  /** A printable copy that never carries the token (nor the headers built from it). */
  toJSON(): Record<string, unknown> {
    const copia: Record<string, unknown> = {};
    for (const [chave, valor] of Object.entries(this)) {
      if (chave !== 'gloToken') copia[chave] = valor;
    }
    return copia;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): Record<string, unknown> {
    return this.toJSON();
  }
}

/** The instance every module shares. */
export const globalController = new GlobalController();
