/*
 * Checks the client search, the reading and updating of one client, and the portfolio, route,
 * dependent and payment type lists, by inserting rows and comparing what the controllers return.
 * The controllers reach the database through their own connection, so `bancoNovo` has to supply
 * the one they use. Reference rows for state, routes and portfolios are inserted before each test,
 * and the `cliente` helper adds clients that point at them unless told otherwise. Search results
 * are compared sorted where only membership matters, and in order where paging or listing order is
 * the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { CarteiraController } from './CarteiraController';
import { ClienteController } from './ClienteController';
import { DependenteController } from './DependenteController';
import { RotaController } from './RotaController';
import { TipoPagamentoController } from './TipoPagamentoController';

// Vitest hoists these calls above the imports, so the modules under test load with the fake
// notices and dialogs in place.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
vi.mock('@/navegacao/dialogos', () => import('@/testes/dialogosFalsos'));

let db: BancoDados;
/**
 * Restarted at 1 with each new database, so tests can name the first client as '1' and rely on
 * contract numbers starting at C1001.
 */
let proximoCli = 1;

/**
 * The given fields are spread last and so override the defaults. The returned id is the generated
 * one, used to attach dependents and installments; a `cli_id` passed in `campos` would not change
 * it.
 */
async function cliente(campos: Record<string, string | number | null> = {}): Promise<number> {
  const cli_id = proximoCli++;
  await db.insert('cliente', {
    cli_id,
    cli_id_empresa: 1,
    cli_nome: `CLIENTE ${cli_id}`,
    cli_numcontrato: `C${1000 + cli_id}`,
    cli_id_rota: 10,
    cli_id_regiao: 20,
    cli_id_uf: 35,
    cli_datahoraagendamento: '1899-12-30T08:00:00.000Z',
    ...campos,
  });
  return cli_id;
}

beforeEach(async () => {
  db = await bancoNovo();
  proximoCli = 1;
  // Undoes the fixed clock of the overdue test, which would otherwise stay in force for the tests
  // after it.
  vi.useRealTimers();
  await db.insert('uf', { ufe_id: 35, ufe_sigla: 'SP', ufe_nome: 'São Paulo' });
  await db.insert('rota', { rot_id: 10, rot_id_empresa: 1, rot_nome: 'CENTRO' });
  // Route 11 and portfolio 21 get no clients by default: the route list must leave the first out,
  // while the portfolio list must show the second with a count of 0.
  await db.insert('rota', { rot_id: 11, rot_id_empresa: 1, rot_nome: 'VAZIA' });
  await db.insert('regiao', { reg_id: 20, reg_id_empresa: 1, reg_nome: 'NORTE' });
  await db.insert('regiao', { reg_id: 21, reg_id_empresa: 1, reg_nome: 'SUL' });
  await db.insert('regiao', { reg_id: 22, reg_id_empresa: 1, reg_nome: '' });
});

const nomes = (l: { cli_nome?: string | null }[]) => l.map((x) => x.cli_nome);

