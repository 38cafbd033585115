// A driver whose code is loaded at its first opening: each platform's build of the database (the
// browser's wasm and worker, the phone's plugin) is fetched only where it runs.
import type { DriverSQLite, ModoLote, Passo, ResultadoPasso } from './index';

export class DriverAdiado implements DriverSQLite {
  #driver: DriverSQLite | undefined;
  #carga: Promise<DriverSQLite> | undefined;

  constructor(private readonly carregar: () => Promise<DriverSQLite>) {}

  async abrir(nome: string): Promise<void> {
    // one load for openings that overlap (two drivers would hold the same file); a failed load is
    // tried again at the next opening
    this.#carga ??= this.carregar().catch((e: unknown) => {
      this.#carga = undefined;
      throw e;
    });
    this.#driver = await this.#carga;
    await this.#driver.abrir(nome);
  }

  async lote(passos: readonly Passo[], modo: ModoLote): Promise<ResultadoPasso[]> {
    return this.#aberto().lote(passos, modo);
  }

  async exportar(): Promise<Uint8Array> {
    return this.#aberto().exportar();
  }

  async fechar(): Promise<void> {
    await this.#driver?.fechar();
  }

  #aberto(): DriverSQLite {
    if (!this.#driver) throw new Error('Banco de dados não aberto');
    return this.#driver;
  }
}
