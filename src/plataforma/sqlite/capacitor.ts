// Phone driver: the native SQLite of @capacitor-community/sqlite. Its bridge costs per call,
// so a batch runs inside one native transaction.
import { Filesystem } from '@capacitor/filesystem';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import { deBase64 } from '../../formato/base64';
import { textoErro } from '../../formato/erro';
import {
  type DriverSQLite,
  ERRO_TRANSACAO_DESFEITA,
  type Linha,
  type ModoLote,
  type Passo,
  type ResultadoPasso,
  type Valor,
} from './index';

/**
 * Statements that start with one of these words go through `query`, which gives rows; the others
 * go through `run`, which gives the change count and last id.
 */
const SELECAO = /^\s*(SELECT|PRAGMA|WITH)\b/i;

/**
 * Booleans go to the bridge as 1 or 0, other values unchanged; absent arguments become an empty
 * list.
 */
function paraNativo(args: readonly Valor[] | undefined): unknown[] {
  return (args ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

export class DriverCapacitor implements DriverSQLite {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private db: SQLiteDBConnection | undefined;
  private nome = '';

  async abrir(nome: string): Promise<void> {
    this.nome = nome.replace(/\.db$/, '');
    // Opening twice without closing takes the registered connection again instead of creating a
    // second one under the same name.
    const existe = (await this.sqlite.isConnection(this.nome, false)).result;
    this.db = existe
      ? await this.sqlite.retrieveConnection(this.nome, false)
      : await this.sqlite.createConnection(this.nome, false, 'no-encryption', 1, false);
    await this.db.open();
  }

  private aberto(): SQLiteDBConnection {
    if (!this.db) throw new Error('Banco de dados não está aberto');
    return this.db;
  }

  private async passo(passo: Passo): Promise<ResultadoPasso> {
    // Outside the `try`, so a database that is not open rejects the whole batch, while an SQL
    // error becomes that step's result.
    const db = this.aberto();
    if (passo.linhas) return this.porLinha(passo.sql, passo.linhas);
    try {
      if (SELECAO.test(passo.sql)) {
        const r = await db.query(passo.sql, paraNativo(passo.args), false);
        return { ok: true, linhas: (r.values ?? []) as Linha[], alteradas: 0, ultimoId: 0 };
      }
      // The first `false` turns off the transaction the plugin would otherwise wrap around each
      // `run`; `lote` decides where one begins and ends.
      const r = await db.run(passo.sql, paraNativo(passo.args), false, 'no', false);
      return {
        ok: true,
        linhas: [],
        alteradas: r.changes?.changes ?? 0,
        ultimoId: r.changes?.lastId ?? 0,
      };
    } catch (e) {
      return { ok: false, erro: textoErro(e) };
    }
  }

  /** A statement over many rows, row by row; the first failing row fails it. */
  private async porLinha(
    sql: string,
    linhas: readonly (readonly Valor[])[],
  ): Promise<ResultadoPasso> {
    let alteradas = 0;
    let ultimoId = 0;
    for (const args of linhas) {
      const r = await this.passo({ sql, args });
      // Later rows are not run. Rows already written stay unless the surrounding transaction is
      // rolled back.
      if (!r.ok) return r;
      alteradas += r.alteradas;
      ultimoId = r.ultimoId;
    }
    // Three rows that insert one record each give `alteradas` 3 and the id of the third; an empty
    // list succeeds with both at 0.
    return { ok: true, linhas: [], alteradas, ultimoId };
  }

  private async umAUm(passos: readonly Passo[]): Promise<ResultadoPasso[]> {
    const resultados: ResultadoPasso[] = [];
    // Each step is awaited before the next to keep the order, and a failed one does not stop those
    // after it.
    for (const p of passos) resultados.push(await this.passo(p));
    return resultados;
  }

  async lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]> {
    const db = this.aberto();
    if (modo === 'transacao') {
      const resultados: ResultadoPasso[] = [];
      let ativa = true;
      for (const p of passos) {
        if (!ativa) {
          resultados.push({ ok: false, erro: ERRO_TRANSACAO_DESFEITA });
          continue;
        }
        const r = await this.passo(p);
        resultados.push(r);
        // Asked only after a failure, to spare a bridge call per step. If the second of three
        // steps fails and ends the transaction, the third gets the fixed error without running; if
        // the transaction survives, the third runs normally.
        if (!r.ok) ativa = (await db.isTransactionActive()).result ?? false;
      }
      return resultados;
    }
    // A single step needs no transaction around it, and SQLite does not nest BEGIN, so a batch
    // arriving inside an open transaction joins it.
    if (modo === 'solto' || passos.length === 1 || (await db.isTransactionActive()).result) {
      return this.umAUm(passos);
    }
    await db.beginTransaction();
    const resultados: ResultadoPasso[] = [];
    for (const p of passos) {
      const r = await this.passo(p);
      resultados.push(r);
      // With the transaction gone, the successes collected so far describe writes that were
      // undone, so they are dropped and every step runs again from the first. A failure that
      // leaves the transaction active just stays in its place in the results.
      if (!r.ok && !(await db.isTransactionActive()).result) return this.umAUm(passos);
    }
    try {
      await db.commitTransaction();
    } catch {
      // The transaction may already be gone, so a failing rollback is ignored; the steps then run
      // again on their own.
      await db.rollbackTransaction().catch(() => undefined);
      return this.umAUm(passos);
    }
    return resultados;
  }

  async exportar(): Promise<Uint8Array> {
    // VACUUM INTO writes a consistent copy beside the live file
    const db = this.aberto();
    const url = (await db.getUrl()).url ?? '';
    const pasta = url.replace(/^file:\/\//, '').replace(/\/[^/]*$/, '');
    const copia = `${pasta}/${this.nome}-copia.db`;
    // VACUUM INTO refuses a target that already has content, so a copy left by an interrupted
    // export must go first; having none to delete is fine.
    await Filesystem.deleteFile({ path: copia }).catch(() => undefined);
    await db.run('VACUUM INTO ?', [copia], false, 'no', false);
    const arquivo = await Filesystem.readFile({ path: copia });
    await Filesystem.deleteFile({ path: copia }).catch(() => undefined);
    const base64 = typeof arquivo.data === 'string' ? arquivo.data : await arquivo.data.text();
    return deBase64(base64);
  }

  async fechar(): Promise<void> {
    // Closes by the name `abrir` kept. Once `db` is cleared, batches and exports throw until the
    // next opening.
    await this.sqlite.closeConnection(this.nome, false);
    this.db = undefined;
  }
}
