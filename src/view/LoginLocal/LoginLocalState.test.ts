/*
 * Drives LoginLocalState through opening, typed attempts and the fingerprint, and checks where
 * each one leads. The state is given only a navigator and a fake authorization source; its other
 * dependencies stay the defaults, which the tests steer through the database, the platform
 * doubles, the global controller and spies on the notices. The setup before each test rebuilds all
 * of these and registers one login, so a test changes just what its case needs. Results are read
 * back from the navigator's stack, the tables, the stored preferences and the notices shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ErroTokenGuardado } from '@/controller/AutorizacaoController';
import { globalController } from '@/estado/GlobalController';
import { hojeISO } from '@/formato/data';
import { MENSAGEM_SENHA_CURTA, MENSAGEM_USUARIO_CURTO } from '@/generico/acesso/estadoAcesso';
import { Avisos } from '@/navegacao/avisos';
import { Navegacao } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { ErroBiometria } from '@/plataforma/biometria';
import { BiometriaTeste } from '@/plataforma/biometria/teste';
import { DispositivoTeste } from '@/plataforma/dispositivo/teste';
import { PreferenciasTeste } from '@/plataforma/preferencias/teste';
import { SistemaTeste } from '@/plataforma/sistema/teste';
import { gerarHashSenha } from '@/regras/senha';
import type { BancoDados } from '@/sqlite/BancoDados';
import { avisoDataInvalida } from '@/sqlite/dados/LoginLocalController';
import { bancoNovo } from '@/testes/banco';

import { type DependenciasLogin, LoginLocalState, senhaVisivelLogin } from './LoginLocalState';

let db: BancoDados;
let navegador: Navegacao;
let biometria: BiometriaTeste;
let preferencias: PreferenciasTeste;
/**
 * Read when the fake is called, not when it is built, so a test may set it at any moment before
 * the attempt.
 */
let autorizacoes: number;
let autorizacao: DependenciasLogin['autorizacao'];
/**
 * Filled when the authorization has finished loading, with the route on top at that moment.
 */
let ordem: string[];

beforeEach(async () => {
  db = await bancoNovo();
  navegador = new Navegacao('/loginlocal');
  biometria = new BiometriaTeste();
  preferencias = new PreferenciasTeste();
  definirPlataforma({
    biometria,
    preferencias,
    sistema: new SistemaTeste(),
    dispositivo: new DispositivoTeste('aparelho-7'),
  });
  // The controller is shared by the whole run, so both values are set again here; with this one
  // false the opening's timer would offer no fingerprint.
  globalController.gloVerificarBiometria = true;
  globalController.gloDeviceToken = '';
  ordem = [];
  autorizacoes = 0;
  autorizacao = {
    existeAutorizacaoCadastrada: vi.fn(async () => autorizacoes),
    // slow on purpose: the menu must wait for the authorization to load
    dadosAutorizacao: vi.fn(async (id: number) => {
      // The route is noted after the 20 ms, so a menu opened without waiting would leave
      // "/menuprincipal" in the entry instead of "/loginlocal".
      await new Promise((r) => setTimeout(r, 20));
      ordem.push(`dados(${id}) sobre ${navegador.telaAtual.rota}`);
    }),
  };
  // The state uses the Avisos object itself by default, so spying on its methods both silences the
  // notices and records them.
  vi.spyOn(Avisos, 'mensagemAlerta').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSucesso').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSimples').mockImplementation(() => undefined);
  vi.spyOn(avisoDataInvalida, 'mostrar').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The user is stored in capitals because an attempt compares the typed name in capitals. The
  // blank that starts the password shows up any trimming on the way to the comparison.
  await registrar('ANA', ' segredo 1', 0);
});

afterEach(() => {
  vi.restoreAllMocks();
  // One test fakes the timers; left on, they would stall the 20 ms wait of the tests after it.
  vi.useRealTimers();
});

/**
 * Leaves exactly one login in the table, replacing the one from the setup; the password is stored
 * as its hash.
 */
async function registrar(usuario: string, senha: string, digital: number): Promise<void> {
  await db.execute('DELETE FROM loginlocal');
  await db.insert('loginlocal', {
    llo_utilizador: usuario,
    llo_senha: await gerarHashSenha(senha),
    llo_usar_digital: digital,
  });
}

/**
 * Builds the state without opening it: no log is emptied and no timer runs unless the test calls
 * initState.
 */
function tela(): LoginLocalState {
  return new LoginLocalState({ navegador, autorizacao });
}

/**
 * Types both fields and waits for the whole attempt, navigation included.
 */
async function entrar(usuario: string, senha: string): Promise<LoginLocalState> {
  const estado = tela();
  estado.usuario.mudar(usuario);
  estado.senha.mudar(senha);
  await estado.entrar();
  return estado;
}

