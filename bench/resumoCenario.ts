// The receipts summary's work over a month of receipts, the same on every driver: the eight loaders
// of the screen together (a reload and the wait for all of them), and the per-type report of the
// largest payment type (its query and its text, and the text alone).
import { runInAction } from 'mobx';

import { relatorioTipoPagamento } from '@/formato/relatorioResumo';
import type { Valor } from '@/sqlite/BancoDados';
import { ResumoRecebimentoDados } from '@/sqlite/dados/ResumoRecebimentoDados';
import { SQLiteConexao } from '@/sqlite/SQLiteConexao';
import { ResumoRecebimentoState } from '@/view/ResumoRecebimento/ResumoRecebimentoState';

/**
 * Fills the database behind SQLiteConexao with fixed data around December 2026, drives the
 * summary's state object without a real screen, and returns the timings with the sizes they were
 * taken on. executarResumo calls preencher first, then times the loads, the per-type report and
 * its text through medicoes. The count check after the loads expects exactly the receipts inserted
 * here, so the database must hold no others for that month. Types, clients and installments are
 * tied together by computed ids rather than by lookups.
 */
export interface ResultadoResumo {
  driver: string;
  recebimentos: number;
  clientes: number;
  parcelas: number;
  cargasMs: number;
  cargasMedianaMs: number;
  relatorioTipoMs: number;
  relatorioTipoMedianaMs: number;
  textoTipoMs: number;
  linhasTipo: number;
}

const RECEBIMENTOS = 5_000;
const CLIENTES = 5_000;
/**
 * Must stay below 100: installment ids leave two digits per client. With 5,000 clients it gives
 * 60,000 installments, inserted in 12 batches.
 */
const PARCELAS_POR_CLIENTE = 12;
const LOTE = 5_000;
// half of the month's receipts in cash: the largest per-type report
const TIPOS = ['DINHEIRO', 'DINHEIRO', 'PIX', 'CARTÃO DE DÉBITO', 'CARTÃO DE CRÉDITO'];

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Rows are matched to columns by position. A JSON null comes out of json_extract as SQL NULL,
 * which is how unpaid installments get an empty payment date.
 */
async function inserir(tabela: string, colunas: string[], linhas: Valor[][]): Promise<void> {
  const db = await SQLiteConexao.db();
  const selecao = colunas.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  for (let i = 0; i < linhas.length; i += LOTE) {
    await db.execute(
      `INSERT INTO ${tabela} (${colunas.join(', ')}) SELECT ${selecao} FROM json_each(?)`,
      [JSON.stringify(linhas.slice(i, i + LOTE))],
    );
  }
}

async function preencher(): Promise<number> {
  await inserir(
    'tipopagamento',
    ['tpa_id_empresa', 'tpa_id', 'tpa_nome'],
    [...new Set(TIPOS)].map((t, i) => [1, i + 1, t]),
  );
  // The Set keeps first-seen order, so DINHEIRO is 1, PIX 2 and the two cards 3 and 4, the ids
  // inserted above. Indexes 0 and 1 of each five map to 1, which gives 2,000 of the 5,000
  // receipts.
  const idTipo = (i: number) => [...new Set(TIPOS)].indexOf(TIPOS[i % TIPOS.length]) + 1;
  await inserir(
    'cliente',
    ['cli_id_empresa', 'cli_id', 'cli_nome', 'cli_numcontrato', 'cli_id_rota'],
    Array.from({ length: CLIENTES }, (_, c) => [
      1,
      c + 1,
      `CLIENTE ${c + 1}`,
      String(100_000 + c),
      1 + (c % 40),
    ]),
  );
  const parcelas: Valor[][] = [];
  for (let c = 0; c < CLIENTES; c++) {
    for (let p = 0; p < PARCELAS_POR_CLIENTE; p++) {
      // from July 2026 to June 2027; the ones before December mostly paid
      const mes = 7 + p;
      // mes runs from 7 to 18 and passes 12 at the turn of the year: p = 6 gives 13, written as
      // month 01 of 2027. Days stop at 28, so the date exists in any month.
      const ano = mes > 12 ? 2027 : 2026;
      const vencimento = `${ano}-${dois(((mes - 1) % 12) + 1)}-${dois(1 + (c % 28))}T00:00:00`;
      // Covers July to November, five months in a row, so exactly one of them stays unpaid for a
      // given client. As mes is below 12 here, the payment date can use it without wrapping.
      const paga = mes < 12 && (c + p) % 5 !== 0;
      parcelas.push([
        1,
        c * 100 + p + 1,
        String(c * 100 + p + 1),
        c + 1,
        39.9,
        vencimento,
        paga ? `${ano}-${dois(mes)}-05 10:00:00.000` : null,
      ]);
    }
  }
  await inserir(
    'parcela',
    [
      'par_id_empresa',
      'par_id',
      'par_numparcela',
      'par_id_cliente',
      'par_valorpagar',
      'par_datavencimento',
      'par_datapagamento',
    ],
    parcelas,
  );
  const recebidos: Valor[][] = [];
  for (let i = 0; i < RECEBIMENTOS; i++) {
    // One receipt in 25, 200 in all, has installment id 0 and no due date.
    const avulsa = i % 25 === 0;
    // 7 shares no factor with 5,000, so the receipts reach each client once, in scattered order:
    // 1, 8, 15 and so on.
    const cliente = 1 + ((i * 7) % CLIENTES);
    // Days run from 1 to 31, so receipts also fall on both edges of the period being queried.
    // Hours stay between 08 and 17, before the 18:00 of the clock given to the state.
    const dia = 1 + (i % 31);
    recebidos.push([
      1,
      avulsa ? 0 : cliente * 100 + 6,
      String(i),
      cliente,
      idTipo(i),
      avulsa ? null : `2026-12-${dois(1 + (cliente % 28))}T00:00:00`,
      `2026-12-${dois(dia)} ${dois(8 + (i % 10))}:${dois(i % 60)}:00.${String(i % 1000).padStart(3, '0')}123`,
      39.9,
      39.9,
      'C',
    ]);
  }
  await inserir(
    'resumorecebimento',
    [
      'par_id_empresa',
      'par_id',
      'par_numparcela',
      'par_id_cliente',
      'par_id_tipopagamento',
      'par_datavencimento',
      'par_datapagamento',
      'par_valorpago',
      'par_valorpagoresumo',
      'par_localrecebimento',
    ],
    recebidos,
  );
  await inserir(
    'pedidocartao',
    [
      'pca_id_empresa',
      'pca_id_titular',
      'pca_numcontrato',
      'pca_nometitular',
      'pca_parentesco',
      'pca_datapedido',
      'pca_datavalidade',
      'pca_nomepedidocartao',
    ],
    Array.from({ length: 200 }, (_, i) => [
      1,
      i + 1,
      String(100_000 + i),
      `CLIENTE ${i + 1}`,
      'FILHO',
      `2026-12-${dois(1 + (i % 27))} 10:00:00.000`,
      `2027-12-${dois(1 + (i % 27))} 10:00:00.000`,
      `DEPENDENTE ${i + 1}`,
    ]),
  );
  return parcelas.length;
}

