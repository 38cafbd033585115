/*
 * Exercises the portfolio visit schedule, the restore of a saved place and the by-day list through
 * real SQL, reading the tables back after each step. The `db` from `bancoNovo` has to be the same
 * database `SQLiteConexao.db()` hands out, because rows inserted here are what the data functions
 * find. Scheduling goes through the controller, since its answer text, log row and visit notice
 * are checked too, while restore and list call `CarteirasClientesDados` directly. Each test starts
 * from the three seeded clients.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CarteirasClientesController } from '@/controller/CarteirasClientesController';
import { ImpressaoController } from '@/controller/ImpressaoController';
import { SEM_AGENDAMENTO } from '@/formato/data';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { CarteirasClientesDados } from './CarteirasClientesDados';

let db: BancoDados;
const AGORA = new Date('2024-03-14T16:45:00-03:00');
/**
 * The visit falls on the day after `AGORA`, which is 19:45 UTC on the 14th.
 */
const VISITA = '2024-03-15T09:05:00.000Z';

beforeEach(async () => {
  // Restoring before spying gives each test a fresh call count; otherwise the exact count of two,
  // and the checks that no notice was offered, would include calls from earlier tests.
  vi.restoreAllMocks();
  vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
  db = await bancoNovo();
  // Each tuple is client id, route order, company. Client 1 exists in companies 1 and 2 with
  // orders 7 and 9, so a statement that forgot the company condition would show up as a wrong
  // order.
  for (const [cli_id, ordem, empresa] of [
    [1, 7, 1],
    [2, 3, 1],
    [1, 9, 2],
  ]) {
    await db.insert('cliente', {
      cli_id,
      cli_id_empresa: empresa,
      cli_id_regiao: 4,
      cli_ordemrota: ordem,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
    });
  }
});

const salvas = () =>
  db.rawQuery(
    'SELECT tipo_rota, id_regiao_ou_carteira, cli_id, ordem FROM ordenacaoagendacontrato ORDER BY id',
  );
const cliente = async (id = 1, empresa = 1) =>
  (
    await db.rawQuery(
      'SELECT cli_ordemrota, cli_datahoraagendamento, cli_observacaoagendamento, cli_agendado FROM cliente WHERE cli_id = ? AND cli_id_empresa = ?',
      [id, empresa],
    )
  )[0];
/**
 * The client comes before the company here, the reverse of the controller's parameters, so that
 * most tests can leave both out.
 */
const agendar = (agendamento: string, observacao: string, idCliente = 1, idEmpresa = 1) =>
  CarteirasClientesController.salvarAgendamentoRecebimento(
    agendamento,
    observacao,
    idEmpresa,
    idCliente,
    4,
    AGORA,
  );

