/*
 * Drives ResumoRecebimentoState without rendering anything, against a fresh database for each
 * test, with the notices and the printing replaced by fakes. Rows go in first, then `aberto`
 * builds the state with a fixed clock, starts it with mock screen callbacks and waits for its
 * loads; the assertions read the figures, the notices and the calls those callbacks received. Rows
 * inserted after opening are not seen until something reloads. Tests about timing build the state
 * by hand or hold back a query, so that they can look at it halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ImpressaoController } from '@/controller/ImpressaoController';
import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados, Linha, Valor } from '@/sqlite/BancoDados';
import { PedidoCartaoController } from '@/sqlite/dados/PedidoCartaoController';
import { ResumoRecebimentoDados } from '@/sqlite/dados/ResumoRecebimentoDados';
import { bancoNovo } from '@/testes/banco';

import { ResumoRecebimentoState, type TelaResumo } from './ResumoRecebimentoState';

// Vitest hoists vi.mock above the imports, so the state module already receives the fakes. The
// factory loads its module with a dynamic import because the static imports of this file are not
// available that early.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
// By default printing resolves to undefined, with no handle to wait for, so a print action ends at
// once. The double-tap test supplies a handle where an open dialog matters.
vi.mock('@/controller/ImpressaoController', () => ({
  ImpressaoController: { imprimirResumo: vi.fn(async () => undefined) },
}));

/**
 * Replaced in beforeEach; the helpers read it when they are called, so they write to the database
 * of the running test.
 */
let db: BancoDados;
/**
 * Months count from 0, so 11 is December and the clock stands at 27/12/2026 09:30. Both ends of
 * the opening period come from it, and the dates in the rows below are chosen around that day.
 */
const agora = () => new Date(2026, 11, 27, 9, 30, 0);

/**
 * Each opening of the picker takes the next text from `datas`; once the list runs out it answers
 * '', which the state treats as a cancelled pick. `satisfies` checks the shape against TelaResumo
 * but keeps the mock types, so tests can still read `.mock.calls`.
 */
function tela(datas: string[] = [], confirmar = true) {
  return {
    escolherData: vi.fn(async () => datas.shift() ?? ''),
    perguntaRelatorioTipoPagamento: vi.fn(),
    mostrarRelatorio: vi.fn(),
    confirmarRemocao: vi.fn(async () => confirmar),
  } satisfies TelaResumo;
}

/**
 * Without arguments this is a receipt of 10 paid on the clock's own day. `campos` is spread last
 * and wins over the defaults. The two amounts serve different tests: par_valorpagoresumo is varied
 * for the period totals, par_valorpago for the per-type report.
 */
async function recebido(campos: Record<string, Valor>): Promise<void> {
  await db.insert('resumorecebimento', {
    par_id_empresa: 1,
    par_id: 10,
    par_id_cliente: 7,
    par_id_tipopagamento: 1,
    par_datavencimento: '2026-12-10T00:00:00',
    par_datapagamento: '2026-12-27 08:00:00.000',
    par_valorpago: 10,
    par_valorpagoresumo: 10,
    par_localrecebimento: 'C',
    ...campos,
  });
}

/**
 * No id is given here, so tests that remove a request read its id back from listaPedidosCartao
 * instead of assuming a number.
 */
async function pedido(campos: Record<string, Valor> = {}): Promise<void> {
  await db.insert('pedidocartao', {
    pca_id_empresa: 1,
    pca_id_titular: 7,
    pca_nometitular: 'ANA',
    pca_numcontrato: '200',
    pca_parentesco: 'FILHO',
    pca_datapedido: '2026-12-27 08:00:00.000',
    pca_datavalidade: '2027-12-27 08:00:00.000',
    pca_nomepedidocartao: 'BIA',
    ...campos,
  });
}

/**
 * initState starts the loads without waiting for them, so aguardarCargas has to follow before any
 * figure is read. Spies set up after this call do not count the opening load.
 */
