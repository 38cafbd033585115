// A contract's move to another route or portfolio: the move row and the client's row, together or
// not at all.
import type { BancoDados, Valor } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export interface MudancaRota {
  idEmpresa: number;
  contrato: string;
  /** The client's row; without it the contract's row in the route it leaves. */
  idCliente?: number;
  /** Null for a client without a route. */
  origem: number | null;
  destino: number;
}

export interface MudancaCarteira {
  idEmpresa: number;
  idCliente: number;
  /** Null for a client without a portfolio. */
  origem: number | null;
  destino: number;
}

/** Fails (and so undoes the move row) unless exactly one client row took the change. */
async function alterarUmaLinha(
  tx: BancoDados,
  coluna: 'cli_id_rota' | 'cli_id_regiao',
  destino: number,
  onde: string,
  args: readonly Valor[],
): Promise<void> {
  const alterados = await tx.rawUpdate(
    `UPDATE cliente SET cli_mudourota = 'S', cli_ordemrota = 0, ${coluna} = ? WHERE ${onde}`,
    [destino, ...args],
  );
  if (alterados !== 1) {
    throw new Error(
      alterados === 0
        ? 'Cliente do contrato não encontrado'
        : `O contrato alcançaria ${alterados} clientes`,
    );
  }
}

export const MudarContratoDados = {
  async mudarContratoRota(m: MudancaRota): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.transaction(async (tx) => {
      await tx.insert('mudarcontratorota', {
        cli_numcontrato: m.contrato,
        rot_idorigem: m.origem,
        rot_iddestino: m.destino,
      });
      if (m.idCliente === undefined) {
        await alterarUmaLinha(
          tx,
          'cli_id_rota',
          m.destino,
          'cli_id_empresa = ? AND cli_numcontrato = ? AND cli_id_rota IS ?',
          [m.idEmpresa, m.contrato, m.origem],
        );
      } else {
        await alterarUmaLinha(tx, 'cli_id_rota', m.destino, 'cli_id_empresa = ? AND cli_id = ?', [
          m.idEmpresa,
          m.idCliente,
        ]);
      }
    });
  },

  async mudarContratoCarteira(m: MudancaCarteira): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.transaction(async (tx) => {
      await tx.insert('mudarcontratocarteira', {
        cli_id: m.idCliente,
        reg_idorigem: m.origem,
        reg_iddestino: m.destino,
        id_empresa: m.idEmpresa,
      });
      await alterarUmaLinha(tx, 'cli_id_regiao', m.destino, 'cli_id_empresa = ? AND cli_id = ?', [
        m.idEmpresa,
        m.idCliente,
      ]);
    });
  },
};
