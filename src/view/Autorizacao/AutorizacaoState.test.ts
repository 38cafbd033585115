/*
 * Tests the authorization screen's state together with the real navigation stack, the
 * authorization routine and a fresh database. Test doubles stand in for the vault, the QR reader
 * and the system. Most cases open the route, act on the state, wait for the background work and
 * then compare the list of routes. The first import is kept apart from the others, ahead of them.
 */
import '@/testes/camadas';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { rotinaAutorizacao } from '@/controller/AutorizacaoController';
import { globalController } from '@/estado/GlobalController';
import { Widgets } from '@/generico/moldura/Widgets';
import { Navegador } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { CofreTeste } from '@/plataforma/cofre/teste';
import { LeitorQrTeste } from '@/plataforma/qr/teste';
import { SistemaTeste } from '@/plataforma/sistema/teste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { AutorizacaoState, PRIMEIRA_AUTORIZACAO } from './AutorizacaoState';

/**
 * The base64url form has no padding and uses only characters that fit in a token's dotted parts.
 */
const b64 = (texto: string) => Buffer.from(texto).toString('base64url');
const TOKEN = `${b64('{"alg":"HS256"}')}.${b64('{"sub":"3"}')}.sig`;
/**
 * The company id 3 is the value the first test expects in the shared state, which starts each test
 * at 0.
 */
const TEXTO = JSON.stringify({
  token: TOKEN,
  idEmpresa: 3,
  empresa: 'Lírio',
  idUsuario: 8,
  usuario: 'Ana',
  urlBase: 'http://127.0.0.1:3110',
});

