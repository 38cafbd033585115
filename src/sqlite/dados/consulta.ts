// One query on the process's connection: its rows, or its first row.
import type { Linha, Valor } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

export async function consultar(sql: string, args: readonly Valor[] = []): Promise<Linha[]> {
  const db = await SQLiteConexao.db();
  return db.rawQuery(sql, args);
}

/** The query's first row; undefined when it yields none. */
export async function primeiraLinha(
  sql: string,
  args: readonly Valor[] = [],
): Promise<Linha | undefined> {
  const [linha] = await consultar(sql, args);
  return linha;
}
