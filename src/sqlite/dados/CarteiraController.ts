import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export const CarteiraController = {
  /**
   * The company's portfolios whose id or name contains the text, with the count of their clients of
   * that company.
   */
  async listarTodasCarteiras(idEmpresa: number, texto: string): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.rawQuery(
      `SELECT r.*, count(c.cli_id) AS qtd_clientes FROM regiao r
       LEFT JOIN cliente c ON c.cli_id_regiao = r.reg_id AND c.cli_id_empresa = r.reg_id_empresa
       WHERE (CAST(r.reg_id AS TEXT) LIKE '%' || ? || '%' OR r.reg_nome LIKE '%' || ? || '%')
         AND r.reg_id_empresa = ? AND r.reg_nome IS NOT NULL AND r.reg_nome <> ''
       GROUP BY r.reg_id ORDER BY r.reg_nome`,
      [texto, texto, idEmpresa],
    );
  },
};
