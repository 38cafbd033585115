// npm run bench:db — inserts and client-list queries on the Node and the browser drivers.
import { definirPlataforma } from '@/plataforma';
import { DriverNode } from '@/plataforma/sqlite/node';

import { executarCenario, type Resultado } from './cenario';
import { medirNavegador } from './navegador';

/**
 * The targets are only printed beside the figures; missing one does not fail the run.
 */
function imprimir(r: Resultado): void {
  console.log(`\n[${r.driver}]`);
  console.log(
    `  ${r.insercoes} inserts in parcela, issued un-awaited through SQLiteConexao: ${r.camadaLinhasPorSegundo} rows/s`,
  );
  console.log(
    `  the same rows in one explicit transaction, bare on the driver: ${r.pisoLinhasPorSegundo} rows/s`,
  );
  console.log(`  ratio (bare / layer): ${r.razao}  (target at most 1.5)`);
  console.log(`  base: ${r.clientes} clients, ${r.parcelas} installments`);
  console.log(
    `  listarTodosClientes, first page, "Nome ou Contrato", empty text: ${r.listarTodosClientesMs} ms`,
  );
  console.log(
    `  one route's client list: ${r.rotaClientesMs} ms  (target under 50 ms in the browser)`,
  );
}

async function principal(): Promise<void> {
  // Set before the scenario runs, since its first step asks SQLiteConexao for the app's
  // connection.
  definirPlataforma({ sqlite: () => new DriverNode() });
  imprimir(
    await executarCenario('node (sqlite-wasm in memory)', async () => {
      // A second driver, apart from the app's, opened here because the scenario sends it
      // statements at once and closes it itself.
      const d = new DriverNode();
      await d.abrir();
      return d;
    }),
  );
  // With --so-node the browser is never started; otherwise its run waits for Node's to end, so the
  // two do not compete.
  if (process.argv.includes('--so-node')) return;
  imprimir(await medirNavegador());
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
