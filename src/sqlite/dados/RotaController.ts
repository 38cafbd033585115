import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export const RotaController = {
  /** The company's routes that have clients of that company, whose id or name contains the text. */
  async listarTodasRotas(idEmpresa: number, texto: string): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.rawQuery(
      `SELECT r.*, count(c.cli_id) AS qtd_clientes FROM rota r
       LEFT JOIN cliente c ON c.cli_id_rota = r.rot_id AND c.cli_id_empresa = r.rot_id_empresa
       WHERE (CAST(r.rot_id AS TEXT) LIKE '%' || ? || '%' OR r.rot_nome LIKE '%' || ? || '%')
         AND r.rot_id_empresa = ? AND r.rot_nome IS NOT NULL AND r.rot_nome <> ''
       GROUP BY r.rot_id HAVING count(c.cli_id) > 0 ORDER BY r.rot_nome`,
      [texto, texto, idEmpresa],
    );
  },
};
