// The database driver each platform gives: one file, statements run in batches in the order given.
export type Valor = number | string | null | boolean | Uint8Array | bigint;
export type Linha = Record<string, Valor>;

export interface Passo {
  sql: string;
  args?: readonly Valor[];
  /** The statement runs once per row, each row its values in place of `args` (bulk inserts). */
  linhas?: readonly (readonly Valor[])[];
}

export type ResultadoPasso =
  { ok: true; linhas: Linha[]; alteradas: number; ultimoId: number } | { ok: false; erro: string };

/**
 * 'grupo': the batch runs inside one transaction that the driver opens and commits, each statement
 * keeping its own success or failure; if the transaction is lost (a failing commit, an error that rolls
 * it back), the driver rolls back and runs the batch again statement by statement.
 * 'solto': statements run as they are (BEGIN, COMMIT, PRAGMA).
 * 'transacao': inside a transaction the caller opened; once it is gone (rolled back by an error) the
 * remaining statements fail instead of running on their own.
 */
export type ModoLote = 'grupo' | 'solto' | 'transacao';

export const ERRO_TRANSACAO_DESFEITA = 'A transação foi desfeita por um erro anterior';

export interface DriverSQLite {
  /** Opens (or creates) the file. Rejects when the file cannot be opened. */
  abrir(nome: string): Promise<void>;
  lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]>;
  /** A consistent copy of the whole database file. */
  exportar(): Promise<Uint8Array>;
  fechar(): Promise<void>;
}
