/*
 * Covers the local login, the error log, the device-date guard and the card requests, running the
 * real controllers on a new database for each test. Notices, dialogs and the device's clock
 * settings are fakes, so the tests can set what the device reports and inspect what would be
 * shown. The guard also depends on a flag in the global controller that outlives a test, so the
 * setup restores it along with the fakes' answers and the real clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import { Dialogos } from '@/navegacao/dialogos';
import { definirPlataforma } from '@/plataforma';
import { gerarHashSenha } from '@/regras/senha';
import type { BancoDados } from '@/sqlite/BancoDados';
import { LoginLocalModel } from '@/sqlite/model/LoginLocalModel';
import { LogModel } from '@/sqlite/model/LogModel';
import { PedidoCartaoModel } from '@/sqlite/model/PedidoCartaoModel';
import { bancoNovo } from '@/testes/banco';

import { LogController } from './LogController';
import { avisoDataInvalida, LoginLocalController } from './LoginLocalController';
import { PedidoCartaoController } from './PedidoCartaoController';

vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
vi.mock('@/navegacao/dialogos', () => import('@/testes/dialogosFalsos'));

let db: BancoDados;
/**
 * Stands in for the device: the guard asks the first two functions, and the dialog's OK calls the
 * last two.
 */
const sistema = {
  dataHoraAutomatica: vi.fn(async () => true),
  fusoHorarioAutomatico: vi.fn(async () => true),
  abrirConfiguracoesData: vi.fn(async () => undefined),
  sair: vi.fn(),
};

beforeEach(async () => {
  db = await bancoNovo();
  definirPlataforma({ sistema });
  vi.clearAllMocks();
  vi.useRealTimers();
  // Clearing the mocks is not relied on to undo an answer of false set by an earlier test, so both
  // are set back to automatic here.
  sistema.dataHoraAutomatica.mockResolvedValue(true);
  sistema.fusoHorarioAutomatico.mockResolvedValue(true);
  // The guard turns this off when it shows its dialog and stays silent while it is off; left
  // false, later guard tests would see no dialog.
  globalController.gloVerificarBiometria = true;
});

function login(senhaHash: string, usuario = 'ANA') {
  return new LoginLocalModel({
    llo_usar_digital: 0,
    llo_utilizador: usuario,
    llo_senha: senhaHash,
  });
}

describe('local login', () => {
  it('registers once, stores a salted hash, and checks user and password exactly', async () => {
    expect(await LoginLocalController.existeLoginLocal()).toBe(false);
    const hash = await gerarHashSenha('segredo');
    await LoginLocalController.inserirLogin(login(hash));
    // The second registration is dropped without an error, since the insert runs only while the
    // table is empty. That is why BIA fails below even with the right password.
    await LoginLocalController.inserirLogin(login(await gerarHashSenha('outra'), 'BIA'));
    expect(await LoginLocalController.existeLoginLocal()).toBe(true);
    const rows = await LoginLocalController.buscarTipoLoginAtivo();
    expect(rows).toHaveLength(1);
    // The stored text carries the scheme, the rounds, a salt and the hash. In base64, 24
    // characters with padding hold 16 bytes and 44 hold 32.
    expect(String(rows[0].llo_senha)).toMatch(
      /^pbkdf2-sha256\$120000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/,
    );
    expect(String(rows[0].llo_senha)).not.toContain('segredo');
    // Case matters in both the user and the password. The last name is bound as a parameter, so
    // its quotes are plain text that matches no user.
    const casos: [string, string, boolean][] = [
      ['ANA', 'segredo', true],
      ['ana', 'segredo', false],
      ['ANA', 'Segredo', false],
      ['BIA', 'outra', false],
      ["ANA' OR '1'='1", 'x', false],
    ];
    for (const [utilizador, senha, esperado] of casos) {
      expect(await LoginLocalController.validarLoginLocal({ utilizador, senha })).toBe(esperado);
    }
  });

  it('two hashes of one password differ, and an old digest never validates', async () => {
    // The password and the rounds are the same, so only the salt can make the two results differ.
    expect(await gerarHashSenha('x', 1000)).not.toBe(await gerarHashSenha('x', 1000));
    await LoginLocalController.inserirLogin(login('9dd4e461268c8034f5c8564e155c67a6'));
    expect(await LoginLocalController.validarLoginLocal({ utilizador: 'ANA', senha: 'x' })).toBe(
      false,
    );
  });

  it('a stored hash of fewer rounds than the floor refuses the right password', async () => {
    // The password is right and the hash well formed; the rounds alone cause the refusal. The
    // floor therefore lies above 1,000 and no higher than the 120,000 that validates in the first
    // test.
    await LoginLocalController.inserirLogin(login(await gerarHashSenha('segredo', 1000)));
    expect(
      await LoginLocalController.validarLoginLocal({ utilizador: 'ANA', senha: 'segredo' }),
    ).toBe(false);
  });

  it('fingerprint flag, settings of the login after a wipe, last synchronization', async () => {
    // Adding and wiping a row first means the login need not have id 1; the save has to reach it
    // by its condition on id > 0.
    await db.insert('loginlocal', { llo_utilizador: 'X' });
    await db.delete('loginlocal', { where: 'id > 0' });
    await LoginLocalController.inserirLogin(login('h'));
    expect(await LoginLocalController.acessoBiometricoAtivo()).toBe(false);
    // The settings table is empty here, so the 1 counts the login row alone.
    expect(await LoginLocalController.salvarTipoLogin(1, 'R', 'N')).toBe(1);
    expect(await LoginLocalController.acessoBiometricoAtivo()).toBe(true);
    // false only for 0, whatever else the column holds
    for (const [valor, ativo] of [
      [null, true],
      ['0', false],
      [0.0, false],
      [2, true],
      ['', true],
    ] as const) {
      // The controller compares strictly with the number 0, so the text '0' turns the flag off
      // only because the column hands it back as a number. An empty string cannot be converted and
      // counts as on.
      await db.update('loginlocal', { llo_usar_digital: valor });
      expect(await LoginLocalController.acessoBiometricoAtivo()).toBe(ativo);
    }
    await db.update('loginlocal', { llo_usar_digital: 1 });
    expect(await LoginLocalController.buscarUltimoSincronismo()).toEqual([
      { llo_ultimo_sincronismo: null },
    ]);
  });
});

