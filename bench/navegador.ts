// Runs the benchmark page in headless Chromium against Vite's dev server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import type { Resultado } from './cenario';

export async function medirNavegador(): Promise<Resultado> {
  const servidor = await createServer({
    server: { port: 0, strictPort: false },
    logLevel: 'error',
  });
  await servidor.listen();
  const endereco = servidor.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
  const perfil = mkdtempSync(join(tmpdir(), 'zefra-bench-'));
  const navegador = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const pagina = await navegador.newPage();
    pagina.on('pageerror', (e) => console.error('page:', e.message));
    await pagina.goto(new URL('bench/pagina.html', endereco).href);
    await pagina.waitForFunction(() => window.__resultado !== undefined, null, {
      timeout: 600_000,
    });
    const r = await pagina.evaluate(() => window.__resultado);
    if (!r || 'erro' in r) throw new Error(`benchmark no navegador falhou: ${r?.erro}`);
    return r;
  } finally {
    await navegador.close();
    await servidor.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}
