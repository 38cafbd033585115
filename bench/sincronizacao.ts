// npm run bench:sync — full synchronizations in headless Chromium against the peers, for demo
// companies of 1,000 / 5,000 / 20,000 / 50,000 clients (12 installments and 2 dependents each,
// 50 routes, 20 portfolios). For each: the wall time from "QUERO SINCRONIZAR" to the success
// dialog, the floor (the same answers fetched and the same rows inserted by a bare script on the
// same driver in one transaction), their ratio, the page's peak JS heap, and the longest gap
// between two moves of the progress bar. Sizes can be chosen: npm run bench:sync -- 1000 5000
// (BENCH_PORTA=4284 listens on 4284 to 4287). BENCH_PARCELAS=n gives each client n installments
// of its contract instead of 12 (about half of them are open: 22 gives some 12 open installments
// a client, an installments answer of about 150 MB at 50,000 clients)
//
// Both sides start alike: the peers serialize their answers before either runs, and each side
// runs four times, the app on an empty phone, the floor on a new file; the fastest of each counts.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';

import { criarAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers } from '../peers/servidor';
import { serializarDownloads } from '../peers/sincronizacao';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { informarAutorizacao } from './gaveta';

const TAMANHOS_PADRAO = [1_000, 5_000, 20_000, 50_000];

interface Amostra {
  t: number;
  progresso: number;
  heap: number;
  etapa: string;
}

interface Medida {
  clientes: number;
  parcelas: number;
  /** The size of the "/app/parcelas" answer, in MB. */
  parcelasMb: number;
  dependentes: number;
  appMs: number;
  pisoMs: number;
  pisoLinhas: number;
  razao: number;
  picoHeapMb: number;
  maiorIntervaloBarraMs: number;
  etapaParada: string;
  /** When that stand-still began, in ms of its page. */
  paradaDesdeMs: number;
}

declare global {
  interface Window {
    __amostras?: Amostra[];
    __parar?: () => void;
    __marcas?: { inicio?: number; fim?: number };
  }
}

async function abrirContexto(): Promise<{ contexto: BrowserContext; perfil: string }> {
  const perfil = mkdtempSync(join(tmpdir(), 'zefra-bench-sync-'));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: caminhoChromium(),
    headless: true,
    // BENCH_JS_FLAGS="--trace-gc" hands flags to the page's engine (a diagnosis)
    args: [
      ...ARGUMENTOS_CHROMIUM,
      '--enable-precise-memory-info',
      ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
    ],
    viewport: { width: 412, height: 915 },
    timezoneId: 'America/Sao_Paulo',
  });
  return { contexto, perfil };
}

/** An empty phone with a local login and the demo company's authorization, on the sync screen. */
async function prepararCelular(pagina: Page, endereco: string, autorizacao: string): Promise<void> {
  await pagina.goto(endereco);
  await pagina.waitForFunction(() => window.__zefra !== undefined);
  await pagina.waitForFunction(
    () => document.querySelector('[data-topo="sim"]')?.getAttribute('data-rota') !== '/',
    null,
    { timeout: 30_000 },
  );
  await pagina.evaluate(async () => {
    const hoje = new Date().toLocaleDateString('sv-SE');
    await window.__zefra!.sql("INSERT INTO loginlocal (llo_utilizador) VALUES ('bench')");
    await window.__zefra!.sql('INSERT INTO controlereset (cre_data) VALUES (?)', [hoje]);
    window.__zefra!.abrir('/menuprincipal');
  });
  await informarAutorizacao(pagina, autorizacao);
  await pagina.getByRole('button', { name: 'Confirmar' }).click();
  await pagina.locator('[data-topo="sim"][data-rota="/menuprincipal"]').waitFor();
  await pagina.evaluate(() => window.__zefra!.abrir('/sincronizar'));
  await pagina.locator('[data-topo="sim"][data-rota="/sincronizar"]').waitFor();
}

