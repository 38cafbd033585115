/*
 * Runs the route move against a new test database: the header built from the arguments, the
 * recorded move row and the client's own route afterwards. Both ways of finding the client are
 * covered, by the id in the arguments and by the contract number.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { argumentosMudarRota } from '@/generico/listaClientes/linhaCliente';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { novoMudarContratoRota } from './MudarContratoRotaState';

let db: BancoDados;

beforeEach(async () => {
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
});

describe('a route move', () => {
  it.each([
    { caso: 'from a route', rota: 10, nomeRota: 'CENTRO', linha: 'Rota: 10 - CENTRO' },
    { caso: 'of a client without a route', rota: null, nomeRota: null, linha: 'Rota:' },
  ])('$caso: its header and the origin it records', async ({ rota, nomeRota, linha }) => {
    await db.insert('cliente', {
      cli_id: 7,
      cli_id_empresa: 1,
      cli_numcontrato: '500',
      cli_nome: 'ANA',
      cli_id_rota: rota,
    });
    // The arguments come from the client list's own builder, so this also checks that the
    // positions it writes agree with those the move reads.
    const argumentos = argumentosMudarRota(
      { cli_numcontrato: '500', cli_nome: 'ANA', cli_id_rota: rota, rot_nome: nomeRota, cli_id: 7 },
      0,
    );
    const estado = novoMudarContratoRota(argumentos);
    expect(estado.cabecalho).toBe('Contrato: 500\nNome: ANA\n' + linha);
    await estado.tipo.gravar(11);
    expect(
      await db.rawQuery(
        'SELECT cli_numcontrato, rot_idorigem, rot_iddestino FROM mudarcontratorota',
      ),
    ).toEqual([{ cli_numcontrato: '500', rot_idorigem: rota, rot_iddestino: 11 }]);
    // Saving does more than record the move: the client's row takes the new route at once, here
    // 11.
    expect(await db.rawQuery('SELECT cli_id_rota FROM cliente')).toEqual([{ cli_id_rota: 11 }]);
  });

  it('without the client row, a client without a route is found by its contract', async () => {
    await db.insert('cliente', { cli_id: 7, cli_id_empresa: 1, cli_numcontrato: '500' });
    // Four entries end before position 5, so there is no client id and the save has to find client
    // 7 through contract 500. The empty rotaid becomes a null origin.
    const estado = novoMudarContratoRota([
      { clientecontrato: '500' },
      { clientenome: 'ANA' },
      { rotaid: '' },
      { rotanome: '' },
    ]);
    await estado.tipo.gravar(11);
    expect(await db.rawQuery('SELECT cli_id_rota FROM cliente')).toEqual([{ cli_id_rota: 11 }]);
    expect(await db.rawQuery('SELECT rot_idorigem FROM mudarcontratorota')).toEqual([
      { rot_idorigem: null },
    ]);
  });
});
