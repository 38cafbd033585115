/*
 * Checks the by-day portfolio picker against a seeded database: which portfolios it lists, how
 * typed text narrows them, and which route a tap opens. The ordinary portfolio picker is tapped
 * with the same row, to show that the two differ in destination but pass identical arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';
import { CarteirasState } from '@/view/Carteiras/CarteirasState';

import { PorDiaCarteirasState } from './PorDiaCarteirasState';

let db: BancoDados;

beforeEach(async () => {
  vi.restoreAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  // Portfolio 7 has an empty name and 8 belongs to company 2, so both must be missing from the
  // list; 12 has no client and must still appear, with a count of 0.
  for (const [reg_id, reg_nome, reg_id_empresa] of [
    [4, 'NORTE', 1],
    [12, 'SUL', 1],
    [7, '', 1],
    [8, 'LESTE', 2],
  ] as const)
    await db.insert('regiao', { reg_id, reg_nome, reg_id_empresa });
  await db.insert('cliente', { cli_id: 1, cli_id_empresa: 1, cli_id_regiao: 4 });
});

describe('the portfolio pickers', () => {
  it('list the company portfolios with a name, also those without clients, by name', async () => {
    const estado = new PorDiaCarteirasState();
    await estado.getCarteiras('');
    expect(estado.linhas?.map((l) => [l.reg_id, l.qtd_clientes])).toEqual([
      [4, 1],
      [12, 0],
    ]);
    // The padded text still finds portfolio 12 by its id. alterarTexto isn't awaited, so the
    // result is polled for.
    estado.alterarTexto(' 12 ');
    await vi.waitFor(() => expect(estado.linhas?.map((l) => l.reg_id)).toEqual([12]));
  });

  it('a tap opens the day grid, or the portfolio list, with the portfolio id and name', async () => {
    const push = vi.spyOn(Navegador, 'push').mockResolvedValue(undefined);
    const porDia = new PorDiaCarteirasState();
    const carteiras = new CarteirasState();
    await porDia.getCarteiras('');
    porDia.abrir(porDia.linhas![0]);
    carteiras.abrir(porDia.linhas![0]);
    expect(push.mock.calls).toEqual([
      ['/pordiamenu', [{ regiaoid: '4' }, { regiaonome: 'NORTE' }]],
      ['/carteirasclientes', [{ regiaoid: '4' }, { regiaonome: 'NORTE' }]],
    ]);
  });
});
