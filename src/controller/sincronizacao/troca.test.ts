// The swap of whole runs on a real SQLite: the twins' ids kept, each company's rows apart, a
// client the office dropped kept whole while its marks wait, and what the phone holds surviving.
import { describe, expect, it, vi } from 'vitest';

import { BancoDados } from '@/sqlite/BancoDados';
import { trocarTabelas } from '@/sqlite/dados/sincronizacao/trocaDados';
import {
  dados,
  db,
  peers,
  sincronizar,
  TABELAS_DA_TROCA,
  usarBancada,
} from '@/testes/sincronizacao';

import { EMPRESA_DEMO } from '../../../peers/empresas';

// Exercises the swap that puts the downloaded twins in place of the working tables, first through
// trocarTabelas with hand-filled twins, then inside whole runs. A twin row replaces its working
// row, while working rows missing from the twin stay when they hold something still waiting to go
// up. Receipts, hand-over records, portfolio moves and clients are matched by company as well as
// by id, since two companies can use the same numbers. The whole-run cases make the servers refuse
// uploads, or read the requests received, to see what stayed on the phone and what was sent.
usarBancada();

describe('the swap on its own', () => {
  it('copies a long twin slice by slice, gaps in its ids too, and the bar follows it', async () => {
    // The ids leave gaps at 8 to 19 and 22 to 39, wider than the slice of 2, so a copy that
    // stopped at an empty stretch would lose 20, 21 and 40. par_id is ten times the id, so a
    // renumbered row shows: id 20 must still carry 200.
    for (const id of [5, 6, 7, 20, 21, 40]) {
      await db.execute('INSERT INTO parcela_temp (id, par_id, par_numparcela) VALUES (?, ?, ?)', [
        id,
        id * 10,
        String(id),
      ]);
    }
    // An open installment absent from the twin has nothing to keep it, so the swap must remove it.
    await db.insert('parcela', { par_id: 1, par_numparcela: 'ANTIGA' });
    const fracoes: number[] = [];
    await trocarTabelas(db, {
      listadas: [],
      manterOrdemRota: false,
      idEmpresa: 17,
      aoAvancar: (f) => fracoes.push(f),
      fatiaCopia: 2,
    });
    expect(await db.rawQuery('SELECT id, par_id FROM parcela ORDER BY id')).toEqual(
      [5, 6, 7, 20, 21, 40].map((id) => ({ id, par_id: id * 10 })),
    );
    // More reports than tables means that progress is also told inside the copy of a table, not
    // just once at the end of each.
    expect(fracoes.length).toBeGreaterThan(TABELAS_DA_TROCA);
    // Equal to its own sorted copy means the bar never goes back; two equal fractions in a row are
    // accepted.
    expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
    expect(fracoes.at(-1)).toBe(1);
  });
});

