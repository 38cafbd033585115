/*
 * Drives the registration state without rendering it, on a new database, a navigator of its own
 * and test doubles for fingerprint and preferences. A test fills the fields through cadastro,
 * calls a method of the state and then compares what is left behind: the loginlocal row, the
 * stored "email", the current route and the notices. The state takes only the navigator as an
 * argument. Its other dependencies fall back to their defaults, which is why the doubles are
 * registered as the platform and the notices are spied on before a state is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MENSAGEM_SENHA_CURTA, MENSAGEM_USUARIO_CURTO } from '@/generico/acesso/estadoAcesso';
import { Avisos } from '@/navegacao/avisos';
import { Navegacao } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { ErroBiometria } from '@/plataforma/biometria';
import { BiometriaTeste } from '@/plataforma/biometria/teste';
import { PreferenciasTeste } from '@/plataforma/preferencias/teste';
import { verificarSenha } from '@/regras/senha';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { CadastrarLoginLocalState, senhaVisivelCadastro } from './CadastrarLoginLocalState';

let db: BancoDados;
let navegador: Navegacao;
let biometria: BiometriaTeste;
let preferencias: PreferenciasTeste;

beforeEach(async () => {
  db = await bancoNovo();
  // Starting on the registration route lets the failure test tell "stayed here" from "went to the
  // login".
  navegador = new Navegacao('/cadastrarloginlocal');
  biometria = new BiometriaTeste();
  preferencias = new PreferenciasTeste();
  // The state looks both up through plataforma() when it needs them, so a test can still change
  // the doubles after this call.
  definirPlataforma({ biometria, preferencias });
  // The spies record the call and show nothing; the state's default for avisos is this same
  // object, so its calls land here.
  vi.spyOn(Avisos, 'mensagemAlerta').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemErroExcecao').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSimples').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The greeting test swaps the timers; putting them back here also covers a run that stops
  // halfway.
  vi.useRealTimers();
});

/**
 * Fills a new state but does not submit it. Two calls in one test share the navigator, the
 * database and the preferences.
 */
function cadastro(usuario: string, senha: string): CadastrarLoginLocalState {
  const estado = new CadastrarLoginLocalState({ navegador });
  estado.usuario.mudar(usuario);
  estado.senha.mudar(senha);
  return estado;
}

const linhas = () => db.rawQuery('SELECT * FROM loginlocal');

describe('registration of the local login', () => {
  // The last two columns are the errors expected under user and password, null meaning none.
  // Blanks around the text do not count towards the length: '  a  ' counts as 1 character and '
  // 12345  ' as 5, so both are refused.
  it.each([
    ['a', '123456', MENSAGEM_USUARIO_CURTO, null],
    ['  a  ', '123456', MENSAGEM_USUARIO_CURTO, null],
    ['ab', '  12345  ', null, MENSAGEM_SENHA_CURTA],
    ['', '', MENSAGEM_USUARIO_CURTO, MENSAGEM_SENHA_CURTA],
  ])('%j / %j is refused before anything is stored', async (usuario, senha, eu, es) => {
    const estado = cadastro(usuario, senha);
    await estado.cadastrar();
    expect([estado.usuario.erro, estado.senha.erro]).toEqual([eu, es]);
    expect(await linhas()).toEqual([]);
    // An empty store shows that cadastrarLogin was not reached, since it also writes the "email"
    // preference.
    expect(preferencias.dados.size).toBe(0);
    expect(estado._processando).toBe(false);
  });

  it('stores the user trimmed in capitals and a salted hash of the password as typed', async () => {
    const estado = cadastro('  ana Souza ', '123456 ');
    await estado.cadastrar();
    const [linha] = await linhas();
    expect(linha).toMatchObject({
      llo_utilizador: 'ANA SOUZA',
      llo_usar_digital: 0,
      llo_data: null,
      llo_ultimo_sincronismo: null,
    });
    const hash = String(linha.llo_senha);
    expect(hash).toMatch(/^pbkdf2-sha256\$(\d+)\$/);
    // Splitting at '$' puts the number between the first two signs at index 1.
    expect(Number(hash.split('$')[1])).toBeGreaterThanOrEqual(100_000);
    expect(hash).not.toContain('123456');
    // The blank after the 6 is part of the password: with it the hash matches, without it the
    // check fails.
    expect(await verificarSenha('123456 ', hash)).toBe(true);
    expect(await verificarSenha('123456', hash)).toBe(false);
    // The preference is trimmed but keeps its case, while the row holds 'ANA SOUZA'.
    expect(preferencias.dados.get('email')).toBe('ana Souza');
    expect(navegador.telaAtual.rota).toBe('/loginlocal');
    // One screen on the stack means the login took the place of the registration instead of
    // opening above it.
    expect(navegador.telas).toHaveLength(1);
    expect(estado._processando).toBe(false);
  });

  it('a second registration keeps the first login, overwrites "email" and opens the login', async () => {
    await cadastro('ana', 'primeira').cadastrar();
    const antes = await linhas();
    await cadastro('bia', 'segunda').cadastrar();
    // Comparing whole rows shows that neither the name nor the hash of 'ana' was touched by the
    // second insert.
    expect(await linhas()).toEqual(antes);
    expect(preferencias.dados.get('email')).toBe('bia');
    expect(navegador.telaAtual.rota).toBe('/loginlocal');
  });

  it('an insert that fails is logged and the screen stays with "Não foi possível logar"', async () => {
    // The trigger makes only inserts into this table fail; reading it still works, so the later
    // existence check runs normally and finds no row.
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON loginlocal BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const estado = cadastro('ana', '123456');
    await estado.cadastrar();
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro',
      expect.stringContaining('disco cheio'),
    );
    // Both notices are expected because the flow goes on after the failed insert. An exception
    // reaching cadastrar would have skipped this alert.
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Atenção', 'Não foi possível logar');
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toHaveLength(1);
    expect(navegador.telaAtual.rota).toBe('/cadastrarloginlocal');
    expect(estado._processando).toBe(false);
  });

  it('a preference that cannot be written does not stop the login from opening', async () => {
    preferencias.falha = new Error('sem espaço');
    await cadastro('ana', '123456').cadastrar();
    expect(navegador.telaAtual.rota).toBe('/loginlocal');
  });
});

