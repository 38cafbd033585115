// Tests: a fresh in-memory database behind SQLiteConexao.
import { definirPlataforma } from '../plataforma';
import { DriverNode } from '../plataforma/sqlite/node';
import type { BancoDados } from '../sqlite/BancoDados';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';

export async function bancoNovo(): Promise<BancoDados> {
  definirPlataforma({ sqlite: () => new DriverNode() });
  // Must run before db() is asked for: the connection held from an earlier test is dropped, so its
  // rows do not carry over.
  await SQLiteConexao.esquecer();
  return SQLiteConexao.db();
}
