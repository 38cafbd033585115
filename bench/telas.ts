// `npm run bench:telas`: the two read-only screens of the synchronization in headless Chromium,
// against the built app (with its test hook) and peers of its own: "Logs" over 20,000 rows, from
// the tap to its first cards shown (target under 200 ms) and scrolled from top to bottom (target:
// no long task over 50 ms), and "Recebimentos Validados" over a day of 500 receipts, from the tap
// to the 500 counted in its total and its first cards drawn (target under 150 ms). Each figure is
// the median of 10 runs after a warm-up. It prints figures; it never fails on one.
import type { Page } from '@playwright/test';

import { hojeISO } from '@/formato/data';

import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers } from '../peers/servidor';
import { abrirApp, autorizar, esperarRota, mediana } from './app';

const LINHAS_LOG = Number(process.env.BENCH_LOGS || 20_000);
const RECIBOS = Number(process.env.BENCH_RECIBOS || 500);
const VEZES = 10;

process.env.TZ = 'America/Sao_Paulo';

/** Milliseconds from opening `rota` (as the menu's tap does) until `pronto` holds and a frame is drawn. */
async function medirAbertura(page: Page, rota: string, pronto: string): Promise<number> {
  return page.evaluate(
    ([rota, pronto]) =>
      new Promise<number>((resolver, rejeitar) => {
        const inicio = performance.now();
        const olhar = () => {
          if (document.querySelector(pronto)) {
            requestAnimationFrame(() => resolver(performance.now() - inicio));
          } else if (performance.now() - inicio > 30_000)
            rejeitar(new Error(`${pronto} não apareceu`));
          else requestAnimationFrame(olhar);
        };
        window.__zefra!.abrir(rota);
        requestAnimationFrame(olhar);
      }),
    [rota, pronto] as const,
  );
}

/** Scrolls the page from top to bottom a screen per frame, then jumps back to the top; the long tasks meanwhile. */
async function rolar(
  page: Page,
): Promise<{ tarefas: number[]; quadros: number; maiorQuadroMs: number }> {
  return page.evaluate(async () => {
    const tarefas: number[] = [];
    const observador = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tarefas.push(e.duration);
    });
    observador.observe({ type: 'longtask', buffered: false });
    const quadro = () => new Promise<number>((r) => requestAnimationFrame(r));
    let quadros = 0;
    let maior = 0;
    let antes = await quadro();
    const passo = async () => {
      const agora = await quadro();
      maior = Math.max(maior, agora - antes);
      antes = agora;
      quadros++;
    };
    window.scrollTo(0, 0);
    for (let i = 0; i < 100_000; i++) {
      const fim = document.documentElement.scrollHeight - window.innerHeight;
      if (window.scrollY >= fim - 1) break;
      window.scrollBy(0, window.innerHeight);
      await passo();
    }
    // and a jump, as a fling or the scrollbar does
    window.scrollTo(0, document.documentElement.scrollHeight / 2);
    await passo();
    window.scrollTo(0, 0);
    await passo();
    await new Promise((r) => setTimeout(r, 100));
    observador.disconnect();
    return { tarefas, quadros, maiorQuadroMs: maior };
  });
}

