// `npm run bench:carteiras`: a portfolio of 2,000 clients on a 50,000-client company in headless
// Chromium, against the built app (with its test hook): from the tap on the portfolio to its first
// cards shown, and the same for the by-day list of that portfolio on day 30, where every client
// without a visit is loaded and only that day's payers are drawn. Each figure is the median of 10
// runs. It prints figures; it never fails on one.
import type { Page } from '@playwright/test';

import { COLUNA_QTD, DIA_AGENDADO, JUNCAO_UF } from '@/sqlite/dados/filtroClientes';

import { EMPRESA_DEMO } from '../peers/empresas';
import { abrirApp, autorizar, esperarRota, mediana, semearDemo, tempoConsulta } from './app';

const CLIENTES = Number(process.env.BENCH_CLIENTES || 50_000);
const CARTEIRA = Number(process.env.BENCH_CARTEIRA || 2_000);
const VEZES = 10;

/**
 * Milliseconds from a click on `clique` until `pronto` shows and until `inteira` shows (the whole
 * list read), each after the next frame is drawn.
 */
async function medir(
  page: Page,
  clique: string,
  pronto: string,
  inteira: string,
): Promise<[number, number]> {
  return page.evaluate(
    ([clique, pronto, inteira]) =>
      new Promise<[number, number]>((resolver, rejeitar) => {
        const alvo = document.querySelector<HTMLElement>(clique);
        if (!alvo) return rejeitar(new Error(`nada em ${clique}`));
        const inicio = performance.now();
        const limite = inicio + 30_000;
        let primeiro: number | null = null;
        const olhar = () => {
          if (primeiro === null && document.querySelector(pronto)) {
            requestAnimationFrame(() => (primeiro ??= performance.now() - inicio));
          }
          if (primeiro !== null && document.querySelector(inteira)) {
            const p = primeiro;
            requestAnimationFrame(() => resolver([p, performance.now() - inicio]));
          } else if (performance.now() > limite) rejeitar(new Error(`${inteira} não apareceu`));
          else requestAnimationFrame(olhar);
        };
        alvo.click();
        requestAnimationFrame(olhar);
      }),
    [clique, pronto, inteira] as const,
  );
}

