// The log screen's state: the rows of the error log, newest first, read once when it opens.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { formatarDataHoraTexto } from '../../formato/data';
import { textoErro } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import { type Linha, LogController } from '../../sqlite/dados/LogController';

/** Rows read first, so the screen shows them while the rest are read. */
export const PRIMEIRAS_LINHAS = 50;

export interface DependenciasLog {
  listarTodosLogs(): Promise<Linha[]>;
  listarLogsRecentes(limite: number): Promise<Linha[]>;
  avisos: Pick<typeof Avisos, 'mensagemErro'>;
}

/** A row's card text: its moment as "dd/MM/yyyy HH:mm", " \n ", then its description. */
export function textoLog(linha: Linha): string {
  const momento = linha.log_datahora === null ? '' : String(linha.log_datahora ?? '');
  let quando = momento;
  try {
    quando = formatarDataHoraTexto(momento, 'dd/MM/yyyy HH:mm');
  } catch {
    // a moment this app did not write is shown as stored
  }
  const descricao = linha.log_descricao === null ? '' : String(linha.log_descricao ?? '');
  return quando + ' \n ' + descricao;
}

export class LogState {
  /** null until the first load: the busy indicator. */
  linhas: Linha[] | null = null;

  readonly #dep: DependenciasLog;
  #iniciado = false;

  constructor(dependencias: Partial<DependenciasLog> = {}) {
    this.#dep = {
      listarTodosLogs: () => LogController.listarTodosLogs(),
      listarLogsRecentes: (limite) => LogController.listarLogsRecentes(limite),
      avisos: Avisos,
      ...dependencias,
    };
    makeAutoObservable<this>(this, { linhas: observableRef });
  }

  /** Opening: the rows once; a second mount of the same state (strict mode) reads nothing again. */
  initState(): Promise<void> {
    if (this.#iniciado) return Promise.resolve();
    this.#iniciado = true;
    return this.getLogs();
  }

  /** The newest rows first, then all of them: a long log shows at once. */
  async getLogs(): Promise<void> {
    try {
      const primeiras = await this.#dep.listarLogsRecentes(PRIMEIRAS_LINHAS);
      runInAction(() => (this.linhas = primeiras));
      if (primeiras.length < PRIMEIRAS_LINHAS) return;
      const linhas = await this.#dep.listarTodosLogs();
      runInAction(() => (this.linhas = linhas));
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }
}
