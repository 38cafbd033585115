// Node driver (tests, benchmarks): the same wasm build, the database kept in memory.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { Executor } from './executor';
import type { DriverSQLite, ModoLote, Passo, ResultadoPasso } from './index';

let modulo: Promise<Sqlite3Static> | undefined;

function carregar(): Promise<Sqlite3Static> {
  // Keeping the promise, not the loaded module, lets callers that arrive during loading share one
  // initialization.
  modulo ??= sqlite3InitModule();
  return modulo;
}

export class DriverNode implements DriverSQLite {
  private executor: Executor | undefined;

  async abrir(): Promise<void> {
    const sqlite3 = await carregar();
    // Each opening gets a new, empty memory database; nothing carries over from an earlier one.
    this.executor = new Executor(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3);
  }

  private aberto(): Executor {
    if (!this.executor) throw new Error('Banco de dados não está aberto');
    return this.executor;
  }

  /**
   * Being async turns the throw of `aberto` into a rejection, so callers handle one kind of
   * failure.
   */
  async lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]> {
    return this.aberto().lote(passos, modo);
  }

  async exportar(): Promise<Uint8Array> {
    const sqlite3 = await carregar();
    return sqlite3.capi.sqlite3_js_db_export(this.aberto().db);
  }

  /**
   * Closing when nothing is open does nothing; afterwards `lote` rejects until `abrir` runs again.
   */
  async fechar(): Promise<void> {
    this.executor?.fechar();
    this.executor = undefined;
  }
}
