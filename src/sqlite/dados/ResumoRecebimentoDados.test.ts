/*
 * Checks the figures of the receipts summary: what was received in a period, in total, per payment
 * type and per client, and what is still to be received. Receipts are rows of resumorecebimento
 * selected by payment date, while amounts to be received are open rows of parcela selected by due
 * date. Each test fills a new database through two helpers with complete defaults and passes the
 * period as two dates, both included. Several cases repeat a client or type id under a second
 * company, because ids are unique only together with the company.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { BancoDados, Valor } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ResumoRecebimentoDados as Q } from './ResumoRecebimentoDados';

let db: BancoDados;

/**
 * The two amounts are separate columns: the totals add up par_valorpagoresumo, while the per-type
 * report shows par_valorpago. A test must override the one its query reads, or it compares against
 * the default of 10.
 */
async function recebido(campos: Record<string, Valor>): Promise<void> {
  await db.insert('resumorecebimento', {
    par_id_empresa: 1,
    par_id: 10,
    par_numparcela: '10',
    par_id_cliente: 7,
    par_id_tipopagamento: 1,
    par_datavencimento: '2026-12-10T00:00:00',
    par_datapagamento: '2026-12-15 10:00:00.000000',
    par_valorpago: 10,
    par_valorpagoresumo: 10,
    par_localrecebimento: 'C',
    ...campos,
  });
}

/**
 * The default has no payment date, which is what makes the installment open.
 */
async function aberta(campos: Record<string, Valor>): Promise<void> {
  await db.insert('parcela', {
    par_id_empresa: 1,
    par_id: 20,
    par_id_cliente: 7,
    par_datavencimento: '2026-12-20T00:00:00',
    par_valorpagar: 25,
    ...campos,
  });
}

beforeEach(async () => {
  db = await bancoNovo();
  // Both types belong to company 1. Company 2 has none until a test stores one, so its receipts
  // start without a type name.
  await db.insert('tipopagamento', { tpa_id_empresa: 1, tpa_id: 1, tpa_nome: 'DINHEIRO' });
  await db.insert('tipopagamento', { tpa_id_empresa: 1, tpa_id: 2, tpa_nome: 'CARTÃO' });
});

describe('period boundaries', () => {
  it('a payment at 23:59 of the last day counts, one at 00:00 of the next does not', async () => {
    // The amounts 1, 2, 4 and 8 are chosen so that each sum tells which rows were counted: 7 can
    // only be 1 + 2 + 4, without the unpaid 8.
    await recebido({ par_datapagamento: '2026-12-14 23:59:59.999999', par_valorpagoresumo: 1 });
    await recebido({ par_datapagamento: '2026-12-15 00:00:00.000', par_valorpagoresumo: 2 });
    await recebido({ par_datapagamento: '2026-12-13 23:59:59.000', par_valorpagoresumo: 4 });
    await recebido({ par_datapagamento: null, par_valorpagoresumo: 8 });
    expect(await Q.TotalRecebidoNormalEAvulsa('2026-12-14', '2026-12-14')).toEqual([
      { qtd: 1, total: 1 },
    ]);
    expect(await Q.TotalRecebidoNormalEAvulsa('2026-12-13', '2026-12-15')).toEqual([
      { qtd: 3, total: 7 },
    ]);
  });

  it('an installment due on the last day is to be received, the next day not', async () => {
    await aberta({ par_datavencimento: '2026-12-20T00:00:00', par_id_cliente: 1 });
    await aberta({ par_datavencimento: '2026-12-21', par_id_cliente: 2 });
    await aberta({ par_datavencimento: '2026-12-19T23:00:00', par_id_cliente: 3 });
    // The 20th alone matches one installment; the one due on the 19th at 23:00 stays out although
    // it is only an hour away.
    expect(await Q.totalParcelasAReceber('2026-12-20', '2026-12-20')).toEqual([
      { total: 25, qtd: 1 },
    ]);
    // Widening the start to the 19th adds client 3 to client 1, while client 2, due on the 21st,
    // remains out.
    expect(await Q.qtdClientesResumoARecebPeriodoDatas('2026-12-19', '2026-12-20')).toHaveLength(2);
  });

  it('a reversed period selects nothing', async () => {
    await recebido({});
    await aberta({});
    // Start after end is not an error and the dates are not swapped: the total still answers its
    // single row and the list is empty.
    expect(await Q.TotalRecebidoNormalEAvulsa('2026-12-31', '2026-12-01')).toEqual([
      { qtd: 0, total: null },
    ]);
    expect(await Q.ListagemParcelasRecebidas('2026-12-31', '2026-12-01')).toEqual([]);
  });
});