async function medirApp(pagina: Page): Promise<{ ms: number; amostras: Amostra[] }> {
  // the page samples itself: a blocked main thread shows as a gap, as the collector would see it
  await pagina.evaluate(() => {
    const amostras: Amostra[] = [];
    window.__amostras = amostras;
    const id = setInterval(() => {
      const barra = document.querySelector('[data-topo="sim"] [role="progressbar"]');
      const memoria = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
      amostras.push({
        t: performance.now(),
        // the fill as drawn, in whole pixels: a move the collector can see, finer than the
        // whole percent the bar announces
        progresso:
          Math.round(barra?.firstElementChild?.getBoundingClientRect().width ?? -1) +
          (barra?.getAttribute('aria-valuetext')?.length ?? 0) / 1000,
        heap: memoria?.usedJSHeapSize ?? 0,
        etapa: barra?.getAttribute('aria-valuetext') ?? '',
      });
    }, 50);
    window.__parar = () => clearInterval(id);
    // the wall time is taken in the page, as the floor's is: from the click to the dialog
    const marcas: { inicio?: number; fim?: number } = {};
    window.__marcas = marcas;
    document.addEventListener('click', () => (marcas.inicio ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observador = new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"]')) {
        if (d.textContent?.includes('Sincronização finalizada')) {
          marcas.fim = performance.now();
          observador.disconnect();
        }
      }
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
  const botao = pagina
    .locator('[data-topo="sim"]')
    .getByRole('button', { name: 'QUERO SINCRONIZAR' });
  // BENCH_PERFIL=file.cpuprofile keeps the page's CPU profile of the run
  const perfil = process.env.BENCH_PERFIL
    ? await pagina.context().newCDPSession(pagina)
    : undefined;
  if (perfil) {
    await perfil.send('Profiler.enable');
    await perfil.send('Profiler.start');
  }
  // BENCH_TRACO=file.json keeps a timeline of the run (page and database worker)
  const traco = process.env.BENCH_TRACO ? await pagina.context().newCDPSession(pagina) : undefined;
  const eventos: unknown[] = [];
  const tracoFeito = new Promise<void>((fim) => traco?.on('Tracing.tracingComplete', () => fim()));
  if (traco) {
    traco.on('Tracing.dataCollected', (d: { value: unknown[] }) => void eventos.push(...d.value));
    await traco.send('Tracing.start', {
      categories: 'devtools.timeline,v8.execute',
      transferMode: 'ReportEvents',
    });
  }
  // BENCH_HEAP=file.heapprofile keeps a sampling heap profile of the page (what the heap holds,
  // by where it was allocated, collected or not yet) taken at the highest heap seen during the
  // stage BENCH_HEAP_ETAPA (by default "Recebendo Parcelas..."), and prints the heap a forced
  // collection leaves then: what is really held. A diagnosis, its figures are not the run's
  const heap = process.env.BENCH_HEAP ? await pagina.context().newCDPSession(pagina) : undefined;
  if (heap) {
    await heap.send('HeapProfiler.enable');
    // BENCH_HEAP_PROMOVIDO=1: the objects a full collection freed count too, those a young one
    // freed do not; the profile then is taken at the stage's end, what went through the old space
    await heap.send('HeapProfiler.startSampling', {
      samplingInterval: 64 * 1024,
      includeObjectsCollectedByMajorGC: Boolean(process.env.BENCH_HEAP_PROMOVIDO),
    });
  }
  await botao.click();
  const fim = pagina
    .getByRole('dialog')
    .filter({ hasText: 'Sincronização finalizada' })
    .waitFor({ timeout: 900_000 });
  if (heap) await perfilarHeap(pagina, heap, fim);
  if (process.env.BENCH_MEMORIA) await partesMemoria(pagina, fim);
  await fim;
  if (traco) {
    await traco.send('Tracing.end');
    await tracoFeito;
    writeFileSync(process.env.BENCH_TRACO!, JSON.stringify(eventos));
  }
  const marcas = await pagina.evaluate(() => window.__marcas!);
  const ms = Math.round(marcas.fim! - marcas.inicio!);
  if (process.env.BENCH_SQL) {
    pagina.on('console', (m) => {
      if (m.text().startsWith('PERF')) console.log(m.text());
    });
    await pagina.evaluate(() => window.__zefra!.sql('SELECT 4242'));
    await new Promise((r) => setTimeout(r, 500));
  }
  if (perfil) {
    const { profile } = await perfil.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PERFIL!, JSON.stringify(profile));
  }
  const amostras = await pagina.evaluate(() => {
    window.__parar?.();
    return window.__amostras ?? [];
  });
  return { ms, amostras };
}

/** The stage the bar shows and the page's JS heap, read once from outside the page. */
function etapaEHeap(pagina: Page): Promise<{ etapa: string; heap: number }> {
  return pagina.evaluate(() => {
    const barra = document.querySelector('[data-topo="sim"] [role="progressbar"]');
    const m = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
    return { etapa: barra?.getAttribute('aria-valuetext') ?? '', heap: m?.usedJSHeapSize ?? 0 };
  });
}

async function perfilarHeap(pagina: Page, heap: CDPSession, fim: Promise<void>): Promise<void> {
  const etapa = process.env.BENCH_HEAP_ETAPA ?? 'Recebendo Parcelas...';
  let acabou = false;
  void fim.then(() => (acabou = true));
  let maior = 0;
  let perfil: unknown;
  let coletado = false;
  let vistas = 0;
  while (!acabou) {
    await new Promise((r) => setTimeout(r, 300));
    const agora = await etapaEHeap(pagina);
    if (agora.etapa !== etapa) {
      if (coletado || maior === 0) continue;
      break;
    }
    if (agora.heap > maior || process.env.BENCH_HEAP_PROMOVIDO) {
      maior = Math.max(maior, agora.heap);
      perfil = (await heap.send('HeapProfiler.getSamplingProfile')).profile;
    }
    // some seconds into the stage, once: what a full collection leaves there
    if (
      ++vistas === Number(process.env.BENCH_HEAP_VISTAS ?? 10) &&
      !process.env.BENCH_HEAP_PROMOVIDO
    ) {
      await heap.send('HeapProfiler.collectGarbage');
      const depois = await pagina.evaluate(
        () =>
          (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? 0,
      );
      console.log(
        `  during "${etapa}": ${Math.round(agora.heap / 1048576)} MB, after a forced collection ${Math.round(depois / 1048576)} MB`,
      );
    }
  }
  await heap.send('HeapProfiler.stopSampling');
  writeFileSync(process.env.BENCH_HEAP!, JSON.stringify(perfil ?? {}));
  console.log(`  heap profile at ${Math.round(maior / 1048576)} MB during "${etapa}"`);
  if (!acabou) {
    // the stage is over: what a full collection leaves right after
    await heap.send('HeapProfiler.collectGarbage');
    const depois = await pagina.evaluate(
      () =>
        (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0,
    );
    console.log(`  after a forced collection, right after it: ${Math.round(depois / 1048576)} MB`);
  }
  coletado = true;
}

/**
 * BENCH_MEMORIA=1: what the page's heap figure is made of at its highest in each stage, by the
 * engine's own counts (its objects, the array buffers' bytes, the embedder's), sampled meanwhile.
 */
async function partesMemoria(pagina: Page, fim: Promise<void>): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  let acabou = false;
  void fim.then(() => (acabou = true));
  interface Parte {
    pagina: number;
    objetos: number;
    buffers: number;
    embutidor: number;
  }
  const porEtapa = new Map<string, Parte>();
  while (!acabou) {
    await new Promise((r) => setTimeout(r, 100));
    const uso = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
      embedderHeapUsedSize?: number;
    };
    const agora = await etapaEHeap(pagina);
    if (agora.heap > (porEtapa.get(agora.etapa)?.pagina ?? -1)) {
      porEtapa.set(agora.etapa, {
        pagina: agora.heap,
        objetos: uso.usedSize,
        buffers: uso.backingStorageSize ?? 0,
        embutidor: uso.embedderHeapUsedSize ?? 0,
      });
    }
  }
  const mb = (n: number) => Math.round(n / 1048576);
  for (const [etapa, p] of porEtapa) {
    console.log(
      `  at its highest in "${etapa}", ${mb(p.pagina)} MB: engine objects ${mb(p.objetos)} MB, array buffers ${mb(p.buffers)} MB, embedder ${mb(p.embutidor)} MB`,
    );
  }
}

/** The longest time the bar (its fill or its stage text) stood still during the run, and where. */
function maiorIntervalo(amostras: Amostra[]): { ms: number; etapa: string; desdeMs: number } {
  let maior = { ms: 0, etapa: '', desdeMs: 0 };
  let ultimaMudanca = amostras[0]?.t ?? 0;
  let anterior = amostras[0];
  for (const a of amostras) {
    if (a.progresso !== anterior?.progresso) {
      if (a.t - ultimaMudanca > maior.ms)
        maior = { ms: a.t - ultimaMudanca, etapa: anterior.etapa, desdeMs: ultimaMudanca };
      ultimaMudanca = a.t;
      anterior = a;
    }
  }
  return maior;
}

async function principal(): Promise<void> {
  const pedidos = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  const tamanhos = pedidos.length > 0 ? pedidos : TAMANHOS_PADRAO;
  const parcelasPorCliente = Number(process.env.BENCH_PARCELAS ?? 12);
  if (!Number.isInteger(parcelasPorCliente) || parcelasPorCliente < 1) {
    throw new Error('BENCH_PARCELAS: um número inteiro de parcelas por cliente');
  }
  // BENCH_PORTA=n takes n (the app) and the three after it (the peers); else any free ports
  const base = Number(process.env.BENCH_PORTA ?? 0);
  const porta = (k: number) => (base > 0 ? base + k : 0);
  const peers = await iniciarPeers({
    portas: { backoffice: porta(1), upload: porta(2), tabela: porta(3) },
  });
  process.env.VITE_PORTA_TABELA_ONLINE = String(peers.portas.tabela);
  process.env.VITE_PORTA_UPLOAD = String(peers.portas.upload);
  // the app as it ships (a production build with the test hook), the floor's page built with it
  process.env.VITE_GANCHO_TESTE = 'sim';
  const saida = mkdtempSync(join(tmpdir(), 'zefra-bench-sync-app-'));
  console.log('building the app...');
  await build({
    logLevel: 'error',
    build: {
      outDir: saida,
      emptyOutDir: true,
      rollupOptions: { input: ['index.html', 'bench/piso-sincronizacao.html'] },
    },
  });
  const servidor = await preview({
    logLevel: 'error',
    build: { outDir: saida },
    preview: { host: '127.0.0.1', port: porta(0), strictPort: base > 0 },
  });
  const endereco = servidor.resolvedUrls?.local[0];
  if (!endereco) throw new Error('vite preview sem endereço');
  const medidas: Medida[] = [];
  try {
    for (const clientes of tamanhos) {
      peers.loja.reiniciar({
        clientes,
        parcelasPorCliente,
        dependentesPorCliente: 2,
        rotas: 50,
        regioes: 20,
      });
      const dados = peers.loja.empresas.get(EMPRESA_DEMO.id)!.dados;
      serializarDownloads(dados);
      const autorizacao = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice);
      const cabecalhos = {
        Accept: 'application/json',
        Authorization: 'Bearer ' + autorizacao.token,
        device_token: 'bench-piso',
      };
      const execucoes: { ms: number; amostras: Amostra[] }[] = [];
      let piso = { ms: Infinity, linhas: 0 };
      // four rounds, each on an empty phone of its own: the app, then the floor by one of its
      // two bare ways of writing (a statement per row, one per batch)
      // BENCH_RODADAS=n runs only the first n rounds (a diagnosis)
      const rodadas = Number(process.env.BENCH_RODADAS ?? 4);
      for (const modo of (['linha', 'lote', 'linha', 'lote'] as const).slice(0, rodadas)) {
        const { contexto, perfil } = await abrirContexto();
        try {
          const pagina = await contexto.newPage();
          pagina.on('pageerror', (e) => console.error('page:', e.message));
          await prepararCelular(pagina, endereco, JSON.stringify(autorizacao));
          execucoes.push(await medirApp(pagina));
          await pagina.goto(new URL('bench/piso-sincronizacao.html', endereco).href);
          await pagina.waitForFunction(() => window.__piso !== undefined);
          const r = await pagina.evaluate(([url, c, m]) => window.__piso!(url, c, m), [
            peers.urls.backoffice,
            cabecalhos,
            modo,
          ] as const);
          if (r.ms < piso.ms) piso = r;
        } finally {
          await contexto.close();
          rmSync(perfil, { recursive: true, force: true });
        }
      }
      const app = execucoes.reduce((a, b) => (b.ms < a.ms ? b : a));
      const todas = execucoes.flatMap((e) => e.amostras);
      const parada = execucoes
        .map((e) => maiorIntervalo(e.amostras))
        .reduce((a, b) => (b.ms > a.ms ? b : a));
      const medida: Medida = {
        clientes,
        parcelas: dados.parcelas.length,
        parcelasMb: Number(
          (Buffer.byteLength(JSON.stringify({ listHelper: dados.parcelas })) / 1e6).toFixed(1),
        ),
        dependentes: dados.dependentes.length,
        appMs: app.ms,
        pisoMs: Math.round(piso.ms),
        pisoLinhas: piso.linhas,
        razao: Number((app.ms / piso.ms).toFixed(2)),
        picoHeapMb: Math.round(todas.reduce((m, a) => Math.max(m, a.heap), 0) / 1024 / 1024),
        maiorIntervaloBarraMs: Math.round(parada.ms),
        etapaParada: parada.etapa,
        paradaDesdeMs: Math.round(parada.desdeMs),
      };
      medidas.push(medida);
      imprimir(medida);
      if (process.env.BENCH_ETAPAS) imprimirEtapas(app.amostras);
    }
  } finally {
    await new Promise<void>((fim) => servidor.httpServer.close(() => fim()));
    await peers.fechar();
    rmSync(saida, { recursive: true, force: true });
  }
  if (medidas.length > 1) {
    const base = medidas[0];
    console.log('\ngrowth (time per client, relative to the smallest size):');
    for (const m of medidas) {
      const relativo = m.appMs / m.clientes / (base.appMs / base.clientes);
      console.log(`  ${m.clientes} clients: ${relativo.toFixed(2)}x`);
    }
  }
}

/** How long each stage showed on the bar, and the peak JS heap meanwhile (BENCH_ETAPAS=1). */
function imprimirEtapas(amostras: Amostra[]): void {
  const inicio = amostras[0]?.t ?? 0;
  let atual = '';
  let desde = inicio;
  let pico = 0;
  for (const a of [...amostras, { ...amostras[amostras.length - 1], etapa: '(fim)' }]) {
    if (a.etapa === atual) {
      pico = Math.max(pico, a.heap);
      continue;
    }
    if (atual !== '' || desde !== inicio) {
      const mb = Math.round(pico / 1024 / 1024);
      console.log(
        `    ${Math.round(a.t - desde)} ms  ${mb} MB  ${atual || '(verificações)'}  (from ${Math.round(desde)} ms of the page)`,
      );
    }
    atual = a.etapa;
    desde = a.t;
    pico = a.heap;
  }
}

function imprimir(m: Medida): void {
  console.log(
    `\n[${m.clientes} clients: ${m.parcelas} open installments (${m.parcelasMb} MB), ${m.dependentes} dependents]`,
  );
  console.log(`  app, "QUERO SINCRONIZAR" to the success dialog: ${m.appMs} ms`);
  console.log(
    `  floor, the same answers and ${m.pisoLinhas} rows, bare, one transaction: ${m.pisoMs} ms`,
  );
  console.log(`  ratio (app / floor): ${m.razao}  (target at most 1.5)`);
  console.log(
    `  peak JS heap of the page: ${m.picoHeapMb} MB  (target under 512 MB; under 256 MB with BENCH_PARCELAS=22)`,
  );
  console.log(
    `  longest stand-still of the progress bar: ${m.maiorIntervaloBarraMs} ms  (target at most 1000 ms), at "${m.etapaParada}" from ${m.paradaDesdeMs} ms of its page`,
  );
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