const rotas = () => navegador.telas.map((t) => [t.rota, t.argumentos]);
/**
 * Simple messages are not counted: the fingerprint uses them for its own outcomes, which are
 * checked apart.
 */
const algumAviso = () =>
  vi.mocked(Avisos.mensagemAlerta).mock.calls.length +
  vi.mocked(Avisos.mensagemErro).mock.calls.length +
  vi.mocked(Avisos.mensagemSucesso).mock.calls.length;

describe('opening the login', () => {
  it('empties the log and fills the user field from "email"', async () => {
    await db.insert('log', { log_descricao: 'velho', log_datahora: '2024-01-01 00:00:00.000' });
    preferencias.dados.set('email', ' ana ');
    const estado = tela();
    estado.initState();
    // Stops the 2 s timer only. Emptying the log and reading the preference were started without
    // waiting and still finish, hence the polling below.
    estado.dispose();
    await vi.waitFor(async () => expect(await db.rawQuery('SELECT * FROM log')).toEqual([]));
    await vi.waitFor(() => expect(estado.usuario.texto).toBe(' ana '));
    expect(estado._usuarioSalvo).toBe(' ana ');
  });

  it('without "email", or with the preference failing, the field stays empty', async () => {
    const estado = tela();
    await estado._recuperarUsuario();
    preferencias.falha = new Error('x');
    await estado._recuperarUsuario();
    expect(estado.usuario.texto).toBe('');
  });

  // Each row gives the case, the login's fingerprint setting, a stored date or null, and the
  // prompts expected. The date in 2999 brings up the guard's notice and no prompt, although the
  // fingerprint is allowed.
  it.each<[string, number, string | null, number]>([
    ['fingerprint allowed', 1, null, 1],
    ['fingerprint not allowed', 0, null, 0],
    ['the date guard fired first', 1, '2999-01-01', 0],
  ])('%s: the prompt 2 s after opening', async (_caso, digital, dataGuardada, prompts) => {
    await registrar('ANA', 'segredo', digital);
    if (dataGuardada) await db.insert('controlereset', { cre_data: dataGuardada });
    // Faked after the database writes, and only these two functions, so the date guard still sees
    // the real date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An unrecognised fingerprint ends at a simple message, so the case does not go on into a
    // login.
    biometria.resposta = false;
    tela().initState();
    // One millisecond short of the 2000 ms wait there is no prompt; the next millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(biometria.motivos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(biometria.motivos).toHaveLength(prompts));
    // Ten more seconds show that a prompt is not repeated, and that one not expected does not come
    // late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(biometria.motivos).toEqual(prompts ? ['Autentique-se para continuar'] : []);
    expect(avisoDataInvalida.mostrar).toHaveBeenCalledTimes(dataGuardada ? 1 : 0);
  });
});

