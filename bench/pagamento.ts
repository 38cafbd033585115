// `npm run bench:pagamento`: the collector's road on a 50,000-client company in headless Chromium,
// against the built app (with its test hook): a route list of about 400 clients and one of 5,000
// from the tap on the route to its first cards shown, and a settlement from "Sim" to the print
// dialog. Each figure is the median of 10 runs. It prints figures; it never fails on one.
import type { Page } from '@playwright/test';

import { COLUNA_QTD, JUNCAO_ROTA, JUNCAO_UF } from '@/sqlite/dados/filtroClientes';

import { EMPRESA_DEMO } from '../peers/empresas';
import { abrirApp, autorizar, esperarRota, mediana, semearDemo, tempoConsulta } from './app';

/**
 * An unset or empty variable gives 50,000.
 */
const CLIENTES = Number(process.env.BENCH_CLIENTES || 50_000);
/**
 * Aims at 400 clients per route: 50,000 give 125 routes. With 100 clients the quotient rounds to
 * 0, and the maximum keeps one route.
 */
const ROTAS = Math.max(1, Math.round(CLIENTES / 400));
const VEZES = 10;
const ROTA_LONGA = 5_000;

/** Scrolls the route list from the top until the client's card is drawn (only those near the
 * screen are). */
async function trazerCartao(page: Page, id: number): Promise<void> {
  // The search below starts at once and does not wait for the list, so the first cards must
  // already be there.
  await page.waitForSelector('[data-topo="sim"] [data-cliente]');
  const achado = await page.evaluate(async (id) => {
    // Two frames: the first lets the list react to the scroll, and the second callback runs after
    // that frame was drawn.
    const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    window.scrollTo(0, 0);
    for (let passos = 0; passos < 2_000; passos++) {
      await quadro();
      const cartao = document.querySelector(`[data-topo="sim"] [data-cliente="${id}"]`);
      if (cartao) return true;
      // The one-pixel margin accepts fractional scroll positions, which may stop just short of the
      // computed end.
      if (window.scrollY >= document.documentElement.scrollHeight - window.innerHeight - 1) break;
      // Moves less than a full screen, so neighbouring views overlap and no card falls between two
      // stops: on an 800-pixel screen each step is 640.
      window.scrollBy(0, window.innerHeight * 0.8);
    }
    return false;
  }, id);
  if (!achado) throw new Error(`o cartão do cliente ${id} não apareceu`);
}

/** Milliseconds from a click on `clique` until `pronto` holds, after the next frame is drawn. */
async function medir(page: Page, clique: string, pronto: string, n = 0): Promise<number> {
  // Clock, click and polling all run inside the page, so the round trips between Node and the
  // browser stay out of the figure. More than `n` matches are required; the default 0 asks for at
  // least one.
  return page.evaluate(
    ([clique, pronto, n]) =>
      new Promise<number>((resolver, rejeitar) => {
        const alvo = document.querySelector<HTMLElement>(clique);
        if (!alvo) return rejeitar(new Error(`nada em ${clique}`));
        const inicio = performance.now();
        const limite = inicio + 30_000;
        const olhar = () => {
          if (document.querySelectorAll(pronto).length > Number(n)) {
            // Resolving one frame later includes the drawing of what was found. At 60 frames a
            // second, a card seen at 48 ms is reported at about 65 ms.
            requestAnimationFrame(() => resolver(performance.now() - inicio));
          } else if (performance.now() > limite) rejeitar(new Error(`${pronto} não apareceu`));
          else requestAnimationFrame(olhar);
        };
        // `click()` runs the handlers synchronously, so their work falls after `inicio` and is
        // measured.
        alvo.click();
        requestAnimationFrame(olhar);
      }),
    [clique, pronto, n] as const,
  );
}

