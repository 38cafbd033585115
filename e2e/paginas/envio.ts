// The automatic send as a test drives it through the test hook: the online table it talks to,
// its arming, and payments stored as a settlement stores them.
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

  /** A client of the company with a payment type, as a download leaves them. */
  async prepararCliente(idEmpresa: number, idCliente: number, nome: string): Promise<void> {
    await this.sql('INSERT INTO cliente (cli_id_empresa, cli_id, cli_nome) VALUES (?, ?, ?)', [
      idEmpresa,
      idCliente,
      nome,
    ]);
    await this.sql(
      'INSERT INTO tipopagamento (tpa_id_empresa, tpa_id, tpa_nome) VALUES (?, 5, ?)',
      [idEmpresa, 'DINHEIRO'],
    );
  }

  /** One installment paid on the phone and not yet sent, as the settlement stores it. */
  async pagar(idEmpresa: number, idCliente: number, numParcela: string): Promise<void> {
    await this.sql(
      `INSERT INTO parcela (par_id_empresa, par_id, par_numparcela, par_valorparcelaindividual,
         par_valorjuros, par_valordesconto, par_valorpagar, par_valorpago, par_datavencimento,
         par_datapagamento, par_pagamentoparcial, par_sincronizado, par_id_tipopagamento,
         par_latitude, par_longitude, par_id_cliente)
       VALUES (?, ?, ?, 49.9, 0, 0, 49.9, 49.9, '2025-03-10',
         strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime'), 'N', 'N', 5, '0.0', '0.0', ?)`,
      [idEmpresa, 80_000 + Number(numParcela), numParcela, idCliente],
    );
  }

  async naoEnviadas(): Promise<number> {
    const [linha] = await this.sql(
      "SELECT COUNT(*) AS n FROM parcela WHERE par_datapagamento IS NOT NULL AND par_sincronizado = 'N'",
    );
    return Number(linha?.n ?? -1);
  }
}