describe('a schedule from a portfolio list saves the client place once', () => {
  it('the first schedule saves the stored order; a second saves nothing more', async () => {
    expect(await agendar(VISITA, "d'Ávila")).toBe('Agendamento salvo');
    expect(await salvas()).toEqual([
      { tipo_rota: 'CARTEIRA', id_regiao_ou_carteira: 4, cli_id: 1, ordem: 7 },
    ]);
    expect(await cliente()).toEqual({
      cli_ordemrota: 0,
      cli_datahoraagendamento: VISITA,
      cli_observacaoagendamento: "d'Ávila",
      cli_agendado: 'S',
    });
    // another company's client with the same id is left alone
    expect((await cliente(1, 2)).cli_ordemrota).toBe(9);

    // The first schedule has already set the stored order to 0. Were a second row saved now, it
    // would hold 0 instead of 7; the existing row makes the transaction skip the insert and only
    // change the visit.
    expect(await agendar('2024-03-20T10:00:00.000Z', 'outra')).toBe('Agendamento salvo');
    expect(await salvas()).toEqual([
      { tipo_rota: 'CARTEIRA', id_regiao_ou_carteira: 4, cli_id: 1, ordem: 7 },
    ]);
    expect(ImpressaoController.imprimirAvisoVisita).toHaveBeenCalledTimes(2);
  });

  it('the order saved is the stored one, not a stale one of the list', async () => {
    // scheduled from the route list first: stored order 0, nothing saved
    await db.update('cliente', { cli_ordemrota: 0 }, { where: 'cli_id = 2' });
    // A stored 0 is a real value: `?? null` replaces only null or undefined, so the saved row
    // holds 0 and not null.
    await agendar(VISITA, '', 2);
    expect(await salvas()).toEqual([
      { tipo_rota: 'CARTEIRA', id_regiao_ou_carteira: 4, cli_id: 2, ordem: 0 },
    ]);
  });

  it('a cancel saves the place when none is saved, offers no notice, marks the cancel for upload', async () => {
    // A cancel takes the same path as a schedule, with the no-schedule date as its value, so it
    // also saves order 7 and moves the client to 0.
    expect(await agendar(SEM_AGENDAMENTO, '')).toBe('Agendamento salvo');
    expect(await salvas()).toEqual([
      { tipo_rota: 'CARTEIRA', id_regiao_ou_carteira: 4, cli_id: 1, ordem: 7 },
    ]);
    expect(await cliente()).toMatchObject({ cli_ordemrota: 0, cli_agendado: 'S' });
    expect(ImpressaoController.imprimirAvisoVisita).not.toHaveBeenCalled();
  });

  it('a client update that fails leaves no saved row, logs and answers the error', async () => {
    // The place is inserted before the client is updated, so aborting the update proves the
    // rollback: without the shared transaction, a saved row with order 7 would remain although the
    // client never moved.
    await db.execute(
      "CREATE TRIGGER falha BEFORE UPDATE ON cliente BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const resposta = await agendar(VISITA, 'x');
    expect(resposta).toMatch(/^Ocorreu um erro: \+ .*disco cheio/);
    expect(await salvas()).toEqual([]);
    expect(await cliente()).toMatchObject({ cli_ordemrota: 7, cli_agendado: null });
    expect(ImpressaoController.imprimirAvisoVisita).not.toHaveBeenCalled();
    const logs = await db.rawQuery('SELECT log_descricao FROM log');
    expect(logs).toHaveLength(1);
  });

  it('an unknown client stores nothing', async () => {
    // The client is looked up before anything is written, so the error is thrown ahead of the
    // insert.
    const resposta = await agendar(VISITA, 'x', 99);
    expect(resposta).toBe('Ocorreu um erro: + Cliente 99 não encontrado');
    expect(await salvas()).toEqual([]);
  });
});

describe('the restore of a saved place', () => {
  it('writes the first saved order and the no-schedule date back, drops the rows, keeps the mark', async () => {
    await agendar(VISITA, 'x');
    // a stray second row of the same client goes too
    await db.insert('ordenacaoagendacontrato', {
      tipo_rota: 'CARTEIRA',
      cli_id: 1,
      ordem: 2,
      id_empresa: 1,
    });
    // The rows hold orders 7 and 2; the lowest row id wins, so 7 comes back. The delete in the
    // restore goes by client and company, not by row id, which is why the stray row disappears as
    // well.
    const salva = await CarteirasClientesDados.buscarOrdemSalva(1, 1);
    expect(salva).toEqual({ idEmpresa: 1, cli_id: 1, ordem: 7 });
    await CarteirasClientesDados.restaurarOrdem(salva!);
    expect(await cliente()).toMatchObject({
      cli_ordemrota: 7,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      cli_observacaoagendamento: 'x',
      cli_agendado: 'S',
    });
    expect(await salvas()).toEqual([]);
    expect(await CarteirasClientesDados.buscarOrdemSalva(1, 1)).toBeNull();
  });
});

describe('two companies with the same client id', () => {
  // With a lookup by client id alone, company 1's schedule would find company 2's row and save
  // nothing, and its restore would then bring back 9 instead of 7.
  it("each saves its own place, and one's restore leaves the other's client, visit and place", async () => {
    // company 2's client 1 scheduled first: its saved place is company 2's
    expect(await agendar(VISITA, 'de 2', 1, 2)).toBe('Agendamento salvo');
    expect(await agendar('2024-03-20T10:00:00.000Z', 'de 1', 1, 1)).toBe('Agendamento salvo');
    expect(
      await db.rawQuery(
        'SELECT id_empresa, cli_id, ordem FROM ordenacaoagendacontrato ORDER BY id',
      ),
    ).toEqual([
      { id_empresa: 2, cli_id: 1, ordem: 9 },
      { id_empresa: 1, cli_id: 1, ordem: 7 },
    ]);
    const salva = await CarteirasClientesDados.buscarOrdemSalva(1, 1);
    expect(salva).toEqual({ idEmpresa: 1, cli_id: 1, ordem: 7 });
    await CarteirasClientesDados.restaurarOrdem(salva!);
    expect(await cliente(1, 1)).toMatchObject({
      cli_ordemrota: 7,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
    });
    expect(await cliente(1, 2)).toEqual({
      cli_ordemrota: 0,
      cli_datahoraagendamento: VISITA,
      cli_observacaoagendamento: 'de 2',
      cli_agendado: 'S',
    });
    expect(await CarteirasClientesDados.buscarOrdemSalva(2, 1)).toEqual({
      idEmpresa: 2,
      cli_id: 1,
      ordem: 9,
    });
  });
});

describe('the by-day query', () => {
  beforeEach(async () => {
    // The outer setup has already run, so its three clients must go before this list is built.
    await db.delete('cliente');
    // Each tuple is client id, payment day, schedule. The order written is 11 minus the index, so
    // client 1 gets 11 and client 11 gets 1: portfolio order is the reverse of insertion order,
    // and a list sorted by row id would fail.
    const linhas: [number, number | null, string][] = [
      [1, 5, SEM_AGENDAMENTO],
      [2, 5, '2024-03-12T10:00:00.000Z'],
      [3, 20, '2023-11-05T08:00:00.000Z'],
      [4, 30, SEM_AGENDAMENTO],
      [5, 12, SEM_AGENDAMENTO],
      [6, 29, SEM_AGENDAMENTO],
      [7, 31, SEM_AGENDAMENTO],
      [8, 7, '2024-03-28T23:30:00.000Z'],
      // read by its characters: an offset, "+0000" and a leading blank keep the 5th
      [9, 1, '2024-03-05T22:30:00-03:00'],
      [10, 1, '2024-03-05T10:00:00+0000'],
      [11, 1, ' 2024-03-05T10:00:00.000Z'],
    ];
    for (const [i, [id, dia, agenda]] of linhas.entries()) {
      await db.insert('cliente', {
        cli_id: id,
        cli_nome: 'C' + id,
        cli_id_empresa: 1,
        cli_id_regiao: 4,
        cli_ordemrota: linhas.length - i,
        cli_diapagamento: dia,
        cli_datahoraagendamento: agenda,
      });
    }
  });
  const dia = async (d: number, ultimoDoMes = false) =>
    (
      await CarteirasClientesDados.listarCarteirasClientes(1, '4', '', '', undefined, {
        dia: d,
        ultimoDoMes,
      })
    ).map((c) => c.cli_id);

  // Day 5 takes clients 1 and 2 by payment day, and 3, 9, 10 and 11 by schedule, whatever the
  // month or year. On day 28 as the month's last, payment days 29, 30 and 31 join in through `>=`,
  // while the schedule is still compared for equality with "28", which adds client 8.
  it.each<[number, boolean, number[]]>([
    [5, false, [11, 10, 9, 3, 2, 1]],
    [6, false, []],
    [12, false, [5, 2]],
    [7, false, [8]],
    [28, false, [8]],
    // the no-schedule date is no visit on day 30
    [30, false, [4]],
    [28, true, [8, 7, 6, 4]],
  ])('day %i (last of the month: %s) loads %j in portfolio order', async (d, ultimo, ids) => {
    expect(await dia(d, ultimo)).toEqual(ids);
  });
});