describe('the swap keeps each company apart', () => {
  it("another company's phone receipts with the same client and number stay its own", async () => {
    // the download: company 17's open 5 and 6 of client 1
    for (const num of ['5', '6'])
      await db.insert('parcela_temp', {
        par_id_empresa: 17,
        par_id_cliente: 1,
        par_numparcela: num,
      });
    // Shared by both receipts of company 23, which therefore differ just in number and in whether
    // they were sent.
    const paga = { par_datapagamento: '2025-02-13 09:00:00.000', par_localrecebimento: 'C' };
    // company 23's: 5 unsent; 6 sent and seen handed over
    await db.insert('parcela', {
      ...paga,
      par_id_empresa: 23,
      par_id_cliente: 1,
      par_numparcela: '5',
      par_sincronizado: 'N',
    });
    await db.insert('parcela', {
      ...paga,
      par_id_empresa: 23,
      par_id_cliente: 1,
      par_numparcela: '6',
      par_sincronizado: 'S',
    });
    await db.insert('parcelarepassada', {
      rep_id_empresa: 23,
      rep_id_cliente: 1,
      rep_numparcela: '6',
    });
    // company 17's transfer listed its own 6 as not yet passed on
    await trocarTabelas(db, {
      listadas: [{ idCliente: 1, numParcela: '6' }],
      manterOrdemRota: false,
      idEmpresa: 17,
    });
    // Company 23's 5 stays because it was never sent. Its 6 goes: it was sent and seen handed
    // over, and the listed key of client 1, number 6 belongs to company 17, so it must not hold
    // it. Company 17's own two stay open, untouched by the payments of company 23.
    expect(
      await db.rawQuery(
        'SELECT par_id_empresa AS e, par_numparcela AS n, par_datapagamento AS d FROM parcela ORDER BY par_id_empresa, par_numparcela',
      ),
    ).toEqual([
      { e: 17, n: '5', d: null },
      { e: 17, n: '6', d: null },
      { e: 23, n: '5', d: '2025-02-13 09:00:00.000' },
    ]);
  });
  it("another company's portfolio move of a client with the same id stays that company's", async () => {
    await db.insert('cliente_temp', { cli_id: 7, cli_id_empresa: 17, cli_id_regiao: 3 });
    await db.insert('cliente', { cli_id: 7, cli_id_empresa: 17, cli_id_regiao: 3 });
    await db.insert('cliente', { cli_id: 7, cli_id_empresa: 23, cli_id_regiao: 4 });
    // The move from region 4 to 9 belongs to company 23. Matched by client id alone, it would also
    // reach company 17's client 7, which sits in region 3.
    await db.insert('mudarcontratocarteira', {
      cli_id: 7,
      id_empresa: 23,
      reg_idorigem: 4,
      reg_iddestino: 9,
    });
    // Company 23's client has no twin row and no mark in its own columns; the waiting move is the
    // one thing it has pending.
    await trocarTabelas(db, { listadas: [], manterOrdemRota: false, idEmpresa: 17 });
    expect(
      await db.rawQuery(
        'SELECT cli_id_empresa AS e, cli_id_regiao AS r FROM cliente WHERE cli_id = 7 ORDER BY cli_id_empresa',
      ),
    ).toEqual([
      { e: 17, r: 3 },
      { e: 23, r: 4 },
    ]);
  });
});

describe('a client the office dropped', () => {
  it('stays whole while any of its marks waits; one with none goes', async () => {
    // The twin holds client 1 alone, so clients 50 to 53 all count as dropped by the office.
    await db.insert('cliente_temp', { cli_id: 1, cli_id_empresa: 17, cli_nome: 'FICA' });
    // One kind of mark per client, so each is tested by itself: a schedule, a change and a
    // balance. The balance is negative because any value other than zero has to count, and 'N' on
    // client 53 must count as no mark.
    const antes = [
      {
        cli_id: 50,
        cli_nome: 'AGENDADO',
        cli_agendado: 'S',
        cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
      },
      { cli_id: 51, cli_nome: 'ALTERADO', cli_alterado: 'S', cli_telefone1: '(84) 90000-0001' },
      { cli_id: 52, cli_nome: 'SALDO', cli_saldoparcelaavulsa: -4.5 },
      { cli_id: 53, cli_nome: 'SEM MARCA', cli_alterado: 'N' },
    ];
    for (const c of antes) await db.insert('cliente', { ...c, cli_id_empresa: 17 });
    await trocarTabelas(db, { listadas: [], manterOrdemRota: false, idEmpresa: 17 });
    // The list must have exactly four rows, so client 53 coming back would fail the test.
    // objectContaining leaves the columns not set above unchecked.
    expect(
      await db.rawQuery(
        'SELECT cli_id, cli_nome, cli_agendado, cli_datahoraagendamento, cli_alterado, cli_telefone1, cli_saldoparcelaavulsa FROM cliente ORDER BY cli_id',
      ),
    ).toEqual([
      expect.objectContaining({ cli_id: 1, cli_nome: 'FICA' }),
      expect.objectContaining(antes[0]),
      expect.objectContaining(antes[1]),
      expect.objectContaining(antes[2]),
    ]);
  });
});

