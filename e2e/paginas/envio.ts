// The automatic send as a test drives it through the test hook: the online table it talks to and
// what the phone still holds unsent.
import type { Moldura } from './moldura';

export class EnvioAutomatico {
  constructor(readonly app: Moldura) {}

  async usarTabelaOnline(porta: number): Promise<void> {
    await this.app.page.evaluate((p) => window.__zefra?.tabelaOnline('http://127.0.0.1', p), porta);
  }

  async sql(
    texto: string,
    args: (string | number | null)[] = [],
  ): Promise<Record<string, unknown>[]> {
    return this.app.page.evaluate(([t, a]) => window.__zefra?.sql(t, a) ?? Promise.resolve([]), [
      texto,
      args,
    ] as const);
  }

  async naoEnviadas(): Promise<number> {
    const [linha] = await this.sql(
      "SELECT COUNT(*) AS n FROM parcela WHERE par_datapagamento IS NOT NULL AND par_sincronizado = 'N'",
    );
    return Number(linha?.n ?? -1);
  }
}