describe('received', () => {
  // Runs after the outer setup, so the payment types are already stored. The five amounts are 10,
  // 15.5, 20, the default 10 and null.
  beforeEach(async () => {
    await recebido({ par_id: 11, par_id_cliente: 7, par_valorpagoresumo: 10 });
    await recebido({ par_id: 12, par_id_cliente: 7, par_valorpagoresumo: 15.5 });
    await recebido({
      par_id: 0,
      par_id_cliente: 8,
      par_valorpagoresumo: 20,
      par_datavencimento: null,
    });
    // another company's row counts with the rest, its client 7 another client, its type 2 its own
    await recebido({ par_id_empresa: 2, par_id: 13, par_id_cliente: 7, par_id_tipopagamento: 2 });
    // a row without an amount counts, but not its client
    await recebido({ par_id: 14, par_id_cliente: 10, par_valorpagoresumo: null });
  });

  it('totals: general, normal and loose', async () => {
    // The count takes all five rows, while the sum skips the null: 10 + 15.5 + 20 + 10 = 55.5.
    expect(await Q.TotalRecebidoNormalEAvulsa('2026-12-01', '2026-12-31')).toEqual([
      { qtd: 5, total: 55.5 },
    ]);
    // A par_id other than 0 marks a normal installment: 10 + 15.5 + 10 = 35.5 over four rows, one
    // of them without an amount. The loose one, with par_id 0, is the remaining 20.
    expect(await Q.QtdETotalParcelasNormaisRecebidas('2026-12-01', '2026-12-31')).toEqual([
      { qtd: 4, total: 35.5 },
    ]);
    expect(await Q.QtdETotalParcelasAvulsasRecebidas('2026-12-01', '2026-12-31')).toEqual([
      { qtd: 1, total: 20 },
    ]);
    // Client 7 appears twice because companies 1 and 2 each have their own. The rows carry no
    // company, so a caller must not merge equal ids.
    expect(await Q.QtdClientesRecebidoNormalEAvulsa('2026-12-01', '2026-12-31')).toEqual([
      { par_id_cliente: 7 },
      { par_id_cliente: 8 },
      { par_id_cliente: 7 },
    ]);
    expect(await Q.contarClientesRecebidos('2026-12-01', '2026-12-31')).toEqual([{ qtd: 3 }]);
  });

  it('an empty period: one row of 0 and null, and no rows for the lists', async () => {
    // The functions are taken off the object and called bare, so they must not depend on `this`.
    for (const total of [
      Q.TotalRecebidoNormalEAvulsa,
      Q.QtdETotalParcelasNormaisRecebidas,
      Q.QtdETotalParcelasAvulsasRecebidas,
    ]) {
      expect(await total('2026-11-01', '2026-11-30')).toEqual([{ qtd: 0, total: null }]);
    }
    expect(await Q.QtdClientesRecebidoNormalEAvulsa('2026-11-01', '2026-11-30')).toEqual([]);
    expect(await Q.ListagemParcelasRecebidas('2026-11-01', '2026-11-30')).toEqual([]);
    expect(await Q.totalParcelasAReceber('2026-11-01', '2026-11-30')).toEqual([
      { total: null, qtd: 0 },
    ]);
    expect(await Q.qtdClientesResumoARecebPeriodoDatas('2026-11-01', '2026-11-30')).toEqual([]);
  });

  it('per type, by name; a type no longer stored is its own group without name', async () => {
    await recebido({ par_id: 15, par_id_tipopagamento: 99, par_valorpagoresumo: 3 });
    // a type stored twice (two companies) counts each receipt once; company 2's type 2 is its PIX
    await db.insert('tipopagamento', { tpa_id_empresa: 2, tpa_id: 1, tpa_nome: 'DINHEIRO' });
    // Company 1 calls its type 2 CARTÃO, so a match on the type id alone would put the wrong name
    // on company 2's receipt.
    await db.insert('tipopagamento', { tpa_id_empresa: 2, tpa_id: 2, tpa_nome: 'PIX' });
    const lista = await Q.ListagemParcelasRecebidas('2026-12-01', '2026-12-31');
    // Only these fields are compared; the rows may carry others.
    expect(
      lista.map(({ idtipopagamento, tipo, qtd, total, par_id_tipopagamento, par_id_empresa }) => ({
        idtipopagamento,
        tipo,
        qtd,
        total,
        par_id_tipopagamento,
        par_id_empresa,
      })),
    ).toEqual([
      {
        idtipopagamento: null,
        tipo: null,
        qtd: 1,
        total: 3,
        par_id_tipopagamento: 99,
        par_id_empresa: 1,
      },
      {
        idtipopagamento: 1,
        tipo: 'DINHEIRO',
        qtd: 4,
        total: 45.5,
        par_id_tipopagamento: 1,
        par_id_empresa: 1,
      },
      {
        idtipopagamento: 2,
        tipo: 'PIX',
        qtd: 1,
        total: 10,
        par_id_tipopagamento: 2,
        par_id_empresa: 2,
      },
    ]);
  });
});