describe('"Entrar"', () => {
  // The second password has eight characters but five without its outer blanks, and is refused as
  // too short.
  it.each([
    ['a', 'segredo1', MENSAGEM_USUARIO_CURTO, null],
    ['ana', '  12345 ', null, MENSAGEM_SENHA_CURTA],
  ])('%j / %j is refused by the fields', async (usuario, senha, eu, es) => {
    const estado = await entrar(usuario, senha);
    expect([estado.usuario.erro, estado.senha.erro]).toEqual([eu, es]);
    // A refused form stops before the user name is stored.
    expect(preferencias.dados.size).toBe(0);
    expect(algumAviso()).toBe(0);
  });

  it.each([
    ['the wrong password', 'ana', ' segredo 2'],
    ['the password without its blanks', 'ana', 'segredo 1'],
    ['a trailing blank after the user', 'ana ', ' segredo 1'],
    ['another user', 'bia', ' segredo 1'],
  ])('%s gives "Login inválido" and nothing else', async (_caso, usuario, senha) => {
    const estado = await entrar(usuario, senha);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledExactlyOnceWith(
      'Login inválido',
      'Verifique os dados informados.',
    );
    expect(algumAviso()).toBe(1);
    expect(rotas()).toEqual([['/loginlocal', undefined]]);
    // The attempt returns at the failed comparison, before authorizations are counted.
    expect(autorizacao.existeAutorizacaoCadastrada).not.toHaveBeenCalled();
    expect([estado.usuario.texto, estado.senha.texto, estado._processando]).toEqual([
      usuario,
      senha,
      false,
    ]);
  });

  it('every attempt, a failed one too, stamps today and keeps the typed user under "email"', async () => {
    // An old date in place makes the stamp visible: the single row changes to today and no second
    // one appears.
    await db.insert('controlereset', { cre_data: '2020-01-01' });
    await entrar(' Ana', 'errada!');
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([
      { cre_data: hojeISO() },
    ]);
    expect(preferencias.dados.get('email')).toBe(' Ana');
    expect(globalController.gloDeviceToken).toBe('aparelho-7');
  });

  // Each row gives the number of authorizations, the resulting stack and the loads noted. One
  // replaces the login with the menu; none or several push a screen over it.
  it.each<[number, string[][], string[]]>([
    [1, [['/menuprincipal']], ['dados(0) sobre /loginlocal']],
    [0, [['/loginlocal'], ['/autorizacao', 'primeira_autorizacao']], []],
    [3, [['/loginlocal'], ['/empresas']], []],
  ])('lower-case letters match; with %i authorizations it leads on', async (n, telas, passos) => {
    autorizacoes = n;
    await entrar('ana', ' segredo 1');
    expect(rotas().map(([r, a]) => (a === undefined ? [r] : [r, a]))).toEqual(telas);
    expect(ordem).toEqual(passos);
    expect(algumAviso()).toBe(0);
  });

  it('one authorization whose token the device key no longer opens leads to the authorization screen', async () => {
    autorizacoes = 1;
    // Rejects one call only; later calls use the slow fake again.
    vi.mocked(autorizacao.dadosAutorizacao).mockRejectedValueOnce(
      new ErroTokenGuardado('Não foi possível abrir o token guardado da empresa 5'),
    );
    await entrar('ana', ' segredo 1');
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('token guardado'),
    );
    // The empty argument sets this apart from a first authorization, which gets
    // "primeira_autorizacao".
    expect(rotas()).toEqual([
      ['/loginlocal', undefined],
      ['/autorizacao', ''],
    ]);
    // any other failure to load keeps the login
    navegador.fecharTela();
    vi.mocked(autorizacao.dadosAutorizacao).mockRejectedValueOnce(new Error('disco'));
    await entrar('ana', ' segredo 1');
    expect(rotas()).toEqual([['/loginlocal', undefined]]);
  });

  it('a database failure during the attempt is logged and shown, and the spinner goes off', async () => {
    // Stamping the date is the first step of an attempt, so it fails before the password is
    // compared.
    await db.execute('DROP TABLE controlereset');
    const estado = await entrar('ana', ' segredo 1');
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('controlereset'),
    );
    expect(estado._processando).toBe(false);
    expect(rotas()).toEqual([['/loginlocal', undefined]]);
  });
});

describe('the fingerprint', () => {
  // Runs after the outer setup and replaces its login with one that allows the fingerprint.
  beforeEach(() => registrar('ANA', 'segredo', 1));

  it('recognised with empty fields logs in without writing "email"', async () => {
    autorizacoes = 0;
    const estado = tela();
    await estado.verificarAcessoBiometrico();
    expect(rotas()).toEqual([
      ['/loginlocal', undefined],
      ['/autorizacao', 'primeira_autorizacao'],
    ]);
    expect(preferencias.dados.has('email')).toBe(false);
    // The fingerprint attempt stamps the date too, but the stamp adds no row to an empty table.
    expect(await db.rawQuery('SELECT count(*) AS n FROM controlereset')).toEqual([{ n: 0 }]);
    expect(estado._processando).toBe(false);
  });

  // Each row gives the case, whether a sensor is available, the answer to the prompt and the
  // message expected. A platform error adds no message of the state's own.
  it.each<[string, boolean, boolean | Error, string | null]>([
    ['not recognised', true, false, 'Falha na autenticação!'],
    ['no sensor', false, true, 'Biometria não disponível neste dispositivo'],
    ['a platform error', true, new ErroBiometria('LockedOut', 'bloqueado'), null],
  ])('%s: no login, the password stays available', async (_caso, sensor, resposta, aviso) => {
    biometria.sensor = sensor;
    biometria.resposta = resposta;
    const estado = tela();
    await estado.verificarAcessoBiometrico();
    expect(vi.mocked(Avisos.mensagemSimples).mock.calls.map(([t]) => t)).toEqual(
      aviso ? [aviso] : [],
    );
    expect(rotas()).toEqual([['/loginlocal', undefined]]);
    expect(algumAviso()).toBe(0);
    estado.usuario.mudar('ana');
    estado.senha.mudar('segredo');
    // Three authorizations lead the typed login to the company choice.
    autorizacoes = 3;
    await estado.entrar();
    expect(navegador.telaAtual.rota).toBe('/empresas');
  });

  it("the password visibility is the login's own choice, kept for the run", () => {
    // The choice lives outside the state and outlasts each test, so it is set before being
    // toggled.
    senhaVisivelLogin.set(false);
    tela().alternarSenhaVisivel();
    expect(senhaVisivelLogin.get()).toBe(true);
  });
});