describe('what the phone holds survives the swap', () => {
  it('an unsent paid installment keeps its payment, with its client; unsent client changes stay', async () => {
    const aberta = dados().parcelas[0];
    const clienteSumido = 88_888;
    // Same client and number as an installment the office will send down open, so the download and
    // the phone's payment compete for one row.
    await db.insert('parcela', {
      par_id: aberta.idParcela,
      par_id_empresa: 17,
      par_id_cliente: aberta.idCliente,
      par_numparcela: String(aberta.numParcela),
      par_datapagamento: '2025-02-13 09:00:00.000',
      par_valorpago: 39.9,
      par_sincronizado: 'N',
    });
    // This receipt is for a client the download does not bring, and it has no counterpart there to
    // be merged with.
    await db.insert('parcela', {
      par_id: 0,
      par_id_empresa: 17,
      par_id_cliente: clienteSumido,
      par_numparcela: '20250213090000123',
      par_datapagamento: '2025-02-13 09:05:00.000',
      par_sincronizado: 'N',
    });
    // The client carries no mark of its own. The unsent receipt above is the reason to keep it,
    // since without the client that receipt would have nobody to belong to.
    await db.insert('cliente', { cli_id: clienteSumido, cli_id_empresa: 17, cli_nome: 'SUMIDO' });
    const alvo = dados().clientes.find((c) => c.situacao === 'ATIVO')!;
    // No name is given here, so the name found after the run can only have come from the download,
    // while the phone number, schedule, balance and route order can only have come from the phone.
    await db.insert('cliente', {
      cli_id: alvo.idCliente,
      cli_id_empresa: 17,
      cli_telefone1: '(84) 90000-0000',
      cli_alterado: 'S',
      cli_agendado: 'S',
      cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
      cli_saldoparcelaavulsa: 12.5,
      cli_ordemrota: 77,
    });
    // the receipt posts and the schedule, route-order and client-change uploads are refused, so
    // the phone's payments and marks have to survive
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'POST',
      caminho: '/savereceipt',
      status: 500,
      vezes: 10,
    });
    // Each upload is refused separately, because each one clears or settles a different mark on
    // the client.
    for (const caminho of [
      '/app/agendamento-cobranca',
      '/app/rota-cobrador',
      '/app/cliente/informacoes',
    ])
      peers.loja.programarFalha({ servico: 'backoffice', metodo: 'POST', caminho, status: 500 });
    await sincronizar();
    const paga = await db.rawQuery(
      'SELECT par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
      [aberta.idCliente, String(aberta.numParcela)],
    );
    // A single row is expected: the open installment from the download must not stand beside the
    // paid one. The mark is still 'N', so the receipt remains to be sent.
    expect(paga).toEqual([{ par_datapagamento: '2025-02-13 09:00:00.000', par_sincronizado: 'N' }]);
    expect(
      await db.rawQuery('SELECT cli_nome FROM cliente WHERE cli_id = ?', [clienteSumido]),
    ).toEqual([{ cli_nome: 'SUMIDO' }]);
    expect(
      await db.rawQuery(
        'SELECT cli_nome, cli_telefone1, cli_alterado, cli_agendado, cli_datahoraagendamento, cli_saldoparcelaavulsa, cli_ordemrota FROM cliente WHERE cli_id = ?',
        [alvo.idCliente],
      ),
    ).toEqual([
      {
        cli_nome: alvo.nomeCliente,
        cli_telefone1: '(84) 90000-0000',
        cli_alterado: 'S',
        cli_agendado: 'S',
        cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
        cli_saldoparcelaavulsa: 12.5,
        // the route-order upload did not answer 200, so the phone's order stays
        cli_ordemrota: 77,
      },
    ]);
  });
});

