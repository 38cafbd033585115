// Browser driver: talks to the database worker by messages.
import type { DriverSQLite, ModoLote, Passo, ResultadoPasso } from './index';
import type { PedidoWorker } from './worker';

type Resposta =
  { id: number; ok: true; resultado: unknown } | { id: number; ok: false; erro: string };

type SemId<T> = T extends unknown ? Omit<T, 'id'> : never;

export class DriverWeb implements DriverSQLite {
  private worker: Worker | undefined;
  private proximo = 1;
  private readonly pendentes = new Map<
    number,
    { resolver: (v: unknown) => void; rejeitar: (e: Error) => void }
  >();

  private pedir(pedido: SemId<PedidoWorker>): Promise<unknown> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<Resposta>) => {
        const espera = this.pendentes.get(ev.data.id);
        if (!espera) return;
        this.pendentes.delete(ev.data.id);
        if (ev.data.ok) espera.resolver(ev.data.resultado);
        else espera.rejeitar(new Error(ev.data.erro));
      };
      this.worker.onerror = (ev) => {
        const erro = new Error(ev.message || 'Falha no processo do banco de dados');
        for (const espera of this.pendentes.values()) espera.rejeitar(erro);
        this.pendentes.clear();
      };
    }
    const id = this.proximo++;
    return new Promise((resolver, rejeitar) => {
      this.pendentes.set(id, { resolver, rejeitar });
      this.worker!.postMessage({ ...pedido, id });
    });
  }

  /** Ends the worker and everything it holds (the file's handles among them). */
  private descartar(motivo: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    const erro = new Error(motivo);
    for (const espera of this.pendentes.values()) espera.rejeitar(erro);
    this.pendentes.clear();
  }

  async abrir(nome: string): Promise<void> {
    try {
      await this.pedir({ tipo: 'abrir', nome });
    } catch (e) {
      // a worker left alive would keep the file's handles, and every later opening would fail
      this.descartar('Banco de dados fechado');
      throw e;
    }
  }

  lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]> {
    // the message is a copy: the statements' values are not held while the worker runs them
    return this.pedir({ tipo: 'lote', passos: [...passos], modo }) as Promise<ResultadoPasso[]>;
  }

  async exportar(): Promise<Uint8Array> {
    return (await this.pedir({ tipo: 'exportar' })) as Uint8Array;
  }

  async fechar(): Promise<void> {
    if (!this.worker) return;
    try {
      await this.pedir({ tipo: 'fechar' });
    } finally {
      this.descartar('Banco de dados fechado');
    }
  }
}
