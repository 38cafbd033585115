import '@/testes/camadas';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Widgets } from '@/generico/moldura/Widgets';
import { Navegador } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { CofreTeste } from '@/plataforma/cofre/teste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import {
  dadosAutorizacao,
  existeAutorizacaoCadastrada,
  listarTodasEmpresas,
  rotinaAutorizacao,
} from './AutorizacaoController';
import { SincronizarController } from './SincronizarController';

const b64 = (texto: string | Buffer) => Buffer.from(texto).toString('base64url');
const CABECALHO = b64('{"alg":"HS256","typ":"JWT"}');
const jwt = (conteudo: object = { sub: '7', nome: 'João' }) =>
  `${CABECALHO}.${b64(JSON.stringify(conteudo))}.assinatura-que-ninguem-confere`;
const TOKEN = jwt();

function texto(campos: Record<string, unknown> = {}): string {
  const base = {
    token: TOKEN,
    idEmpresa: 17,
    empresa: 'Funerária Paz',
    idUsuario: 42,
    usuario: 'Maria Cobradora',
    urlBase: 'http://127.0.0.1:3110',
    ...campos,
  };
  return JSON.stringify(base);
}

function sem(chave: string, base = texto()): string {
  const objeto: Record<string, unknown> = JSON.parse(base);
  delete objeto[chave];
  return JSON.stringify(objeto);
}

/** The text with `chave` written raw, as `valor` reads on the wire. */
const cru = (chave: string, valor: string) => sem(chave).slice(0, -1) + `,"${chave}":${valor}}`;

let db: BancoDados;
let cofre: CofreTeste;

const linhas = () => db.rawQuery('SELECT * FROM autorizacao ORDER BY id');
const logs = () => db.rawQuery('SELECT log_descricao FROM log ORDER BY id');
const memoria = () => ({
  id: globalController.gloIdUtilizador,
  nome: globalController.gloNomeUtilizador,
  empresa: globalController.gloIdEmpresa,
  nomeEmpresa: globalController.gloNomeEmpresa,
  token: globalController.gloToken,
  headers: globalController.headers,
  url: SincronizarController.urlBase,
});
const rotas = () => Navegador.telas.map((t) => t.rota);

beforeEach(async () => {
  db = await bancoNovo();
  cofre = new CofreTeste();
  definirPlataforma({ cofre });
  Navegador.redefinir();
  Object.assign(globalController, {
    gloIdUtilizador: 0,
    gloNomeUtilizador: '',
    gloIdEmpresa: 0,
    gloNomeEmpresa: '',
    gloToken: '',
    gloDeviceToken: 'aparelho-1',
  });
  globalController.reconstruirHeaders();
  SincronizarController.urlBase = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  Navegador.redefinir();
});