async function principal(): Promise<void> {
  const { page, fechar } = await abrirApp();
  try {
    await autorizar(page);

    console.log(`semeando ${CLIENTES} clientes…`);
    const dados = await semearDemo(page, CLIENTES);
    // one portfolio made CARTEIRA clients long, with clients of the others moved into it
    const porCarteira = new Map<number, number>();
    for (const c of dados.clientes)
      porCarteira.set(c.idRegiao, (porCarteira.get(c.idRegiao) ?? 0) + 1);
    const [idRegiao, qtd] = [...porCarteira].sort((a, b) => b[1] - a[1])[0];
    await page.evaluate(
      ([id, falta]) =>
        window.__zefra!.sql(
          `UPDATE cliente SET cli_id_regiao = ? WHERE id IN
             (SELECT id FROM cliente WHERE cli_id_regiao <> ? ORDER BY id LIMIT ?)`,
          [id, id, falta],
        ),
      [idRegiao, Math.max(0, CARTEIRA - qtd)] as const,
    );
    const [{ n }] = await page.evaluate(
      (id) =>
        window.__zefra!.sql('SELECT count(*) AS n FROM cliente WHERE cli_id_regiao = ?', [id]),
      idRegiao,
    );
    console.log(
      `carteira ${idRegiao}: ${String(n)} clientes; ${dados.parcelas.length} parcelas abertas`,
    );

    // the portfolio's query alone, through the app's connection, to tell query time from drawing
    const sql = `SELECT c.*, u.*, g.*, ${COLUNA_QTD} FROM cliente c ${JUNCAO_UF}
       LEFT JOIN regiao g ON g.id = (SELECT min(g2.id) FROM regiao g2
                                     WHERE g2.reg_id = c.cli_id_regiao AND g2.reg_id_empresa = c.cli_id_empresa)
       WHERE (c.cli_nome LIKE ? || '%' OR c.cli_numcontrato LIKE ? || '%') AND c.cli_id_empresa = ? AND c.cli_id_regiao = ?
       ORDER BY c.cli_ordemrota, c.id`;
    const consulta = await tempoConsulta(
      page,
      sql,
      [dados.hoje, '', '', EMPRESA_DEMO.id, String(idRegiao)],
      VEZES,
    );

    await page.evaluate(() => window.__zefra!.abrir('/carteiras'));
    await esperarRota(page, '/carteiras');
    await page.waitForSelector(`[data-carteira-id="${idRegiao}"]`);

    /** Tap → first card drawn and whole list read, VEZES times after a warm-up. */
    const medirLista = async (clique: string, rota: string, volta: string, total: number) => {
      const vezes: number[] = [];
      const inteiras: number[] = [];
      for (let i = 0; i < VEZES + 1; i++) {
        const [ms, inteira] = await medir(
          page,
          clique,
          `[data-topo="sim"][data-rota="${rota}"] [data-cliente]`,
          `[data-topo="sim"][data-rota="${rota}"] [data-lista-clientes="${total}"]`,
        );
        if (i > 0) {
          vezes.push(ms);
          inteiras.push(inteira);
        }
        await page.evaluate(() => history.back());
        await esperarRota(page, volta);
      }
      return { vezes, inteiras };
    };
    const carteira = await medirLista(
      `[data-topo="sim"] [data-carteira-id="${idRegiao}"] button`,
      '/carteirasclientes',
      '/carteiras',
      Number(n),
    );

    await page.evaluate(
      ([id, nome]) =>
        window.__zefra!.abrir('/pordiamenu', [{ regiaoid: String(id) }, { regiaonome: nome }]),
      [idRegiao, 'CARTEIRA'] as const,
    );
    await esperarRota(page, '/pordiamenu');
    // the day of a schedule read by its characters, as the list reads it
    const [{ carregados }] = await page.evaluate(
      ([id, dia]) =>
        window.__zefra!.sql(
          `SELECT count(*) AS carregados FROM cliente c WHERE c.cli_id_regiao = ? AND
             (c.cli_diapagamento = 30 OR ${dia} = '30')`,
          [id],
        ),
      [idRegiao, DIA_AGENDADO] as const,
    );

    const dia30 = await medirLista(
      '[data-topo="sim"] [data-dia="30"]',
      '/pordia',
      '/pordiamenu',
      Number(carregados),
    );
    const r = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      JSON.stringify(
        {
          clientes: CLIENTES,
          clientesNaCarteira: Number(n),
          consultaCarteiraMedianaMs: Number(mediana(consulta).toFixed(1)),
          listaCarteiraMedianaMs: Number(mediana(carteira.vezes).toFixed(1)),
          listaCarteiraMs: carteira.vezes.map((v) => Number(v.toFixed(1))),
          listaCarteiraInteiraMedianaMs: Number(mediana(carteira.inteiras).toFixed(1)),
          porDia30Carregados: Number(carregados),
          porDia30MedianaMs: Number(mediana(dia30.vezes).toFixed(1)),
          porDia30Ms: dia30.vezes.map((v) => Number(v.toFixed(1))),
          porDia30InteiraMedianaMs: Number(mediana(dia30.inteiras).toFixed(1)),
        },
        null,
        2,
      ),
    );
    console.log(
      `lista da carteira (${String(n)} clientes), toque → primeiros cartões: mediana ${r(mediana(carteira.vezes))}, lista inteira lida: ${r(mediana(carteira.inteiras))} (alvo < 200 ms)`,
    );
    console.log(
      `lista do dia 30 da carteira (${String(carregados)} carregados), toque → primeiros cartões: mediana ${r(mediana(dia30.vezes))}, lista inteira lida: ${r(mediana(dia30.inteiras))}`,
    );
  } finally {
    await fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
