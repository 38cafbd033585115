/*
 * Runs the settings state against a new database for each test and compares what the screen would
 * show with what the tables hold. Notices and fingerprint activation go to mocks, while reads and
 * writes pass through the real controllers. The usual path is montar, then initState, then a
 * choice or a changed switch, then salvar; the opening read comes first because saving relies on
 * the flag and user it remembered. The chosen login type lives in a module-level box that every
 * state instance shares, so it carries over from one instance to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { TEXTO_SEM_CONFIGURACAO } from '@/sqlite/dados/ConfiguracaoController';
import { bancoNovo } from '@/testes/banco';

import {
  ConfiguracaoState,
  type DependenciasConfiguracao,
  tipoLoginSelecionado,
} from './ConfiguracaoState';

let db: BancoDados;

// The box outlives each state, so without the reset a choice made in one test would show in the
// next. The single login row starts with flag 0, the password type, and the user 'ana'; the
// settings table starts empty, and tests that need a row insert it.
beforeEach(async () => {
  db = await bancoNovo();
  tipoLoginSelecionado.set(undefined);
  await db.insert('loginlocal', { llo_utilizador: 'ana', llo_senha: 'x', llo_usar_digital: 0 });
});

/**
 * extra is spread last, so a test can replace even the mocks set here. Whatever neither names
 * keeps the real default of the state. ativar answers true unless a test changes it.
 */
function montar(extra: Partial<DependenciasConfiguracao> = {}) {
  const avisos = { mensagemErro: vi.fn(), mensagemSucesso: vi.fn() };
  const ativar = vi.fn(async () => true);
  const estado = new ConfiguracaoState({ avisos, biometria: () => ({ ativar }), ...extra });
  return { estado, avisos, ativar };
}

/**
 * Ordering by id keeps the rows in insertion order, so a whole-table comparison is stable.
 */
const configuracao = () =>
  db.rawQuery(
    'SELECT con_ordemregiaooucarteira AS ordem, con_atualizar_listagem AS atualizar FROM configuracao ORDER BY id',
  );
/**
 * Indexing row 0 relies on the login row from the setup; after that table is dropped the query
 * itself rejects.
 */
const digital = async () =>
  (await db.rawQuery('SELECT llo_usar_digital AS d FROM loginlocal'))[0].d;

describe('opening the settings', () => {
  // The first row holds null in both columns. The state keeps what it read, writes 'C' and 'S',
  // and then compares the old values: null === 'C' is false, so the ordering switch shows off
  // although the table already says 'C'.
  it('null switches get their defaults written but show off, as read', async () => {
    await db.insert('configuracao', { con_imp_papel: '_papel58mm' });
    await db.insert('configuracao', {
      con_ordemregiaooucarteira: 'R',
      con_atualizar_listagem: 'N',
    });
    const { estado, avisos } = montar();
    await estado.initState();
    expect([estado.tipoOrdenacaoContratos, estado.atualizarListagem]).toEqual([false, false]);
    expect(estado.tipoLogin).toBe('Digitar minha senha');
    // the first row is the one read; its nulls set the default of every row
    expect(await configuracao()).toEqual([
      { ordem: 'C', atualizar: 'S' },
      { ordem: 'C', atualizar: 'S' },
    ]);
    // the next opening reads the repaired values
    const outro = montar().estado;
    await outro.initState();
    expect([outro.tipoOrdenacaoContratos, outro.atualizarListagem]).toEqual([true, true]);
    expect(avisos.mensagemErro).not.toHaveBeenCalled();
  });

  // The switches are assigned only after the read has succeeded, so a rejection leaves the initial
  // true and true in place.
  it('a failing read is logged and shown; the switches keep their values', async () => {
    await db.execute('DROP TABLE configuracao');
    const { estado, avisos } = montar();
    await estado.getConfiguracao();
    expect([estado.tipoOrdenacaoContratos, estado.atualizarListagem]).toEqual([true, true]);
    expect(avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. ',
      expect.stringContaining('configuracao'),
    );
    // Recording the error adds one log row and also yields the text shown in the notice.
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toHaveLength(1);
  });

  // Choosing changes the shared box and not the table, so the flag remains 0. A second state sees
  // the choice at once, until its own opening read sets the box again from the stored flag.
  it('a choice left without "Salvar" stores nothing; the next opening shows the stored type', async () => {
    const { estado } = montar();
    await estado.initState();
    estado.escolherTipoLogin('Utilizar minha digital');
    expect(await digital()).toBe(0);
    const outro = montar().estado;
    expect(outro.tipoLogin).toBe('Utilizar minha digital');
    await outro.initState();
    expect(outro.tipoLogin).toBe('Digitar minha senha');
  });
});