async function aberto(t = tela()): Promise<ResumoRecebimentoState> {
  const estado = new ResumoRecebimentoState({ agora });
  estado.initState(t);
  await estado.aguardarCargas();
  return estado;
}

/** A promise settled from outside. */
function adiada<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolver` is assigned
  // before the function returns.
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

beforeEach(async () => {
  // Clearing drops the calls recorded earlier, so a `not.toHaveBeenCalled` speaks of its own test
  // alone; restoring puts spied methods back, so a query rejected in one test answers normally in
  // the next.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  db = await bancoNovo();
  // The accent is deliberate test data: the card request report is expected to print this name as
  // "Jose".
  globalController.gloNomeUtilizador = 'José';
  // Type 1 is the only one registered. Types 2 and 9 used further down therefore have no row here.
  await db.insert('tipopagamento', { tpa_id_empresa: 1, tpa_id: 1, tpa_nome: 'DINHEIRO' });
  await db.insert('cliente', {
    cli_id_empresa: 1,
    cli_id: 7,
    cli_nome: 'ANA',
    cli_numcontrato: '200',
  });
});

describe('opening', () => {
  // An empty period must give 0 and [], not null, since null is what a figure holds while it is
  // loading or after its load failed.
  it('an empty day: every amount zero, every count 0, both lists empty', async () => {
    const estado = await aberto();
    expect(estado.dataInicial).toBe('27/12/2026');
    expect(estado.dataFinal).toBe('27/12/2026');
    expect(globalController.gloCarregandoResumo).toBe(true);
    expect([
      estado.totalRecebido,
      estado.qtdRecebido,
      estado.qtdClientesRecebido,
      estado.totalNormal,
      estado.totalAvulso,
      estado.totalAReceber,
      estado.qtdAReceber,
      estado.qtdClientesAReceber,
      estado.qtdPedidosCartao,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(estado.listaRecebido).toEqual([]);
    expect(estado.listaPedidosCartao).toEqual([]);
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it("today's figures from the period queries", async () => {
    await recebido({ par_valorpagoresumo: 10 });
    await recebido({ par_id: 0, par_id_cliente: 8, par_valorpagoresumo: 5.5 });
    // One second before the day begins, so it must stay out. The first two rows alone make 10 +
    // 5.5 = 15.5, with count 2 and two distinct clients, 7 and 8; the row with par_id 0 is the 5.5
    // counted as avulsa.
    await recebido({ par_datapagamento: '2026-12-26 23:59:59.000' });
    await db.insert('parcela', {
      par_id_empresa: 1,
      par_id_cliente: 7,
      par_datavencimento: '2026-12-27T00:00:00',
      par_valorpagar: 30,
    });
    await pedido();
    const estado = await aberto();
    expect(estado.totalRecebido).toBe(15.5);
    expect(estado.qtdRecebido).toBe(2);
    expect(estado.qtdClientesRecebido).toBe(2);
    expect([estado.totalNormal, estado.qtdNormal, estado.totalAvulso, estado.qtdAvulso]).toEqual([
      10, 1, 5.5, 1,
    ]);
    expect([estado.totalAReceber, estado.qtdAReceber, estado.qtdClientesAReceber]).toEqual([
      30, 1, 1,
    ]);
    expect(estado.listaRecebido?.map((l) => [l.tipo, l.qtd, l.total])).toEqual([
      ['DINHEIRO', 2, 15.5],
    ]);
    expect(estado.qtdPedidosCartao).toBe(1);
  });

  it('the tabs: "Cartões" clears the flag of the summary buttons, going back sets it', async () => {
    const estado = await aberto();
    estado.selecionarAba(2);
    expect(globalController.gloCarregandoResumo).toBe(false);
    estado.selecionarAba(1);
    expect(globalController.gloCarregandoResumo).toBe(true);
  });
});

describe('the period pickers', () => {
  it('a start after the end is blanked with its notice and reloads nothing', async () => {
    // The end is still the opening day, the 27th, so the 28th as a start is one day too late.
    const t = tela(['28/12/2026']);
    const estado = await aberto(t);
    const recarga = vi.spyOn(estado, 'recarregar');
    await estado.escolherDataInicial();
    expect(estado.dataInicial).toBe('');
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Data inválida',
      'Data Inicial deve ser menor ou igual.',
    );
    expect(recarga).not.toHaveBeenCalled();
  });

  it('an end before the start is blanked with the mirror notice', async () => {
    const estado = await aberto(tela(['26/12/2026']));
    await estado.escolherDataFinal();
    expect(estado.dataFinal).toBe('');
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Data inválida',
      'Data Final deve ser maior ou igual.',
    );
  });

  it('a cancelled picker blanks its date and reloads nothing; a valid pick then reloads', async () => {
    await recebido({ par_datapagamento: '2026-12-01 10:00:00.000', par_valorpagoresumo: 7 });
    // The first pick is cancelled and the second is valid. After it the period runs from 01/12 to
    // 27/12, which takes in the receipt of 7 that the opening day alone left out.
    const estado = await aberto(tela(['', '01/12/2026']));
    const recarga = vi.spyOn(estado, 'recarregar');
    await estado.escolherDataInicial();
    expect(estado.dataInicial).toBe('');
    expect(recarga).not.toHaveBeenCalled();
    expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
    await estado.escolherDataInicial();
    await estado.aguardarCargas();
    expect(recarga).toHaveBeenCalledTimes(1);
    expect(estado.totalRecebido).toBe(7);
  });

  it('equal dates are a period of one day', async () => {
    await recebido({ par_datapagamento: '2026-12-20 10:00:00.000', par_valorpagoresumo: 3 });
    // Midnight of the 21st is the first instant after the period, so the total has to be 3; an
    // inclusive upper bound would give 7.
    await recebido({ par_datapagamento: '2026-12-21 00:00:00.000', par_valorpagoresumo: 4 });
    const estado = await aberto(tela(['20/12/2026', '20/12/2026']));
    // The start has to move first. Picking 20/12 as the end while the start was still 27/12 would
    // count as an end before the start and be blanked.
    await estado.escolherDataInicial();
    await estado.escolherDataFinal();
    await estado.aguardarCargas();
    expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
    expect(estado.totalRecebido).toBe(3);
  });
});

describe('reloads', () => {
  it('clear every figure at once; an older answer arriving late changes nothing', async () => {
    await recebido({ par_datapagamento: '2026-12-01 10:00:00.000', par_valorpagoresumo: 7 });
    const estado = await aberto(tela(['01/12/2026']));
    const velha = adiada<Linha[]>();
    // Taken before the spy is installed; read afterwards, the name would give the spy itself, and
    // the mock would call itself without end.
    const original = ResumoRecebimentoDados.TotalRecebidoNormalEAvulsa;
    const consulta = vi
      .spyOn(ResumoRecebimentoDados, 'TotalRecebidoNormalEAvulsa')
      .mockImplementationOnce(() => velha.promessa)
      .mockImplementation(original);
    // Not awaited on purpose: the next two checks show that the figures turn null in the same
    // tick, before any query has answered.
    estado.recarregar();
    expect(estado.totalRecebido).toBeNull();
    expect(estado.listaRecebido).toBeNull();
    await estado.escolherDataInicial();
    // Gives the newer reload time to finish, so the held answer really comes last. Its 99 and 999
    // must then be dropped in favour of the single receipt of 7.
    await new Promise((r) => setTimeout(r, 20));
    velha.resolver([{ qtd: 99, total: 999 }]);
    await estado.aguardarCargas();
    expect(consulta).toHaveBeenCalledTimes(2);
    expect(estado.totalRecebido).toBe(7);
    expect(estado.qtdRecebido).toBe(1);
  });

  it('a loader that fails leaves its figure empty and names itself in red', async () => {
    // Only the list query fails. That is enough for both report buttons to refuse, each with its
    // own notice, since a report built from partly loaded figures would mislead.
    vi.spyOn(ResumoRecebimentoDados, 'ListagemParcelasRecebidas').mockRejectedValue(
      new Error('disco cheio'),
    );
    const estado = await aberto();
    expect(estado.listaRecebido).toBeNull();
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. getRecebido. ',
      'disco cheio',
    );
    await estado.consultar();
    expect(Avisos.mensagemErro).toHaveBeenLastCalledWith(
      'Ocorreu um erro. 2',
      'Os valores do período não foram carregados.',
    );
    await estado.imprimir();
    expect(Avisos.mensagemErro).toHaveBeenLastCalledWith(
      'Ocorreu um erro. 1',
      'Os valores do período não foram carregados.',
    );
    expect(ImpressaoController.imprimirResumo).not.toHaveBeenCalled();
  });

  it('results that arrive after the screen closed are dropped', async () => {
    const estado = new ResumoRecebimentoState({ agora });
    const tarde = adiada<Linha[]>();
    vi.spyOn(ResumoRecebimentoDados, 'TotalRecebidoNormalEAvulsa').mockReturnValue(tarde.promessa);
    estado.initState(tela());
    // Disposed while the query is still pending. aguardarCargas must settle even so, and the late
    // total of 30 must not be written into the closed state.
    estado.dispose();
    tarde.resolver([{ qtd: 3, total: 30 }]);
    await estado.aguardarCargas();
    expect(estado.totalRecebido).toBeNull();
  });
});

describe('reports', () => {
  it('"Consultar" right after opening waits for the loaders and shows the summary', async () => {
    await recebido({ par_valorpagoresumo: 12 });
    const lenta = adiada<void>();
    const original = ResumoRecebimentoDados.ListagemParcelasRecebidas;
    // Wraps the real query behind a gate: the data is genuine, just late, so the report text can
    // be checked as well as the waiting.
    vi.spyOn(ResumoRecebimentoDados, 'ListagemParcelasRecebidas').mockImplementation(
      async (inicio, fim) => {
        await lenta.promessa;
        return original(inicio, fim);
      },
    );
    const t = tela();
    const estado = new ResumoRecebimentoState({ agora });
    estado.initState(t);
    const consulta = estado.consultar();
    // Long enough for the other loads to finish, so an unopened report here means that consultar
    // is waiting for the held one.
    await new Promise((r) => setTimeout(r, 30));
    expect(t.mostrarRelatorio).not.toHaveBeenCalled();
    lenta.resolver();
    await consulta;
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
    const [texto] = t.mostrarRelatorio.mock.calls[0];
    // The amount is followed by a no-break space; an ordinary space in the expected text would not
    // match.
    expect(texto).toContain('\nTotal Geral Recebido: 12,00\u00A0\n');
    expect(texto).toContain('\n12,00\u00A0 - 1 - DINHEIRO\n');
    // 48 columns without a settings row
    expect(texto).toContain('\n' + ':'.repeat(48) + '\n');
  });

  it('"Imprimir" prints the summary; 58 mm paper gives 32 columns', async () => {
    // The setting is stored with stray spaces and an underscore and must still be recognised. The
    // expected title proves the width: 22 characters with 5 spaces on each side make 32.
    await db.insert('configuracao', { con_imp_papel: ' _papel58mm ' });
    const estado = await aberto();
    await estado.imprimir();
    const [texto] = vi.mocked(ImpressaoController.imprimirResumo).mock.calls[0];
    expect(texto).toContain('\n     RESUMO DE RECEBIMENTOS     \n');
    expect(estado.textoRelatorio).toBe(texto);
  });

  it('"Imprimir Pedidos" prints the card requests with the collector without accents', async () => {
    await pedido();
    const estado = await aberto();
    await estado.imprimirPedidos();
    const [texto] = vi.mocked(ImpressaoController.imprimirResumo).mock.calls[0];
    expect(texto).toContain('\nQuantidade: 1\n');
    expect(texto).toContain('\nCobrador: Jose\n');
  });

  it('the per-type report: seen, printed, nothing for an empty result, red on a blank date', async () => {
    // The report adds up par_valorpago, 10 + 2.5 = 12.5. Both rows keep par_valorpagoresumo at 10,
    // so summing the wrong column would give 20.
    await recebido({ par_valorpago: 10 });
    await recebido({ par_valorpago: 2.5, par_datapagamento: '2026-12-27 09:00:00.000' });
    const t = tela(['']);
    const estado = await aberto(t);
    await estado.relatorioTipoPagamento(1, 'ver');
    expect(t.mostrarRelatorio).toHaveBeenCalledTimes(1);
    expect(t.mostrarRelatorio.mock.calls[0][0]).toContain('\nQuantidade Baixada: 2\n');
    expect(estado.totalRelatorio).toBe(12.5);
    expect(estado.listaRelatorio).toHaveLength(2);

    await estado.relatorioTipoPagamento(1, 'imprimir');
    expect(ImpressaoController.imprimirResumo).toHaveBeenCalledTimes(1);

    // No receipt has type 2, so the report ends without a dialog and without a notice; the call
    // count stays at the 1 from the first report.
    await estado.relatorioTipoPagamento(2, 'ver');
    expect(t.mostrarRelatorio).toHaveBeenCalledTimes(1);
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();

    // The cancelled pick leaves the start blank. The per-type report then fails with a notice in
    // red instead of falling back to the loaded period.
    await estado.escolherDataInicial();
    await estado.relatorioTipoPagamento(1, 'ver');
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. relatorioTipoPagamento. ',
      expect.stringContaining('Data inválida'),
    );
    expect(t.mostrarRelatorio).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Imprimir', (e: ResumoRecebimentoState) => e.imprimir()],
    ['Consultar', (e: ResumoRecebimentoState) => e.consultar()],
    ['Imprimir Pedidos', (e: ResumoRecebimentoState) => e.imprimirPedidos()],
  ])(
    '"%s" tapped twice opens one dialog; no button opens another until it closes',
    async (_n, tocar) => {
      const t = tela();
      // One promise stands for the closing of whichever dialog opens: mostrarRelatorio returns it
      // directly, and printing returns a handle carrying it as `fechada`. The same steps can thus
      // check all three buttons.
      const fechou = adiada<void>();
      t.mostrarRelatorio.mockImplementation(() => fechou.promessa);
      vi.mocked(ImpressaoController.imprimirResumo).mockImplementation(async () => ({
        id: 1,
        aberta: true,
        fechar: () => undefined,
        fechada: fechou.promessa,
      }));
      const estado = await aberto(t);
      const abertos = () =>
        t.mostrarRelatorio.mock.calls.length +
        vi.mocked(ImpressaoController.imprimirResumo).mock.calls.length;
      // Kept without await, because it settles only after the dialog closes, which this test
      // brings about further down.
      const primeiro = tocar(estado);
      // a second tap while the report is on its way, more while its dialog is open
      await tocar(estado);
      await vi.waitFor(() => expect(abertos()).toBe(1));
      // These calls must return at once. If one of them waited for the open dialog, the test would
      // hang here, since fechou is resolved only afterwards.
      await Promise.all([estado.imprimir(), estado.consultar(), estado.imprimirPedidos()]);
      expect(abertos()).toBe(1);
      fechou.resolver();
      await primeiro;
      // `fechou` is already resolved, so this second dialog closes by itself. The count of 2 shows
      // that the block is lifted after closing and does not stay for good.
      const segundo = tocar(estado);
      await segundo;
      expect(abertos()).toBe(2);
      expect(Avisos.mensagemErro).not.toHaveBeenCalled();
    },
  );

  it('a per-type row opens the sheet by its type id and company, also when the type is gone', async () => {
    const t = tela();
    const estado = await aberto(t);
    // With idtipopagamento null the id falls back to par_id_tipopagamento, giving 9 and company 2.
    // The next row has neither id and must open nothing, hence the single recorded call.
    estado.perguntaRelatorioTipoPagamento({
      idtipopagamento: null,
      par_id_tipopagamento: 9,
      par_id_empresa: 2,
    });
    estado.perguntaRelatorioTipoPagamento({ idtipopagamento: null, par_id_tipopagamento: null });
    expect(t.perguntaRelatorioTipoPagamento.mock.calls).toEqual([[9, 2]]);
  });
});

describe('card request removal', () => {
  it('"Não" removes nothing; "Sim" removes it and reloads the list', async () => {
    await pedido();
    const nao = tela([], false);
    const estado = await aberto(nao);
    const id = Number(estado.listaPedidosCartao?.[0].id);
    await estado.removerPedido(id);
    expect(estado.qtdPedidosCartao).toBe(1);

    // The callbacks are swapped on the open state, so the same request is first refused and then
    // confirmed without another opening.
    estado.tela = tela([], true);
    await estado.removerPedido(id);
    expect(estado.qtdPedidosCartao).toBe(0);
    expect(estado.listaPedidosCartao).toEqual([]);
  });

  it('with a date blanked since the load, the list reloads for the period it was loaded for', async () => {
    await pedido({ pca_nomepedidocartao: 'BIA' });
    await pedido({ pca_nomepedidocartao: 'CAIO' });
    // another month's request stays out
    await pedido({ pca_nomepedidocartao: 'DITO', pca_datapedido: '2026-11-27 08:00:00.000' });
    const estado = await aberto(tela(['']));
    // The cancelled pick blanks the start but leaves the loaded list alone. The removal must
    // reload for the day that list came from; a query without that period could bring in the
    // November request or fail on the blank date.
    await estado.escolherDataInicial();
    expect(estado.dataInicial).toBe('');
    await estado.removerPedido(Number(estado.listaPedidosCartao?.[0].id));
    expect(estado.listaPedidosCartao?.map((p) => p.pca_nomepedidocartao)).toEqual(['CAIO']);
    expect(estado.qtdPedidosCartao).toBe(1);
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it('a removal that fails shows red, and the list reloads', async () => {
    await pedido();
    const estado = await aberto();
    const vermelho = vi.spyOn(Avisos, 'mensagemErro');
    const verde = vi.spyOn(Avisos, 'mensagemSucesso');
    // a trigger that refuses the delete stands for a failing database
    await db.execute(
      "CREATE TRIGGER nao_apaga BEFORE DELETE ON pedidocartao BEGIN SELECT RAISE(ABORT, 'banco travado'); END",
    );
    // Set after opening, so the one call counted is the reload that follows the failed removal.
    // The request is still in the table, and the count goes back to 1.
    const recarga = vi.spyOn(estado, 'getQtdPedidosCartaoPeriodoDatas');
    await estado.removerPedido(Number(estado.listaPedidosCartao?.[0].id));
    expect(vermelho).toHaveBeenCalledWith(
      'Ocorreu um erro',
      expect.stringContaining('banco travado'),
    );
    expect(verde).not.toHaveBeenCalled();
    expect(recarga).toHaveBeenCalledTimes(1);
    expect(estado.qtdPedidosCartao).toBe(1);
  });

  it('a removal that cannot reach the database shows red too', async () => {
    // Here the controller call itself rejects, whereas the trigger above makes the delete fail
    // inside the database. Both ways must end in the red notice rather than in an unhandled
    // rejection.
    vi.spyOn(PedidoCartaoController, 'removerPedidoCartao').mockRejectedValue(
      new Error('sem banco'),
    );
    const estado = await aberto();
    await estado.removerPedido(1);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro', 'sem banco');
  });
});