describe('error log', () => {
  it('lists newest first, empties, and never fails towards its caller', async () => {
    expect(await LogController.listarTodosLogs()).toEqual([]);
    // Emptying an already empty log must pass quietly.
    await LogController.excluirLogs();
    await LogController.inserirLog(
      new LogModel({ log_descricao: 'a', log_datahora: '2024-05-31 14:03:22.123' }),
    );
    await LogController.inserirLog(
      new LogModel({ log_descricao: 'b', log_datahora: '2024-05-31 14:03:22.123456' }),
    );
    await LogController.inserirLog(
      new LogModel({ log_descricao: 'c', log_datahora: '2024-05-30 23:59:59.999' }),
    );
    // The moments are compared as text: '…22.123456' extends '…22.123' and so sorts as newer,
    // which puts b before a. Row c was written last but has the oldest moment, and the id only
    // decides between equal moments.
    expect((await LogController.listarTodosLogs()).map((l) => l.log_descricao)).toEqual([
      'b',
      'a',
      'c',
    ]);
    await LogController.excluirLogs();
    expect(await LogController.listarTodosLogs()).toEqual([]);
    // Without its table the insert must fail. The failure goes to a notice, as logging it would
    // need the same table.
    await db.execute('DROP TABLE log');
    await expect(
      LogController.inserirLog(new LogModel({ log_descricao: 'x', log_datahora: 'y' })),
    ).resolves.toBeUndefined();
    expect(Avisos.mensagemErro).toHaveBeenCalledWith('Erro', expect.stringContaining('log'));
  });
});

describe('device-date guard', () => {
  // The spy is installed when the suite is collected and keeps the real dialog out until a later
  // test restores it, so tests that count its calls must stand before that one.
  const mostrar = vi.spyOn(avisoDataInvalida, 'mostrar').mockImplementation(() => undefined);
  const hoje = async (iso: string) => {
    // Only Date is faked; timers stay real so that asynchronous work waiting on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon at -03:00 is 15:00 UTC, which falls on the same calendar day in zones from UTC-12 up to
    // just below UTC+9, so the result does not hang on the test machine's zone.
    vi.setSystemTime(new Date(`${iso}T12:00:00-03:00`));
  };
  const guardar = (d: string) => db.insert('controlereset', { cre_data: d });

  it('first run stores today and judges nothing, even with the automatic clock off', async () => {
    await hoje('2025-03-01');
    sistema.dataHoraAutomatica.mockResolvedValue(false);
    // With no control row the guard stores the date and returns before judging. The second call
    // finds that row, equal to today, so only the clock setting can trigger the dialog.
    await LoginLocalController.verificarDataReset();
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([
      { cre_data: '2025-03-01' },
    ]);
    expect(mostrar).not.toHaveBeenCalled();
    await LoginLocalController.verificarDataReset();
    expect(mostrar).toHaveBeenCalledTimes(1);
  });

  // The values are the stored date, whether date and time zone are automatic, and whether the
  // dialog appears. Last year's date shows that the year decides first: March against December
  // alone would look like a step back. The unreadable date counts as not set back.
  it.each([
    ['stored tomorrow', '2025-03-02', true, true, true],
    ['stored today', '2025-03-01', true, true, false],
    ['stored last year', '2024-12-31', true, true, false],
    ['time zone not automatic', '2025-03-01', true, false, true],
    ['date not automatic', '2025-02-01', false, true, true],
    ['unreadable stored date', 'lixo', true, true, false],
  ])('%s', async (_caso, guardada, data, fuso, mostra) => {
    await hoje('2025-03-01');
    await guardar(guardada);
    sistema.dataHoraAutomatica.mockResolvedValue(data);
    sistema.fusoHorarioAutomatico.mockResolvedValue(fuso);
    await LoginLocalController.verificarDataReset();
    expect(mostrar).toHaveBeenCalledTimes(mostra ? 1 : 0);
    // The flag drops exactly when the dialog is shown.
    expect(globalController.gloVerificarBiometria).toBe(!mostra);
  });

  it('shows the dialog once per process; OK opens the date settings and exits', async () => {
    await hoje('2025-03-01');
    await guardar('2025-03-05');
    await LoginLocalController.verificarDataReset();
    // The date is still wrong, but the first call turned the flag off, so this one shows nothing.
    await LoginLocalController.verificarDataReset();
    expect(mostrar).toHaveBeenCalledTimes(1);
    // From here the real dialog code runs, and its options are read from the faked dialog module.
    mostrar.mockRestore();
    avisoDataInvalida.mostrar();
    const opcoes = vi.mocked(Dialogos.dialogoAlerta).mock.calls[0][0];
    expect(opcoes).toMatchObject({ titulo: 'Data inválida', bloquearVoltar: true });
    expect(opcoes.texto).toContain('Verifique e ajuste corretamente a data do seu dispositivo.');
    // The handler does not wait for the settings screen to open before it exits, so both calls can
    // be checked right away.
    opcoes.aoOk?.();
    expect(sistema.abrirConfiguracoesData).toHaveBeenCalled();
    expect(sistema.sair).toHaveBeenCalled();
  });

  it('each login attempt stamps today into every control row', async () => {
    await hoje('2025-03-01');
    await guardar('2025-01-01');
    await guardar('2025-01-02');
    // Only the stamp is replaced; no date is judged and no row is added, so two rows stay two.
    await LoginLocalController.registrarDataReset();
    expect(
      (await db.rawQuery('SELECT cre_data FROM controlereset')).map((l) => l.cre_data),
    ).toEqual(['2025-03-01', '2025-03-01']);
  });
});