let db: BancoDados;
let leitor: LeitorQrTeste;
let sistema: SistemaTeste;
const rotas = () => Navegador.telas.map((t) => t.rota);
// the authorization runs without the screen waiting for it: let it finish
const assentar = async () => {
  // Twenty waits of 5 ms, about 100 ms in total. A fixed wait is used because lerQrCode drops the
  // routine's promise, leaving nothing to await.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

beforeEach(async () => {
  db = await bancoNovo();
  leitor = new LeitorQrTeste();
  sistema = new SistemaTeste();
  // Doubles are made anew for each test, so their counters and queued readings start fresh.
  definirPlataforma({ cofre: new CofreTeste(), qr: leitor, sistema });
  Navegador.redefinir();
  globalController.gloIdEmpresa = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  Navegador.redefinir();
});

/**
 * Puts the route on the stack and builds the state directly, without rendering the screen.
 */
async function abrirTela(argumento: string): Promise<AutorizacaoState> {
  void Navegador.push('/autorizacao', argumento);
  return new AutorizacaoState(argumento);
}

describe('AutorizacaoState', () => {
  it('a scanned text asks for the camera, is stored, and the menu replaces the screen', async () => {
    const estado = await abrirTela('');
    leitor.leituras = [TEXTO];
    await estado.lerQrCode();
    await assentar();
    expect([leitor.permissoesPedidas, leitor.aberturas]).toEqual([1, 1]);
    // The menu took the place of '/autorizacao', so going back cannot return to the scan.
    expect(rotas()).toEqual(['/', '/menuprincipal']);
    expect(globalController.gloIdEmpresa).toBe(3);
  });

  it('a cancelled scan gives "Chave Inválida" and one log row', async () => {
    const estado = await abrirTela(PRIMEIRA_AUTORIZACAO);
    const invalido = vi.spyOn(Widgets, 'tokenInvalido');
    // No reading was queued, so the reader yields an empty text, which the log row below names as
    // the cause.
    await estado.lerQrCode();
    await assentar();
    expect(invalido).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toEqual([
      { log_descricao: 'Chave de autorização inválida: o texto está vazio' },
    ]);
    expect(rotas()).toEqual(['/', '/autorizacao']);
  });

  it('a camera that cannot open gives a red notice and a log row, and may be tried again', async () => {
    const estado = await abrirTela('');
    // Readings are used in order: the first attempt throws, the second gives the valid text.
    leitor.leituras = [new Error('Não foi possível abrir a câmera: acesso à câmera negado'), TEXTO];
    const invalido = vi.spyOn(Widgets, 'tokenInvalido');
    await estado.lerQrCode();
    expect(Navegador.avisos.atual).toMatchObject({
      tipo: 'erro',
      titulo: 'Câmera indisponível',
      texto: 'Não foi possível abrir a câmera: acesso à câmera negado',
    });
    // The catch returns before the authorization routine, so a camera failure is not also reported
    // as an invalid key.
    expect(invalido).not.toHaveBeenCalled();
    expect(estado.lendo).toBe(false);
    await estado.lerQrCode();
    await assentar();
    expect(rotas()).toEqual(['/', '/menuprincipal']);
  });

  it('a second press while the scanner is open opens no second scanner', async () => {
    const estado = await abrirTela('');
    // The first call sets its flag before its first await, so the second call already finds it set
    // and returns.
    await Promise.all([estado.lerQrCode(), estado.lerQrCode()]);
    expect(leitor.aberturas).toBe(1);
  });

  it('the back step while the scanner is open cancels it, and the screen stays', async () => {
    let fechar: () => void = () => undefined;
    // A reader that stays open: ler settles only when cancelar resolves it with an empty text.
    const lento = {
      pedirPermissao: async () => undefined,
      ler: () => new Promise<string>((resolve) => (fechar = () => resolve(''))),
      cancelar: () => fechar(),
    };
    definirPlataforma({ qr: lento });
    const invalido = vi.spyOn(Widgets, 'tokenInvalido');
    const estado = await abrirTela('');
    const leitura = estado.lerQrCode();
    // Lets the permission step pass, so that the scanner and its watching dialog are open before
    // the back step.
    await assentar();
    expect(estado.lendo).toBe(true);
    // The back step closes the invisible dialog rather than the screen. Its closing calls
    // cancelar, which ends the pending read.
    expect(Navegador.voltar()).toBe('sobreposicao');
    await leitura;
    await assentar();
    // A cancelled read is still passed on as an empty text, hence the invalid key notice.
    expect(invalido).toHaveBeenCalledTimes(1);
    expect(rotas()).toEqual(['/', '/autorizacao']);
  });

  it('"Fechar" ends the app on the first authorization, else closes the screen', async () => {
    const primeira = await abrirTela(PRIMEIRA_AUTORIZACAO);
    primeira.fechar();
    expect(sistema.saidas).toBe(1);
    // The double only counts the exit, so the unchanged stack shows that fechar did not also close
    // the screen.
    expect(rotas()).toEqual(['/', '/autorizacao']);

    Navegador.redefinir();
    const outra = await abrirTela('');
    outra.fechar();
    // Still 1 from the first half: the second state took the other branch.
    expect(sistema.saidas).toBe(1);
    expect(rotas()).toEqual(['/']);
  });

  it('"Informar Autorização" opens the key dialog; a typed text leaves the screen under the menu', async () => {
    const estado = await abrirTela('');
    estado.informarAutorizacao();
    expect(Navegador.sobreposicoes).toHaveLength(1);
    const dialogo = Navegador.sobreposicoes[0];
    // Unlike the scanner's dialog, this one refuses the back step.
    expect(Navegador.voltar()).toBe('bloqueado');
    // "Confirmar" of the dialog, as the layout calls it
    await rotinaAutorizacao('{}', { dialogo: dialogo.alca });
    // An object without the expected fields is refused, and the dialog stays open for another try.
    expect(Navegador.sobreposicoes.map((s) => s.id)).toContain(dialogo.id);
    await rotinaAutorizacao(TEXTO, { dialogo: dialogo.alca });
    expect(dialogo.alca.aberta).toBe(false);
    // Here the menu is pushed on top, whereas a scan replaces the screen.
    expect(rotas()).toEqual(['/', '/autorizacao', '/menuprincipal']);
  });
});