describe('rotinaAutorizacao with a good text', () => {
  it('stores every value as its text, the token encrypted, and switches the shared state', async () => {
    await rotinaAutorizacao(texto({ idUsuario: '42' }));
    const [linha] = await linhas();
    expect(linha).toMatchObject({
      aut_id_empresa: 17,
      aut_nome_empresa: 'Funerária Paz',
      aut_id_utilizador: 42,
      aut_nome_utilizador: 'Maria Cobradora',
      aut_url: 'http://127.0.0.1:3110',
    });
    expect(linha.aut_data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // neither the token nor any of its parts sits in the table in the clear
    const guardado = JSON.stringify(await linhas());
    for (const parte of TOKEN.split('.')) expect(guardado).not.toContain(parte);
    expect(await cofre.decifrar(String(linha.aut_token))).toBe(TOKEN);

    expect(memoria()).toEqual({
      id: 42,
      nome: 'Maria Cobradora',
      empresa: 17,
      nomeEmpresa: 'Funerária Paz',
      token: TOKEN,
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer ' + TOKEN,
        device_token: 'aparelho-1',
      },
      url: 'http://127.0.0.1:3110',
    });
    expect(await logs()).toEqual([]);
  });

  it.each([
    ['an absent "empresa" as the text "null"', sem('empresa'), 'empresa'],
    ['a JSON null as "null"', texto({ empresa: null }), 'empresa'],
    ['a number as written', cru('usuario', '1.50'), 'usuario'],
  ])('stores %s', async (_caso, entrada, chave) => {
    await rotinaAutorizacao(entrada);
    const [linha] = await linhas();
    if (chave === 'empresa') {
      expect(linha.aut_nome_empresa).toBe('null');
      expect(globalController.gloNomeEmpresa).toBe('null');
    } else {
      expect(linha.aut_nome_utilizador).toBe('1.50');
    }
  });

  it('takes a token with or without the base64url fill, and ignores other keys', async () => {
    const cabecalho = b64('{"alg":"none"}');
    const comFill = `${cabecalho}${'='.repeat(4 - (cabecalho.length % 4))}.${b64('{"a":1}')}.`;
    expect(comFill).toMatch(/=\./);
    await rotinaAutorizacao(texto({ token: comFill, outra: [1, 2] }));
    expect(globalController.gloToken).toBe(comFill);
    expect(await existeAutorizacaoCadastrada()).toBe(1);
  });

  it('replaces the screen that scanned by the menu; a typed text replaces its dialog', async () => {
    void Navegador.push('/autorizacao', '');
    await rotinaAutorizacao(texto());
    expect(rotas()).toEqual(['/', '/menuprincipal']);

    Navegador.redefinir();
    void Navegador.push('/autorizacao', 'primeira_autorizacao');
    const dialogo = Widgets.inputAutorizacao();
    await rotinaAutorizacao(texto(), { dialogo });
    expect(dialogo.aberta).toBe(false);
    expect(rotas()).toEqual(['/', '/autorizacao', '/menuprincipal']);
  });

  it('a text stored after its dialog went away still opens the menu over the screen', async () => {
    void Navegador.push('/autorizacao', '');
    const dialogo = Widgets.inputAutorizacao();
    const vez = rotinaAutorizacao(texto({ empresa: 'Nova' }), { dialogo });
    dialogo.fechar();
    await vez;
    expect(globalController.gloNomeEmpresa).toBe('Nova');
    expect(rotas()).toEqual(['/', '/autorizacao', '/menuprincipal']);
  });

  it.each([
    'https://api.exemplo.com.br/v1',
    'HTTP://10.0.0.2:8080',
    'http://[::1]:3110',
    'http://servidor/',
  ])('takes the address %s as written', async (url) => {
    await rotinaAutorizacao(texto({ urlBase: url }));
    expect(SincronizarController.urlBase).toBe(url);
    expect((await linhas())[0].aut_url).toBe(url);
  });
});