describe('card requests', () => {
  const pedido = (contrato: string, data: string) =>
    new PedidoCartaoModel({
      pca_id_empresa: 1,
      pca_id_titular: 7,
      pca_numcontrato: contrato,
      pca_nometitular: 'ANA',
      pca_datapedido: data,
      pca_datavalidade: '2026-05-31 23:59:00.000',
      pca_nomepedidocartao: 'BIA',
      pca_parentesco: 'FILHA',
    });

  it('saves all in order, lists a period with both ends included, removes by id', async () => {
    expect(
      await PedidoCartaoController.salvarPedidoCartao([
        pedido('B', '2025-05-31 23:59:00.123456'),
        pedido('A', '2025-05-31 23:59:00.123456'),
        pedido('C', '2025-06-01 00:00:00.000'),
        pedido('D', '2025-05-01 00:00:00.000'),
      ]),
    ).toBe(true);
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Pedido de cartão', 'salvo');
    expect((await db.rawQuery('SELECT id FROM pedidocartao')).map((l) => l.id)).toEqual([
      1, 2, 3, 4,
    ]);
    // D at the first midnight and B late on the last day are both inside, while C at midnight of
    // June 1 is outside. A and B share a moment, and A comes first although it was saved second,
    // so ties do not follow the order of saving.
    const maio = await PedidoCartaoController.qtdPedidosCartaoPeriodoDatas(
      '2025-05-01',
      '2025-05-31',
    );
    expect(maio.map((l) => l.pca_numcontrato)).toEqual(['D', 'A', 'B']);
    // A period whose start lies after its end yields an empty list, even though C is dated June 1.
    expect(
      await PedidoCartaoController.qtdPedidosCartaoPeriodoDatas('2025-06-02', '2025-06-01'),
    ).toEqual([]);
    await PedidoCartaoController.removerPedidoCartao(2);
    // No row has id 99, so this removal changes nothing and must not throw; the count drops from 4
    // to 3 through id 2 alone.
    await PedidoCartaoController.removerPedidoCartao(99);
    expect(Avisos.mensagemSucesso).toHaveBeenLastCalledWith('Pedido de Cartão', 'foi removido');
    expect(await db.rawQuery('SELECT count(*) AS n FROM pedidocartao')).toEqual([{ n: 3 }]);
  });

  it('a failed save stores none of the batch and reports it in red', async () => {
    // SQLite accepts no bound parameters in a trigger, so the literals are put in as text; each
    // replace fills the first question mark still left.
    await db.execute(
      'CREATE TRIGGER falha BEFORE INSERT ON pedidocartao WHEN NEW.pca_numcontrato = ? BEGIN SELECT RAISE(ABORT, ?); END'
        .replace('?', "'X'")
        .replace('?', "'disco cheio'"),
    );
    expect(
      await PedidoCartaoController.salvarPedidoCartao([
        pedido('A', '2025-05-01'),
        pedido('X', '2025-05-01'),
      ]),
    ).toBe(false);
    // ABORT undoes only the failing statement, so request A is absent only if the whole batch runs
    // in one transaction.
    expect(await db.rawQuery('SELECT * FROM pedidocartao')).toEqual([]);
    expect(Avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      expect.stringContaining('disco cheio'),
    );
    expect(await db.rawQuery('SELECT count(*) AS n FROM log')).toEqual([{ n: 1 }]);
  });
});
