// npm run bench:resumo [-- --so-node] — the receipts summary over a month of 5,000 receipts (5,000
// clients, 60,000 installments): the eight loaders together (target under 100 ms) and the per-type
// report of the largest type (target under 50 ms), on the Node driver and in Chromium on OPFS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import { definirPlataforma } from '@/plataforma';
import { DriverNode } from '@/plataforma/sqlite/node';
import { SQLiteConexao } from '@/sqlite/SQLiteConexao';

import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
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

async function medirNavegador(): Promise<ResultadoResumo> {
  const servidor = await createServer({
    server: { port: 0, strictPort: false },
    logLevel: 'error',
  });
  await servidor.listen();
  const endereco = servidor.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
  const perfil = mkdtempSync(join(tmpdir(), 'zefra-bench-resumo-'));
  const navegador = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const pagina = await navegador.newPage();
    pagina.on('pageerror', (e) => console.error('page:', e.message));
    await pagina.goto(new URL('bench/resumo.html', endereco).href);
    await pagina.waitForFunction(() => window.__resultadoResumo !== undefined, null, {
      timeout: 600_000,
    });
    const r = await pagina.evaluate(() => window.__resultadoResumo);
    if (!r || 'erro' in r) throw new Error(`benchmark no navegador falhou: ${r?.erro}`);
    return r;
  } finally {
    await navegador.close();
    await servidor.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  definirPlataforma({ sqlite: () => new DriverNode() });
  await SQLiteConexao.esquecer();
  imprimir(await executarResumo('node (sqlite-wasm in memory)'));
  if (process.argv.includes('--so-node')) return;
  imprimir(await medirNavegador());
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
