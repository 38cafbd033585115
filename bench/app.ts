// What the Chromium benchmarks over the built app share: the build with its test hook served by
// Vite's preview, a phone-sized headless Chromium on it, the company loaded through the drawer,
// the demo company seeded, and the timing helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';

import type { Valor } from '@/sqlite/BancoDados';

import { semearEmpresaDemo } from '../e2e/semear';
import { textoAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import type { DadosDemo } from '../peers/tipos';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { informarAutorizacao } from './gaveta';

export const mediana = (v: number[]): number => {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

export async function esperarRota(page: Page, rota: string): Promise<void> {
  await page.waitForSelector(`[data-topo="sim"][data-rota="${rota}"]`);
}

export interface AppAberto {
  page: Page;
  /** Closes the browser and the server and removes the build and the profile. */
  fechar(): Promise<void>;
}

/** Builds the app with its test hook, serves it and opens it in Chromium, past its first screen. */
export async function abrirApp(prefixo = 'zefra-bench-app-'): Promise<AppAberto> {
  const pasta = mkdtempSync(join(tmpdir(), prefixo));
  const perfil = mkdtempSync(join(tmpdir(), 'zefra-bench-perfil-'));
  const limpar: (() => Promise<unknown> | void)[] = [
    () => rmSync(pasta, { recursive: true, force: true }),
    () => rmSync(perfil, { recursive: true, force: true }),
  ];
  const fechar = async () => {
    for (const passo of limpar.reverse()) await passo();
    limpar.length = 0;
  };
  try {
    process.env.VITE_GANCHO_TESTE = 'sim';
    console.log('construindo o app…');
    await build({ logLevel: 'error', build: { outDir: pasta, emptyOutDir: true } });
    const servidor = await preview({
      logLevel: 'error',
      build: { outDir: pasta },
      preview: { port: 0, host: '127.0.0.1' },
    });
    limpar.push(() => new Promise<void>((resolver) => servidor.httpServer.close(() => resolver())));
    const endereco = servidor.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
    const navegador = await chromium.launchPersistentContext(perfil, {
      executablePath: caminhoChromium(),
      headless: true,
      args: ARGUMENTOS_CHROMIUM,
      viewport: { width: 412, height: 915 },
      timezoneId: 'America/Sao_Paulo',
    });
    limpar.push(() => navegador.close());
    const page = await navegador.newPage();
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript('window.__name = (f) => f');
    page.on('pageerror', (e) => console.error('página:', e.message));
    await page.goto(endereco);
    await page.waitForFunction(() => window.__zefra !== undefined);
    await page.waitForSelector('[data-topo="sim"]:not([data-rota="/"])', { timeout: 20_000 });
    return { page, fechar };
  } catch (e) {
    await fechar();
    throw e;
  }
}

/** Loads the demo company through the drawer's authorization, as the collector does it. */
export async function autorizar(page: Page, backoffice = 'http://127.0.0.1:9'): Promise<void> {
  await page.evaluate(() => window.__zefra!.abrir('/menuprincipal'));
  await esperarRota(page, '/menuprincipal');
  await informarAutorizacao(page, textoAutorizacao(EMPRESA_DEMO, backoffice));
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await esperarRota(page, '/menuprincipal');
}

/**
 * The demo company of `clientes` clients (on a route per 400 unless told), written through the
 * app's connection.
 */
export function semearDemo(
  page: Page,
  clientes: number,
  rotas = Math.max(1, Math.round(clientes / 400)),
): Promise<DadosDemo> {
  return semearEmpresaDemo(page, { clientes, rotas, semente: 3 });
}

/** Milliseconds of each of `vezes` runs of the query alone, through the app's connection. */
export async function tempoConsulta(
  page: Page,
  sql: string,
  args: Valor[],
  vezes: number,
): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) {
    tempos.push(
      await page.evaluate(
        async ([sql, args]) => {
          const inicio = performance.now();
          await window.__zefra!.sql(sql, args);
          return performance.now() - inicio;
        },
        [sql, args] as [string, Valor[]],
      ),
    );
  }
  return tempos;
}
