// npm run bench:menu [-- --minutos N] — how busy the browser's main thread stays while the main
// menu's timers run (5 s internet check, 10 s totals and automatic send, 60 s cancellation report,
// 300 s reminder) over the 50,000-client demo data. Builds the app with the test hook, serves it
// with the peers in this process, fills the database through the hook, opens the menu with an
// authorization, and reads Chromium's main-thread task time minute by minute. Target: under 2 %.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';

import type { Valor } from '@/sqlite/BancoDados';

import { criarAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers } from '../peers/servidor';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { informarAutorizacao } from './gaveta';

/**
 * Generates the demo company in this process, copies its rows into the SQLite database of the
 * page, and measures how much main-thread time the open menu uses. Peers, built app and browser
 * are brought up in that order, because the build needs the port on which the peers ended up. Rows
 * travel through the page's test hook, window.__zefra, and they go in before the menu is opened,
 * so the menu starts on full tables. The timings are differences between readings of one growing
 * counter, taken by the function that tempoOcupadoMs returns.
 */
const CLIENTES = 50_000;
const LOTE = 10_000;
const MINUTO_MS = 60_000;

/**
 * Reads the value that follows a flag: "--minutos 3" gives 3, and an absent flag gives padrao. A
 * flag placed last has nothing after it, so Number(undefined) is NaN and the check throws, as it
 * does for 0, 1.5 or text.
 */
function argumento(nome: string, padrao: number): number {
  const i = process.argv.indexOf(nome);
  const valor = i >= 0 ? Number(process.argv[i + 1]) : padrao;
  if (!Number.isInteger(valor) || valor < 1)
    throw new Error(`${nome} deve ser um inteiro positivo`);
  return valor;
}

/**
 * Text and arguments cross into the page as one array, since evaluate passes a single serialized
 * value. The hook must already exist there, so principal waits for it before the first call.
 */
async function sql(pagina: Page, texto: string, args: Valor[] = []): Promise<void> {
  await pagina.evaluate(([t, a]) => window.__zefra!.sql(t, a), [texto, args] as const);
}

/** Rows in batches: each batch one statement over a JSON array of arrays. */
async function inserir(
  pagina: Page,
  tabela: string,
  colunas: string[],
  linhas: Valor[][],
): Promise<void> {
  // Two columns give "json_extract(value, '$[0]'), json_extract(value, '$[1]')", so values are
  // matched by position: colunas and the values of a row must keep the same order.
  const selecao = colunas.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  // 50,000 rows make five statements with one bound parameter apiece, which keeps the row count
  // clear of SQLite's limit on bound variables. An empty list runs nothing.
  for (let i = 0; i < linhas.length; i += LOTE) {
    await sql(
      pagina,
      `INSERT INTO ${tabela} (${colunas.join(', ')}) SELECT ${selecao} FROM json_each(?)`,
      [JSON.stringify(linhas.slice(i, i + LOTE))],
    );
  }
}

/**
 * Opens one DevTools session and returns a reader bound to it. The reading accumulates, so one
 * value means little alone; callers subtract an earlier reading from a later one.
 */
async function tempoOcupadoMs(pagina: Page): Promise<() => Promise<number>> {
  const cdp = await pagina.context().newCDPSession(pagina);
  // The threadTicks domain counts CPU time of the thread instead of wall-clock time, so time spent
  // waiting for the processor is left out.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // Chromium reports TaskDuration in seconds: 1.25 becomes 1250 ms.
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
}