async function principal(): Promise<void> {
  const peers = await iniciarPeers({ dados: { clientes: 5 } });
  const { page, fechar } = await abrirApp('zefra-bench-telas-');
  try {
    await autorizar(page, peers.urls.backoffice);
    await page.evaluate(
      (p) => window.__zefra!.tabelaOnline('http://127.0.0.1', p),
      peers.portas.tabela,
    );

    // the log: rows of every length of description, a moment apart, both fraction lengths
    console.log(`semeando ${LINHAS_LOG} linhas de log e ${RECIBOS} recibos do dia…`);
    await page.evaluate(
      (n) =>
        window.__zefra!.sql(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO log (log_descricao, log_datahora)
           SELECT CASE i % 3
                    WHEN 0 THEN 'Código 500 - Falha ao Enviar Parcelas da API para a Malvur.'
                    WHEN 1 THEN 'TypeError: Failed to fetch ' || i
                    ELSE 'Falha ao ler a resposta do servidor:' || char(10) || substr(hex(randomblob(90)), 1, 40 + i % 140)
                  END,
                  strftime('%Y-%m-%d %H:%M:%f', '2026-12-01', '+' || (i * 7) || ' seconds')
                    || CASE WHEN i % 2 = 0 THEN printf('%03d', i % 1000) ELSE '' END
             FROM n`,
          [n],
        ),
      LINHAS_LOG,
    );
    const [{ n: linhasLog }] = await page.evaluate(() =>
      window.__zefra!.sql('SELECT COUNT(*) AS n FROM log'),
    );

    // the day's receipts on the online table
    const hoje = hojeISO();
    for (let i = 0; i < RECIBOS; i++) {
      const idCliente = 1000 + i;
      const num = String(1 + (i % 12));
      peers.loja.livroRecibos.guardar({
        rec_object: [
          {
            IdCliente: idCliente,
            IdParcela: 7,
            NumParcela: num,
            DataPagamento: `${hoje} 00:00:${String(Math.floor(i / 100)).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}`,
          },
        ],
        rec_businessid: EMPRESA_DEMO.id,
        rec_businessname: EMPRESA_DEMO.nome,
        rec_userid: EMPRESA_DEMO.cobrador.id,
        rec_username: EMPRESA_DEMO.cobrador.nome,
        rec_receiptnumber: num,
        rec_receipttype: i % 5 === 0 ? 'PIX' : 'DINHEIRO',
        rec_receiptcategory: i % 17 === 0 ? 'A' : 'N',
        rec_receiptvalue: 49.9 + (i % 7),
        rec_duedate: i % 17 === 0 ? null : `${hoje}T00:00:00`,
        rec_customerid: idCliente,
        rec_customername: `CLIENTE DE TESTE NÚMERO ${idCliente} DA SILVA`,
        rec_receiptid: '7',
        rec_paymenttypeid: i % 5 === 0 ? '2' : '1',
        rec_receiptcanceled: 'N',
      });
    }

    const logs: number[] = [];
    const logsInteiros: number[] = [];
    const inteiro = `[data-topo="sim"] [data-lista="logs"][data-linhas="${linhasLog}"] [data-log]`;
    for (let i = 0; i < VEZES + 1; i++) {
      const inicio = Date.now();
      const ms = await medirAbertura(page, '/log', '[data-topo="sim"] [data-log]');
      // every row read before leaving, so that the next opening does not wait for this read
      await page.waitForSelector(inteiro);
      if (i > 0) logs.push(ms);
      if (i > 0) logsInteiros.push(Date.now() - inicio);
      await page.evaluate(() => history.back());
      await esperarRota(page, '/menuprincipal');
    }
    await page.evaluate(() => window.__zefra!.abrir('/log'));
    await page.waitForSelector(inteiro);
    const [cartoesLog, elementosLog] = await page.evaluate(() => [
      document.querySelectorAll('[data-topo="sim"] [data-log]').length,
      document.querySelectorAll('*').length,
    ]);
    const rolagem = await rolar(page);
    await page.evaluate(() => history.back());
    await esperarRota(page, '/menuprincipal');

    const seletorPronto = `[data-topo="sim"] [data-lista="validados"][data-linhas="${RECIBOS}"] [data-recebimento]`;
    const validados: number[] = [];
    for (let i = 0; i < VEZES + 1; i++) {
      const ms = await medirAbertura(page, '/tabelaonline', seletorPronto);
      if (i > 0) validados.push(ms);
      await page.evaluate(() => history.back());
      await esperarRota(page, '/menuprincipal');
    }
    await page.evaluate(() => window.__zefra!.abrir('/tabelaonline'));
    await page.waitForSelector(seletorPronto);
    const total = await page.locator('[data-topo="sim"] [data-total]').textContent();
    const cartoesValidados = await page.locator('[data-topo="sim"] [data-recebimento]').count();
    // the GET alone, from the page, to tell the answer's time from the drawing
    const pedidos: number[] = [];
    for (let i = 0; i < VEZES; i++) {
      pedidos.push(
        await page.evaluate(
          async ([porta, c, e, d]) => {
            const inicio = performance.now();
            const r = await fetch(
              `http://127.0.0.1:${porta}/getreceipts/${c}/${encodeURIComponent(e)}/${d}`,
              {
                headers: { 'Content-Type': 'application/json' },
              },
            );
            JSON.parse(await r.text());
            return performance.now() - inicio;
          },
          [peers.portas.tabela, EMPRESA_DEMO.cobrador.id, EMPRESA_DEMO.nome, hoje] as const,
        ),
      );
    }
    const rolagemValidados = await rolar(page);

    const r = (v: number) => `${v.toFixed(1)} ms`;
    const maior = (v: number[]) => (v.length ? Math.max(...v) : 0);
    console.log(
      JSON.stringify(
        {
          linhasLog,
          logAberturaMedianaMs: Number(mediana(logs).toFixed(1)),
          logAberturaMs: logs.map((v) => Number(v.toFixed(1))),
          logTodasAsLinhasMedianaMs: mediana(logsInteiros),
          logCartoesDesenhados: cartoesLog,
          logElementos: elementosLog,
          logRolagemQuadros: rolagem.quadros,
          logRolagemTarefasLongas: rolagem.tarefas.length,
          logRolagemTarefasMs: rolagem.tarefas.map((v) => Number(v.toFixed(1))),
          logRolagemMaiorTarefaMs: Number(maior(rolagem.tarefas).toFixed(1)),
          logRolagemMaiorQuadroMs: Number(rolagem.maiorQuadroMs.toFixed(1)),
          recibosDoDia: RECIBOS,
          validadosAberturaMedianaMs: Number(mediana(validados).toFixed(1)),
          validadosAberturaMs: validados.map((v) => Number(v.toFixed(1))),
          validadosPedidoMedianaMs: Number(mediana(pedidos).toFixed(1)),
          validadosTotal: total,
          validadosCartoesDesenhados: cartoesValidados,
          validadosRolagemTarefasLongas: rolagemValidados.tarefas.length,
          validadosRolagemMaiorTarefaMs: Number(maior(rolagemValidados.tarefas).toFixed(1)),
        },
        null,
        2,
      ),
    );
    console.log(
      `"Logs" (${linhasLog} linhas), toque → primeiros cartões: mediana ${r(mediana(logs))} (alvo < 200 ms)`,
    );
    console.log(
      `"Logs", rolagem do topo ao fim (${rolagem.quadros} quadros): ${rolagem.tarefas.length} tarefas longas, a maior ${r(maior(rolagem.tarefas))} (alvo: nenhuma > 50 ms)`,
    );
    console.log(
      `"Recebimentos Validados" (${RECIBOS} recibos), toque → total e primeiros cartões: mediana ${r(mediana(validados))} (alvo < 150 ms; o pedido sozinho ${r(mediana(pedidos))})`,
    );
  } finally {
    await fechar();
    await peers.fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