describe('per-type report rows', () => {
  beforeEach(async () => {
    // the same client id under another company, stored first: the receipt's own company is named
    await db.insert('cliente', {
      cli_id_empresa: 2,
      cli_id: 7,
      cli_nome: 'OUTRA',
      cli_numcontrato: '900',
    });
    // The contract numbers run against the client ids, 200 for client 7 and 100 for client 8, so
    // sorting by client instead of contract would fail.
    await db.insert('cliente', {
      cli_id_empresa: 1,
      cli_id: 7,
      cli_nome: 'ANA',
      cli_numcontrato: '200',
    });
    await db.insert('cliente', {
      cli_id_empresa: 1,
      cli_id: 8,
      cli_nome: 'BIA',
      cli_numcontrato: '100',
    });
  });

  it('one row per summary row, taken here, by contract then payment time', async () => {
    // The later payment is stored first, so the expected time order cannot come from insertion.
    await recebido({
      par_id_cliente: 7,
      par_datapagamento: '2026-12-15 11:00:00.000',
      par_valorpago: 2,
    });
    // the same installment twice, all columns alike: both rows stay
    await recebido({
      par_id_cliente: 7,
      par_datapagamento: '2026-12-15 10:00:00.000',
      par_valorpago: 1,
    });
    await recebido({
      par_id_cliente: 7,
      par_datapagamento: '2026-12-15 10:00:00.000',
      par_valorpago: 1,
    });
    await recebido({ par_id_cliente: 8, par_id: 0, par_valorpago: 5 });
    // No client 55 is stored. The receipt must still be listed, with null name and contract, or
    // the report would fall short of the money taken.
    await recebido({ par_id_cliente: 55, par_valorpago: 7 });
    // This row and the next must be left out, one for its place of receipt and the other for its
    // type. Their value of 100 would stand out in the result.
    await recebido({ par_localrecebimento: 'E', par_valorpago: 100 });
    await recebido({ par_id_tipopagamento: 2, par_valorpago: 100 });
    const linhas = await Q.relatorioParcelasTipoPagamento(1, '2026-12-01', '2026-12-31');
    // The null contract sorts first, then '100', then '200'. Within '200' the two payments of
    // 10:00 precede the one of 11:00.
    expect(linhas.map((l) => [l.nome, l.contrato, l.idparcela, l.valorpago, l.tipo])).toEqual([
      [null, null, 10, 7, 'DINHEIRO'],
      ['BIA', '100', 0, 5, 'DINHEIRO'],
      ['ANA', '200', 10, 1, 'DINHEIRO'],
      ['ANA', '200', 10, 1, 'DINHEIRO'],
      ['ANA', '200', 10, 2, 'DINHEIRO'],
    ]);
    // Both sides are sorted, so this fixes the exact set of column names but not their order.
    // Adding or renaming a column breaks it.
    expect(Object.keys(linhas[0]).sort()).toEqual(
      [
        'id',
        'cli_numcontrato',
        'idparcela',
        'par_id_tipopagamento',
        'tipo',
        'nome',
        'contrato',
        'datavencimento',
        'datapagamento',
        'valorpago',
      ].sort(),
    );
  });

  it("one company's type: its own receipts, its own type name, though the other shares the id", async () => {
    await db.insert('tipopagamento', { tpa_id_empresa: 2, tpa_id: 1, tpa_nome: 'PIX' });
    await recebido({ par_id_cliente: 7, par_valorpago: 1 });
    await recebido({ par_id_empresa: 2, par_id_cliente: 7, par_valorpago: 2 });
    // Leaving out the company asks for the receipts of all companies.
    const nomes = async (empresa?: number) =>
      (await Q.relatorioParcelasTipoPagamento(1, '2026-12-01', '2026-12-31', empresa)).map((l) => [
        l.nome,
        l.valorpago,
        l.tipo,
      ]);
    expect(await nomes(1)).toEqual([['ANA', 1, 'DINHEIRO']]);
    expect(await nomes(2)).toEqual([['OUTRA', 2, 'PIX']]);
    // Even without a company filter, each receipt takes client and type name from its own company:
    // contract 200 with DINHEIRO, then contract 900 with PIX.
    expect(await nomes()).toEqual([
      ['ANA', 1, 'DINHEIRO'],
      ['OUTRA', 2, 'PIX'],
    ]);
  });
});