describe('rotinaAutorizacao with a refused text', () => {
  const naoUtf8 = `${CABECALHO}.${b64(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))}.x`;
  it.each([
    ['empty', ''],
    ['blank', '  \n'],
    ['a JSON list', '[' + texto() + ']'],
    ['not JSON', 'token=abc'],
    ['a JSON text', '"' + TOKEN + '"'],
    ['a JSON number', '17'],
    ['JSON null', 'null'],
    ['without a token', sem('token')],
    ['a key given twice', texto().slice(0, -1) + ',"idEmpresa":18}'],
    ['a token that is not a text', texto({ token: 123 })],
    ['a token of two parts', texto({ token: TOKEN.split('.').slice(0, 2).join('.') })],
    ['a token of four parts', texto({ token: TOKEN + '.mais' })],
    ['a token in standard base64', texto({ token: `${CABECALHO}.a+b/.x` })],
    ['a token with fill where none fits', texto({ token: `${b64('{"a":1}')}=.${CABECALHO}.x` })],
    ['a token with stray bits', texto({ token: `${CABECALHO}.e30F.x` })],
    ['a token with one character too many', texto({ token: `${CABECALHO}.e30ab.x` })],
    ['a payload that is not UTF-8', texto({ token: naoUtf8 })],
    ['a payload that is a list', texto({ token: `${CABECALHO}.${b64('[1]')}.x` })],
    ['a payload that is not JSON', texto({ token: `${CABECALHO}.${b64('{a:1}')}.x` })],
    ['a header that is empty', texto({ token: `.${b64('{}')}.x` })],
    ['idEmpresa 17.0', cru('idEmpresa', '17.0')],
    ['idEmpresa 1e1', cru('idEmpresa', '1e1')],
    ['idEmpresa "17"', texto({ idEmpresa: '17' })],
    ['idEmpresa -3', texto({ idEmpresa: -3 })],
    ['idEmpresa absent', sem('idEmpresa')],
    ['idEmpresa beyond the exact integers', cru('idEmpresa', '9007199254740993')],
    ['idUsuario 4.5', texto({ idUsuario: 4.5 })],
    ['idUsuario "4a"', texto({ idUsuario: '4a' })],
    ['idUsuario ""', texto({ idUsuario: '' })],
    ['idUsuario absent', sem('idUsuario')],
    // 0 would load "the first stored" authorization, another company's
    ['idEmpresa 0', texto({ idEmpresa: 0 })],
    ['idUsuario 0', texto({ idUsuario: 0 })],
    ['idUsuario "00"', texto({ idUsuario: '00' })],
    ['urlBase absent', sem('urlBase')],
    ['urlBase null', texto({ urlBase: null })],
    ['urlBase the text "null"', texto({ urlBase: 'null' })],
    ['urlBase a number', texto({ urlBase: 3110 })],
    ['urlBase empty', texto({ urlBase: '' })],
    ['urlBase without a scheme', texto({ urlBase: '127.0.0.1:3110' })],
    ['urlBase with ftp', texto({ urlBase: 'ftp://127.0.0.1:3110' })],
    ['urlBase with javascript', texto({ urlBase: 'javascript:alert(1)' })],
    ['urlBase without a host', texto({ urlBase: 'http://' })],
    ['urlBase with a path for a host', texto({ urlBase: 'http:///app' })],
    ['urlBase with one slash', texto({ urlBase: 'http:/127.0.0.1' })],
    ['urlBase with a backslash', texto({ urlBase: 'http:\\\\127.0.0.1' })],
    ['urlBase with credentials', texto({ urlBase: 'http://eu:senha@127.0.0.1' })],
    ['urlBase with a query', texto({ urlBase: 'http://127.0.0.1:3110?x=1' })],
    ['urlBase with a fragment', texto({ urlBase: 'http://127.0.0.1:3110#a' })],
    ['urlBase with a blank before', texto({ urlBase: ' http://127.0.0.1' })],
    ['urlBase with a line break after', texto({ urlBase: 'http://127.0.0.1\n' })],
    ['urlBase with a bad port', texto({ urlBase: 'http://127.0.0.1:99999' })],
    // the token travels as a header value
    ['a token with a line break', texto({ token: TOKEN.replace('.assinatura', '.assi\nnatura') })],
    ['a token with a carriage return', texto({ token: TOKEN + '\r' })],
    ['a token with a blank', texto({ token: TOKEN.replace('assinatura', 'assi natura') })],
    ['a token with a tab before', texto({ token: '\t' + TOKEN })],
    ['a token with a control character', texto({ token: TOKEN + '\u0001' })],
    ['a token with a letter outside ASCII', texto({ token: TOKEN + 'é' })],
    ['a signature in standard base64', texto({ token: `${CABECALHO}.${b64('{}')}.a+b/` })],
    ['a signature with fill inside', texto({ token: `${CABECALHO}.${b64('{}')}.ab=c` })],
  ])(
    '%s: one log row without the token, "Chave Inválida", nothing changed',
    async (_c, entrada) => {
      await rotinaAutorizacao(texto({ idEmpresa: 5, empresa: 'Anterior' }));
      void Navegador.push('/autorizacao', '');
      const antes = { linhas: await linhas(), memoria: memoria(), rotas: rotas() };
      const invalido = vi.spyOn(Widgets, 'tokenInvalido');

      await rotinaAutorizacao(entrada);

      expect(invalido).toHaveBeenCalledTimes(1);
      expect({ linhas: await linhas(), memoria: memoria(), rotas: rotas() }).toEqual(antes);
      const registro = await logs();
      expect(registro).toHaveLength(1);
      expect(String(registro[0].log_descricao)).toMatch(/^Chave de autorização inválida: /);
      for (const parte of TOKEN.split('.')) {
        expect(String(registro[0].log_descricao)).not.toContain(parte);
      }
    },
  );

  it('a store that fails changes nothing, logs without the token and says so in red', async () => {
    await rotinaAutorizacao(texto({ idEmpresa: 5 }));
    const antes = { linhas: await linhas(), memoria: memoria() };
    cofre.falha = new Error('cofre indisponível ao guardar ' + TOKEN);
    const invalido = vi.spyOn(Widgets, 'tokenInvalido');

    await rotinaAutorizacao(texto({ idEmpresa: 5, token: jwt({ outro: 1 }) }));
    await rotinaAutorizacao(texto({ idEmpresa: 5 }));

    expect({ linhas: await linhas(), memoria: memoria() }).toEqual(antes);
    expect(invalido).not.toHaveBeenCalled();
    expect(Navegador.avisos.atual).toMatchObject({ tipo: 'erro', titulo: 'Ocorreu um erro' });
    const registro = (await logs()).map((l) => String(l.log_descricao));
    expect(registro).toHaveLength(2);
    expect(registro[1]).toBe('Erro ao gravar a autorização: cofre indisponível ao guardar [token]');
  });
});

