import { dataHoraLocal } from '../../formato/data';
import { textoErro } from '../../formato/erro';
import { Avisos } from '../../navegacao/avisos';
import type { Linha } from '../BancoDados';
import { LogModel } from '../model/LogModel';
import { SQLiteConexao } from '../SQLiteConexao';

export { textoErro };
export type { Linha };

export const LogController = {
  /** Never fails towards its caller: a failing insert shows a red notice instead. */
  async inserirLog(log: LogModel): Promise<void> {
    try {
      const db = await SQLiteConexao.db();
      await db.insert('log', log.toJson());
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
