/*
 * Exercises the navigator through its public methods: the screen stack, the dialogs and sheets
 * above it, the order of the back step and the notice queue. Each test gets its own `Navegacao`,
 * so ids, stacks and notices never carry over from one to the next. The tests that depend on
 * notice timing replace the clock with fake timers and advance it by the exported durations, which
 * lets them check the last millisecond before a change and the change itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VoltarTeste } from '@/plataforma/voltar/teste';

import { DURACAO_AVISO_MS, DURACAO_ENTRADA_MS, DURACAO_SAIDA_MS } from './FilaAvisos';
import { ErroRota, Navegacao } from './Navegador';
import type { NomeRota } from './nomesRotas';

const rotas = (n: Navegacao): string[] => n.telas.map((t) => t.rota);
const nada = (): null => null;

let nav: Navegacao;
beforeEach(() => {
  nav = new Navegacao('/');
});
afterEach(() => {
  // Clears the queue while the fake clock is still installed, since a pending timer's handle
  // belongs to the clock that made it.
  nav.avisos.limpar();
  vi.useRealTimers();
});

describe('screen stack', () => {
  it('opens at the initial route, alone', () => {
    expect(rotas(nav)).toEqual(['/']);
    expect(nav.podeVoltar).toBe(false);
  });

  it('push, replace, reset and back move the stack as named', () => {
    void nav.push('/menuprincipal');
    void nav.push('/clientes');
    expect(rotas(nav)).toEqual(['/', '/menuprincipal', '/clientes']);

    // Kept before the replace, because route names alone could not show that the top entry
    // changed.
    const antes = nav.telaAtual;
    void nav.replace('/clientes');
    expect(rotas(nav)).toEqual(['/', '/menuprincipal', '/clientes']);
    expect(nav.telaAtual.id).not.toBe(antes.id); // a new instance, not the same screen

    expect(nav.voltar()).toBe('tela');
    expect(rotas(nav)).toEqual(['/', '/menuprincipal']);

    void nav.reset('/cadastrarloginlocal');
    expect(rotas(nav)).toEqual(['/cadastrarloginlocal']);
  });

  // "/autorizacao" must be given a text; the other routes take a list or nothing, which is why the
  // initial screen reads as undefined.
  it('keeps each screen its own arguments, a list or a text for "/autorizacao"', () => {
    void nav.push('/rotasclientes', [{ rotaid: '7' }, { rotanome: 'Centro' }]);
    void nav.push('/autorizacao', 'primeira_autorizacao');
    expect(nav.telas.map((t) => t.argumentos)).toEqual([
      undefined,
      [{ rotaid: '7' }, { rotanome: 'Centro' }],
      'primeira_autorizacao',
    ]);
  });

  it('push settles with the result of the screen when it closes', async () => {
    const aberta = nav.push('/configuracao');
    let resolvida = false;
    void aberta.then(() => (resolvida = true));
    // Gives the `then` callback above its chance to run, so the false below proves the promise is
    // still pending and not merely unobserved.
    await Promise.resolve();
    expect(resolvida).toBe(false);
    nav.fecharTela('salvo');
    await expect(aberta).resolves.toBe('salvo');
  });

  it('push settles with undefined when the screen is replaced or reset away', async () => {
    const substituida = nav.push('/loginlocal');
    // The pending promise belongs to the entry being replaced, so it must settle here or its
    // caller would wait forever.
    void nav.replace('/menuprincipal');
    await expect(substituida).resolves.toBeUndefined();

    const removida = nav.push('/clientes');
    void nav.reset('/cadastrarloginlocal');
    await expect(removida).resolves.toBeUndefined();
  });

  it('never closes the first screen; back there leaves the app through the platform', () => {
    const voltar = new VoltarTeste();
    nav.ligarVoltar(voltar);
    expect(nav.fecharTela()).toBe(false);
    // With one screen left, `fecharTela` gives false and the back step falls through to the
    // platform's exit.
    voltar.pressionar();
    expect(rotas(nav)).toEqual(['/']);
    expect(voltar.saidasDaRaiz).toBe(1);
  });

  it('takes the platform back button as the back step', () => {
    const voltar = new VoltarTeste();
    const desligar = nav.ligarVoltar(voltar);
    void nav.push('/log');
    voltar.pressionar();
    expect(rotas(nav)).toEqual(['/']);
    // Once unhooked, the press no longer reaches `voltar`, so "/log" stays open.
    desligar();
    void nav.push('/log');
    voltar.pressionar();
    expect(rotas(nav)).toEqual(['/', '/log']);
  });

  it('refuses an unknown route and an argument of the wrong form', () => {
    // The route check throws synchronously, before any promise exists, hence the wrapped call
    // instead of a rejected promise.
    expect(() => nav.push('/naoexiste' as NomeRota)).toThrow(ErroRota);
    expect(() => nav.push('/naoexiste' as NomeRota)).toThrow('Rota desconhecida: /naoexiste');
    // the types rule these out; the checks catch a caller that slips past them
    const solto = nav as unknown as { push(r: string, a?: unknown): unknown };
    expect(() => solto.push('/autorizacao')).toThrow(ErroRota);
    expect(() => solto.push('/clientes', 'texto')).toThrow(ErroRota);
    // Entries are checked before the stack is assigned, so a refused push leaves it as it was.
    expect(rotas(nav)).toEqual(['/']);
  });
});

describe('dialogs and sheets', () => {
  it('stack above the screen; a dialog blocks back unless told otherwise', async () => {
    void nav.push('/clientes');
    // Opened first, so it lies underneath; without options a dialog blocks the back step.
    const bloqueado = nav.abrirDialogo(nada);
    const livre = nav.abrirDialogo(nada, { bloquearVoltar: false });

    expect(nav.voltar()).toBe('sobreposicao');
    expect(livre.aberta).toBe(false);
    await expect(livre.fechada).resolves.toBeUndefined();

    expect(nav.voltar()).toBe('bloqueado');
    expect(nav.voltar()).toBe('bloqueado');
    expect(bloqueado.aberta).toBe(true);
    expect(rotas(nav)).toEqual(['/', '/clientes']);

    // Blocking concerns only the back step; the handle still closes the dialog, and the next step
    // reaches the screen.
    bloqueado.fechar();
    expect(nav.voltar()).toBe('tela');
    expect(rotas(nav)).toEqual(['/']);
  });

  it('a handle closes only its own dialog, even under another one', async () => {
    const baixo = nav.abrirDialogo<string>(nada);
    const cima = nav.abrirDialogo<string>(nada);
    baixo.fechar('ok');
    await expect(baixo.fechada).resolves.toBe('ok');
    expect(nav.sobreposicoes.map((s) => s.id)).toEqual([cima.id]);
    expect(cima.aberta).toBe(true);

    // The result was settled by the first close; this call returns early and must not touch the
    // dialog still open.
    baixo.fechar('de novo'); // already closed: nothing happens
    expect(nav.sobreposicoes).toHaveLength(1);
  });

  it('a sheet closes on back; a tap beside closes only what allows it', () => {
    const folha = nav.abrirFolha(nada);
    const dialogo = nav.abrirDialogo(nada);
    expect(nav.tocarFora(dialogo.id)).toBe(false);
    const foraPermitido = nav.abrirDialogo(nada, { fecharAoTocarFora: true });
    expect(nav.tocarFora(foraPermitido.id)).toBe(true);
    // This dialog blocks back by default, so it has to go before the step can reach the sheet
    // under it.
    dialogo.fechar();
    expect(nav.voltar()).toBe('sobreposicao');
    expect(folha.aberta).toBe(false);
  });

  it('a reset closes every dialog and sheet', async () => {
    const d = nav.abrirDialogo(nada);
    const f = nav.abrirFolha(nada);
    void nav.reset('/cadastrarloginlocal');
    // Handles still held by callers settle with undefined, so code awaiting a dialog's answer must
    // expect none.
    await expect(Promise.all([d.fechada, f.fechada])).resolves.toEqual([undefined, undefined]);
    expect(nav.sobreposicoes).toEqual([]);
  });
});

describe('the back step order', () => {
  it('closes the notice, then the dialog, then the screen', () => {
    vi.useFakeTimers();
    void nav.push('/clientes');
    const dialogo = nav.abrirDialogo(nada, { bloquearVoltar: false });
    nav.avisar('erro', 'Erro', 'falhou');

    // No time passes between these steps: the notice is still sliding out, but a leaving notice no
    // longer takes the back step, so the next one reaches the dialog.
    expect(nav.voltar()).toBe('aviso');
    expect(dialogo.aberta).toBe(true);
    expect(nav.voltar()).toBe('sobreposicao');
    expect(rotas(nav)).toEqual(['/', '/clientes']);
    expect(nav.voltar()).toBe('tela');
    expect(rotas(nav)).toEqual(['/']);
  });

  it('closes a waiting notice too, one per step, before a blocking dialog is reached', () => {
    vi.useFakeTimers();
    nav.abrirDialogo(nada);
    nav.avisar('erro', 'A', '');
    nav.avisar('alerta', 'B', '');
    expect(nav.voltar()).toBe('aviso'); // A starts leaving
    expect(nav.voltar()).toBe('aviso'); // B, still waiting, is dropped
    expect(nav.voltar()).toBe('bloqueado');
    vi.advanceTimersByTime(DURACAO_SAIDA_MS);
    expect(nav.avisos.atual).toBeNull();
  });
});

describe('notice queue', () => {
  it('shows notices raised together one after another, in order, each 3 s in full view', () => {
    vi.useFakeTimers();
    // The first is shown at once and the other two wait; each full turn lasts 1000 + 3000 + 1000 =
    // 5000 ms.
    for (const titulo of ['1', '2', '3']) nav.avisar('sucesso', titulo, 'ok');
    for (const titulo of ['1', '2', '3']) {
      expect(nav.avisos.atual?.titulo).toBe(titulo);
      // the slide-in does not eat into its 3 s
      vi.advanceTimersByTime(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS - 1);
      expect(nav.avisos.saindo).toBe(false);
      vi.advanceTimersByTime(1);
      expect(nav.avisos.saindo).toBe(true);
      vi.advanceTimersByTime(DURACAO_SAIDA_MS);
    }
    expect(nav.avisos.atual).toBeNull();
    expect(nav.avisos.pendente).toBe(false);
  });

  it('keeps each notice up for its full time, even one raised while another leaves', () => {
    vi.useFakeTimers();
    nav.avisar('erro', 'primeiro', '');
    // 4200 ms in: the exit began at 4000, so 200 of its 1000 ms are already gone.
    vi.advanceTimersByTime(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS + 200); // leaving
    nav.avisar('erro', 'segundo', '');
    expect(nav.avisos.atual?.titulo).toBe('primeiro');
    // The remaining 800 ms end the exit at 5000, and only then do the second notice's own 4000 ms
    // begin.
    vi.advanceTimersByTime(DURACAO_SAIDA_MS - 200);
    expect(nav.avisos.atual?.titulo).toBe('segundo');
    vi.advanceTimersByTime(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS - 1);
    expect(nav.avisos.saindo).toBe(false);
    vi.advanceTimersByTime(1);
    expect(nav.avisos.saindo).toBe(true);
  });

  it('a notice closed by back lets the next one in after it has slid out', () => {
    vi.useFakeTimers();
    nav.avisar('erro', 'A', '');
    nav.avisar('erro', 'B', '');
    // Closed well before its 4000 ms are up; starting the exit replaces the pending timer, so the
    // old one cannot fire later and cut B short.
    vi.advanceTimersByTime(1000);
    nav.voltar();
    expect(nav.avisos.saindo).toBe(true);
    vi.advanceTimersByTime(DURACAO_SAIDA_MS);
    expect(nav.avisos.atual?.titulo).toBe('B');
    expect(nav.avisos.saindo).toBe(false);
  });
});

describe('a notice goes with the screen it was raised over', () => {
  type Passo = (n: Navegacao) => unknown;
  // The ways the top screen can change; each one tells the queue which screen is now on top.
  const sair: [string, Passo][] = [
    ['a screen opened on top', (n) => n.push('/autorizacao', 'primeira_autorizacao')],
    ['a screen put in its place', (n) => n.replace('/menuprincipal')],
    ['a reset', (n) => n.reset('/cadastrarloginlocal')],
    ['closing it', (n) => n.fecharTela()],
  ];

  it.each(sair)('left by %s: the one showing slides out, the waiting ones go', (_caso, passo) => {
    vi.useFakeTimers();
    // A second screen is needed, since closing the only one does nothing.
    void nav.push('/loginlocal');
    nav.avisar('alerta', 'Login inválido', 'Verifique os dados informados.');
    nav.avisar('erro', 'B', '');
    // Long enough for the zero-delay timer to stop counting both notices as just raised, or they
    // would move along with the step; still short of 4000 ms, so the exit seen below comes from
    // the step and not from the clock.
    vi.advanceTimersByTime(1500);
    passo(nav);
    expect(nav.avisos.saindo).toBe(true);
    expect(nav.avisos.espera).toEqual([]);
    vi.advanceTimersByTime(DURACAO_SAIDA_MS);
    expect(nav.avisos.atual).toBeNull();
    // the back step is the screen's again
    expect(nav.avisos.pendente).toBe(false);
  });

  it.each(sair)('raised on the way out, before %s in the same turn: it goes along', (_c, passo) => {
    vi.useFakeTimers();
    void nav.push('/loginlocal');
    vi.advanceTimersByTime(1500);
    nav.avisar('erro', 'Erro', 'a chave guardada não abre neste aparelho');
    // No time has passed since the notice was raised, so it is handed to the new top screen
    // instead of being dismissed.
    passo(nav);
    // At 3999 ms it is still up: changing screens neither restarts nor shortens its time.
    vi.advanceTimersByTime(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS - 1);
    expect(nav.avisos.atual?.titulo).toBe('Erro');
    expect(nav.avisos.saindo).toBe(false);
    // and it now belongs to the screen it went to
    void nav.push('/clientes');
    expect(nav.avisos.saindo).toBe(true);
  });

  it('stays over its own screen while dialogs and sheets open and close above it', () => {
    vi.useFakeTimers();
    void nav.push('/menuprincipal');
    vi.advanceTimersByTime(1);
    nav.avisar('erro', 'Erro', 'falhou');
    // Ends the notice's just-raised state, so it stays because its screen is still on top and not
    // because it is new.
    vi.advanceTimersByTime(1);
    nav.abrirDialogo(nada, { bloquearVoltar: false }).fechar();
    nav.abrirFolha(nada);
    // 1 + 3997 = 3998 ms since it was raised, just short of the 4000 at which it would leave by
    // itself.
    vi.advanceTimersByTime(DURACAO_ENTRADA_MS + DURACAO_AVISO_MS - 3);
    expect(nav.avisos.atual?.titulo).toBe('Erro');
    expect(nav.avisos.saindo).toBe(false);
  });
});
