/*
 * Checks the synchronization screen's state with its dialogs and connection checks replaced by
 * fakes, and with `executarSincronizacao` replaced wherever a test gets as far as a run. The
 * navigation stack, the progress, the ok flag and the turn to synchronize are shared by the whole
 * program, so a test sets the ones it reads and frees a turn it took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SincronizarController } from '@/controller/SincronizarController';
import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';
import { definirPlataforma } from '@/plataforma';
import { TelaAcesaTeste } from '@/plataforma/telaAcesa/teste';
import { bancoNovo } from '@/testes/banco';

import { linhaUltimoSincronismo, SEM_SINCRONISMO, SincronizarState } from './SincronizarState';

/**
 * The two flags are the answers of the internet and server checks; the spies are returned too, so
 * a test can count the calls or delay an answer.
 */
function estado(internet = true, servidor = true) {
  const dialogos = {
    semInternet: vi.fn(),
    semServidor: vi.fn(),
    dialogoAlerta: vi.fn(),
  };
  const generico = {
    statusInternet: vi.fn(async () => internet),
    statusServidor: vi.fn(async () => servidor),
  };
  return { s: new SincronizarState({ generico, dialogos }), dialogos, generico };
}

beforeEach(() => {
  Navegador.redefinir();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('synchronization screen', () => {
  it.each([
    [SEM_SINCRONISMO, SEM_SINCRONISMO],
    ['2025-03-07 14:05:09.123456', 'Última sincronização em\n07/03/2025 - 14:05:09'],
    ['2025-03-07 14:05:09.123', 'Última sincronização em\n07/03/2025 - 14:05:09'],
  ])('last-sync line of %s', (valor, linha) => {
    // The moment is rearranged as text: fractions of a second are dropped whether they have three
    // digits or six, and the marker for "none yet" passes through unchanged.
    expect(linhaUltimoSincronismo(valor)).toBe(linha);
  });

  it('opening keeps the screen on, asks for internet, zeroes the bar and reads the last moment', async () => {
    const db = await bancoNovo();
    const tela = new TelaAcesaTeste();
    definirPlataforma({ telaAcesa: tela });
    await db.insert('loginlocal', { llo_ultimo_sincronismo: '2025-03-07 14:05:09.123456' });
    // Left over from a supposed earlier run, so that the zeroing can be seen.
    globalController.gloProgresso = 0.5;
    const { s, dialogos } = estado(false);
    s.initState();
    expect(globalController.gloProgresso).toBe(0);
    await vi.waitFor(() => expect(dialogos.semInternet).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(s.linhaUltimo).toBe('Última sincronização em\n07/03/2025 - 14:05:09'),
    );
    expect(tela.acesa).toBe(true);
    s.dispose();
    expect(tela.acesa).toBe(false);
  });

  it('a second tap during the checks does nothing; a failed check frees the button', async () => {
    const { s, dialogos, generico } = estado(true, false);
    const primeiro = s.quererSincronizar();
    // This call returns at once because the first has already set `processando`, before its check
    // is answered.
    await s.quererSincronizar();
    await primeiro;
    expect(generico.statusInternet).toHaveBeenCalledTimes(1);
    expect(dialogos.semServidor).toHaveBeenCalledTimes(1);
    expect(s.processando).toBe(false);
  });

  it('the turn is taken at the tap: a tap on another screen during the checks starts nothing', async () => {
    // Filled when the check starts, which keeps the first tap waiting until the test answers.
    let responder!: (online: boolean) => void;
    const a = estado();
    a.generico.statusInternet.mockImplementation(
      () => new Promise<boolean>((r) => (responder = r)),
    );
    const b = estado();
    const run = vi.spyOn(SincronizarController, 'executarSincronizacao').mockResolvedValue(true);
    const primeiro = a.s.quererSincronizar();
    await b.s.quererSincronizar();
    expect(b.generico.statusInternet).not.toHaveBeenCalled();
    expect(b.s.processando).toBe(false);
    responder(true);
    await primeiro;
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0][0]).toBe(a.s);
    // the run's turn is the one taken at the tap, and it is freed with it
    const vez = run.mock.calls[0][1]?.vez;
    expect(vez).toBeDefined();
    // `null` means the turn is taken. The replaced run did not free it, so the test does so and
    // then proves that it can be reserved again, releasing that one as well.
    expect(SincronizarController.reservarSincronizacao()).toBeNull();
    vez?.liberar();
    SincronizarController.reservarSincronizacao()?.liberar();
  });

  it('the success dialog opens only when the run kept its ok flag; "OK" puts a new menu in place', async () => {
    const { s, dialogos } = estado();
    globalController.gloSincronizando = false;
    s.dialogoSucesso();
    expect(dialogos.dialogoAlerta).not.toHaveBeenCalled();
    void Navegador.push('/sincronizar');
    // The success dialog depends on this screen still being in the stack, so it needs a real entry
    // and its id.
    s.idTela = Navegador.telaAtual.id;
    globalController.gloSincronizando = true;
    s.dialogoSucesso();
    expect(dialogos.dialogoAlerta).toHaveBeenCalledWith(
      expect.objectContaining({
        titulo: 'Sincronização finalizada',
        texto: 'Concluído com sucesso.',
        bloquearVoltar: true,
      }),
    );
    // Plays the tap on "OK": the menu takes the place of `/sincronizar`, so going back does not
    // return to the finished run.
    dialogos.dialogoAlerta.mock.calls[0][0].aoOk();
    expect(Navegador.telas.map((t) => t.rota)).toEqual(['/', '/menuprincipal']);
    // the replaced screen's run opens no second dialog
    s.dialogoSucesso();
    expect(dialogos.dialogoAlerta).toHaveBeenCalledTimes(1);
  });

  it('the run closes its own screen only, and only while it is on top', async () => {
    const { s } = estado();
    void Navegador.push('/sincronizar');
    s.idTela = Navegador.telaAtual.id;
    void Navegador.push('/log');
    const run = vi
      .spyOn(SincronizarController, 'executarSincronizacao')
      .mockImplementation(async (_painel, opcoes) => {
        // Asks to close while `/log` is on top; the request must leave the stack as it is, since
        // closing the top entry would remove the wrong screen.
        opcoes?.fecharTela?.();
        return true;
      });
    await s.sincronizar();
    expect(run).toHaveBeenCalledTimes(1);
    expect(Navegador.telas.map((t) => t.rota)).toEqual(['/', '/sincronizar', '/log']);
  });
});