describe('the fingerprint row', () => {
  it('turning the switch on has the device ready it, and the row stores 1', async () => {
    const estado = cadastro(' ana ', '123456');
    await estado.mudarDigital(true);
    // The device gets the name trimmed and in capitals, as the row stores it.
    expect(biometria.ativados).toEqual(['ANA']);
    expect(estado._ativarDigital).toBe(true);
    expect(await linhas()).toEqual([]);
    await estado.cadastrar();
    expect((await linhas())[0].llo_usar_digital).toBe(1);
  });

  it('a device that did not recognise the collector leaves the switch off', async () => {
    // The device answers "no" here without throwing, which leads to the plain notice and not to
    // the exception one.
    biometria.ativacao = false;
    const estado = cadastro('ana', '123456');
    await estado.mudarDigital(true);
    expect(estado._ativarDigital).toBe(false);
    expect(Avisos.mensagemSimples).toHaveBeenCalledWith('Falha na autenticação!');
    await estado.mudarDigital(false);
    expect(estado._ativarDigital).toBe(false);
  });

  // Columns: what the sensor check yields or throws, whether the row stays visible, and whether a
  // notice appears. Only a plain false hides the row; an error leaves the initial true, and just
  // the code 'NotAvailable' is announced.
  it.each<[string, boolean | Error, boolean, boolean]>([
    ['a sensor', true, true, false],
    ['no sensor', false, false, false],
    ['"NotAvailable"', new ErroBiometria('NotAvailable', 'sem hardware'), true, true],
    ['another platform error', new ErroBiometria('LockedOut', 'bloqueado'), true, false],
  ])('sensor check with %s', async (_caso, sensor, visivel, avisa) => {
    biometria.sensor = sensor;
    // initState is not called, so the check awaited below is the only one that runs.
    const estado = new CadastrarLoginLocalState({ navegador });
    expect(estado.biometriaDisponivel).toBe(true);
    await estado._checkBiometricSensor();
    expect(estado.biometriaDisponivel).toBe(visivel);
    if (avisa) {
      expect(Avisos.mensagemErroExcecao).toHaveBeenCalledWith(
        'Ocorreu um erro',
        'Se persistir, informe a sua Empresa.',
        'sem hardware',
      );
    } else {
      expect(Avisos.mensagemErroExcecao).not.toHaveBeenCalled();
    }
  });
});

describe('the screen around the form', () => {
  it('slides its greeting once, 2 s after opening', async () => {
    // Only the timeouts are faked; promises go on as usual, so the sensor check started by
    // initState can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const estado = new CadastrarLoginLocalState({ navegador });
    estado.initState();
    // 1999 ms is one short of the 2000 ms wait, so the height is still 200. The further 10 s would
    // let a repeating timer fire several times.
    await vi.advanceTimersByTimeAsync(1999);
    expect(estado.titulo.altura).toBe(200);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(estado.titulo).toMatchObject({ alinhamento: 'superiorEsquerda', altura: 195 });
  });

  it('the password visibility is one choice for every registration screen of the run', () => {
    // The value lives in the module and outlasts a single test, so the starting point is set
    // explicitly.
    senhaVisivelCadastro.set(false);
    new CadastrarLoginLocalState().alternarSenhaVisivel();
    expect(senhaVisivelCadastro.get()).toBe(true);
    new CadastrarLoginLocalState().alternarSenhaVisivel();
    expect(senhaVisivelCadastro.get()).toBe(false);
  });
});
