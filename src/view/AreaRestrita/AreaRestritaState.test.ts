/*
 * Exercises the state of the four switches against a fresh database, with the notices and the
 * shared manager flag replaced by plain objects. The cases vary the settings table: one row, two
 * rows, no row and no table at all. They compare what the switches show, what the table holds and
 * whether the shared flag moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { TEXTO_SEM_CONFIGURACAO } from '@/sqlite/dados/ConfiguracaoController';
import { bancoNovo } from '@/testes/banco';

import { AreaRestritaState } from './AreaRestritaState';

let db: BancoDados;

beforeEach(async () => {
  db = await bancoNovo();
});

/**
 * Passing its own shared object keeps a test from changing the application's real one. The
 * database is not passed in: the controllers reach the one opened before each test.
 */
function montar() {
  const avisos = { mensagemErro: vi.fn(), mensagemSucesso: vi.fn() };
  const global = { gloBloquearComunicacaoDados: false };
  return { estado: new AreaRestritaState({ avisos, global }), avisos, global };
}

/**
 * The expected arrays below rely on this order: manager mode, discounts, sequence, full amount.
 */
const chaves = (e: AreaRestritaState) => [
  e.modoGestor,
  e.bloquearDescontos,
  e.mostrarSequenciaParcelas,
  e.receberValorIntegral,
];
/**
 * Ordering by id keeps the comparison stable when the table has more than one row.
 */
const colunas = () =>
  db.rawQuery(
    `SELECT con_bloquearcomunicacaodados AS gestor, con_bloqueardesconto AS desconto,
            con_mostrarsequenciaparcela AS sequencia, con_recebervalorintegral AS integral
       FROM configuracao ORDER BY id`,
  );

describe('the restricted area', () => {
  it('shows the switches as read; a null full-amount column gets "N" but shows off', async () => {
    await db.insert('configuracao', {
      con_bloquearcomunicacaodados: 'S',
      con_bloqueardesconto: 'N',
      con_mostrarsequenciaparcela: 'S',
    });
    const { estado, avisos } = montar();
    // Before the read, manager mode is off and the other three are on, so the change to the stored
    // values is visible.
    expect(chaves(estado)).toEqual([false, true, true, true]);
    await estado.initState();
    // The column left out of the insert is null and shows off, while the query below finds the 'N'
    // written during the same read.
    expect(chaves(estado)).toEqual([true, false, true, false]);
    expect(await colunas()).toEqual([
      { gestor: 'S', desconto: 'N', sequencia: 'S', integral: 'N' },
    ]);
    expect(avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it('a full table: the four switches are stored and manager mode reaches the shared state', async () => {
    // Two rows show that a save reaches the whole table, not just the first row.
    await db.insert('configuracao', { con_imp_papel: '_papel58mm' });
    await db.insert('configuracao', { con_imp_papel: '_papel80mm' });
    const { estado, avisos, global } = montar();
    await estado.initState();
    estado.alternar('modoGestor', true);
    estado.alternar('receberValorIntegral', true);
    await estado.salvar();
    expect(await colunas()).toEqual([
      { gestor: 'S', desconto: 'N', sequencia: 'N', integral: 'S' },
      { gestor: 'S', desconto: 'N', sequencia: 'N', integral: 'S' },
    ]);
    expect(global.gloBloquearComunicacaoDados).toBe(true);
    expect(avisos.mensagemSucesso).toHaveBeenCalledWith('Configuração salva', 'com sucesso');
  });

  it('an empty table: all show off, the save stores nothing, says so and leaves manager mode', async () => {
    const { estado, avisos, global } = montar();
    await estado.initState();
    // An empty table is no error for the read: all four turn off, unlike a failed read, which
    // keeps the first values.
    expect(chaves(estado)).toEqual([false, false, false, false]);
    estado.alternar('modoGestor', true);
    await estado.salvar();
    expect(await colunas()).toEqual([]);
    expect(global.gloBloquearComunicacaoDados).toBe(false);
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
  });

  it('a failing read logs and shows the error; the switches keep their first values', async () => {
    // Without the table both the read and the later save throw, so one setup covers both catch
    // blocks.
    await db.execute('DROP TABLE configuracao');
    const { estado, avisos, global } = montar();
    await estado.initState();
    expect(chaves(estado)).toEqual([false, true, true, true]);
    expect(avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. ',
      expect.stringContaining('configuracao'),
    );
    // Counted before the save, so the single row comes from the failed read.
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toHaveLength(1);

    estado.alternar('modoGestor', true);
    await estado.salvar();
    expect(avisos.mensagemErro).toHaveBeenLastCalledWith(
      'Ocorreu um erro',
      expect.stringContaining('configuracao'),
    );
    // The write threw before the shared flag was assigned, so the flag stays off although the
    // switch is on.
    expect(global.gloBloquearComunicacaoDados).toBe(false);
  });
});