describe('"Salvar"', () => {
  // Going from flag 0 to the fingerprint asks the device first, then writes. With both switches
  // off the stored letters are 'R' and 'N', and the one settings row lets the save end in the
  // success notice.
  it('on a full table stores the three choices and says so in green', async () => {
    await db.insert('configuracao', {
      con_ordemregiaooucarteira: 'C',
      con_atualizar_listagem: 'S',
    });
    const { estado, avisos, ativar } = montar();
    await estado.initState();
    estado.escolherTipoLogin('Utilizar minha digital');
    estado.tipoOrdenacaoContratos = false;
    estado.atualizarListagem = false;
    await estado.salvar();
    // The name comes from the login row read by initState; a save without that read would pass an
    // empty user.
    expect(ativar).toHaveBeenCalledWith('ana');
    expect(await digital()).toBe(1);
    expect(await configuracao()).toEqual([{ ordem: 'R', atualizar: 'N' }]);
    expect(avisos.mensagemSucesso).toHaveBeenCalledWith('Configuração salva', 'com sucesso');
    expect(avisos.mensagemErro).not.toHaveBeenCalled();

    // already on: no new credential
    await estado.salvar();
    // The count covers both saves. The first one left the remembered flag at 1, so the second
    // skips activation.
    expect(ativar).toHaveBeenCalledOnce();
    estado.escolherTipoLogin('Digitar minha senha');
    await estado.salvar();
    expect(await digital()).toBe(0);
  });

  // With no settings row the defaults written on opening have nothing to update, and the table
  // stays empty. Saving writes the login type before it looks at the row count, which is why the
  // flag ends at 1 while the notice is still an error.
  it('on an empty settings table keeps the login type but reports the failure in red', async () => {
    const { estado, avisos } = montar();
    await estado.initState();
    expect([estado.tipoOrdenacaoContratos, estado.atualizarListagem]).toEqual([false, false]);
    expect(await configuracao()).toEqual([]);
    estado.escolherTipoLogin('Utilizar minha digital');
    await estado.salvar();
    expect(await configuracao()).toEqual([]);
    expect(await digital()).toBe(1);
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
  });

  // Opening writes 'C' but leaves the switch off, as read. Saving then turns that off switch into
  // 'R', replacing the repaired value; 'S' was read as on and goes back unchanged.
  it('a null ordering repaired on opening is stored as "R" when saved before reopening', async () => {
    await db.insert('configuracao', { con_atualizar_listagem: 'S' });
    const { estado } = montar();
    await estado.initState();
    await estado.salvar();
    expect(await configuracao()).toEqual([{ ordem: 'R', atualizar: 'S' }]);
  });

  it('with no login type chosen stores the flag 1 without preparing a fingerprint', async () => {
    const { estado, ativar } = montar();
    // Only the switches are read here. initState would also read flag 0 and set the password type,
    // and the undefined case would be gone.
    await estado.getConfiguracao();
    expect(estado.tipoLogin).toBeUndefined();
    await estado.salvar();
    // Any type other than the password one maps to 1, undefined included, while activation
    // requires the fingerprint to be chosen explicitly.
    expect(await digital()).toBe(1);
    expect(ativar).not.toHaveBeenCalled();
  });

  it('a fingerprint the device did not take stores nothing', async () => {
    await db.insert('configuracao', {
      con_ordemregiaooucarteira: 'C',
      con_atualizar_listagem: 'S',
    });
    const { estado, avisos, ativar } = montar();
    // Only the next activation is refused. The save returns at that point, before it counts rows
    // or writes.
    ativar.mockResolvedValueOnce(false);
    await estado.initState();
    estado.escolherTipoLogin('Utilizar minha digital');
    // Changing a switch as well gives the settings check meaning: the stored 'S' would be 'N' had
    // the write run.
    estado.atualizarListagem = false;
    await estado.salvar();
    expect(await digital()).toBe(0);
    expect(await configuracao()).toEqual([{ ordem: 'C', atualizar: 'S' }]);
    expect(avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      'A digital não foi ativada.',
    );
  });

  // The password type needs no activation, so the save reaches the write and fails there. The
  // settings table is empty too, but the exception comes before the row count is examined, so the
  // notice carries the database error and not the missing-row text.
  it('a failing write shows the error text in red', async () => {
    await db.execute('DROP TABLE loginlocal');
    const { estado, avisos } = montar();
    estado.escolherTipoLogin('Digitar minha senha');
    await estado.salvar();
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      expect.stringContaining('loginlocal'),
    );
  });
});

describe('"Impressora Genérica"', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('Bluetooth on = %s: printer settings %i, notice %i', async (ligado, abertas, avisosErro) => {
    const abrirConfigPrinter = vi.fn();
    // Both dependencies are replaced, so the test touches neither the device's Bluetooth nor the
    // navigator.
    const { estado, avisos } = montar({ bluetoothLigado: async () => ligado, abrirConfigPrinter });
    await estado.impressoraGenerica();
    expect(abrirConfigPrinter).toHaveBeenCalledTimes(abertas);
    expect(avisos.mensagemErro).toHaveBeenCalledTimes(avisosErro);
    // With Bluetooth on there is no notice, and checking its text would fail for want of a call.
    if (!ligado) {
      expect(avisos.mensagemErro).toHaveBeenCalledWith(
        'Por favor ligue o Bluetooth',
        'É necessário para impressão',
      );
    }
  });
});
