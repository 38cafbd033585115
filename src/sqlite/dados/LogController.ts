import { dataHoraLocal } from '../../formato/data';
import { textoErro } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import type { Linha } from '../BancoDados';
import { LogModel } from '../model/LogModel';
import { SQLiteConexao } from '../SQLiteConexao';

export { textoErro };
export type { Linha };

/** How much of a text a log row keeps. */
export const LIMITE_LINHA_LOG = 2000;

/**
 * The first `LIMITE_LINHA_LOG` characters of a text and its full length: an answer of megabytes,
 * logged on every send attempt, would otherwise fill the log (and the database upload) with copies.
 * Secrets are blanked out by the caller on the whole text, before it gets here.
 */
export function textoLinhaLog(texto: string): string {
  if (texto.length <= LIMITE_LINHA_LOG) return texto;
  let fim = LIMITE_LINHA_LOG;
  // never half of a character outside the basic plane
  const codigo = texto.charCodeAt(fim - 1);
  if (codigo >= 0xd800 && codigo <= 0xdbff) fim -= 1;
  return `${texto.slice(0, fim)}… (${texto.length} caracteres)`;
}

export const LogController = {
  /**
   * The one writer of log rows; the text is cut to `LIMITE_LINHA_LOG` here. Never fails towards
   * its caller: a failing insert shows a red notice instead.
   */
  async inserirLog(log: LogModel): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      const linha = log.toJson();
      const descricao = linha.log_descricao;
      await db.insert('log', {
        ...linha,
        log_descricao: typeof descricao === 'string' ? textoLinhaLog(descricao) : descricao,
      });
    } catch (e) {
      Avisos.mensagemErro('Erro', textoErro(e));
    }
  },

  /** One log row with this text, stamped now; never fails towards its caller. */
  registrarTexto(texto: string): Promise<void> {
    return LogController.inserirLog(
      new LogModel({ log_descricao: texto, log_datahora: dataHoraLocal() }),
    );
  },

  /** One log row for a caught failure, stamped now; yields the failure's text. */
  async registrar(e: unknown): Promise<string> {
    const texto = textoErro(e);
    await LogController.registrarTexto(texto);
    return texto;
  },

  /** Newest first; rows of the same moment, the one written last first. */
  async listarTodosLogs(): Promise<Linha[]> {
    return LogController.listarLogsRecentes();
  },

  /** The newest `limite` rows (every row without one), in the order of `listarTodosLogs`. */
  async listarLogsRecentes(limite?: number): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.query('log', { orderBy: 'log_datahora DESC, id DESC', limit: limite });
  },

  async excluirLogs(): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      await db.delete('log', { where: 'id > 0' });
    } catch (e) {
      Avisos.mensagemErro('Erro', textoErro(e));
    }
  },
};
