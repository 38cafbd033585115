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

/** The few raw C functions the row reader calls. */
interface ExportsWasm {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint | number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

/** An open database with a small cache of prepared statements (the downloads repeat one insert). */
export class Executor {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly colunas = new Map<PreparedStatement, string[]>();
  private readonly c: ExportsWasm;

  constructor(
    readonly db: Database,
    private readonly sqlite3: Sqlite3Static,
  ) {
    this.c = sqlite3.wasm.exports as ExportsWasm;
  }

  // Reading rows through the raw C functions: the object form of the wrapper looks every column
  // name up again on every row, several times slower on the client lists.
  private texto(ponteiro: number, bytes: number): string {
    const heap = this.sqlite3.wasm.heap8u();
    const fim = ponteiro + bytes;
    for (let i = ponteiro; i < fim; i++) {
      if (heap[i] > 127) return utf8.decode(heap.subarray(ponteiro, fim));
    }
    let s = '';
    for (let i = ponteiro; i < fim; i += 4096) {
      s += String.fromCharCode(...heap.subarray(i, Math.min(fim, i + 4096)));
    }
    return s;
  }

  private linha(stmt: PreparedStatement, nomes: string[]): Linha {
    const p = stmt.pointer as number;
    const linha: Linha = {};
    for (let i = 0; i < nomes.length; i++) {
      const tipo = this.c.sqlite3_column_type(p, i);
      linha[nomes[i]] =
        tipo === SQLITE_NULL
          ? null
          : tipo === SQLITE_INTEGER
            ? Number(this.c.sqlite3_column_int64(p, i))
            : tipo === SQLITE_FLOAT
              ? this.c.sqlite3_column_double(p, i)
              : this.texto(this.c.sqlite3_column_text(p, i), this.c.sqlite3_column_bytes(p, i));
    }
    return linha;
  }

  private preparar(sql: string): PreparedStatement {
    const pronto = this.cache.get(sql);
    if (pronto) return pronto;
    const stmt = this.db.prepare(sql);
    if (this.cache.size >= 64) {
      const [maisAntigo, velho] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(maisAntigo);
      this.colunas.delete(velho);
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
      if (stmt.columnCount > 0) {
        let nomes = this.colunas.get(stmt);
        if (!nomes) {
          nomes = stmt.getColumnNames();
          this.colunas.set(stmt, nomes);
        }
        while (stmt.step()) linhas.push(this.linha(stmt, nomes));
      } else {
        while (stmt.step());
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
    this.colunas.clear();
    this.db.close();
  }
}

function paraVinculo(v: Valor): SqlValue {
  return typeof v === 'boolean' ? (v ? 1 : 0) : v;
}