describe('one row per company', () => {
  it('replaces the same company and keeps the others', async () => {
    await rotinaAutorizacao(texto({ idEmpresa: 17, empresa: 'Antiga' }));
    await rotinaAutorizacao(texto({ idEmpresa: 18, empresa: 'Outra' }));
    await rotinaAutorizacao(texto({ idEmpresa: 17, empresa: 'Nova' }));
    expect((await linhas()).map((l) => [l.aut_id_empresa, l.aut_nome_empresa])).toEqual([
      [18, 'Outra'],
      [17, 'Nova'],
    ]);
    expect(await existeAutorizacaoCadastrada()).toBe(2);
  });

  it('two runs for one company started together leave one row, the later text', async () => {
    await Promise.all([
      rotinaAutorizacao(texto({ empresa: 'Primeira' })),
      rotinaAutorizacao(texto({ empresa: 'Segunda' })),
      rotinaAutorizacao(texto({ empresa: 'Terceira' })),
    ]);
    expect((await linhas()).map((l) => l.aut_nome_empresa)).toEqual(['Terceira']);
    expect(globalController.gloNomeEmpresa).toBe('Terceira');
  });
});

describe('dadosAutorizacao', () => {
  beforeEach(async () => {
    await rotinaAutorizacao(texto({ idEmpresa: 30, empresa: 'Zeta', token: jwt({ e: 30 }) }));
    await rotinaAutorizacao(texto({ idEmpresa: 10, empresa: 'Alfa', token: jwt({ e: 10 }) }));
    // the headers of the last text entered
    expect(globalController.headers.Authorization).toBe('Bearer ' + jwt({ e: 10 }));
  });

  it('0 loads the first row the database returns; a company id loads that one', async () => {
    await dadosAutorizacao(0);
    expect([globalController.gloIdEmpresa, globalController.gloNomeEmpresa]).toEqual([30, 'Zeta']);
    expect(globalController.headers.Authorization).toBe('Bearer ' + jwt({ e: 30 }));
    await dadosAutorizacao(10);
    expect(memoria()).toMatchObject({
      empresa: 10,
      token: jwt({ e: 10 }),
      headers: { Authorization: 'Bearer ' + jwt({ e: 10 }) },
    });
  });

  it('fails and changes nothing for an unknown company or a token the device key cannot open', async () => {
    const antes = memoria();
    await expect(dadosAutorizacao(99)).rejects.toThrow(
      'Nenhuma autorização cadastrada para a empresa 99',
    );
    cofre.perderChave();
    await expect(dadosAutorizacao(30)).rejects.toThrow(/Informe a autorização novamente/);
    expect(memoria()).toEqual(antes);
  });

  it('fails with no row at all', async () => {
    await db.execute('DELETE FROM autorizacao');
    await expect(dadosAutorizacao(0)).rejects.toThrow('Nenhuma autorização cadastrada');
  });
});

describe('listarTodasEmpresas', () => {
  it('gives every column, ordered by company name as SQLite orders text', async () => {
    const nomes = ['beta', 'Ártico', 'Alfa', 'alfa', 'Zeta'];
    for (const [i, nome] of nomes.entries()) {
      await rotinaAutorizacao(texto({ idEmpresa: i + 1, empresa: nome }));
    }
    await rotinaAutorizacao(sem('empresa', texto({ idEmpresa: 9 })));
    const lista = await listarTodasEmpresas();
    expect(lista.map((l) => l.aut_nome_empresa)).toEqual([
      'Alfa',
      'Zeta',
      'alfa',
      'beta',
      'null',
      'Ártico',
    ]);
    expect(Object.keys(lista[0]).sort()).toEqual(
      [
        'id',
        'aut_id_empresa',
        'aut_data',
        'aut_nome_empresa',
        'aut_id_utilizador',
        'aut_nome_utilizador',
        'aut_url',
        'aut_token',
      ].sort(),
    );
  });
});