async function principal(): Promise<void> {
  const { page, fechar } = await abrirApp();
  try {
    await autorizar(page);

    console.log(`semeando ${CLIENTES} clientes em ${ROTAS} rotas…`);
    const dados = await semearDemo(page, CLIENTES, ROTAS);
    const porRota = new Map<number, number>();
    for (const c of dados.clientes) porRota.set(c.idRota, (porRota.get(c.idRota) ?? 0) + 1);
    // Picks the route whose size is nearest 400: among 380, 410 and 1,000 clients the distances
    // are 20, 10 and 600, so the second wins. On a tie, the route met first stays ahead.
    const [idRota, qtdClientes] = [...porRota].sort(
      (a, b) => Math.abs(a[1] - 400) - Math.abs(b[1] - 400),
    )[0];
    console.log(
      `rota ${idRota}: ${qtdClientes} clientes; ${dados.parcelas.length} parcelas abertas`,
    );

    // one route made long: clients of other routes moved into it, up to ROTA_LONGA
    const idLonga = [...porRota.keys()].find((id) => id !== idRota)!;
    // Moves only the missing number: a route with 420 clients receives 4,580. The measured route
    // is excluded as a source, so `qtdClientes` stays true, as do the `idRota` values in `dados`
    // used for the settlements.
    await page.evaluate(
      ([id, falta, outra]) =>
        window.__zefra!.sql(
          `UPDATE cliente SET cli_id_rota = ? WHERE id IN
             (SELECT id FROM cliente WHERE cli_id_rota NOT IN (?, ?) ORDER BY id LIMIT ?)`,
          [id, id, outra, falta],
        ),
      [idLonga, ROTA_LONGA - (porRota.get(idLonga) ?? 0), idRota] as const,
    );

    // the route's query alone, through the app's connection, to tell query time from drawing
    const sql = `SELECT c.*, u.*, r.*, ${COLUNA_QTD} FROM cliente c ${JUNCAO_UF} ${JUNCAO_ROTA}
       WHERE (c.cli_nome LIKE ? || '%' OR c.cli_numcontrato LIKE ? || '%') AND c.cli_id_empresa = ? AND c.cli_id_rota = ?
       ORDER BY c.cli_ordemrota, c.id`;
    // Arguments follow the placeholders' order in the text: `dados.hoje` fills the one brought in
    // by the spliced constants, ahead of the four in WHERE. `limite` can simply be appended
    // because ORDER BY ends the statement.
    const medirConsulta = (id: number, limite = '') =>
      tempoConsulta(page, sql + limite, [dados.hoje, '', '', EMPRESA_DEMO.id, String(id)], VEZES);
    const consulta = await medirConsulta(idRota);
    const consultaLonga = await medirConsulta(idLonga);
    // Comparing this with the full query shows how much of the long route's time comes from
    // reading beyond the first 40 rows.
    const consultaLongaPagina = await medirConsulta(idLonga, ' LIMIT 40');

    await page.evaluate(() => window.__zefra!.abrir('/rotas'));
    await esperarRota(page, '/rotas');
    await page.waitForSelector(`[data-rota-id="${idRota}"]`);

    /** Tap on the route → its first card drawn, VEZES times after a warm-up; the cards drawn. */
    const medirLista = async (id: number) => {
      const vezes: number[] = [];
      let cartoes = 0;
      let elementos = 0;
      // Eleven runs, of which the first is dropped, leave ten figures.
      for (let i = 0; i < VEZES + 1; i++) {
        const ms = await medir(
          page,
          `[data-topo="sim"] [data-rota-id="${id}"] button`,
          '[data-topo="sim"][data-rota="/rotasclientes"] [data-cliente]',
        );
        if (i > 0) vezes.push(ms); // the first run warms up
        // the whole route read before leaving, so that the next tap does not wait for this read
        await page.waitForSelector(
          `[data-topo="sim"] [data-lista-clientes="${id === idRota ? qtdClientes : ROTA_LONGA}"]`,
        );
        // Overwritten on each run, so the counts returned are those of the last one. They show
        // whether the number of drawn cards grows with the route's length.
        [cartoes, elementos] = await page.evaluate(() => [
          document.querySelectorAll('[data-topo="sim"] [data-cliente]').length,
          document.querySelectorAll('*').length,
        ]);
        await page.evaluate(() => history.back());
        // `medir` rejects at once if its button is absent, so the routes screen must be back
        // before the next tap.
        await esperarRota(page, '/rotas');
      }
      return { vezes, cartoes, elementos };
    };
    const lista = await medirLista(idRota);
    const longa = await medirLista(idLonga);
    console.log(
      `lista: ${qtdClientes} clientes ${mediana(lista.vezes).toFixed(1)} ms, ` +
        `${ROTA_LONGA} clientes ${mediana(longa.vezes).toFixed(1)} ms; consultas ` +
        `${mediana(consulta).toFixed(1)} e ${mediana(consultaLonga).toFixed(1)} ms ` +
        `(40 primeiras: ${mediana(consultaLongaPagina).toFixed(1)} ms)`,
    );

    // clients of that route with an open installment and no warning dialog
    const abertas = new Set(dados.parcelas.map((p) => p.idCliente));
    // One client per run, plus one for the warm-up, so each settlement starts from a client this
    // loop has not touched. If fewer qualify, there are fewer runs.
    const clientes = dados.clientes
      .filter((c) => c.idRota === idRota && c.aviso === null && abertas.has(c.idCliente))
      .slice(0, VEZES + 1);
    await page.locator(`[data-rota-id="${idRota}"]`).click();
    await esperarRota(page, '/rotasclientes');
    const baixa: number[] = [];
    for (const [i, c] of clientes.entries()) {
      // Needed on every pass: after returning to the list, the next client's card may be too far
      // from the screen to be in the document.
      await trazerCartao(page, c.idCliente);
      await page
        .locator(`[data-topo="sim"] [data-cliente="${c.idCliente}"]`)
        .getByRole('button', { name: 'Receber' })
        .click();
      await esperarRota(page, '/recebimento');
      const tela = page.locator('[data-topo="sim"]');
      await tela.locator('[data-parcela]').first().getByRole('checkbox').check();
      await tela.getByRole('button', { name: 'Salvar' }).click();
      await page
        .getByRole('dialog', { name: 'Tipos de Pagamento' })
        .getByRole('button', { name: 'DINHEIRO', exact: true })
        .click();
      // The timed block looks for "Sim" only once, so its dialog must be open beforehand.
      await page.getByRole('dialog', { name: 'Pagamento' }).waitFor();
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolver, rejeitar) => {
            const sim = [
              ...document.querySelectorAll<HTMLElement>(
                '[role="dialog"][aria-label="Pagamento"] button',
              ),
            ].find((b) => b.textContent === 'Sim');
            if (!sim) return rejeitar(new Error('sem "Sim"'));
            const inicio = performance.now();
            // The heading is compared by its exact text, because the payment dialog can still be
            // open and also matches `role="dialog"`.
            const olhar = () => {
              const h2 = [...document.querySelectorAll('[role="dialog"] h2')];
              if (h2.some((h) => h.textContent === 'Impressão')) {
                requestAnimationFrame(() => resolver(performance.now() - inicio));
              } else if (performance.now() - inicio > 30_000) rejeitar(new Error('sem impressão'));
              else requestAnimationFrame(olhar);
            };
            sim.click();
            requestAnimationFrame(olhar);
          }),
      );
      // The first settlement is the warm-up, as in the lists.
      if (i > 0) baixa.push(ms);
      // Closing the print dialog must lead back to the route's clients before the next card is
      // sought.
      await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
      await esperarRota(page, '/rotasclientes');
    }

    // For the readable lines; the JSON below keeps its figures as numbers, so 87.46 is written as
    // 87.5.
    const r = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      JSON.stringify(
        {
          clientes: CLIENTES,
          parcelasAbertas: dados.parcelas.length,
          clientesNaRota: qtdClientes,
          consultaRotaMedianaMs: Number(mediana(consulta).toFixed(1)),
          consultaRotaLongaMedianaMs: Number(mediana(consultaLonga).toFixed(1)),
          consultaRotaLongaPrimeirasMedianaMs: Number(mediana(consultaLongaPagina).toFixed(1)),
          listaRotaMedianaMs: Number(mediana(lista.vezes).toFixed(1)),
          listaRotaMs: lista.vezes.map((v) => Number(v.toFixed(1))),
          listaRotaCartoes: lista.cartoes,
          listaRotaElementos: lista.elementos,
          clientesNaRotaLonga: ROTA_LONGA,
          listaRotaLongaMedianaMs: Number(mediana(longa.vezes).toFixed(1)),
          listaRotaLongaMs: longa.vezes.map((v) => Number(v.toFixed(1))),
          listaRotaLongaCartoes: longa.cartoes,
          listaRotaLongaElementos: longa.elementos,
          baixaMedianaMs: Number(mediana(baixa).toFixed(1)),
          baixaMs: baixa.map((v) => Number(v.toFixed(1))),
        },
        null,
        2,
      ),
    );
    console.log(
      `lista da rota (${qtdClientes} clientes), toque → primeiros cartões: mediana ${r(mediana(lista.vezes))} (alvo < 100 ms)`,
    );
    console.log(
      `lista da rota longa (${ROTA_LONGA} clientes), toque → primeiros cartões: mediana ${r(mediana(longa.vezes))} (alvo < 150 ms)`,
    );
    console.log(
      `baixa, "Sim" → diálogo de impressão: mediana ${r(mediana(baixa))} (alvo < 100 ms)`,
    );
  } finally {
    await fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
