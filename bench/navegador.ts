// Runs a benchmark page in headless Chromium against Vite's dev server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import type { Resultado } from './cenario';

/** Opens `pagina` (under the project's root) and waits for it to leave its result on `window[chave]`. */
export async function medirPagina<T>(
  pagina: string,
  chave: keyof Window,
  prefixo = 'zefra-bench-',
): Promise<T> {
  const servidor = await createServer({
    server: { port: 0, strictPort: false },
    logLevel: 'error',
  });
  await servidor.listen();
  const endereco = servidor.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
  // A new profile for each call means browser storage starts empty, so no database from an earlier
  // run affects the figures.
  const perfil = mkdtempSync(join(tmpdir(), prefixo));
  const navegador = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const aba = await navegador.newPage();
    aba.on('pageerror', (e) => console.error('page:', e.message));
    await aba.goto(new URL(pagina, endereco).href);
    // The page has to set `window[chave]` on failure too; otherwise the error shows only after
    // this ten-minute limit.
    await aba.waitForFunction((k) => window[k] !== undefined, chave, { timeout: 600_000 });
    const r: unknown = await aba.evaluate((k) => window[k] as unknown, chave);
    // Any falsy value counts as failure, and so does an object with an `erro` key, so a successful
    // `T` must be neither.
    if (!r || (typeof r === 'object' && 'erro' in r))
      throw new Error(`benchmark no navegador falhou: ${String((r as { erro?: string })?.erro)}`);
    return r as T;
  } finally {
    // The browser closes before its profile folder is deleted, since it keeps files there open
    // while running.
    await navegador.close();
    await servidor.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}

export function medirNavegador(): Promise<Resultado> {
  return medirPagina<Resultado>('bench/pagina.html', '__resultado');
}
