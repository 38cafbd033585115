/*
 * Stores three authorizations through the real routine, then drives the company choice and checks
 * the loaded globals, the notices and the stack of screens. Database, vault and navigator are
 * shared by the whole program, so each test starts by setting them up again, in that order of
 * need: the vault must be in place before a token is stored. The last group covers the avatar's
 * colour and letter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { rotinaAutorizacao } from '@/controller/AutorizacaoController';
import { SincronizarController } from '@/controller/SincronizarController';
import { globalController } from '@/estado/GlobalController';
import { corAleatoria, inicial } from '@/generico/listas/avatar';
import { Navegador } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { CofreTeste } from '@/plataforma/cofre/teste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { EmpresasState, tituloEmpresa } from './EmpresasState';

const b64 = (texto: string) => Buffer.from(texto).toString('base64url');
/**
 * Three dot-separated parts in the form of a JWT. n makes each company's token different, so the
 * Authorization header tells which one was loaded.
 */
const token = (n: number) => `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify({ n }))}.sig`;
/**
 * User and port derive from the company id: company 2 gets user 52 and port 3002, the numbers
 * expected after the tap.
 */
const texto = (idEmpresa: number, empresa: string) =>
  JSON.stringify({
    token: token(idEmpresa),
    idEmpresa,
    empresa,
    idUsuario: 50 + idEmpresa,
    usuario: 'Cobrador ' + idEmpresa,
    urlBase: `http://127.0.0.1:${3000 + idEmpresa}`,
  });

let db: BancoDados;
let cofre: CofreTeste;
const rotas = () => Navegador.telas.map((t) => t.rota);

// Companies go in as 2, 1, 3, so the sorted list cannot come from insertion order. Company 3 is
// given last, which leaves the tests that tap company 1 or 2 a real change to observe.
beforeEach(async () => {
  db = await bancoNovo();
  cofre = new CofreTeste();
  definirPlataforma({ cofre });
  for (const [id, nome] of [
    [2, 'Rosa'],
    [1, 'Paz'],
    [3, 'lírio'],
  ] as const) {
    await rotinaAutorizacao(texto(id, nome));
  }
  // Giving an authorization also navigates to the menu, so the stack is reset afterwards and each
  // test starts at '/' and '/empresas'.
  Navegador.redefinir();
  void Navegador.push('/empresas');
});
afterEach(() => {
  vi.restoreAllMocks();
  Navegador.redefinir();
});

describe('EmpresasState', () => {
  // Names compare by character code, capitals before small letters: P is 80, R is 82 and l is 108.
  // Ignoring case would put "lírio" first.
  it('lists the companies by name as SQLite orders them', async () => {
    const estado = new EmpresasState();
    expect(estado.carregando).toBe(true);
    await estado.initState();
    expect(estado.carregando).toBe(false);
    expect(estado.linhas.map(tituloEmpresa)).toEqual(['1 - Paz', '2 - Rosa', '3 - lírio']);
  });

  it('shows the error text when the list cannot be read', async () => {
    await db.execute('DROP TABLE autorizacao');
    const estado = new EmpresasState();
    await estado.initState();
    expect(estado.erro).toMatch(/no such table: autorizacao/);
  });

  // Index 1 of the sorted list is Rosa, company 2. The menu replaces '/empresas', so going back
  // from it does not return to the choice.
  it('a tap loads that company with its own headers and the menu replaces the screen', async () => {
    const estado = new EmpresasState();
    await estado.initState();
    await estado.escolher(estado.linhas[1]);
    expect({
      empresa: globalController.gloIdEmpresa,
      nome: globalController.gloNomeEmpresa,
      utilizador: globalController.gloIdUtilizador,
      autorizacao: globalController.headers.Authorization,
      url: SincronizarController.urlBase,
    }).toEqual({
      empresa: 2,
      nome: 'Rosa',
      utilizador: 52,
      autorizacao: 'Bearer ' + token(2),
      url: 'http://127.0.0.1:3002',
    });
    expect(rotas()).toEqual(['/', '/menuprincipal']);
  });

  // The row is deleted after the list was read, so the card is still there but its authorization
  // is not. The failure returns before the navigation, and escolhendo is cleared so that another
  // tap can work.
  it('a company that cannot load gives a red notice and a log row, and stays', async () => {
    const estado = new EmpresasState();
    await estado.initState();
    await db.execute('DELETE FROM autorizacao WHERE aut_id_empresa = 1');
    await estado.escolher(estado.linhas[0]);
    expect(Navegador.avisos.atual).toMatchObject({ tipo: 'erro', titulo: 'Ocorreu um erro' });
    expect(await db.rawQuery('SELECT count(*) AS n FROM log')).toEqual([{ n: 1 }]);
    expect(rotas()).toEqual(['/', '/empresas']);
    expect(estado.escolhendo).toBe(false);
  });

  // Losing the key leaves the rows in place but their tokens unreadable. Besides the notice,
  // '/autorizacao' is pushed on top of '/empresas' with an empty text as its argument.
  it('a token the device key no longer opens leads to the authorization screen, to give it again', async () => {
    const estado = new EmpresasState();
    await estado.initState();
    cofre.perderChave();
    await estado.escolher(estado.linhas[0]);
    expect(Navegador.avisos.atual).toMatchObject({ tipo: 'erro', titulo: 'Ocorreu um erro' });
    expect(Navegador.telas.map((t) => [t.rota, t.argumentos])).toEqual([
      ['/', undefined],
      ['/empresas', undefined],
      ['/autorizacao', ''],
    ]);
    // the text given again is stored under the key the device has now, and loads
    await rotinaAutorizacao(texto(1, 'Paz'));
    expect(globalController.headers.Authorization).toBe('Bearer ' + token(1));
    expect(rotas()).toEqual(['/', '/empresas', '/menuprincipal']);
  });
});

describe('company cards', () => {
  it('draw alpha, red, green and blue in that order, green below 250', () => {
    // One draw per channel: 0.5 gives alpha 0.502, which is 128/255 rounded; 0.999 gives red 255
    // but green only 249; 0 gives blue 0. A fifth draw would find the list empty.
    const sorteios = [0.5, 0.999, 0.999, 0];
    expect(corAleatoria(() => sorteios.shift()!)).toBe('rgba(255, 249, 0, 0.502)');
    expect(corAleatoria(() => 0)).toBe('rgba(0, 0, 0, 0)');
  });

  // An accent survives the change to a capital, an empty name gives no letter, and the text "null"
  // counts as an ordinary name.
  it.each([
    ['lírio', 'L'],
    ['ágape', 'Á'],
    ['', ''],
    ['null', 'N'],
  ])('the avatar of "%s" shows "%s"', (nome, letra) => {
    expect(inicial(nome)).toBe(letra);
  });
});
