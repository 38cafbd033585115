/*
 * Runs one joined query on the local database and hands back its rows as read, sorted by dependent
 * name.
 */
import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export const DependenteController = {
  /** The client's dependents whose name contains the text, with their kinship kind. */
  async listarTodosDependentes(
    idEmpresa: number,
    nome: string,
    idCliente: number,
  ): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    // The LEFT JOIN keeps a dependent without a kinship row; an empty text matches every non-null
    // name.
    return db.rawQuery(
      `SELECT d.*, p.* FROM dependente d
       LEFT JOIN parentesco p ON p.par_id = d.dep_id_parentesco
       WHERE d.dep_nome LIKE '%' || ? || '%' AND d.dep_id_empresa = ? AND d.dep_id_cliente = ?
       ORDER BY d.dep_nome`,
      [nome, idEmpresa, idCliente],
    );
  },
};
