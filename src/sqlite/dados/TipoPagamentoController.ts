/*
 * Reads payment types from the SQLite table on each call, keeping no list in memory between calls.
 */
import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export const TipoPagamentoController = {
  /** The company's payment types, by name. */
  async listarTodosTiposPagamento(idEmpresa: number): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    // The table has a company column, so dropping this filter would mix in other companies' types.
    return db.query('tipopagamento', {
      where: 'tpa_id_empresa = ?',
      whereArgs: [idEmpresa],
      orderBy: 'tpa_nome',
    });
  },
};
