// Two companies whose back offices both number from 1: every list, join and lookup of one company
// sees its own rows only, though the other holds the same client, plan, portfolio, route,
// kinship, payment-type and installment ids.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados, Valor } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { CarteiraController } from './CarteiraController';
import { CarteirasClientesDados } from './CarteirasClientesDados';
import { ClienteController } from './ClienteController';
import { ClientesPesquisaDados } from './ClientesPesquisaDados';
import { DependenteController } from './DependenteController';
import {
  lerMudancasCarteira,
  nomeCliente,
  nomeTipoPagamento,
} from './envioAutomatico/envioAutomaticoDados';
import { MudarContratoDados } from './MudarContratoDados';
import { RotaController } from './RotaController';
import { RotasClientesDados } from './RotasClientesDados';
import { TipoPagamentoController } from './TipoPagamentoController';

const A = 17;
const B = 23;
/**
 * Reassigned before each test, so rows deleted by one case are back for the next. The queries
 * under test are not handed this database; they reach theirs through the shared connection.
 */
let db: BancoDados;

/**
 * Inserts one row at a time, so local row ids follow the order of the list. The lookups that take
 * the first row by id depend on that order.
 */
async function inserir(tabela: string, linhas: Record<string, Valor>[]): Promise<void> {
  for (const l of linhas) await db.insert(tabela, l);
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so database work that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is 13:00 UTC, so the day is 10 June both there and at -03:00, and every installment
  // below, due from January to March, is overdue.
  vi.setSystemTime(new Date('2025-06-10T10:00:00-03:00'));
  db = await bancoNovo();
  // company B's rows first, so a lookup that forgets the company meets them first
  for (const [empresa, sufixo] of [
    [B, 'B'],
    [A, 'A'],
  ] as const) {
    // Both companies get the same plan id and only the name's suffix differs, so a name in a
    // result shows whose row was joined.
    await inserir('plano', [{ pla_id_empresa: empresa, pla_id: 1, pla_nome: 'PLANO ' + sufixo }]);
    await inserir('regiao', [
      { reg_id_empresa: empresa, reg_id: 4, reg_nome: 'CARTEIRA ' + sufixo },
    ]);
    // Company A has route 11 too but no client on it. Counting clients by route id alone would
    // find B's client 8 and wrongly offer "ROTA ONZE A" as a move target.
    await inserir('rota', [
      { rot_id_empresa: empresa, rot_id: 10, rot_nome: 'ROTA ' + sufixo },
      { rot_id_empresa: empresa, rot_id: 11, rot_nome: 'ROTA ONZE ' + sufixo },
    ]);
    // For A this portfolio stays without clients, yet the portfolio list must still show it, with
    // a count of 0. It is also the destination of the move in the last test.
    await inserir('regiao', [{ reg_id_empresa: empresa, reg_id: 5, reg_nome: 'CINCO ' + sufixo }]);
    await inserir('parentesco', [
      { par_id_empresa: empresa, par_id: 1, par_nome: 'FILHO ' + sufixo },
    ]);
    await inserir('tipopagamento', [
      { tpa_id_empresa: empresa, tpa_id: 1, tpa_nome: 'TIPO ' + sufixo },
    ]);
    await inserir('cliente', [
      {
        cli_id_empresa: empresa,
        cli_id: 7,
        cli_nome: 'CLIENTE ' + sufixo,
        cli_id_plano: 1,
        cli_id_regiao: 4,
        cli_id_rota: 10,
        cli_ordemrota: 1,
      },
    ]);
  }
  // only B has a client on route 11 and in portfolio 5; only B's client 7 has a dependent
  await inserir('cliente', [
    { cli_id_empresa: B, cli_id: 8, cli_nome: 'SÓ B', cli_id_rota: 11, cli_id_regiao: 5 },
  ]);
  // The two rows share dependent, client and kinship ids. Searching A for "ZEZ" matches only B's
  // row, so a condition on the client id alone would return "CLIENTE A" where nobody is expected.
  await inserir('dependente', [
    { dep_id_empresa: B, dep_id: 1, dep_id_cliente: 7, dep_nome: 'ZEZINHO', dep_id_parentesco: 1 },
    { dep_id_empresa: A, dep_id: 1, dep_id_cliente: 7, dep_nome: 'MARIA', dep_id_parentesco: 1 },
  ]);
  // overdue: A's client 7 one, B's client 7 three
  const parcela = (empresa: number, numero: number) => ({
    par_id_empresa: empresa,
    par_id: numero,
    par_numparcela: String(numero),
    par_id_cliente: 7,
    par_valorpagar: 50,
    par_datavencimento: `2025-0${numero}-05T00:00:00`,
  });
  // No payment date is set, so all four are open. Matching on client 7 alone would count 4 overdue
  // where A expects 1. The number is also the month of the due date, so it must stay between 1 and
  // 9.
  await inserir('parcela', [parcela(B, 1), parcela(B, 2), parcela(B, 3), parcela(A, 1)]);
});

