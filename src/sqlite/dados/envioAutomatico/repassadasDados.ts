// The receipts this phone saw handed over to the back office (a hand-over that posted them and got
// 200), by company, client and number: only such a receipt can be taken for an office reversal.
import type { BancoDados } from '../../BancoDados';
import { SQLiteConexao } from '../../SQLiteConexao';

/** An installment as the hand-over records name it. */
export interface ChaveRepassada {
  idCliente: number | string;
  numParcela: number | string;
}

/** Records each one once; all or none. */
export async function registrarRepassadas(
  idEmpresa: number,
  chaves: readonly ChaveRepassada[],
  db?: BancoDados,
): Promise<void> {
  if (chaves.length === 0) return;
  const banco = db ?? (await SQLiteConexao.db());
  // a few rows per statement: a long hand-over costs a few statements, not one per receipt
  const linhas = chaves.map((c) => [idEmpresa, Number(c.idCliente), String(c.numParcela)]);
  await banco.transaction(async (tx) => {
    const feitos: Promise<unknown>[] = [];
    for (let i = 0; i < linhas.length; i += POR_COMANDO) {
      const parte = linhas.slice(i, i + POR_COMANDO);
      feitos.push(
        tx.execute(
          `INSERT OR IGNORE INTO parcelarepassada (rep_id_empresa, rep_id_cliente, rep_numparcela) VALUES ${parte.map(() => '(?, ?, ?)').join(', ')}`,
          parte.flat(),
        ),
      );
    }
    await Promise.all(feitos);
  });
}

const POR_COMANDO = 500;
