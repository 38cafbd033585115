/// <reference lib="webworker" />
// The browser's database: sqlite-wasm on the OPFS SAH pool, in its own worker.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { Executor } from './executor';
import type { ModoLote, Passo } from './index';

export type PedidoWorker =
  | { id: number; tipo: 'abrir'; nome: string }
  | { id: number; tipo: 'lote'; passos: Passo[]; modo: ModoLote }
  | { id: number; tipo: 'exportar' }
  | { id: number; tipo: 'fechar' };

let sqlite3: Sqlite3Static | undefined;
let executor: Executor | undefined;

/** How long an opening waits for the handles a page that just went away still holds. */
const ESPERA_HANDLES_MS = 5000;

function handlesOcupados(e: unknown): boolean {
  const texto = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /NoModificationAllowedError|createSyncAccessHandle|Access Handle/.test(texto);
}

/**
 * The pool, once the file's handles are free: after a reload the worker of the page before may
 * still hold them for a moment. A failed attempt keeps the pool's files as they are.
 */
async function instalarPool(s: Sqlite3Static, name: string) {
  const opcoes = { name, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const limite = performance.now() + ESPERA_HANDLES_MS;
  for (;;) {
    try {
      return await s.installOpfsSAHPoolVfs(opcoes);
    } catch (e) {
      if (!handlesOcupados(e) || performance.now() > limite) throw e;
      await new Promise((seguir) => setTimeout(seguir, 100));
    }
  }
}

async function abrir(nome: string): Promise<void> {
  sqlite3 ??= await sqlite3InitModule();
  // each file has a pool of its own, so two workers never fight over one pool's handles
  const pool = await instalarPool(
    sqlite3,
    nome === 'zefra.db' ? 'zefra-pool' : `pool-${nome.replace(/[^A-Za-z0-9]/g, '-')}`,
  );
  let db: InstanceType<typeof pool.OpfsSAHPoolDb> | undefined;
  try {
    db = new pool.OpfsSAHPoolDb('/' + nome);
    // without EXCLUSIVE every read pays for the VFS locks
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    // a write-ahead log: a commit appends the pages it wrote and syncs once, and a big change to
    // tables already stored costs no copy of their old pages; EXCLUSIVE lets it go without the
    // shared memory the browser lacks. FULL syncs the log at every commit.
    db.exec('PRAGMA journal_mode=WAL');
    db.exec('PRAGMA synchronous=FULL');
    // the synchronization's transactions touch tens of megabytes: a larger cache keeps their
    // pages in memory until the commit instead of spilling them out one by one
    db.exec('PRAGMA cache_size=-65536');
    executor = new Executor(db, sqlite3);
  } catch (e) {
    // give the file's handles back before saying so, so the next opening can take them
    try {
      db?.close();
      pool.pauseVfs();
    } catch {
      // the driver ends this worker anyway
    }
    throw e;
  }
}

function aberto(): Executor {
  if (!executor) throw new Error('Banco de dados não está aberto');
  return executor;
}

async function atender(pedido: PedidoWorker): Promise<unknown> {
  switch (pedido.tipo) {
    case 'abrir':
      if (!executor) await abrir(pedido.nome);
      return null;
    case 'lote':
      return aberto().lote(pedido.passos, pedido.modo);
    case 'exportar': {
      const copia = sqlite3!.capi.sqlite3_js_db_export(aberto().db);
      // the copy is whole, the log's pages included: marked as a plain file, it opens anywhere
      // without a log beside it
      if (copia.length >= 100) copia.set([1, 1], 18);
      return copia;
    }
    case 'fechar':
      executor?.fechar();
      executor = undefined;
      return null;
  }
}

const escopo = self as unknown as DedicatedWorkerGlobalScope;
escopo.onmessage = (ev: MessageEvent<PedidoWorker>) => {
  const pedido = ev.data;
  atender(pedido).then(
    (resultado) => escopo.postMessage({ id: pedido.id, ok: true, resultado }),
    (e: unknown) =>
      escopo.postMessage({
        id: pedido.id,
        ok: false,
        erro: e instanceof Error ? e.message : String(e),
      }),
  );
};