describe('one company, though the other holds the same ids', () => {
  // Each row is a title, a query and its expected result. The query is a function because the
  // table is built before beforeEach has filled the database.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the dependents, each once, with their own kinship',
      async () =>
        (await DependenteController.listarTodosDependentes(A, '', 7)).map((d) => [
          d.dep_nome,
          d.par_nome,
        ]),
      [['MARIA', 'FILHO A']],
    ],
    [
      'the details: plan and portfolio',
      async () => {
        const c = await ClienteController.buscarClientePorID(String(A), '7');
        return [c.cli_nome, c.pla_nome, c.reg_nome];
      },
      ['CLIENTE A', 'PLANO A', 'CARTEIRA A'],
    ],
    [
      'the holder of the card request and details: plan and portfolio',
      async () => {
        // With no holder found, the values become undefined and the comparison fails with a
        // readable difference instead of a TypeError.
        const c = await ClientesPesquisaDados.buscarTitular(String(A), '7');
        return [c?.cli_nome, c?.pla_nome, c?.reg_nome];
      },
      ['CLIENTE A', 'PLANO A', 'CARTEIRA A'],
    ],
    [
      "the search's dependent kind: another company's dependent finds nobody",
      async () =>
        (await ClienteController.listarTodosClientes(A, 'ZEZ', 0, 20, 'Dependente')).map(
          (c) => c.cli_nome,
        ),
      [],
    ],
    [
      "the search's overdue count and route name",
      async () =>
        (await ClienteController.listarTodosClientes(A, 'CLIENTE', 0, 20, '')).map((c) => [
          c.cli_nome,
          c.qtd,
          c.rot_nome,
        ]),
      [['CLIENTE A', 1, 'ROTA A']],
    ],
    [
      "the route list's overdue count and route name",
      async () =>
        (await RotasClientesDados.listarRotasClientes(A, '10', '', '')).map((c) => [
          c.cli_nome,
          c.qtd,
          c.rot_nome,
        ]),
      [['CLIENTE A', 1, 'ROTA A']],
    ],
    [
      "the portfolio list's overdue count and portfolio name",
      async () =>
        (await CarteirasClientesDados.listarCarteirasClientes(A, '4', '', '')).map((c) => [
          c.cli_nome,
          c.qtd,
          c.reg_nome,
        ]),
      [['CLIENTE A', 1, 'CARTEIRA A']],
    ],
    [
      'the move targets: routes with clients of the company, counted',
      async () =>
        (await RotaController.listarTodasRotas(A, '')).map((r) => [r.rot_nome, r.qtd_clientes]),
      [['ROTA A', 1]],
    ],
    [
      'the portfolios, with the count of their clients of the company',
      async () =>
        (await CarteiraController.listarTodasCarteiras(A, '')).map((r) => [
          r.reg_nome,
          r.qtd_clientes,
        ]),
      [
        ['CARTEIRA A', 1],
        ['CINCO A', 0],
      ],
    ],
    [
      'the payment types of the payment sheet',
      async () =>
        (await TipoPagamentoController.listarTodosTiposPagamento(A)).map((t) => t.tpa_nome),
      ['TIPO A'],
    ],
    [
      "a receipt's client and payment-type names",
      async () => [await nomeCliente(7, A), await nomeTipoPagamento(1, A)],
      ['CLIENTE A', 'TIPO A'],
    ],
    [
      "a receipt's names when the company lost its rows: none, never the other's",
      async () => {
        // B's client 7 and payment type 1 stay in place, so a lookup that fell back to the id
        // alone would answer with B's names instead of null.
        await db.delete('cliente', { where: 'cli_id_empresa = ?', whereArgs: [A] });
        await db.delete('tipopagamento', { where: 'tpa_id_empresa = ?', whereArgs: [A] });
        return [await nomeCliente(7, A), await nomeTipoPagamento(1, A)];
      },
      [null, null],
    ],
  ])('%s', async (_nome, consultar, esperado) => {
    // Arrays are compared in order, so the cases with several rows also fix their sequence, such
    // as "CARTEIRA A" before "CINCO A".
    expect(await consultar()).toEqual(esperado);
  });

  it("a portfolio move is uploaded with its own company's moves only", async () => {
    await MudarContratoDados.mudarContratoCarteira({
      idEmpresa: A,
      idCliente: 7,
      origem: 4,
      destino: 5,
    });
    // Matched in part because each item also carries the constant fields Id, AsJson and NameClass.
    expect((await lerMudancasCarteira(A)).itens).toEqual([
      expect.objectContaining({ IdCliente: 7, IdRegiao: 5 }),
    ]);
    // B also has a client 7, so a move stored without its company would be matched through that
    // client's row and listed here too. The empty list shows that the move kept its company.
    expect((await lerMudancasCarteira(B)).itens).toEqual([]);
  });
});
