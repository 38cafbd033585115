// Today's receipts of this device for one company, as the main menu's summary counts them.
import type { Linha } from '../../BancoDados';
import { SQLiteConexao } from '../../SQLiteConexao';

export const TotaisHojeDados = {
  /**
   * The count ("qtd") and the sum ("total", null when none) of the company's receipts of the day in
   * the summary.
   */
  async recebidosNoDia(idEmpresa: number, dia: string): Promise<Linha | undefined> {
    const db = await SQLiteConexao.db();
    const [local] = await db.rawQuery(
      `SELECT count(par_id) AS qtd, sum(par_valorpagoresumo) AS total FROM resumorecebimento
          WHERE par_datapagamento IS NOT NULL AND DATE(par_datapagamento) = ? AND par_id_empresa = ?`,
      [dia, idEmpresa],
    );
    return local;
  },
};
