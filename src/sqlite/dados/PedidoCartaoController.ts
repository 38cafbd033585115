import { Avisos } from '../../navegacao/avisos';
import type { Linha } from '../BancoDados';

/** The rows these routines answer, for the screens that show them. */
export type { Linha };
import type { PedidoCartaoModel } from '../model/PedidoCartaoModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { LogController, textoErro } from './LogController';

export const PedidoCartaoController = {
  /**
   * Stores one row per request, all or none; the green notice shows only once they are stored.
   * Yields whether they were.
   */
  async salvarPedidoCartao(pedidos: readonly PedidoCartaoModel[]): Promise<boolean> {
    const copia = [...pedidos];
    try {
      const db = await SQLiteConexao.db();
      await db.transaction(async (tx) => {
        for (const p of copia) {
          await tx.insert('pedidocartao', {
            pca_id_empresa: p.pca_id_empresa ?? null,
            pca_id_titular: p.pca_id_titular ?? null,
            pca_nometitular: p.pca_nometitular ?? null,
            pca_numcontrato: p.pca_numcontrato ?? null,
            pca_parentesco: p.pca_parentesco ?? null,
            pca_datapedido: p.pca_datapedido ?? null,
            pca_datavalidade: p.pca_datavalidade ?? null,
            pca_nomepedidocartao: p.pca_nomepedidocartao ?? null,
          });
        }
      });
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro', await LogController.registrar(e));
      return false;
    }
    Avisos.mensagemSucesso('Pedido de cartão', 'salvo');
    return true;
  },

  /** Requests whose date lies in the period, both ends included ("yyyy-MM-dd"). */
  async qtdPedidosCartaoPeriodoDatas(inicio: string, fim: string): Promise<Linha[]> {
    const db = await SQLiteConexao.db();
    return db.query('pedidocartao', {
      where: 'DATE(pca_datapedido) >= ? AND DATE(pca_datapedido) <= ?',
      whereArgs: [inicio, fim],
      orderBy: 'pca_datapedido, pca_numcontrato',
    });
  },

  async removerPedidoCartao(id: number): Promise<void> {
    const db = await SQLiteConexao.db();
    try {
      await db.delete('pedidocartao', { where: 'id = ?', whereArgs: [id] });
    } catch (e) {
      console.log('ERRO AO REMOVER PEDIDO CARTÃO: ' + textoErro(e));
      // a removal that failed says so: the request is still there
      Avisos.mensagemErro('Ocorreu um erro', await LogController.registrar(e));
      return;
    }
    Avisos.mensagemSucesso('Pedido de Cartão', 'foi removido');
  },
};
