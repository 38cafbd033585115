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

  async abrir(nome: string): Promise<void> {
    await this.pedir({ tipo: 'abrir', nome });
  }

  async lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]> {
    return (await this.pedir({ tipo: 'lote', passos: [...passos], modo })) as ResultadoPasso[];
  }

  async exportar(): Promise<Uint8Array> {
    return (await this.pedir({ tipo: 'exportar' })) as Uint8Array;
  }

  async fechar(): Promise<void> {
    await this.pedir({ tipo: 'fechar' });
    this.worker?.terminate();
    this.worker = undefined;
  }
}
