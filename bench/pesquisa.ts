// `npm run bench:pesquisa`: the client search over a 50,000-client company in headless Chromium,
// against the built app (with its test hook). It measures, from the last keystroke of a name
// prefix, the time until the first card of that search is drawn; and, while the list is scrolled
// to its end page after page, the longest task on the page (no input can be handled during one)
// and the longest delay of a timer probe ticking every 10 ms. Each keystroke figure is the median
// of 10 runs. It prints figures; it never fails on one.
import type { Page } from '@playwright/test';

import { COLUNA_QTD, condicaoFiltro, JUNCAO_ROTA, JUNCAO_UF } from '@/sqlite/dados/filtroClientes';

import { EMPRESA_DEMO } from '../peers/empresas';
import { abrirApp, autorizar, esperarRota, mediana, semearDemo, tempoConsulta } from './app';

const CLIENTES = Number(process.env.BENCH_CLIENTES || 50_000);
const VEZES = 10;
const PAGINAS = 10;

/**
 * Types `texto` into the search field one keystroke at a time, then measures from the last one
 * until a card whose name starts with the text is drawn (after the next frame).
 */
async function digitar(page: Page, texto: string): Promise<number> {
  return page.evaluate(
    (texto) =>
      new Promise<number>((resolver, rejeitar) => {
        const campo = document.querySelector<HTMLInputElement>('[data-topo="sim"] input');
        if (!campo) return rejeitar(new Error('sem campo'));
        const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        let inicio = 0;
        for (let i = 1; i <= texto.length; i++) {
          definir.call(campo, texto.slice(0, i));
          inicio = performance.now();
          campo.dispatchEvent(new Event('input', { bubbles: true }));
        }
        const olhar = () => {
          const nome = document.querySelector('[data-topo="sim"] [data-cliente] [data-nome]');
          if (nome?.textContent?.startsWith(texto)) {
            requestAnimationFrame(() => resolver(performance.now() - inicio));
          } else if (performance.now() - inicio > 30_000) rejeitar(new Error('sem cartões'));
          else requestAnimationFrame(olhar);
        };
        olhar();
      }),
    texto,
  );
}

