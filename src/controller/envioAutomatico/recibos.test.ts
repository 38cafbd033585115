/*
 * Follows the receipt upload from seeded installments to the posts the table peer records, then
 * back to the mark on each row, the log and the timer. Two entry points are used: one waits for
 * every answer and leaves the timer alone, the other pauses the timer and returns once the posts
 * have started. Tests of the second therefore poll for the outcome, and a delayed answer gives
 * them time to act while a post is out.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { globalController, iniciarTimerPeriodico } from '@/estado/GlobalController';
import { comPeers, db, falharPostagem, peers } from '@/testes/envio';
import {
  ligarAosPeers,
  logs,
  semearCliente,
  semearParcelaPaga,
  semearTipoPagamento,
} from '@/testes/semear';

import { SEGUNDA_EMPRESA } from '../../../peers/empresas';
import {
  armarEnvioAutomatico,
  sincronizarParcelasRecebidas,
  sincronizarParcelasRecebidasAteOFim,
} from './envioAutomatico';

comPeers();

beforeEach(async () => {
  // The 10 s period differs from the 20 s a batch re-arms with, so the period alone tells whether
  // a re-arming took place.
  armarEnvioAutomatico(10_000);
  await semearTipoPagamento(db, 5, 'DINHEIRO');
  await semearCliente(db, 101, 'Maria "Preta" da Conceição');
  await semearCliente(db, 102, 'João Batista');
});

const posts = () => peers.loja.filtrarRequisicoes({ servico: 'tabela', caminho: '/savereceipt' });
const corpoDe = (i: number) => JSON.parse(posts()[i].corpo ?? '').Receipt;
/**
 * Gives "number:mark" for the rows of every company in the order they were seeded, so 3:S is
 * installment 3, marked as sent.
 */
const sincronizados = async () =>
  (await db.rawQuery('SELECT par_numparcela, par_sincronizado FROM parcela ORDER BY id')).map(
    (l) => `${String(l.par_numparcela)}:${String(l.par_sincronizado)}`,
  );