async function principal(): Promise<void> {
  // Parsed before anything is started, so a bad argument fails with nothing to shut down.
  const minutos = argumento('--minutos', 1);
  console.log(`peers: demo data of ${CLIENTES} clients...`);
  const peers = await iniciarPeers({ dados: { clientes: CLIENTES } });
  const dados = peers.loja.empresas.get(EMPRESA_DEMO.id)!.dados;
  const saida = mkdtempSync(join(tmpdir(), 'zefra-bench-menu-'));
  // Vite writes VITE_ variables into the bundle at build time, so both must be set before build()
  // runs; setting them later would not reach the page.
  process.env.VITE_GANCHO_TESTE = 'sim';
  process.env.VITE_PORTA_TABELA_ONLINE = String(peers.portas.tabela);
  const navegador = await chromium.launch({
    executablePath: caminhoChromium(),
    headless: true,
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    console.log('building the app...');
    await build({ logLevel: 'error', build: { outDir: saida, emptyOutDir: true } });
    const servidor = await preview({
      logLevel: 'error',
      build: { outDir: saida },
      preview: { host: '127.0.0.1', port: 0 },
    });
    // The port is not fixed in advance, so the address is taken from the running server.
    const endereco = servidor.resolvedUrls?.local[0];
    if (!endereco) throw new Error('vite preview sem endereço');
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => console.error('page:', e.message));
    await pagina.goto(endereco);
    await pagina.waitForFunction(() => window.__zefra !== undefined);
    // Waits until the top screen has left the initial route "/", so the start-up navigation is
    // over before the database is filled.
    await pagina.waitForSelector('[data-topo="sim"]:not([data-rota="/"])', { timeout: 20_000 });
    // The sv-SE locale writes dates as YYYY-MM-DD, in the São Paulo time of the context. An ISO
    // string would be in UTC and already show the next day at 22:00 there.
    const hoje = await pagina.evaluate(() => new Date().toLocaleDateString('sv-SE'));

    console.log('filling the database...');
    const inicioCarga = performance.now();
    // Indexed by client so the 50,000 rows below need no search through the appointments. If a
    // client has several, the last one wins.
    const agendados = new Map(dados.agendamentos.map((a) => [a.idCliente, a.data]));
    await inserir(
      pagina,
      'cliente',
      [
        'cli_id',
        'cli_id_empresa',
        'cli_nome',
        'cli_id_regiao',
        'cli_id_rota',
        'cli_ordemrota',
        'cli_diapagamento',
        'cli_numcontrato',
        'cli_datahoraagendamento',
      ],
      dados.clientes.map((c) => [
        c.idCliente,
        EMPRESA_DEMO.id,
        c.nomeCliente,
        c.idRegiao,
        c.idRota,
        c.ordemRota,
        c.diaPagto,
        String(c.numContrato),
        agendados.get(c.idCliente) ?? '1899-12-30T08:00:00.000Z',
      ]),
    );
    await inserir(
      pagina,
      'parcela',
      [
        'par_id',
        'par_id_empresa',
        'par_id_cliente',
        'par_numparcela',
        'par_valorpagar',
        'par_datavencimento',
        'par_sincronizado',
      ],
      dados.parcelas.map((p) => [
        p.idParcela,
        EMPRESA_DEMO.id,
        p.idCliente,
        String(p.numParcela),
        p.valorPagar,
        p.dataVencimento,
        'N',
      ]),
    );
    // The same first clients feed the smaller tables: 100 saved positions, 40 receipts and 10
    // reversals.
    const alguns = dados.clientes.slice(0, 100);
    // visits waiting to be sent, saved positions, today's receipts, office reversals
    await sql(
      pagina,
      "UPDATE cliente SET cli_agendado = 'S', cli_datahoraagendamento = '2099-01-01T08:00:00.000Z' WHERE cli_id IN (SELECT cli_id FROM cliente ORDER BY cli_id LIMIT 50)",
    );
    await inserir(
      pagina,
      'ordenacaoagendacontrato',
      ['tipo_rota', 'id_regiao_ou_carteira', 'cli_id', 'ordem'],
      alguns.map((c) => ['C', c.idRegiao, c.idCliente, c.ordemRota]),
    );
    await inserir(
      pagina,
      'resumorecebimento',
      ['par_id', 'par_id_cliente', 'par_datapagamento', 'par_valorpagoresumo'],
      alguns.slice(0, 40).map((c, i) => [i + 1, c.idCliente, `${hoje} 09:00:00.000`, 39.9]),
    );
    await inserir(
      pagina,
      'recebimentocancelado',
      ['par_numparcela', 'numeroDocumentoApp', 'par_id_cliente'],
      alguns.slice(0, 10).map((c) => ['1', 'DOC' + c.idCliente, c.idCliente]),
    );
    await sql(pagina, "INSERT INTO configuracao (con_imp_papel) VALUES ('_papel58mm')");
    // The peers get totals for the same 40 clients and amounts as the receipts in the page. Even
    // indexes are marked as sent, which makes 20 sent and 20 unsent, 798.00 on either side.
    peers.loja.visaoTotais.adicionar(
      alguns.slice(0, 40).map((c, i) => ({
        idCobrador: EMPRESA_DEMO.cobrador.id,
        empresa: EMPRESA_DEMO.nome,
        data: hoje,
        valor: 39.9,
        enviado: i % 2 === 0,
        cancelado: false,
        idCliente: c.idCliente,
        numParcela: '1',
      })),
    );
    const carga = performance.now() - inicioCarga;
    console.log(
      `  ${dados.clientes.length} clients, ${dados.parcelas.length} installments in ${(carga / 1000).toFixed(1)} s`,
    );

    // the menu, then an authorization from its drawer: the new menu starts with a collector
    const ocupado = await tempoOcupadoMs(pagina);
    await pagina.evaluate(() => window.__zefra!.abrir('/menuprincipal'));
    await pagina.waitForSelector('[data-topo="sim"][data-rota="/menuprincipal"]');
    await informarAutorizacao(
      pagina,
      JSON.stringify(criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice)),
    );
    // Read after the form is filled and just before the click, so opening the drawer and typing
    // stay out of the start-up figure.
    const antesInicio = await ocupado();
    await pagina.getByRole('button', { name: 'Confirmar' }).click();
    // informarAutorizacao leaves "/autorizacao" on top, so this wait ends when the confirmed
    // authorization brings the menu back.
    await pagina.waitForSelector('[data-topo="sim"][data-rota="/menuprincipal"]');
    await pagina.waitForTimeout(10_000);
    const inicioMenu = (await ocupado()) - antesInicio;
    console.log(
      `\nmenu start-up and its first 10 s: ${inicioMenu.toFixed(0)} ms of main-thread work`,
    );

    // Remembers how many requests were logged before the measured minutes. With 12 logged here and
    // 40 at the end, slice(12) below keeps the 28 that arrived meanwhile.
    const pedidosAntes = peers.loja.filtrarRequisicoes({ servico: 'tabela' }).length;
    const figuras: number[] = [];
    let anterior = await ocupado();
    // The end reading of one minute is the start of the next, so work done between two waits, such
    // as taking the reading, still lands in a figure. 900 ms busy prints as 1.50 %.
    for (let m = 1; m <= minutos; m++) {
      await pagina.waitForTimeout(MINUTO_MS);
      const agora = await ocupado();
      figuras.push(agora - anterior);
      anterior = agora;
      console.log(
        `  minute ${m}: ${figuras[m - 1].toFixed(0)} ms busy = ${((figuras[m - 1] / MINUTO_MS) * 100).toFixed(2)} %`,
      );
    }
    const pedidos = peers.loja.filtrarRequisicoes({ servico: 'tabela' }).slice(pedidosAntes);
    // Compares with the route pattern, placeholders such as ":data" included, not with the address
    // requested.
    const por = (p: string) => pedidos.filter((r) => r.rota === p).length;
    // argumento guarantees at least one minute, so the divisor is never zero.
    const media = figuras.reduce((s, f) => s + f, 0) / figuras.length;
    console.log(
      `main thread busy per minute, mean of ${minutos}: ${((media / MINUTO_MS) * 100).toFixed(2)} %  (target under 2 %)`,
    );
    console.log(
      `  served meanwhile: ${por('/gettotalsreceipt/:idCobrador/:empresa/:data')} + ${por('/gettotalsreceiptsendmalvur/:idCobrador/:empresa/:data')} totals, ${por('/')} internet probes, ${por('/updatestatusreceiptcanceled')} cancellation reports`,
    );
    const figurasMenu = await pagina
      .locator('[data-topo="sim"]')
      .locator('[data-total]')
      .allTextContents();
    console.log(`  figures on screen: ${figurasMenu.join(' | ')}`);
    // close() reports through a callback; the promise makes principal wait for it and turns a
    // close error into a failed run.
    await new Promise<void>((resolver, rejeitar) =>
      servidor.httpServer.close((e) => (e ? rejeitar(e) : resolver())),
    );
  } finally {
    // The browser goes first, so the page is no longer calling the peers when they close. The
    // build directory is removed last, and this block also runs when a step above throws.
    await navegador.close();
    await peers.fechar();
    rmSync(saida, { recursive: true, force: true });
  }
}

// After a failure the preview server may still be listening and would keep Node alive, so the
// process is ended explicitly with a failing code.
principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
