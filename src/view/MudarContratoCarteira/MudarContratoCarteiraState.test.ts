/*
 * Runs the portfolio move against a new test database, from the screen's arguments to the row it
 * records. Each case checks the header's three lines, then saves a move to portfolio 5 and reads
 * the table back.
 */
import { beforeEach, expect, it } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { novoMudarContratoCarteira } from './MudarContratoCarteiraState';

let db: BancoDados;

beforeEach(async () => {
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
});

it.each([
  { caso: 'from a portfolio', id: '4', nome: 'NORTE', linha: 'Carteira: 4 - NORTE', origem: 4 },
  { caso: 'of a client without a portfolio', id: '', nome: '', linha: 'Carteira:', origem: null },
])('a portfolio move $caso: its header and the origin it records', async (c) => {
  await db.insert('cliente', {
    cli_id: 7,
    cli_id_empresa: 1,
    cli_numcontrato: '500',
    cli_id_regiao: c.origem,
  });
  // Order matters: the client id is read at position 5, so the index entry must keep position 4.
  // An empty regiaoid stands for no portfolio, and its origin is stored as null.
  const estado = novoMudarContratoCarteira([
    { clientecontrato: '500' },
    { clientenome: 'ANA' },
    { regiaoid: c.id },
    { regiaonome: c.nome },
    { index: 0 },
    { clienteid: '7' },
  ]);
  expect(estado.cabecalho).toBe('Contrato: 500\nNome: ANA\n' + c.linha);
  await estado.tipo.gravar(5);
  expect(
    await db.rawQuery('SELECT cli_id, reg_idorigem, reg_iddestino FROM mudarcontratocarteira'),
  ).toEqual([{ cli_id: 7, reg_idorigem: c.origem, reg_iddestino: 5 }]);
});
