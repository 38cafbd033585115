/*
 * Checks the installment queries and the list of a route's clients against a new database for each
 * test. Rows are inserted directly through db, the routines are called with a company and a client
 * or route, and their answers or the rows left behind are compared. Most cases mix one matching
 * row with near misses, such as a paid installment or the same client id in another company, so
 * that a lost filter shows up as an extra row. Two tests fix the clock, because being overdue
 * depends on the local date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ParcelasDados } from './ParcelasDados';
import { RotasClientesDados } from './RotasClientesDados';

let db: BancoDados;

async function parcela(campos: Record<string, string | number | null>): Promise<void> {
  await db.insert('parcela', {
    par_id_empresa: 1,
    par_id_cliente: 7,
    par_valorpagar: 10,
    ...campos,
  });
}

beforeEach(async () => {
  db = await bancoNovo();
  // The tests that fake the clock do not restore it themselves; without this the fixed date would
  // leak into the next test.
  vi.useRealTimers();
});

describe('installment queries', () => {
  it('lists the open installments of the company and client, loose ones first', async () => {
    // Stored ahead of the earlier installment on purpose: the expected order then comes from the
    // due date and not from insertion.
    await parcela({ par_id: 2, par_numparcela: '2', par_datavencimento: '2025-02-10T00:00:00' });
    await parcela({ par_id: 1, par_numparcela: '1', par_datavencimento: '2025-01-10T00:00:00' });
    await parcela({ par_id: 0, par_numparcela: 'A1' });
    await parcela({ par_id: 3, par_numparcela: '3', par_datapagamento: '2025-01-01 10:00:00.000' });
    await parcela({ par_id: 4, par_numparcela: '4', par_id_empresa: 2 });
    await parcela({ par_id: 5, par_numparcela: '5', par_id_cliente: 8 });
    const lista = await ParcelasDados.listarTodasParcelas(1, 7);
    // A1 has no due date, and SQLite sorts NULL first in ascending order. Installment 3 is paid, 4
    // is of another company and 5 of another client.
    expect(lista.map((p) => p.par_numparcela)).toEqual(['A1', '1', '2']);
    expect(lista[0].par_selecionado).toBeUndefined();
  });

  it('overdue count and sum take the local date: due today is not overdue, also after 21:00', async () => {
    // Only Date is replaced; real timers keep running, so awaited database work cannot stall on a
    // frozen one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This instant is already 01:30 of 11 June in UTC. A date taken from UTC would make the
    // installment due on 10 June overdue.
    vi.setSystemTime(new Date('2025-06-10T22:30:00-03:00'));
    await parcela({ par_datavencimento: '2025-06-09T00:00:00', par_valorpagar: 39.9 });
    await parcela({ par_datavencimento: '2025-06-01', par_valorpagar: 10.1 });
    await parcela({ par_datavencimento: '2025-06-10T00:00:00' });
    await parcela({
      par_datavencimento: '2025-06-01',
      par_datapagamento: '2025-06-02 10:00:00.000',
    });
    await parcela({ par_datavencimento: null });
    // Due dates are compared as text with '2025-06-10': '2025-06-09T00:00:00' sorts before it,
    // while '2025-06-10T00:00:00' is longer with the same start and sorts after it. A null date
    // never compares as smaller. That leaves 39.9 + 10.1 = 50.
    expect(await ParcelasDados.taxasVencidas(1, 7)).toEqual([{ qtd: 2, total: 50 }]);
    // An aggregate without GROUP BY yields one row even when nothing matches, with a sum of null
    // instead of 0.
    expect(await ParcelasDados.taxasVencidas(1, 8)).toEqual([{ qtd: 0, total: null }]);
  });

  it('the reset deletes only unpaid loose installments of that company and client', async () => {
    await parcela({ par_id: 0, par_numparcela: 'A1' });
    await parcela({
      par_id: 0,
      par_numparcela: 'A2',
      par_datapagamento: '2025-01-01 10:00:00.000',
    });
    await parcela({ par_id: 0, par_numparcela: 'A3', par_id_cliente: 8 });
    await parcela({ par_id: 0, par_numparcela: 'A4', par_id_empresa: 2 });
    await parcela({ par_id: 9, par_numparcela: '9' });
    await ParcelasDados.resetaParcelasAvulsas(1, 7);
    const restam = await db.rawQuery('SELECT par_numparcela AS n FROM parcela ORDER BY id');
    // Only A1 goes. Row 9 is unpaid and of the same client, but its par_id is not 0, so it is not
    // a loose one.
    expect(restam.map((r) => r.n)).toEqual(['A2', 'A3', 'A4', '9']);
  });

  it('adds loose installments under free numbers and removes only the own unpaid loose one', async () => {
    await parcela({ par_id: 0, par_numparcela: '20250305020709123' + '7' });
    // The first two draws hit the number stored above and the third is free, so the generator must
    // be called again after each collision. A fourth call would find the list empty.
    const numeros = ['202503050207091237', '202503050207091237', '202503050207091238'];
    const n = await ParcelasDados.inserirParcelaAvulsa(1, 7, 49.9, () => numeros.shift()!);
    expect(n).toBe('202503050207091238');
    const [nova] = await db.rawQuery('SELECT * FROM parcela WHERE par_numparcela = ?', [n]);
    expect(nova).toMatchObject({
      par_id: 0,
      par_id_empresa: 1,
      par_id_cliente: 7,
      par_valorpagar: 49.9,
      par_valorparcelaindividual: 49.9,
      par_valorjuros: 0,
      par_valordesconto: 0,
      par_valorpago: 0,
      par_pagamentoparcial: 'N',
      par_sincronizado: 'N',
      par_datavencimento: null,
      par_datapagamento: null,
    });
    // a dated installment due later and another client's loose one are never removed
    await parcela({ par_id: 5, par_numparcela: '5', par_datavencimento: '2030-01-01' });
    await parcela({ par_id: 0, par_numparcela: 'OUTRO', par_id_cliente: 8 });
    // Removal goes from the highest row id down: first the 49.9 just added, then the 10 of the row
    // that held the colliding number, then null once no loose one is left.
    expect(await ParcelasDados.removerParcelaAvulsa(1, 7)).toBe(49.9);
    expect(await ParcelasDados.removerParcelaAvulsa(1, 7)).toBe(10);
    expect(await ParcelasDados.removerParcelaAvulsa(1, 7)).toBeNull();
    const restam = await db.rawQuery('SELECT par_numparcela AS n FROM parcela ORDER BY id');
    expect(restam.map((r) => r.n)).toEqual(['5', 'OUTRO']);
  });
});

describe('route client list', () => {
  it('route order then row id, one row per client, company and route scoped, local overdue', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-10T22:30:00-03:00'));
    // Clients 3 and 4 share name and order, so only the row id can separate them. Clients 5 and 6
    // each miss one filter, the route or the company.
    const clientes: [number, string, number | null, number, number][] = [
      [1, 'CARLA', 2, 10, 1],
      [2, 'ANA', 0, 10, 1],
      [3, 'BIA', 1, 10, 1],
      [4, 'BIA', 1, 10, 1],
      [5, 'OUTRA ROTA', 0, 11, 1],
      [6, 'OUTRA EMPRESA', 0, 10, 2],
      [7, 'SEM ORDEM', null, 10, 1],
    ];
    for (const [cli_id, cli_nome, cli_ordemrota, cli_id_rota, cli_id_empresa] of clientes) {
      await db.insert('cliente', { cli_id, cli_nome, cli_ordemrota, cli_id_rota, cli_id_empresa });
    }
    // Two dependents for one client would double its row if they were joined without grouping.
    for (const nome of ['X', 'Y'])
      await db.insert('dependente', { dep_id_cliente: 3, dep_id_empresa: 1, dep_nome: nome });
    for (const venc of ['2025-06-09', '2025-06-08', '2025-06-07', '2025-06-10']) {
      await db.insert('parcela', {
        par_id_cliente: 1,
        par_id_empresa: 1,
        par_datavencimento: venc,
      });
    }
    const lista = await RotasClientesDados.listarRotasClientes(1, '10', '', '');
    // The client without an order comes first, then 0, 1, 1 and 2. Client 1 has four installments,
    // but the one due on the fixed day itself is not counted, which leaves 3.
    expect(lista.map((c) => [c.cli_id, c.qtd])).toEqual([
      [7, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [1, 3],
    ]);
    // With this last argument only the client that has dependents remains, once despite having
    // two.
    const deps = await RotasClientesDados.listarRotasClientes(1, '10', '', 'Dependente');
    expect(deps.map((c) => c.cli_id)).toEqual([3]);
  });
});