async function medir(acao: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await acao();
  return performance.now() - inicio;
}

/** The fastest and the median of a few runs, after one warm-up. */
async function medicoes(acao: () => Promise<unknown>, vezes = 9): Promise<[number, number]> {
  // The action runs ten times with the default count, so it must be repeatable; this first run is
  // not timed.
  await acao();
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) tempos.push(await medir(acao));
  // Without the comparator the sort would be textual and put 10 before 9.
  tempos.sort((a, b) => a - b);
  // With nine runs, index 4 is the middle one. An even count would give the upper of the two
  // middle values.
  return [tempos[0], tempos[Math.floor(vezes / 2)]];
}

const arredondar = (ms: number) => Math.round(ms * 10) / 10;

export async function executarResumo(nomeDriver: string): Promise<ResultadoResumo> {
  const parcelas = await preencher();
  // Months count from 0, so 11 is December. The fixed clock keeps the state in the month of the
  // data whatever day the benchmark runs.
  const estado = new ResumoRecebimentoState({ agora: () => new Date(2026, 11, 31, 18, 0, 0) });
  let mostrado = '';
  // Stands in for the screen: questions get an empty or negative answer at once, and the report
  // text is kept for the check at the end.
  estado.tela = {
    escolherData: async () => '',
    perguntaRelatorioTipoPagamento: () => undefined,
    mostrarRelatorio: async (texto) => {
      mostrado = texto;
    },
    confirmarRemocao: async () => false,
  };
  // One action sets both dates, so MobX reactions do not run with a new start and an old end.
  runInAction(() => {
    estado.dataInicial = '01/12/2026';
    estado.dataFinal = '31/12/2026';
  });
  const [cargasMs, cargasMedianaMs] = await medicoes(async () => {
    estado.recarregar();
    await estado.aguardarCargas();
  });
  // Guards the timing: loads that read nothing, or part of the month, would look fast, so a wrong
  // count stops the run.
  if (estado.qtdRecebido !== RECEBIMENTOS) {
    throw new Error(`as cargas leram ${String(estado.qtdRecebido)} recebimentos`);
  }
  const [relatorioTipoMs, relatorioTipoMedianaMs] = await medicoes(() =>
    estado.relatorioTipoPagamento(1, 'ver'),
  );
  // Fetched once outside the timing, so the figure below covers the text alone. This call takes
  // ISO dates, while the state takes day/month/year.
  const linhas = await ResumoRecebimentoDados.relatorioParcelasTipoPagamento(
    1,
    '2026-12-01',
    '2026-12-31',
  );
  const [textoTipoMs] = await medicoes(async () =>
    relatorioTipoPagamento({
      linhas,
      dataInicial: '01/12/2026',
      dataFinal: '31/12/2026',
      colunas: 48,
      agora: new Date(),
    }),
  );
  // If no report was shown, mostrado is still empty and this throws. Otherwise the count in the
  // text must match the rows queried separately.
  if (!mostrado.includes(`Quantidade Baixada: ${linhas.length}`)) {
    throw new Error('o relatório por tipo não foi montado');
  }
  return {
    driver: nomeDriver,
    recebimentos: RECEBIMENTOS,
    clientes: CLIENTES,
    parcelas,
    cargasMs: arredondar(cargasMs),
    cargasMedianaMs: arredondar(cargasMedianaMs),
    relatorioTipoMs: arredondar(relatorioTipoMs),
    relatorioTipoMedianaMs: arredondar(relatorioTipoMedianaMs),
    textoTipoMs: arredondar(textoTipoMs),
    linhasTipo: linhas.length,
  };
}
