// npm run bench:resumo [-- --so-node] — the receipts summary over a month of 5,000 receipts (5,000
// clients, 60,000 installments): the eight loaders together (target under 100 ms) and the per-type
// report of the largest type (target under 50 ms), on the Node driver and in Chromium on OPFS.
import { definirPlataforma } from '@/plataforma';
import { DriverNode } from '@/plataforma/sqlite/node';
import { SQLiteConexao } from '@/sqlite/SQLiteConexao';

import { medirPagina } from './navegador';
import { executarResumo, type ResultadoResumo } from './resumoCenario';

function imprimir(r: ResultadoResumo): void {
  console.log(`\n[${r.driver}]`);
  console.log(
    `  base: ${r.recebimentos} receipts in the month, ${r.clientes} clients, ${r.parcelas} installments`,
  );
  console.log(
    `  the eight loaders together, December: ${r.cargasMs} ms best, ${r.cargasMedianaMs} ms median  (target under 100 ms)`,
  );
  console.log(
    `  per-type report of ${r.linhasTipo} receipts, query and text: ${r.relatorioTipoMs} ms best, ${r.relatorioTipoMedianaMs} ms median  (target under 50 ms)`,
  );
  console.log(`  of which the text alone: ${r.textoTipoMs} ms`);
}

async function principal(): Promise<void> {
  definirPlataforma({ sqlite: () => new DriverNode() });
  await SQLiteConexao.esquecer();
  imprimir(await executarResumo('node (sqlite-wasm in memory)'));
  if (process.argv.includes('--so-node')) return;
  imprimir(
    await medirPagina<ResultadoResumo>(
      'bench/resumo.html',
      '__resultadoResumo',
      'zefra-bench-resumo-',
    ),
  );
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
