// Runs a batch on an open sqlite-wasm database; shared by the Node driver and the browser worker.
import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

import { textoErro } from '../../formato/erro';
import {
  ERRO_TRANSACAO_DESFEITA,
  type Linha,
  type ModoLote,
  type Passo,
  type ResultadoPasso,
  type Valor,
} from './index';

/** The few raw C functions the row reader calls. */
interface ExportsWasm {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint | number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, destrutor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_get_autocommit(db: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();
const paraUtf8 = new TextEncoder();

// the texts bound from the shared buffer stay put until the row is stepped
const SQLITE_STATIC = 0;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_LIMITE = 2 ** 63;

function vinculoDireto(v: Valor): boolean {
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** An open database with a small cache of prepared statements (the downloads repeat one insert). */
export class Executor {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly colunas = new Map<PreparedStatement, string[]>();
  private readonly c: ExportsWasm;
  private buffer = 0;
  private capacidade = 0;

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

  /** Room in the wasm heap for the texts of one row. */
  private reservar(bytes: number): void {
    if (bytes <= this.capacidade) return;
    const wasm = this.sqlite3.wasm;
    if (this.buffer !== 0) wasm.dealloc(this.buffer);
    this.capacidade = Math.max(bytes, 64 * 1024);
    this.buffer = wasm.alloc(this.capacidade) as number;
  }

  /**
   * Binds a row through the raw C functions, as the wrapper would bind it (whole numbers that fit
   * as integers, texts as UTF-8) but without its checks and copies per value. Answers false, binding
   * nothing, when the row is not one it takes (another count or a blob): the wrapper binds it then.
   */
  private vincularDireto(stmt: PreparedStatement, args: readonly Valor[]): boolean {
    const p = stmt.pointer as number;
    if (args.length !== this.c.sqlite3_bind_parameter_count(p)) return false;
    let bytes = 0;
    for (const v of args) {
      if (!vinculoDireto(v)) return false;
      if (typeof v === 'string') bytes += v.length * 3;
    }
    this.reservar(bytes);
    let deslocamento = this.buffer;
    const fim = this.buffer + this.capacidade;
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      let rc: number;
      if (v === null) rc = this.c.sqlite3_bind_null(p, i + 1);
      else if (typeof v === 'boolean') rc = this.c.sqlite3_bind_int(p, i + 1, v ? 1 : 0);
      else if (typeof v === 'number') {
        if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX) {
          rc = this.c.sqlite3_bind_int(p, i + 1, v);
        } else if (Number.isInteger(v) && Math.abs(v) < INT64_LIMITE) {
          rc = this.c.sqlite3_bind_int64(p, i + 1, BigInt(v));
        } else rc = this.c.sqlite3_bind_double(p, i + 1, v);
      } else {
        const heap = this.sqlite3.wasm.heap8u();
        const { written } = paraUtf8.encodeInto(v as string, heap.subarray(deslocamento, fim));
        rc = this.c.sqlite3_bind_text(p, i + 1, deslocamento, written, SQLITE_STATIC);
        deslocamento += written;
      }
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
    return true;
  }

  private vincular(stmt: PreparedStatement, args: readonly Valor[] | undefined): void {
    if (!args || args.length === 0) return;
    if (!this.vincularDireto(stmt, args)) stmt.bind(args.map(paraVinculo));
  }

  /** One statement over many rows: each row bound and stepped in turn. */
  private porLinha(stmt: PreparedStatement, linhas: readonly (readonly Valor[])[]): number {
    let alteradas = 0;
    for (const args of linhas) {
      this.vincular(stmt, args);
      while (stmt.step());
      stmt.reset();
      alteradas += this.db.changes() as number;
    }
    return alteradas;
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
      if (passo.linhas) {
        const alteradas = this.porLinha(stmt, passo.linhas);
        stmt.reset(true);
        return {
          ok: true,
          linhas: [],
          alteradas,
          ultimoId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
        };
      }
      this.vincular(stmt, passo.args);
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
      return { ok: false, erro: textoErro(e) };
    }
  }

  emTransacao(): boolean {
    return this.c.sqlite3_get_autocommit(this.db.pointer as number) === 0;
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
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacidade = 0;
    this.db.close();
  }
}

function paraVinculo(v: Valor): SqlValue {
  return typeof v === 'boolean' ? (v ? 1 : 0) : v;
}
