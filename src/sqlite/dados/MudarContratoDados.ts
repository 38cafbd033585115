// A contract's move to another route or portfolio: the move row and the client's row, together or
// not at all.
import type { Valor } from '../BancoDados';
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

/**
 * The move row, then the change of exactly one client row, in one transaction: a change that
 * reaches no client or more than one fails and undoes the move row.
 */
async function mover(
  tabela: 'mudarcontratorota' | 'mudarcontratocarteira',
  linha: Readonly<Record<string, Valor>>,
  coluna: 'cli_id_rota' | 'cli_id_regiao',
  destino: number,
  onde: string,
  args: readonly Valor[],
): Promise<void> {
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    await tx.insert(tabela, linha);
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
  });
}

const DO_CLIENTE = 'cli_id_empresa = ? AND cli_id = ?';

export const MudarContratoDados = {
  mudarContratoRota(m: MudancaRota): Promise<void> {
    const linha = { cli_numcontrato: m.contrato, rot_idorigem: m.origem, rot_iddestino: m.destino };
    return m.idCliente === undefined
      ? mover(
          'mudarcontratorota',
          linha,
          'cli_id_rota',
          m.destino,
          'cli_id_empresa = ? AND cli_numcontrato = ? AND cli_id_rota IS ?',
          [m.idEmpresa, m.contrato, m.origem],
        )
      : mover('mudarcontratorota', linha, 'cli_id_rota', m.destino, DO_CLIENTE, [
          m.idEmpresa,
          m.idCliente,
        ]);
  },

  mudarContratoCarteira(m: MudancaCarteira): Promise<void> {
    return mover(
      'mudarcontratocarteira',
      {
        cli_id: m.idCliente,
        reg_idorigem: m.origem,
        reg_iddestino: m.destino,
        id_empresa: m.idEmpresa,
      },
      'cli_id_regiao',
      m.destino,
      DO_CLIENTE,
      [m.idEmpresa, m.idCliente],
    );
  },
};
