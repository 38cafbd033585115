/*
 * Runs `DriverWeb` against a fake worker installed as the global `Worker`, to check that a failed
 * opening or an unanswered close still frees the file. Requests arrive by `postMessage`, run on
 * the fake's own `DriverNode`, and are answered through `onmessage` under the same id. The static
 * `dono` plays the file lock shared by the workers, and the static `criados` decides which opening
 * fails, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { definirPlataforma } from '@/plataforma';
import { SQLiteConexao, VERSAO_BANCO } from '@/sqlite/SQLiteConexao';

import { DriverNode } from './node';
import { DriverWeb } from './web';
import type { PedidoWorker } from './worker';

/**
 * A stand-in for the database worker, over the Node driver. Like the browser's file handles, the
 * file can be held by one live worker at a time; the first worker takes it and then fails its
 * opening, as a file that cannot be read would.
 */
class WorkerFalso {
  static dono: WorkerFalso | undefined;
  static criados: WorkerFalso[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string }) => void) | null = null;
  terminado = false;
  private readonly banco = new DriverNode();

  constructor() {
    WorkerFalso.criados.push(this);
  }

  postMessage(pedido: PedidoWorker): void {
    // Returns before the work is done, as a real worker would; a failure crosses back as its
    // message only.
    void this.atender(pedido).then(
      (resultado) => this.onmessage?.({ data: { id: pedido.id, ok: true, resultado } }),
      (e: Error) => this.onmessage?.({ data: { id: pedido.id, ok: false, erro: e.message } }),
    );
  }

  private async atender(pedido: PedidoWorker): Promise<unknown> {
    switch (pedido.tipo) {
      case 'abrir':
        if (WorkerFalso.dono && WorkerFalso.dono !== this) {
          throw new Error('NoModificationAllowedError: Access Handles cannot be created');
        }
        // Taken before the forced failure, so a failed opening goes on holding the file until its
        // worker is closed or terminated. That is what makes a worker left running visible to the
        // tests.
        WorkerFalso.dono = this;
        // Counts the workers created, not the openings: the failure lasts while only one worker
        // exists.
        if (WorkerFalso.criados.length === 1) throw new Error('file is not a database');
        await this.banco.abrir();
        return null;
      case 'lote':
        return this.banco.lote(pedido.passos, pedido.modo);
      case 'exportar':
        return this.banco.exportar();
      case 'fechar':
        await this.banco.fechar();
        this.soltar();
        return null;
    }
  }

  private soltar(): void {
    // A worker that was refused the file must not release it for the one that holds it.
    if (WorkerFalso.dono === this) WorkerFalso.dono = undefined;
  }

  terminate(): void {
    this.terminado = true;
    this.soltar();
    // An answer still on its way after termination is dropped.
    this.onmessage = null;
  }
}

beforeEach(async () => {
  WorkerFalso.dono = undefined;
  WorkerFalso.criados = [];
  vi.stubGlobal('Worker', WorkerFalso);
  definirPlataforma({ sqlite: () => new DriverWeb() });
  await SQLiteConexao.esquecer();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser driver', () => {
  it('a failed first opening ends its worker, so the next call opens the file', async () => {
    await expect(SQLiteConexao.db()).rejects.toThrow('file is not a database');
    expect(WorkerFalso.criados.map((w) => w.terminado)).toEqual([true]);

    const db = await SQLiteConexao.db();
    expect(WorkerFalso.criados).toHaveLength(2);
    // The second worker could take the file only because the first had let go of it.
    expect(WorkerFalso.dono).toBe(WorkerFalso.criados[1]);
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(VERSAO_BANCO);
  });

  it('closing ends the worker even when the worker cannot answer', async () => {
    const driver = new DriverWeb();
    // Uses up the forced failure, so that `segundo` gets the second worker and opens normally.
    await expect(driver.abrir('zefra.db')).rejects.toThrow();
    const segundo = new DriverWeb();
    await segundo.abrir('zefra.db');
    const worker = WorkerFalso.criados[1];
    // the worker dies: the request to close never gets an answer
    worker.postMessage = () => worker.onerror?.({ message: 'worker morto' });
    // The caller still sees the error, yet the worker is terminated and the file released.
    await expect(segundo.fechar()).rejects.toThrow('worker morto');
    expect(worker.terminado).toBe(true);
    expect(WorkerFalso.dono).toBeUndefined();
  });
});