describe('to be received', () => {
  it('only open installments due in the period; loose ones never', async () => {
    await aberta({ par_id_cliente: 1, par_valorpagar: 10 });
    await aberta({ par_id_cliente: 1, par_valorpagar: 12.5, par_datavencimento: '2026-12-01' });
    await aberta({ par_id_cliente: 2, par_valorpagar: 30, par_id_empresa: 2 });
    // Paid after the period ended, yet no longer open: any payment date takes an installment out,
    // whenever it was made.
    await aberta({ par_id_cliente: 3, par_datapagamento: '2027-01-05 10:00:00.000' });
    await aberta({ par_id_cliente: 4, par_id: 0, par_datavencimento: null });
    // 10 + 12.5 + 30 = 52.5 over three installments, with both companies counted together.
    expect(await Q.totalParcelasAReceber('2026-12-01', '2026-12-31')).toEqual([
      { total: 52.5, qtd: 3 },
    ]);
    // One row per client, holding its number of installments and not a number of clients: two for
    // client 1 and one for client 2. The number of clients is the number of rows.
    expect(await Q.qtdClientesResumoARecebPeriodoDatas('2026-12-01', '2026-12-31')).toEqual([
      { qtdclientes: 2 },
      { qtdclientes: 1 },
    ]);
  });
});

describe('client counts', () => {
  it('count the groups the client lists return, a receipt without client as one group', async () => {
    await recebido({ par_id_cliente: 7 });
    await recebido({ par_id_cliente: 7 });
    await recebido({ par_id_cliente: 8 });
    await recebido({ par_id_cliente: null });
    await recebido({ par_id_cliente: 9, par_valorpagoresumo: null });
    await aberta({ par_id_cliente: 1 });
    await aberta({ par_id_cliente: 1 });
    await aberta({ par_id_cliente: null });
    // another company's client 7 and client 1 are other clients
    await recebido({ par_id_empresa: 2, par_id_cliente: 7 });
    await aberta({ par_id_empresa: 2, par_id_cliente: 1 });
    // `as const` keeps this a tuple of two, which TypeScript requires to spread it into functions
    // with two parameters.
    const periodo = ['2026-12-01', '2026-12-31'] as const;
    const lista = await Q.QtdClientesRecebidoNormalEAvulsa(...periodo);
    // The four groups are client 7, client 8, the receipt without a client, and company 2's client
    // 7. Client 9 has no amount and forms none.
    expect(lista).toHaveLength(4);
    // Compared with the list's length instead of a fixed number, so count and list must keep the
    // same grouping and filters.
    expect(await Q.contarClientesRecebidos(...periodo)).toEqual([{ qtd: lista.length }]);
    const aReceber = await Q.qtdClientesResumoARecebPeriodoDatas(...periodo);
    // Client 1 with two installments, the one without a client, and company 2's client 1.
    expect(aReceber).toHaveLength(3);
    expect(await Q.contarClientesAReceber(...periodo)).toEqual([{ qtd: aReceber.length }]);
    // With no groups the count still answers one row, holding 0.
    expect(await Q.contarClientesAReceber('2027-01-01', '2027-01-31')).toEqual([{ qtd: 0 }]);
  });
});
