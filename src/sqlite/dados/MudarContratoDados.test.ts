/*
 * Checks that moving a contract to another route or portfolio stores the move row and changes a
 * single client row, or leaves both tables as they were. Each test starts from a new database with
 * three clients, then calls the move and reads the tables back with plain SQL. The move takes no
 * database argument and gets its own connection, so the assertions hold only while that connection
 * and db reach the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { MudarContratoDados } from './MudarContratoDados';

let db: BancoDados;

/**
 * The given fields are spread last and override the defaults, which is how a row gets another
 * company. The default order is 7 rather than 0 so that the reset to 0 made by a move can be seen.
 */
async function cliente(campos: Record<string, string | number | null>): Promise<void> {
  await db.insert('cliente', {
    cli_id_empresa: 1,
    cli_id_rota: 10,
    cli_id_regiao: 20,
    cli_ordemrota: 7,
    ...campos,
  });
}

const linhas = (sql: string) => db.rawQuery(sql);
/**
 * Sorted by the row's own id, not by cli_id, which repeats across companies. The result therefore
 * follows insertion order, and tests may address a client by position: index 1 is client 2.
 */
const clientes = () =>
  linhas(
    'SELECT cli_id, cli_id_empresa, cli_id_rota, cli_id_regiao, cli_ordemrota, cli_mudourota FROM cliente ORDER BY id',
  );

beforeEach(async () => {
  db = await bancoNovo();
  await cliente({ cli_id: 1, cli_numcontrato: '500' });
  await cliente({ cli_id: 2, cli_numcontrato: '501' });
  // the same contract and client id in another company
  await cliente({ cli_id: 1, cli_numcontrato: '500', cli_id_empresa: 2 });
});

describe('route move', () => {
  it('writes one move row and changes exactly the client row of the company', async () => {
    await MudarContratoDados.mudarContratoRota({
      idEmpresa: 1,
      contrato: '500',
      idCliente: 1,
      origem: 10,
      destino: 11,
    });
    expect(
      await linhas('SELECT cli_numcontrato, rot_idorigem, rot_iddestino FROM mudarcontratorota'),
    ).toEqual([{ cli_numcontrato: '500', rot_idorigem: 10, rot_iddestino: 11 }]);
    expect(await clientes()).toEqual([
      {
        cli_id: 1,
        cli_id_empresa: 1,
        cli_id_rota: 11,
        cli_id_regiao: 20,
        cli_ordemrota: 0,
        cli_mudourota: 'S',
      },
      {
        cli_id: 2,
        cli_id_empresa: 1,
        cli_id_rota: 10,
        cli_id_regiao: 20,
        cli_ordemrota: 7,
        cli_mudourota: null,
      },
      {
        cli_id: 1,
        cli_id_empresa: 2,
        cli_id_rota: 10,
        cli_id_regiao: 20,
        cli_ordemrota: 7,
        cli_mudourota: null,
      },
    ]);
  });

  it('to the same route twice: two rows, origin equal to destination', async () => {
    for (let i = 0; i < 2; i++) {
      await MudarContratoDados.mudarContratoRota({
        idEmpresa: 1,
        contrato: '501',
        idCliente: 2,
        origem: 10,
        destino: 10,
      });
    }
    // The second move changes no value, yet SQLite counts every row an UPDATE matches, so the
    // count is still 1 and the move does not fail.
    expect(await linhas('SELECT rot_idorigem, rot_iddestino FROM mudarcontratorota')).toEqual([
      { rot_idorigem: 10, rot_iddestino: 10 },
      { rot_idorigem: 10, rot_iddestino: 10 },
    ]);
    expect((await clientes())[1]).toMatchObject({ cli_ordemrota: 0, cli_mudourota: 'S' });
  });

  it('without the client id, the contract in the route it leaves', async () => {
    await MudarContratoDados.mudarContratoRota({
      idEmpresa: 1,
      contrato: '501',
      origem: 10,
      destino: 12,
    });
    // Company 1, contract 501 and route 10 together match the second row only, which goes from 10
    // to 12.
    expect((await clientes()).map((c) => c.cli_id_rota)).toEqual([10, 12, 10]);
  });

  // Client 9 makes the UPDATE reach 0 rows; a second row with client id 2 makes it reach 2. Both
  // differ from 1, so the transaction throws.
  it.each([
    ['no client row matches', async () => undefined, { idCliente: 9 }],
    [
      'two client rows would change',
      () => cliente({ cli_id: 2, cli_numcontrato: '501' }),
      { idCliente: 2 },
    ],
  ])('%s: fails and stores nothing, move row included', async (_caso, preparar, quem) => {
    await preparar();
    // Taken after the preparation, so the added duplicate belongs to the expected state.
    const antes = await clientes();
    await expect(
      MudarContratoDados.mudarContratoRota({
        idEmpresa: 1,
        contrato: '501',
        origem: 10,
        destino: 11,
        ...quem,
      }),
    ).rejects.toThrow();
    // The move row is inserted before the UPDATE, so an empty table here proves the rollback.
    expect(await linhas('SELECT * FROM mudarcontratorota')).toEqual([]);
    expect(await clientes()).toEqual(antes);
  });
});

describe('portfolio move', () => {
  it('writes one move row and changes exactly the client row of the company', async () => {
    await MudarContratoDados.mudarContratoCarteira({
      idEmpresa: 1,
      idCliente: 1,
      origem: 20,
      destino: 21,
    });
    expect(
      await linhas('SELECT cli_id, reg_idorigem, reg_iddestino FROM mudarcontratocarteira'),
    ).toEqual([{ cli_id: 1, reg_idorigem: 20, reg_iddestino: 21 }]);
    expect(
      (await clientes()).map((c) => [c.cli_id_regiao, c.cli_ordemrota, c.cli_mudourota]),
    ).toEqual([
      [21, 0, 'S'],
      [20, 7, null],
      [20, 7, null],
    ]);
  });

  // No seeded client belongs to company 3, so the UPDATE reaches 0 rows.
  it('a client that is not found: nothing stored', async () => {
    await expect(
      MudarContratoDados.mudarContratoCarteira({
        idEmpresa: 3,
        idCliente: 1,
        origem: 20,
        destino: 21,
      }),
    ).rejects.toThrow('Cliente do contrato não encontrado');
    expect(await linhas('SELECT * FROM mudarcontratocarteira')).toEqual([]);
  });
});
