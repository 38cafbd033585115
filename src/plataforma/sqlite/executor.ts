// Runs a batch on an open sqlite-wasm database; shared by the Node driver and the browser worker.
import type { Database, PreparedStatement, SqlValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  ERRO_TRANSACAO_DESFEITA,
  type Linha,
  type ModoLote,
  type Passo,
  type ResultadoPasso,
  type Valor,
} from './index';

function mensagem(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An open database with a small cache of prepared statements (the downloads repeat one insert). */
export class Executor {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    readonly db: Database,
    private readonly sqlite3: Sqlite3Static,
  ) {}

  private preparar(sql: string): PreparedStatement {
    const pronto = this.cache.get(sql);
    if (pronto) return pronto;
    const stmt = this.db.prepare(sql);
    if (this.cache.size >= 64) {
      const [maisAntigo, velho] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(maisAntigo);
      velho.finalize();
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  private passo(passo: Passo): ResultadoPasso {
    let stmt: PreparedStatement | undefined;
    try {
      stmt = this.preparar(passo.sql);
      if (passo.args && passo.args.length > 0) {
        stmt.bind(passo.args.map(paraVinculo));
      }
      const linhas: Linha[] = [];
      while (stmt.step()) {
        linhas.push(stmt.get({}) as Linha);
      }
      stmt.reset(true);
      return {
        ok: true,
        linhas,
        alteradas: this.db.changes() as number,
        ultimoId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (e) {
      try {
        stmt?.reset(true);
      } catch {
        // the statement is reset by the next bind anyway
      }
      return { ok: false, erro: mensagem(e) };
    }
  }

  emTransacao(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  private umAUm(passos: readonly Passo[]): ResultadoPasso[] {
    return passos.map((p) => this.passo(p));
  }

  lote(passos: readonly Passo[], modo: ModoLote): ResultadoPasso[] {
    if (modo === 'transacao') {
      return passos.map((p) =>
        this.emTransacao() ? this.passo(p) : { ok: false, erro: ERRO_TRANSACAO_DESFEITA },
      );
    }
    if (modo === 'solto' || passos.length === 1 || this.emTransacao()) {
      return this.umAUm(passos);
    }
    try {
      this.db.exec('BEGIN');
    } catch {
      return this.umAUm(passos);
    }
    const resultados: ResultadoPasso[] = [];
    for (const passo of passos) {
      const r = this.passo(passo);
      resultados.push(r);
      if (!r.ok && !this.emTransacao()) {
        // the error rolled the whole transaction back: run the batch again one by one
        return this.umAUm(passos);
      }
    }
    try {
      this.db.exec('COMMIT');
    } catch {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // already rolled back
      }
      return this.umAUm(passos);
    }
    return resultados;
  }

  fechar(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}

function paraVinculo(v: Valor): SqlValue {
  return typeof v === 'boolean' ? (v ? 1 : 0) : v;
}
