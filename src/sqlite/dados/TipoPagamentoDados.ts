/*
 * Lists the local database's payment types by name, unfiltered, so different companies' rows come
 * mixed.
 */
import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export const TipoPagamentoController = {
  async listarTodosTiposPagamento(): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.query('tipopagamento', { orderBy: 'tpa_nome' });
  },
};
