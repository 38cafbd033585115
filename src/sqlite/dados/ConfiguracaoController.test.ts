/*
 * Exercises reading and writing the settings table against a real database: how many rows a write
 * reaches, what an empty table yields, and what a failing write reports. Each test starts from a
 * new database and cleared notice fakes, then writes through the two controllers and reads the raw
 * rows back by id. Two kinds of write are told apart: those that insert when the table is empty or
 * else update every row, and the switch writes, which only update and leave out the row of id 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ConfiguracaoController } from './ConfiguracaoController';
import { LoginLocalController } from './LoginLocalController';

// Vitest hoists these calls above the imports, so the controllers under test already load the
// fakes.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
vi.mock('@/navegacao/dialogos', () => import('@/testes/dialogosFalsos'));

let db: BancoDados;
const linhas = () => db.rawQuery('SELECT * FROM configuracao ORDER BY id');

beforeEach(async () => {
  db = await bancoNovo();
  vi.clearAllMocks();
});

describe('settings row', () => {
  // The login type save yields 1 here although no settings row exists, because it counts login
  // rows and drops the count of its settings write.
  it('on an empty table: reads all null, switch writes store nothing and say so', async () => {
    const c = await ConfiguracaoController.buscarConfiguracao();
    expect(Object.values(c.toJson()).every((v) => v === null)).toBe(true);
    expect(await ConfiguracaoController.configuracaoSalva()).toBeNull();
    expect(await ConfiguracaoController.contarLinhas()).toBe(0);
    expect(await LoginLocalController.salvarConfAreaRestrita('S', 'S', 'S', 'S')).toBe(0);
    await db.insert('loginlocal', { llo_usar_digital: 0 });
    expect(await LoginLocalController.salvarTipoLogin(1, 'C', 'S')).toBe(1);
    expect(await linhas()).toEqual([]);
  });

  it('the printer save creates the row once and then updates it in place', async () => {
    // Both saves start on the empty table. The count and the insert share a transaction, so the
    // later one finds the row and updates it; counted outside, both could insert.
    await Promise.all([
      ConfiguracaoController.salvarImpressoraEConfiguracao('MPT-II', 'AA:BB', {}),
      ConfiguracaoController.salvarConfiguracao({ con_nome_empresa: 'ACME' }),
    ]);
    await ConfiguracaoController.salvarImpressoraEConfiguracao('MPT-III', 'CC:DD', {});
    const todas = await linhas();
    expect(todas).toHaveLength(1);
    expect(todas[0]).toMatchObject({
      id: 1,
      con_imp_bluetooth_nome: 'MPT-III',
      con_imp_bluetooth: 'CC:DD',
      con_nome_empresa: 'ACME',
      con_imp_papel: null,
    });
  });

  it('a full table: every row gets the given columns and keeps the others', async () => {
    await db.insert('configuracao', { con_imp_papel: '_papel58mm', con_titulo_recibo: 'T1' });
    await db.insert('configuracao', { con_imp_papel: '_papel58mm', con_titulo_recibo: 'T2' });
    await ConfiguracaoController.salvarConfiguracao({
      con_msg_rodape_recibo: 'Obrigado',
      con_imp_logo_recibo: 'S',
      con_solicitar_assinatura: 'N',
    });
    // The second and fourth arguments are 'N', so the two 'S' columns checked below also prove
    // that the first and third arguments land in the right columns.
    expect(await LoginLocalController.salvarConfAreaRestrita('S', 'N', 'S', 'N')).toBe(2);
    expect(
      (await linhas()).map((l) => [
        l.con_titulo_recibo,
        l.con_msg_rodape_recibo,
        l.con_bloqueardesconto,
        l.con_recebervalorintegral,
      ]),
    ).toEqual([
      ['T1', 'Obrigado', 'S', 'S'],
      ['T2', 'Obrigado', 'S', 'S'],
    ]);
    const c = await ConfiguracaoController.buscarConfiguracao();
    expect(c.con_titulo_recibo).toBe('T1');
    expect((await ConfiguracaoController.configuracaoSalva())?.con_titulo_recibo).toBe('T1');
    await db.insert('configuracao', { id: 0, con_titulo_recibo: 'T0' });
    // the row of id 0 is first by id and counted, but no switch write reaches it
    expect((await ConfiguracaoController.buscarConfiguracao()).con_titulo_recibo).toBe('T0');
    expect(await ConfiguracaoController.contarLinhas()).toBe(3);
    expect(await ConfiguracaoController.contarLinhas({ semIdZero: true })).toBe(2);
    await db.delete('configuracao', { where: 'id = 0' });
    // Row 2 holds an explicit 'N', yet the default has no condition and overwrites it too; the
    // caller must have read a null before asking for it.
    await db.update('configuracao', { con_atualizar_listagem: 'N' }, { where: 'id = 2' });
    await ConfiguracaoController.gravarPadrao('con_atualizar_listagem', 'S');
    expect((await linhas()).map((l) => l.con_atualizar_listagem)).toEqual(['S', 'S']);
  });

  it.each([
    ['the offline switch', () => ConfiguracaoController.gravarCobrancaOffline('S')],
    ['the restricted area', () => LoginLocalController.salvarConfAreaRestrita('S', 'S', 'S', 'S')],
    ['the login type', () => LoginLocalController.salvarTipoLogin(1, 'C', 'S')],
  ])('%s writes every settings row but the one of id 0', async (_, gravar) => {
    // An explicit id 0 sorts first, so index 0 below is the row that must stay as it was.
    await db.insert('configuracao', { id: 0, con_titulo_recibo: 'T0' });
    await db.insert('configuracao', { con_titulo_recibo: 'T1' });
    const antes = await linhas();
    await gravar();
    const depois = await linhas();
    expect(depois[0]).toEqual(antes[0]);
    expect(depois[1]).not.toEqual(antes[1]);
  });

  it('a failing write is logged, shown in red and reported to the caller', async () => {
    // The table is empty, so the unknown column fails in the insert branch; the transaction leaves
    // no row behind.
    const ok = await ConfiguracaoController.salvarConfiguracao({ coluna_que_nao_existe: 'x' });
    expect(ok).toBe(false);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('coluna_que_nao_existe'),
    );
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toHaveLength(1);
    expect(await linhas()).toEqual([]);
  });
});