describe('the receipt record', () => {
  it('carries a normal and a loose installment field by field, the whole batch in rec_object', async () => {
    await semearParcelaPaga(db, {
      idCliente: 101,
      idParcela: 9001,
      numParcela: '3',
      dataPagamento: '2025-03-15 10:20:30.123456',
      parcial: 'S',
    });
    // The idParcela of 0 makes this receipt category A, where any other value gives N. The missing
    // due date must arrive as null, not as the text "null", and a parcial other than S gives
    // VR.INTEGRAL.
    await semearParcelaPaga(db, {
      idCliente: 102,
      idParcela: 0,
      numParcela: '987654',
      valorPago: 20,
      vencimento: null,
      parcial: null,
      dataPagamento: '2025-03-15 11:00:00.000',
    });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(posts()).toHaveLength(2);
    expect(posts().every((p) => p.problemas.length === 0)).toBe(true);
    // The two posts run in parallel and may arrive in either order, so each record is found by its
    // client and not by its position.
    const normal = posts()
      .map((_, i) => corpoDe(i))
      .find((r) => r.rec_customerid === 101);
    const avulsa = posts()
      .map((_, i) => corpoDe(i))
      .find((r) => r.rec_customerid === 102);
    // Comparing the key list as an array also fixes the order of the fields: adding, dropping or
    // moving one in montarRecibo fails here.
    expect(Object.keys(normal)).toEqual([
      'rec_object', 'rec_businessid', 'rec_businessname', 'rec_userid', 'rec_username',
      'rec_receiptdate', 'rec_receiptnumber', 'rec_receipttype', 'rec_receiptcategory',
      'rec_receiptvalue', 'rec_receiptinterest', 'rec_receiptdiscount', 'rec_duedate',
      'rec_duevalue', 'rec_duevalueindividual', 'rec_latitude', 'rec_longitude',
      'rec_customerid', 'rec_customername', 'rec_receiptid', 'rec_paymenttypeid',
      'rec_receiptcanceled', 'rec_note',
    ]); // prettier-ignore
    expect(normal).toMatchObject({
      rec_businessid: 17,
      rec_businessname: 'Funerária Santa Luzia',
      rec_userid: 42,
      rec_username: 'José Conceição',
      rec_receiptnumber: '3',
      rec_receipttype: 'DINHEIRO',
      rec_receiptcategory: 'N',
      rec_receiptvalue: 51.4,
      rec_receiptinterest: 1.5,
      rec_receiptdiscount: 0,
      rec_duedate: '2025-03-10',
      rec_duevalue: 51.4,
      rec_duevalueindividual: 49.9,
      rec_latitude: '-23.55052',
      rec_longitude: '-46.633308',
      rec_customername: 'Maria "Preta" da Conceição',
      rec_receiptid: '9001',
      rec_paymenttypeid: '5',
      rec_receiptcanceled: 'N',
      rec_note: 'VR.PARCIAL',
    });
    // the moment of sending, in the local date-time text
    expect(normal.rec_receiptdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(avulsa).toMatchObject({
      rec_receiptcategory: 'A',
      rec_receiptid: '0',
      rec_duedate: null,
      rec_note: 'VR.INTEGRAL',
      rec_receiptvalue: 20,
    });
    // the batch, in its order (payment moment first), with the row keys in order
    expect(normal.rec_object).toEqual(avulsa.rec_object);
    expect(normal.rec_object.map((l: { IdCliente: number }) => l.IdCliente)).toEqual([101, 102]);
    expect(normal.rec_object[0]).toEqual({
      IdCliente: 101,
      IdParcela: 9001,
      NumParcela: '3',
      ValorParcela: 49.9,
      ValorPagar: 51.4,
      ValorJuros: 1.5,
      ValorDesconto: 0,
      ValorPago: 51.4,
      DataVencimento: '2025-03-10',
      DataPagamento: '2025-03-15 10:20:30.123456',
      PagtoParcial: 'S',
      IdTipoPagto: 5,
      Latitude: '-23.55052',
      Longitude: '-46.633308',
      Id: 0,
    });
    expect(await sincronizados()).toEqual(['3:S', '987654:S']);
  });

  it('a payment type or client no longer found gives null, and the receipt still goes', async () => {
    // Neither client 555 nor payment type 77 is seeded, so both name lookups find nothing. That
    // counts as a null field, not as an error, hence the empty log.
    await semearParcelaPaga(db, { idCliente: 555, idParcela: 1, numParcela: '1', idTipo: 77 });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(corpoDe(0)).toMatchObject({ rec_receipttype: null, rec_customername: null });
    expect(await logs(db)).toEqual([]);
  });
});

describe('answers and the timer', () => {
  it('no pending row: no request, the timer left as it was', async () => {
    const antes = globalController.gloTimerServicoEnviarDados;
    await semearParcelaPaga(db, {
      idCliente: 101,
      idParcela: 1,
      numParcela: '1',
      sincronizado: 'S',
    });
    // The only row is already marked S and is not listed. With no answers to wait for, "all taken"
    // holds for the empty list, hence true.
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(posts()).toHaveLength(0);
    expect(globalController.gloTimerServicoEnviarDados).toBe(antes);
    expect(antes.ativo).toBe(true);
  });

  // Each case gives its title, the failure to program, the mark expected and the log text, with
  // null for no failure or no log row. Only a 200 turns the mark to S; otherwise the row stays N
  // and the next batch lists it again.
  it.each([
    ['200', null, 'S', null],
    ['503', { status: 503 }, 'N', 'Código 503 - Falha ao Enviar Parcelas Recebidas.'],
    [
      'a dropped connection',
      { derrubarConexao: true },
      'N',
      /Falha na requisição POST .*savereceipt/,
    ],
  ] as const)(
    '%s: marked as the answer says, timer re-armed at 20 s',
    async (_, falha, marca, log) => {
      if (falha) falharPostagem(falha);
      await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
      // Held by reference because the batch replaces the stored timer, first with its pause and
      // then with a new one.
      const dez = globalController.gloTimerServicoEnviarDados;
      await sincronizarParcelasRecebidas();
      // paused while the batch is out
      expect(dez.ativo).toBe(false);
      // The pause copies the old period of 10 s, so reading 20 s proves that the batch has
      // re-armed the timer and not merely paused it.
      await expect.poll(() => globalController.gloTimerServicoEnviarDados.periodoMs).toBe(20_000);
      expect(globalController.gloTimerServicoEnviarDados.ativo).toBe(true);
      await expect.poll(sincronizados).toEqual([`1:${marca}`]);
      // The log row is written before the timer is re-armed, so it can be read here without
      // polling.
      const linhas = await logs(db);
      if (log === null) expect(linhas).toEqual([]);
      else expect(linhas).toEqual([expect.stringMatching(log)]);
    },
  );

  it('three rows: three posts, each with all three rows; one refused stays for the next batch', async () => {
    // Number 1 occurs for both clients, with the same idParcela of 11, so only the client tells
    // those two receipts apart when they are marked.
    for (const [cli, num] of [
      [101, '1'],
      [101, '2'],
      [102, '1'],
    ] as const)
      await semearParcelaPaga(db, { idCliente: cli, idParcela: 10 + Number(num), numParcela: num });
    // Which of the three parallel posts meets the 500 is not fixed, so the test counts the rows
    // left at N and names none.
    falharPostagem({ status: 500 });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(false);
    expect(posts()).toHaveLength(3);
    for (let i = 0; i < 3; i++) expect(corpoDe(i).rec_object).toHaveLength(3);
    expect((await sincronizados()).filter((s) => s.endsWith(':N'))).toHaveLength(1);
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(posts()).toHaveLength(4);
    // Index 3 is the fourth post, the only one of the second batch. Its rec_object has one row
    // because a batch holds only what was pending when it was read.
    expect(corpoDe(3).rec_object).toHaveLength(1);
    expect(peers.loja.livroRecibos.recibos.size).toBe(3);
  });

  it('a receipt whose post is still out is not posted again; the upload returns before the answers', async () => {
    falharPostagem({ atrasoMs: 400 });
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    await sincronizarParcelasRecebidas();
    expect(await sincronizados()).toEqual(['1:N']);
    // a second cycle while the first post is out: nothing to send, but it waits for the one out
    const segunda = sincronizarParcelasRecebidasAteOFim();
    // The row is still N and is listed again, but its key is among the posts under way. It starts
    // no new post; the promise of the first is awaited instead, so true means that the first was
    // taken.
    expect(await segunda).toBe(true);
    expect(posts()).toHaveLength(1);
    // No polling is needed: the mark is written before the promise of the post settles.
    expect(await sincronizados()).toEqual(['1:S']);
  });

  it('a timer armed or cancelled by someone else while the batch is out is left alone', async () => {
    falharPostagem({ atrasoMs: 300 });
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    await sincronizarParcelasRecebidas();
    // the full synchronization starts: it cancels the timer
    globalController.gloTimerServicoEnviarDados.cancelar();
    await expect.poll(sincronizados).toEqual(['1:S']);
    // The row is marked just before the batch tries to re-arm, so an unwanted re-arming could
    // still follow the poll; the wait gives it time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(globalController.gloTimerServicoEnviarDados.ativo).toBe(false);

    falharPostagem({ atrasoMs: 300 });
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 2, numParcela: '2' });
    await sincronizarParcelasRecebidas();
    const menu = iniciarTimerPeriodico(10_000, () => undefined);
    globalController.gloTimerServicoEnviarDados.cancelar();
    // Here the slot ends up with a timer the batch never stored, whereas above it still held the
    // batch's own pause, but cancelled. Either one must stop the re-arming.
    globalController.gloTimerServicoEnviarDados = menu;
    await expect.poll(sincronizados).toEqual(['1:S', '2:S']);
    await new Promise((r) => setTimeout(r, 50));
    expect(globalController.gloTimerServicoEnviarDados).toBe(menu);
    menu.cancelar();
  });

  it("only the loaded company's rows go; the mark is the company's own", async () => {
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    // This row repeats the client, idParcela and number of the first and differs only in its
    // company, so a mark that ignored the company would turn both to S.
    await semearParcelaPaga(db, {
      idEmpresa: SEGUNDA_EMPRESA.id,
      idCliente: 101,
      idParcela: 1,
      numParcela: '1',
    });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(posts()).toHaveLength(1);
    expect(await sincronizados()).toEqual(['1:S', '1:N']);
  });
});

describe('a company name with "/", "?" and "#"', () => {
  it('reaches the table whole and keeps the receipts apart from any other path', async () => {
    ligarAosPeers(peers, { ...SEGUNDA_EMPRESA, nome: 'Paz & Vida/Norte?x=1#2' });
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    const { livroRecibos } = peers.loja;
    // The lookup uses the full name, so a name cut short at the slash, the question mark or the
    // hash would find no receipt here.
    expect(livroRecibos.de(SEGUNDA_EMPRESA.cobrador.id, 'Paz & Vida/Norte?x=1#2')).toHaveLength(1);
  });
});