describe('client search', () => {
  // The company has 150 + 2 = 152 clients, so pages of 100 give 100, 52 and, at offset 200, none.
  // The three named ANA 050 are told apart by row id, which keeps the order fixed between calls.
  // The three dependents on one of them would triple its row if the search joined that table, and
  // the client of company 2 must not count.
  it('pages one row per client in name order, homonyms and dependents neither repeated nor skipped', async () => {
    for (let i = 0; i < 150; i++) await cliente({ cli_nome: `ANA ${String(i).padStart(3, '0')}` });
    const a = await cliente({ cli_nome: 'ANA 050' });
    await cliente({ cli_nome: 'ANA 050' });
    for (const nome of ['X', 'Y', 'Z']) {
      await db.insert('dependente', { dep_id_cliente: a, dep_id_empresa: 1, dep_nome: nome });
    }
    await cliente({ cli_nome: 'ANA 999', cli_id_empresa: 2 });
    const p0 = await ClienteController.listarTodosClientes(1, '', 0, 100, 'Nome ou Contrato');
    const p1 = await ClienteController.listarTodosClientes(1, '', 1, 100, '');
    const p2 = await ClienteController.listarTodosClientes(1, '', 2, 100, '');
    expect(p0).toHaveLength(100);
    expect(p1).toHaveLength(52);
    expect(p2).toEqual([]);
    const todos = [...p0, ...p1];
    expect(new Set(todos.map((c) => c.cli_id)).size).toBe(152);
    expect(nomes(todos).filter((n) => n === 'ANA 050')).toHaveLength(3);
    expect(nomes(todos)).toEqual([...nomes(todos)].sort());
    expect(todos[0]).toMatchObject({ ufe_sigla: 'SP', rot_nome: 'CENTRO', qtd: 0 });
    // The listing joins state and route but not the plan, so this field is absent, not null.
    expect(todos[0].pla_nome).toBeUndefined();
  });

  // MAR finds names that start with it, hence MARIA and MARCOS but not ANA MARIA, and JOSE through
  // contract MAR77. The neighbourhood and city are split at ¨ and trimmed. Day 5 finds JOSE by
  // payment day and MARCOS by his schedule on 5 March, with or without a zero or blanks. Day 30
  // finds only MARIA, although the helper's default schedule also falls on a 30th. The % matches
  // whoever has a neighbourhood, which MARCOS lacks.
  it.each([
    ['Nome ou Contrato', 'MAR', ['MARIA', 'MARCOS', 'JOSE']],
    ['Nome ou Contrato', 'C100', ['ANA MARIA', 'MARCOS', 'MARIA']],
    ['Dependente', 'ped', ['JOSE']],
    ['Bairro', 'cent', ['ANA MARIA', 'MARIA']],
    ['Bairro e Municipio', ' centro ¨ campinas', ['MARIA']],
    ['Dia de Pagamento', '5', ['JOSE', 'MARCOS']],
    ['Dia de Pagamento', '05', ['JOSE', 'MARCOS']],
    ['Dia de Pagamento', ' 5', ['JOSE', 'MARCOS']],
    ['Dia de Pagamento', '5 ', ['JOSE', 'MARCOS']],
    ['Dia de Pagamento', ' 30 ', ['MARIA']],
    ['Dia de Pagamento', '30', ['MARIA']],
    ['Data de Agendamento', '05/03/2025', ['MARCOS']],
    ['Nome ou Contrato', "'; DROP TABLE cliente; --", []],
    ['Bairro', '%', ['ANA MARIA', 'JOSE', 'MARIA']],
  ])('filter %s with %j', async (tipo, texto, esperados) => {
    await cliente({
      cli_nome: 'ANA MARIA',
      cli_numcontrato: 'C1001',
      cli_bairro: 'Centro',
      cli_cidade: 'Sorocaba',
      cli_diapagamento: 10,
    });
    await cliente({
      cli_nome: 'MARIA',
      cli_numcontrato: 'C1002',
      cli_bairro: 'CENTRO',
      cli_cidade: 'Campinas',
      cli_diapagamento: 30,
    });
    const jose = await cliente({
      cli_nome: 'JOSE',
      cli_numcontrato: 'MAR77',
      cli_bairro: 'Vila',
      cli_diapagamento: 5,
    });
    await cliente({
      cli_nome: 'MARCOS',
      cli_numcontrato: 'C1004',
      cli_diapagamento: 12,
      cli_datahoraagendamento: '2025-03-05T10:00:00.000Z',
    });
    await db.insert('dependente', { dep_id_cliente: jose, dep_id_empresa: 1, dep_nome: 'PEDRO' });
    const r = await ClienteController.listarTodosClientes(1, texto, 0, 100, tipo);
    expect(nomes(r).sort()).toEqual([...esperados].sort());
    // Still four clients after each search, including the one whose text contains a DROP TABLE:
    // the text is bound as an argument and never becomes part of the statement.
    expect(await ClienteController.qtdClientes()).toBe(4);
  });

  it.each<[string, string, string[]]>([
    ['Dia de Pagamento', '05', ['PAGA DIA 5', 'OFFSET', 'MAIS ZERO', 'BRANCO']],
    ['Dia de Pagamento', '06', []],
    ['Data de Agendamento', '05/03/2024', ['OFFSET', 'MAIS ZERO', 'BRANCO']],
    ['Data de Agendamento', '06/03/2024', []],
  ])('"%s" %s reads the schedule by its characters', async (tipo, texto, esperados) => {
    // This client has the helper's 1899 schedule, so it answers to payment day 5 but not to the
    // date 05/03/2024. The other three are found by both filters, through the day or the whole
    // date written in their schedule.
    await cliente({ cli_nome: 'PAGA DIA 5', cli_diapagamento: 5 });
    // SQLite's date functions would see the 6th, NULL and NULL in these
    await cliente({ cli_nome: 'OFFSET', cli_datahoraagendamento: '2024-03-05T22:30:00-03:00' });
    await cliente({ cli_nome: 'MAIS ZERO', cli_datahoraagendamento: '2024-03-05T10:00:00+0000' });
    await cliente({ cli_nome: 'BRANCO', cli_datahoraagendamento: ' 2024-03-05T10:00:00.000Z' });
    await cliente({ cli_nome: 'NENHUM', cli_datahoraagendamento: null });
    const r = await ClienteController.listarTodosClientes(1, texto, 0, 100, tipo);
    expect(nomes(r).sort()).toEqual([...esperados].sort());
  });

  describe('a text of any length', () => {
    const longo = 'A'.repeat(50_000);
    it.each(['Nome ou Contrato', 'Dependente', 'Bairro', 'Bairro e Municipio'])(
      '%s: a pasted text of 50,000 characters is refused, saying why',
      async (tipo) => {
        await cliente({ cli_nome: 'ANA', cli_bairro: 'CENTRO' });
        // The search must reject instead of returning an empty list, which would look like a
        // search that found nobody.
        await expect(ClienteController.listarTodosClientes(1, longo, 0, 100, tipo)).rejects.toThrow(
          'Texto de pesquisa muito longo: 50000 caracteres; informe no máximo 10000.',
        );
      },
    );

    // These two filters compare a day or a date, and a long text is neither, so it gives an empty
    // result and no error.
    it.each(['Dia de Pagamento', 'Data de Agendamento'])('%s: it finds nobody', async (tipo) => {
      await cliente({ cli_diapagamento: 5 });
      expect(await ClienteController.listarTodosClientes(1, longo, 0, 100, tipo)).toEqual([]);
    });

    it.each([
      ['three-byte characters', '€'],
      ['emoji', '\u{1F600}'],
      ['wildcards', '%'],
    ])('the longest text taken, in %s, is answered by SQLite', async (_n, c) => {
      await cliente({ cli_nome: 'ANA', cli_bairro: 'CENTRO' });
      // The limit counts UTF-16 units, while SQLite by default limits a LIKE pattern to 50,000
      // bytes. Ten thousand € signs take 30,000 bytes; an emoji is two units and four bytes, so
      // 5,000 of them take 20,000. Both stay below the limit, and raising the maximum means
      // redoing this sum.
      const texto = c.repeat(10_000 / c.length);
      expect(texto).toHaveLength(10_000);
      for (const tipo of ['Nome ou Contrato', 'Dependente', 'Bairro', 'Bairro e Municipio']) {
        const achados = await ClienteController.listarTodosClientes(1, texto, 0, 100, tipo);
        // A run of wildcards still matches ANA by name and neighbourhood; the dependent filter
        // finds nobody because no dependent was inserted.
        expect(achados).toHaveLength(c === '%' && tipo !== 'Dependente' ? 1 : 0);
      }
    });
  });

  // Only `Date` is faked, so timers that asynchronous work may wait on keep running.
  it('counts open installments due before the local date', async () => {
    // 22:30 in São Paulo is already the 11th in UTC: the local "today" is still not overdue
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-10T22:30:00-03:00'));
    const id = await cliente({ cli_nome: 'ANA' });
    // Each pair is due date and payment date. With today as the 10th only the first counts: the
    // second is due today, the third later, the fourth is paid and the last has no due date.
    // Taking today from UTC would make it the 11th and give 2.
    const parcelas = [
      ['2025-06-09', null],
      ['2025-06-10', null],
      ['2025-06-11', null],
      ['2025-06-01', '2025-06-02 10:00:00.000'],
      [null, null],
    ];
    for (const [venc, pago] of parcelas) {
      await db.insert('parcela', {
        par_id_cliente: id,
        par_id_empresa: 1,
        par_datavencimento: venc,
        par_datapagamento: pago,
      });
    }
    // A client without installments must show 0, not null, and must not drop out of the list.
    await cliente({ cli_nome: 'BIA' });
    const r = await ClienteController.listarTodosClientes(1, '', 0, 100, '');
    expect(r.map((c) => [c.cli_nome, c.qtd])).toEqual([
      ['ANA', 1],
      ['BIA', 0],
    ]);
  });
});

