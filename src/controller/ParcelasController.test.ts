/*
 * Checks how one payment is settled in the database: how the money and the discount spread over
 * the ticked installments, where a difference is carried, and which tables are written. Before
 * each test a database is opened and given a configuration row and one client; the test then
 * stores installments, pays some through `pagar` and reads the tables back by SQL. Rows are
 * compared in order of `id`, so the order in which a test inserts them matters. The last cases
 * cover a refused payment, which must leave the data alone, and the time limit on the position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Avisos } from '@/navegacao/avisos';
import type { BancoDados, Linha } from '@/sqlite/BancoDados';
import { ParcelaModel } from '@/sqlite/model/ParcelaModel';
import { bancoNovo } from '@/testes/banco';
import {
  CLIENTE,
  fixarDependencias,
  novaParcela,
  type Pagamento,
  pagar,
} from '@/testes/recebimento';

import { posicaoComLimite } from './ParcelasController';

let db: BancoDados;
/**
 * Read through the closure given to `fixarDependencias`, so a test can assign another value after
 * the setup and the next payment sees it.
 */
let posicao = '-5.75|-35.2';

beforeEach(async () => {
  db = await bancoNovo();
  posicao = '-5.75|-35.2';
  fixarDependencias(() => posicao);
  await db.insert('configuracao', {
    con_nome_empresa: 'Funerária São José',
    con_cnpj_empresa: '12.345.678/0001-90',
    con_endereco_empresa: 'Rua Doutor Barata, 210',
    con_telefone_empresa: '(84) 3211-0000',
    con_imp_papel: '_papel58mm',
  });
  // The position starts as 0.0, which a payment replaces with the one it read; a client that
  // already has real coordinates keeps them.
  await db.insert('cliente', {
    cli_id: CLIENTE,
    cli_id_empresa: 1,
    cli_nome: 'ANA',
    cli_latitude: '0.0',
    cli_longitude: '0.0',
  });
});

/** Open installments of the client; `vencimento` null makes a loose one (par_id 0). */
const parcela = (
  numero: string,
  valor: number,
  vencimento: string | null,
  extra: Record<string, string | number | null> = {},
) => novaParcela(db, numero, valor, vencimento, extra);

/**
 * The awaits run one after another, so ids rise in the same order as the due dates. The tests rely
 * on that when they take a row by its index.
 */
async function tres(valor = 100): Promise<ParcelaModel[]> {
  return [
    await parcela('101', valor, '2025-01-10T00:00:00'),
    await parcela('102', valor, '2025-02-10T00:00:00'),
    await parcela('103', valor, '2025-03-10T00:00:00'),
  ];
}

/**
 * Ordered by `id`, so index 0 is the installment stored first. `pagar` is the price now due, which
 * is the column a carry changes; `pago` and `desc` stay null until the installment is settled.
 */
const parcelasGravadas = (): Promise<Linha[]> =>
  db.rawQuery(
    `SELECT par_numparcela AS n, par_valorpago AS pago, par_valordesconto AS desc,
       par_pagamentoparcial AS parcial, par_valorpagar AS pagar, par_datapagamento AS data
     FROM parcela ORDER BY id`,
  );
/**
 * Looks the client up by `cli_id` alone, so it suits tests with one company; where two companies
 * hold the same client, the table is queried directly.
 */
const cliente = async () =>
  (await db.rawQuery('SELECT * FROM cliente WHERE cli_id = ?', [CLIENTE]))[0];

// [pago, desconto, parcial] of each ticked installment; null = left open
type Esperado = ([number, number, 'S' | 'N'] | null)[];