describe("every company's unsent client work", () => {
  it("another company's marked clients stay as they are; the run sends the client changes", async () => {
    await db.insert('cliente', {
      cli_id: 5001,
      cli_id_empresa: 99,
      cli_nome: 'AGENDADO',
      cli_agendado: 'S',
      cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
    });
    await db.insert('cliente', {
      cli_id: 5002,
      cli_id_empresa: 99,
      cli_nome: 'ALTERADO',
      cli_alterado: 'S',
      cli_telefone1: '(84) 90000-0001',
    });
    await db.insert('cliente', {
      cli_id: 5003,
      cli_id_empresa: 99,
      cli_nome: 'SALDO',
      cli_saldoparcelaavulsa: 3.5,
    });
    // Client 5004 is the control: an 'N' mark and nothing pending, so it is missing from the rows
    // expected below.
    await db.insert('cliente', {
      cli_id: 5004,
      cli_id_empresa: 99,
      cli_nome: 'NADA',
      cli_alterado: 'N',
    });
    const alvo = dados().clientes.find((c) => c.situacao === 'ATIVO')!;
    // Changed client of the loaded company, the one whose data must appear in the upload.
    await db.insert('cliente', {
      cli_id: alvo.idCliente,
      cli_id_empresa: EMPRESA_DEMO.id,
      cli_nome: 'X',
      cli_alterado: 'S',
      cli_telefone1: '(84) 90000-0002',
      cli_diapagamento: 9,
    });
    await sincronizar();
    // The null columns matter as much as the filled ones: a client kept for one mark must not gain
    // another on the way.
    expect(
      await db.rawQuery(
        'SELECT cli_id, cli_nome, cli_agendado, cli_alterado, cli_telefone1, cli_saldoparcelaavulsa FROM cliente WHERE cli_id_empresa = 99 ORDER BY cli_id',
      ),
    ).toEqual([
      {
        cli_id: 5001,
        cli_nome: 'AGENDADO',
        cli_agendado: 'S',
        cli_alterado: null,
        cli_telefone1: null,
        cli_saldoparcelaavulsa: null,
      },
      {
        cli_id: 5002,
        cli_nome: 'ALTERADO',
        cli_agendado: null,
        cli_alterado: 'S',
        cli_telefone1: '(84) 90000-0001',
        cli_saldoparcelaavulsa: null,
      },
      {
        cli_id: 5003,
        cli_nome: 'SALDO',
        cli_agendado: null,
        cli_alterado: null,
        cli_telefone1: null,
        cli_saldoparcelaavulsa: 3.5,
      },
    ]);
    // the loaded company's change went up with the run's opening uploads
    const [envio] = peers.loja.requisicoes.filter((r) => r.caminho === '/app/cliente/informacoes');
    // The list has exactly one entry, so the change of client 5002, from company 99, was not sent
    // under the loaded company.
    expect(JSON.parse(envio.corpo ?? '').listHelper).toEqual([
      expect.objectContaining({
        IdCliente: alvo.idCliente,
        Telefone: '(84) 90000-0002',
        DiaVencimento: 9,
      }),
    ]);
  });

  it('the route order of every client is kept by a few statements, not one per client', async () => {
    const n = 600;
    // Fills both tables in batches of 200, starting at 0, 200 and 400, which gives ids 1 to 600.
    // Math.min trims the last batch if n stops being a multiple of 200.
    for (let i = 0; i < n; i += 200) {
      const linhas = Array.from({ length: Math.min(200, n - i) }, (_, k) => [
        i + k + 1,
        EMPRESA_DEMO.id,
        `C${i + k}`,
        1,
      ]);
      await db.inserirLinhas(
        'cliente_temp',
        ['cli_id', 'cli_id_empresa', 'cli_nome', 'cli_ordemrota'],
        linhas,
      );
      // The same clients with the phone's own order, 1000 plus the id: client 1 has 1001 and
      // client 600 has 1600, against 1 for every client in the twin.
      await db.inserirLinhas(
        'cliente',
        ['cli_id', 'cli_id_empresa', 'cli_nome', 'cli_ordemrota'],
        linhas.map(([id, e, nome]) => [id, e, nome, 1000 + Number(id)]),
      );
    }
    // The spy still runs the real method and just counts its calls. It sits on the prototype to
    // catch the calls of the open instance, and the cast is there because the type does not expose
    // the method.
    const passo = vi.spyOn(
      BancoDados.prototype as unknown as { passo: (sql: string) => unknown },
      'passo',
    );
    await trocarTabelas(db, { listadas: [], manterOrdemRota: true, idEmpresa: EMPRESA_DEMO.id });
    // Read before the spy is restored and before the checking query below, which would otherwise
    // add to the count.
    const emitidos = passo.mock.calls.length;
    passo.mockRestore();
    expect(
      await db.rawQuery('SELECT count(*) AS n FROM cliente WHERE cli_ordemrota = 1000 + cli_id'),
    ).toEqual([{ n }]);
    // One statement per client would take at least 600. The limit of 80 leaves room for the rest
    // of the swap and still rules that out.
    expect(emitidos).toBeLessThan(80);
  });
});
