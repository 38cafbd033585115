// The receipts the office reversed, waiting to be reported cancelled to the online table.
import type { Linha } from '../../BancoDados';
import { SQLiteConexao } from '../../SQLiteConexao';

export const RecibosCanceladosDados = {
  /** Every row waiting to be reported, in id order. */
  async listar(): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.rawQuery(
      'SELECT id, par_numparcela, numeroDocumentoApp, par_id_cliente FROM recebimentocancelado ORDER BY id',
    );
  },

  /** The row once the online table took it. */
  async excluir(id: number): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.delete('recebimentocancelado', { where: 'id = ?', whereArgs: [id] });
  },
};