describe('settlement: distribution and carry', () => {
  // Each row gives the payment, the result wanted for the three ticked installments and the prices
  // of those still open afterwards, the unticked fourth included. In the 10 per cent case the
  // discount is 25, split 8.33, 8.33 and 8.34; the 225 paid fills 91.67 twice and leaves 41.66.
  // The third then lacks 100 - 41.66 - 8.34 = 50, which raises the fourth to 150.
  it.each<[string, Pagamento, Esperado, number[]]>([
    [
      'equal amount',
      { antes: 300, pago: 300 },
      [
        [100, 0, 'N'],
        [100, 0, 'N'],
        [100, 0, 'N'],
      ],
      [100],
    ],
    [
      'discount in money of 30',
      { antes: 300, pago: 270, desconto: 30 },
      [
        [90, 10, 'N'],
        [90, 10, 'N'],
        [90, 10, 'S'],
      ],
      [100],
    ],
    [
      '10 per cent of 250, one cent left over goes to the last paid',
      { antes: 250, pago: 225, desconto: 10, tipo: 'porcentagem' },
      [
        [91.67, 8.33, 'N'],
        [91.67, 8.33, 'N'],
        [41.66, 8.34, 'S'],
      ],
      [150],
    ],
    [
      'paid 200: the third stays open',
      { antes: 200, pago: 200 },
      [[100, 0, 'N'], [100, 0, 'N'], null],
      [100, 100],
    ],
    [
      'paid 150: the second partly, the third open at 150',
      { antes: 150, pago: 150 },
      [[100, 0, 'N'], [50, 0, 'S'], null],
      [150, 100],
    ],
    [
      'paid 180 + 20 discount: the partial takes the open share',
      { antes: 200, pago: 180, desconto: 20 },
      [[93.34, 6.66, 'N'], [86.66, 13.34, 'S'], null],
      [100, 100],
    ],
    [
      'discount on top of the exact total: equal path',
      { antes: 310, pago: 300, desconto: 10 },
      [
        [100, 0, 'N'],
        [100, 0, 'N'],
        [100, 0, 'N'],
      ],
      [100],
    ],
  ])('%s', async (_nome, pagamento, esperado, abertasDepois) => {
    const marcadas = await tres();
    // Never ticked: it is there to receive the carry when all three ticked installments are
    // settled.
    await parcela('104', 100, '2025-04-10T00:00:00');
    expect(await pagar(marcadas, pagamento)).not.toBeNull();
    const linhas = await parcelasGravadas();
    // Holds the ticked installments the money did not reach as well as the fourth, so the carry
    // may land on the third (paid 150) or on the fourth (10 per cent).
    const abertas = linhas.filter((l) => l.data === null);
    esperado.forEach((e, i) => {
      const l = linhas[i];
      if (e === null) expect(l).toMatchObject({ data: null, pago: null, parcial: 'N' });
      else expect([l.pago, l.desc, l.parcial]).toEqual(e);
    });
    // the first open installment after the payment took the carry
    expect(abertas.map((l) => l.pagar)).toEqual(abertasDepois);
    // One summary row is due for each installment settled, and none for a ticked one left open.
    const resumo = await db.rawQuery('SELECT * FROM resumorecebimento ORDER BY id');
    expect(resumo).toHaveLength(esperado.filter((e) => e !== null).length);
    expect((await cliente()).cli_pagou).toBe('S');
  });

  it("the carry goes to the company's own next installment, never another company's", async () => {
    // company 2's client 7, with an open installment due before company 1's next one
    await db.insert('cliente', { cli_id: CLIENTE, cli_id_empresa: 2, cli_nome: 'OUTRA' });
    await parcela('201', 100, '2025-01-01T00:00:00', { par_id_empresa: 2 });
    const [a, b] = await tres();
    // 250 against 200 leaves 50 too much, so 103 falls from 100 to 50 while 201 keeps its 100,
    // though it has the lower id and the earlier due date.
    await pagar([a, b], { antes: 250, pago: 250 });
    expect(
      await db.rawQuery(
        'SELECT par_id_empresa AS e, par_numparcela AS n, par_valorpagar AS pagar FROM parcela WHERE par_datapagamento IS NULL ORDER BY id',
      ),
    ).toEqual([
      { e: 2, n: '201', pagar: 100 },
      { e: 1, n: '103', pagar: 50 },
    ]);
  });

  it("settles the company's installments only, though another company holds the same client and numbers", async () => {
    await db.insert('cliente', {
      cli_id: CLIENTE,
      cli_id_empresa: 2,
      cli_nome: 'OUTRA',
      cli_latitude: '0.0',
      cli_longitude: '0.0',
    });
    // company 2's row first, so a match without the company meets it first
    await parcela('101', 100, '2025-01-10T00:00:00', { par_id_empresa: 2 });
    // A history row of the other company for the same client id. Replacing the history by client
    // alone would remove it.
    await db.insert('historicorecibo', {
      id_empresa: 2,
      hre_id_cliente: CLIENTE,
      par_numparcela: '9,',
    });
    const [a] = await tres();
    expect(await pagar([a], { antes: 100, pago: 100 })).not.toBeNull();
    // The position reaches 102 and 103 too, though only 101 is paid: it is written to the client's
    // installments within the company, not just to the settled ones.
    expect(
      await db.rawQuery(
        `SELECT par_id_empresa AS e, par_numparcela AS n, par_datapagamento IS NOT NULL AS paga,
           par_latitude AS lat FROM parcela ORDER BY id`,
      ),
    ).toEqual([
      { e: 2, n: '101', paga: 0, lat: null },
      { e: 1, n: '101', paga: 1, lat: '-5.75' },
      { e: 1, n: '102', paga: 0, lat: '-5.75' },
      { e: 1, n: '103', paga: 0, lat: '-5.75' },
    ]);
    expect(
      await db.rawQuery(
        'SELECT cli_id_empresa AS e, cli_pagou AS pagou, cli_latitude AS lat FROM cliente ORDER BY id',
      ),
    ).toEqual([
      { e: 1, pagou: 'S', lat: '-5.75' },
      { e: 2, pagou: null, lat: '0.0' },
    ]);
    expect(
      await db.rawQuery(
        'SELECT id_empresa AS e, par_numparcela AS n FROM historicorecibo ORDER BY id',
      ),
    ).toEqual([
      { e: 2, n: '9,' },
      { e: 1, n: '101,' },
    ]);
  });

  // The last ticked installment absorbs the difference in both directions and is marked partial
  // even when overpaid: 250 is stored as 100 and 150, 150 as 100 and 50. The next open one moves
  // the opposite way.
  it.each<[string, number, number]>([
    ['overpaid 250 lowers the next open installment by 50', 250, 50],
    ['underpaid 150 raises it by 50', 150, 150],
  ])('%s', async (_nome, valor, proxima) => {
    const [a, b] = await tres();
    await pagar([a, b], { antes: valor, pago: valor });
    const linhas = await parcelasGravadas();
    expect(linhas.map((l) => [l.pago, l.parcial])).toEqual([
      [100, 'N'],
      [valor - 100, 'S'],
      [null, 'N'],
    ]);
    expect(linhas[2].pagar).toBe(proxima);
    // dated installments alone leave the loose balance as it was
    expect((await cliente()).cli_saldoparcelaavulsa).toBeNull();
  });

  it('money paid in advance never takes an installment below zero: it spills to the next ones', async () => {
    const [a, b] = [
      await parcela('101', 100, '2025-01-10'),
      await parcela('102', 100, '2025-02-10'),
    ];
    await parcela('103', 30, '2025-03-10');
    await parcela('104', 100, '2025-04-10');
    await pagar([a, b], { antes: 250, pago: 250 });
    // The excess is 50: it takes 103 from 30 to 0, and the remaining 20 lowers 104 from 100 to 80.
    // The settled ones keep their own price of 100.
    expect((await parcelasGravadas()).map((l) => l.pagar)).toEqual([100, 100, 0, 80]);
    expect((await cliente()).cli_saldoparcelaavulsa).toBeNull();
  });

  it('a whole discount settles the ticked installments with nothing paid and the discount kept', async () => {
    const [a, b] = await tres();
    const r = await pagar([a, b], { antes: 200, pago: 0, desconto: 100, tipo: 'porcentagem' });
    const linhas = await parcelasGravadas();
    // Settled is told by the payment date, not by the amount: the first two have a date with 0
    // paid, while the third keeps null in both columns because it was not touched.
    expect(linhas.map((l) => [l.data === null, l.pago, l.desc, l.pagar])).toEqual([
      [false, 0, 100, 100],
      [false, 0, 100, 100],
      [true, null, null, 100],
    ]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM resumorecebimento')).toEqual([{ n: 2 }]);
    expect(r?.primeiraVia).toBeDefined();
    expect((await cliente()).cli_pagou).toBe('S');
  });

  it('without an open installment left, the difference goes to the loose balance', async () => {
    const [a, b] = [
      await parcela('101', 100, '2025-01-10'),
      await parcela('102', 100, '2025-02-10'),
    ];
    await pagar([a, b], { antes: 250, pago: 250 });
    // Negative means the client has credit: 200 was due and 250 came in. A shortfall is stored as
    // a positive balance.
    expect((await cliente()).cli_saldoparcelaavulsa).toBe(-50);
  });

  it('loose installments: only the last by position is partial; the shortfall becomes the balance', async () => {
    // These numbers have nineteen digits and differ only in the last, beyond what a JavaScript
    // number holds exactly, so they must stay strings or the two could become the same.
    const a = await parcela('2025030502070912371', 50, null);
    const b = await parcela('2025030502070912372', 50, null);
    await pagar([a, b], { antes: 80, pago: 80 });
    expect((await parcelasGravadas()).map((l) => [l.pago, l.parcial])).toEqual([
      [50, 'N'],
      [30, 'S'],
    ]);
    expect((await cliente()).cli_saldoparcelaavulsa).toBe(20);
  });

  it('a float sum of the installments still takes the equal path, in cents', async () => {
    const a = await parcela('101', 0.1, '2025-01-10');
    const b = await parcela('102', 0.2, '2025-02-10');
    // In floating point 0.1 + 0.2 is not equal to 0.3, so comparing the raw sum would find a
    // difference; in cents it is 10 + 20 = 30 and no balance remains to be printed.
    const r = await pagar([a, b], { antes: 0.3, pago: 0.3 });
    expect(r?.distribuicao).toMatchObject({ caminho: 'igual', saldoCentavos: 0 });
    expect((await parcelasGravadas()).map((l) => l.pago)).toEqual([0.1, 0.2]);
    expect(r?.primeiraVia).not.toContain('Saldo');
  });

  it('writes the payment columns, the summary rows, the position and the history', async () => {
    const [a, b] = await tres();
    // Already paid before this payment, to show that the position is written to settled
    // installments as well.
    await db.insert('parcela', {
      par_id: 90,
      par_id_empresa: 1,
      par_numparcela: '90',
      par_id_cliente: CLIENTE,
      par_datapagamento: '2024-12-01 10:00:00.000',
    });
    const r = await pagar([a, b], { antes: 200, pago: 200 });
    const [pa] = await db.rawQuery('SELECT * FROM parcela WHERE par_numparcela = ?', ['101']);
    expect(pa).toMatchObject({
      par_valorpago: 100,
      par_valordesconto: 0,
      par_localrecebimento: 'C',
      par_datapagamento: '2025-03-05 14:07:09.123456',
      par_id_tipopagamento: 3,
      par_pagamentoparcial: 'N',
      par_sincronizado: 'N',
      par_latitude: '-5.75',
      par_longitude: '-35.2',
    });
    // every installment of the client takes the position, the earlier paid one too
    const posicoes = await db.rawQuery('SELECT DISTINCT par_latitude FROM parcela');
    expect(posicoes).toEqual([{ par_latitude: '-5.75' }]);
    expect(await cliente()).toMatchObject({ cli_latitude: '-5.75', cli_longitude: '-35.2' });
    const [resumo] = await db.rawQuery('SELECT * FROM resumorecebimento ORDER BY id');
    // The summary row carries the amounts and the place of receipt, but its own latitude stays
    // null although the installment gets one.
    expect(resumo).toMatchObject({
      par_id: 101,
      par_numparcela: '101',
      par_id_empresa: 1,
      par_valorparcelaindividual: 100,
      par_valorpagar: 100,
      par_valorjuros: 0,
      par_valordesconto: 0,
      par_valorpago: 100,
      par_valorpagoresumo: 100,
      par_pagamentoparcial: 'N',
      par_sincronizado: 'N',
      par_id_cliente: CLIENTE,
      par_localrecebimento: 'C',
      par_latitude: null,
      par_selecionado: null,
    });
    const historico = await db.rawQuery('SELECT * FROM historicorecibo');
    // One row for the whole payment, with the installment numbers joined and a comma after each,
    // the last included. Both copies of the receipt are kept in it.
    expect(historico).toEqual([
      expect.objectContaining({
        hre_id_cliente: CLIENTE,
        par_numparcela: '101,102,',
        hre_copia_ultimo_recibo: r?.primeiraVia,
        hre_copia_ultimo_recibo2via: r?.segundaVia,
      }),
    ]);
    const [conf] = await db.rawQuery('SELECT con_copia_ultimo_recibo AS c FROM configuracao');
    expect(conf.c).toBe(r?.primeiraVia);
    // a second payment replaces the history row
    const [terceira] = await db.rawQuery('SELECT * FROM parcela WHERE par_numparcela = ?', ['103']);
    // The model is rebuilt from the stored row because a payment is refused when the price it
    // holds no longer matches the table.
    await pagar([ParcelaModel.fromJson(terceira)], { antes: 100, pago: 100 });
    expect(await db.rawQuery('SELECT par_numparcela FROM historicorecibo')).toEqual([
      { par_numparcela: '103,' },
    ]);
  });

  it('a client with a stored position keeps it; without permission every installment gets 0', async () => {
    // There is no `where`, which is enough here because the table holds a single client.
    await db.update('cliente', { cli_latitude: '-5.1', cli_longitude: '-35.1' });
    posicao = '0.0|0.0';
    const [a] = await tres();
    await pagar([a], { antes: 100, pago: 100 });
    expect(await cliente()).toMatchObject({ cli_latitude: '-5.1' });
    // The unknown position is stored as '0', not as the '0.0' of the text read, and it covers the
    // two unpaid installments too.
    expect(await db.rawQuery('SELECT DISTINCT par_latitude AS l FROM parcela')).toEqual([
      { l: '0' },
    ]);
  });
});

describe('settlement: all or nothing', () => {
  it('an installment settled or repriced meanwhile fails the whole payment and shows red', async () => {
    const erro = vi.spyOn(Avisos, 'mensagemErro');
    const [a, b] = await tres();
    const antes = await db.rawQuery('SELECT * FROM parcela ORDER BY id');
    // Changes the table only: the model `b` still holds 100, so the payment meets a price that
    // differs from the one it was reckoned with.
    await db.update(
      'parcela',
      { par_valorpagar: 120 },
      { where: 'par_numparcela = ?', whereArgs: ['102'] },
    );
    expect(await pagar([a, b], { antes: 200, pago: 200 })).toBeNull();
    expect(erro).toHaveBeenCalledWith('Erro', expect.stringContaining('foram alteradas'));
    // another payment stored the second one meanwhile
    await db.update(
      'parcela',
      { par_valorpagar: 100, par_datapagamento: '2025-03-05 10:00:00.000' },
      { where: 'par_numparcela = ?', whereArgs: ['102'] },
    );
    // The price is back at 100, so this time the payment date alone must cause the refusal.
    expect(await pagar([a, b], { antes: 200, pago: 200 })).toBeNull();
    // 102 is left out because the test itself altered it. 101 is the row that matters: it was
    // valid and comes first, so a date on it would mean part of the payment had been kept.
    const depois = await db.rawQuery(
      'SELECT * FROM parcela WHERE par_numparcela <> ? ORDER BY id',
      ['102'],
    );
    expect(depois).toEqual(antes.filter((l) => l.par_numparcela !== '102'));
    expect(await db.rawQuery('SELECT count(*) AS n FROM resumorecebimento')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM historicorecibo')).toEqual([{ n: 0 }]);
    expect((await cliente()).cli_pagou).toBeNull();
    // One log entry for each of the two refusals. The failure is logged after the transaction has
    // failed, so the entry outlives the rollback.
    expect((await db.rawQuery('SELECT count(*) AS n FROM log'))[0].n).toBe(2);
  });

  it('a position that never comes counts as 0.0|0.0 after the wait', async () => {
    vi.useFakeTimers();
    // Started after the fake clock is installed, so the limit's timer runs on it and the ten
    // seconds pass at once. The promise never settles, which leaves the limit as the only way out.
    const lenta = posicaoComLimite(() => new Promise(() => undefined), 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await lenta).toBe('0.0|0.0');
    vi.useRealTimers();
    // A failed reading is turned into the unknown position straight away, so this passes on the
    // real clock without waiting for the limit.
    expect(await posicaoComLimite(() => Promise.reject(new Error('GPS')))).toBe('0.0|0.0');
  });
});