describe('one client, updates and reference lists', () => {
  it('reads a client with plan and portfolio names, and fails for a missing one', async () => {
    await db.insert('plano', { pla_id: 3, pla_id_empresa: 1, pla_nome: 'OURO' });
    await cliente({ cli_nome: 'ANA', cli_id_plano: 3, cli_datacontrato: '2020-01-02' });
    const c = await ClienteController.buscarClientePorID('1', '1');
    expect(c).toMatchObject({ cli_nome: 'ANA', pla_nome: 'OURO', reg_nome: 'NORTE', id: 1 });
    // A missing client is a rejection here, unlike a failed update, which resolves to a text.
    await expect(ClienteController.buscarClientePorID('1', '99')).rejects.toThrow();
  });

  it('updates a client and yields the text of the outcome', async () => {
    await cliente({ cli_nome: 'ANA' });
    const ok = await ClienteController.alterarUmCliente('1', '1', {
      cli_telefone1: '9999',
      cli_alterado: 'S',
    });
    expect(ok).toBe('Dados salvos');
    expect((await db.rawQuery('SELECT cli_telefone1, cli_alterado FROM cliente'))[0]).toEqual({
      cli_telefone1: '9999',
      cli_alterado: 'S',
    });
    // SQLite refuses the unknown column; the error is caught, logged as one row and returned as
    // text. The promise does not reject, so callers must read the answer to learn that nothing was
    // saved.
    const erro = await ClienteController.alterarUmCliente('1', '1', { coluna_inexistente: 1 });
    expect(erro).toMatch(/^Ocorreu um erro: \+ .*coluna_inexistente/);
    expect((await db.rawQuery('SELECT count(*) AS n FROM log'))[0].n).toBe(1);
  });

  it('lists portfolios with counts (empty ones too) and routes that have clients', async () => {
    await cliente({ cli_id_regiao: 20 });
    await cliente({ cli_id_regiao: 20 });
    expect(
      (await CarteiraController.listarTodasCarteiras(1, '')).map((r) => [
        r.reg_nome,
        r.qtd_clientes,
      ]),
    ).toEqual([
      ['NORTE', 2],
      ['SUL', 0],
    ]);
    // The text is matched against the portfolio's id as well as its name, so 21 finds SUL.
    expect((await CarteiraController.listarTodasCarteiras(1, '21')).map((r) => r.reg_nome)).toEqual(
      ['SUL'],
    );
    expect(
      (await RotaController.listarTodasRotas(1, '')).map((r) => [r.rot_nome, r.qtd_clientes]),
    ).toEqual([['CENTRO', 2]]);
    expect(await RotaController.listarTodasRotas(2, '')).toEqual([]);
  });

  it('lists dependents with their kinship, and payment types by name', async () => {
    await db.insert('parentesco', { par_id: 1, par_id_empresa: 1, par_nome: 'FILHO' });
    await db.insert('dependente', {
      dep_id_cliente: 5,
      dep_id_empresa: 1,
      dep_nome: 'ZECA',
      dep_id_parentesco: 1,
    });
    // Without a kinship the dependent must still be listed, with a null kinship name, and it comes
    // before ZECA although inserted later. The dependent without a name and the one of client 6
    // are left out.
    await db.insert('dependente', { dep_id_cliente: 5, dep_id_empresa: 1, dep_nome: 'BIA' });
    await db.insert('dependente', { dep_id_cliente: 5, dep_id_empresa: 1, dep_nome: null });
    await db.insert('dependente', { dep_id_cliente: 6, dep_id_empresa: 1, dep_nome: 'OUTRO' });
    const deps = await DependenteController.listarTodosDependentes(1, '', 5);
    expect(deps.map((d) => [d.dep_nome, d.par_nome])).toEqual([
      ['BIA', null],
      ['ZECA', 'FILHO'],
    ]);
    // Inserted in reverse, so a list in insertion order would fail.
    await db.insert('tipopagamento', { tpa_id: 2, tpa_id_empresa: 1, tpa_nome: 'PIX' });
    await db.insert('tipopagamento', { tpa_id: 1, tpa_id_empresa: 1, tpa_nome: 'DINHEIRO' });
    expect(
      (await TipoPagamentoController.listarTodosTiposPagamento(1)).map((t) => t.tpa_nome),
    ).toEqual(['DINHEIRO', 'PIX']);
  });
});