async function principal(): Promise<void> {
  const { page, fechar } = await abrirApp();
  try {
    await autorizar(page);

    console.log(`semeando ${CLIENTES} clientes…`);
    const dados = await semearDemo(page, CLIENTES);

    // name prefixes of three letters, each matching more than a page, most common first
    const contagem = new Map<string, number>();
    for (const c of dados.clientes) {
      const p = c.nomeCliente.slice(0, 3);
      if (/^[A-Z]{3}$/.test(p)) contagem.set(p, (contagem.get(p) ?? 0) + 1);
    }
    const prefixos = [...contagem]
      .filter(([, n]) => n > 100)
      .sort((a, b) => b[1] - a[1])
      .map(([p]) => p)
      .slice(0, VEZES + 1);
    if (prefixos.length < 2) throw new Error('poucos prefixos de nome');

    // the query alone, through the app's connection
    const filtro = condicaoFiltro('Nome ou Contrato', prefixos[0]);
    const sql = `SELECT c.*, u.*, r.*, ${COLUNA_QTD} FROM
         (SELECT c.id AS id_pagina FROM cliente c WHERE ${filtro.sql} AND c.cli_id_empresa = ?
          ORDER BY c.cli_nome, c.id LIMIT ? OFFSET ?) AS pg
       JOIN cliente c ON c.id = pg.id_pagina ${JUNCAO_UF} ${JUNCAO_ROTA}
       ORDER BY c.cli_nome, c.id`;
    const consultaPagina0 = mediana(
      await tempoConsulta(page, sql, [dados.hoje, ...filtro.args, EMPRESA_DEMO.id, 100, 0], VEZES),
    );
    const semTexto = condicaoFiltro('Nome ou Contrato', '');
    const consultaVazia = mediana(
      await tempoConsulta(
        page,
        sql.replace(filtro.sql, semTexto.sql),
        [dados.hoje, ...semTexto.args, EMPRESA_DEMO.id, 100, 10 * 100],
        VEZES,
      ),
    );

    await page.evaluate(() => window.__zefra!.abrir('/clientes'));
    await esperarRota(page, '/clientes');
    await page.waitForSelector('[data-topo="sim"] [data-cliente]');

    const teclas: number[] = [];
    for (const [i, p] of prefixos.entries()) {
      const ms = await digitar(page, p);
      if (i > 0) teclas.push(ms); // the first run warms up
    }

    // back to every client, then page after page to the end of PAGINAS pages
    await digitar(page, 'A');
    await page.evaluate(() => {
      const campo = document.querySelector<HTMLInputElement>('[data-topo="sim"] input')!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, '');
      campo.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.waitForSelector('[data-topo="sim"] [data-lista-clientes="100"]');
    const rolagem = await page.evaluate(
      (paginas) =>
        new Promise<{ tarefaMaisLonga: number; atrasoMaximo: number; paginas: number[] }>(
          (resolver, rejeitar) => {
            let tarefaMaisLonga = 0;
            const obs = new PerformanceObserver((l) => {
              for (const e of l.getEntries())
                tarefaMaisLonga = Math.max(tarefaMaisLonga, e.duration);
            });
            obs.observe({ type: 'longtask', buffered: false });
            let atrasoMaximo = 0;
            let esperado = performance.now() + 10;
            let ligado = true;
            const sonda = () => {
              const agora = performance.now();
              atrasoMaximo = Math.max(atrasoMaximo, agora - esperado);
              esperado = agora + 10;
              if (ligado) setTimeout(sonda, 10);
            };
            setTimeout(sonda, 10);
            const tamanho = () =>
              Number(
                document
                  .querySelector('[data-topo="sim"] [data-lista-clientes]')
                  ?.getAttribute('data-lista-clientes') ?? 0,
              );
            const tempos: number[] = [];
            let inicioPagina = performance.now();
            let alvo = 200;
            const limite = performance.now() + 120_000;
            const passo = () => {
              if (tamanho() >= alvo) {
                tempos.push(performance.now() - inicioPagina);
                inicioPagina = performance.now();
                alvo += 100;
              }
              if (alvo > (paginas + 1) * 100) {
                ligado = false;
                obs.disconnect();
                return resolver({ tarefaMaisLonga, atrasoMaximo, paginas: tempos });
              }
              if (performance.now() > limite) return rejeitar(new Error('páginas não vieram'));
              // a finger's scroll: a screen at a time
              window.scrollBy(0, window.innerHeight * 0.9);
              requestAnimationFrame(passo);
            };
            requestAnimationFrame(passo);
          },
        ),
      PAGINAS,
    );

    const r = (v: number) => Number(v.toFixed(1));
    console.log(
      JSON.stringify(
        {
          clientes: CLIENTES,
          prefixos: prefixos.slice(1),
          consultaPagina0MedianaMs: r(consultaPagina0),
          consultaPagina10SemTextoMedianaMs: r(consultaVazia),
          teclaPrimeiraPaginaMedianaMs: r(mediana(teclas)),
          teclaPrimeiraPaginaMs: teclas.map(r),
          paginasRoladas: PAGINAS,
          rolagemAtePaginaMs: rolagem.paginas.map(r),
          tarefaMaisLongaNaRolagemMs: r(rolagem.tarefaMaisLonga),
          atrasoMaximoDaSondaMs: r(rolagem.atrasoMaximo),
        },
        null,
        2,
      ),
    );
    console.log(
      `pesquisa, última tecla → primeira página: mediana ${r(mediana(teclas))} ms (alvo < 100 ms)`,
    );
    console.log(
      `rolagem de ${PAGINAS} páginas: tarefa mais longa ${r(rolagem.tarefaMaisLonga)} ms, ` +
        `atraso máximo da sonda ${r(rolagem.atrasoMaximo)} ms (alvo ≤ 50 ms)`,
    );
  } finally {
    await fechar();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
