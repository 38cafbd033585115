/*
 * Drives the splash state along its time line and checks where the app ends up. A new database and
 * a new navigator standing at "/" are made before each test, and time moves only when a test
 * advances it. The first three tests use the real login lookup, so a row in loginlocal decides the
 * route; the last one injects stubs to make that lookup fail once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navegacao } from '@/navegacao/Navegador';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { SplashState } from './SplashState';

let db: BancoDados;
let navegador: Navegacao;

beforeEach(async () => {
  db = await bancoNovo();
  navegador = new Navegacao('/');
  // Just these two functions are faked, so Date and the other timers keep running for real while a
  // test steps through the waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splash', () => {
  it('slides the greeting at 1 s and, at 4 s, opens the registration while no login exists', async () => {
    const splash = new SplashState({ navegador });
    splash.initState();
    // Stops 1 ms short of the greeting's step, so the next single millisecond proves the boundary;
    // likewise 1000 + 2999 = 3999 just before the decision.
    await vi.advanceTimersByTimeAsync(999);
    expect(splash.titulo).toMatchObject({ alinhamento: 'inferiorDireita', altura: 200 });
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.titulo).toMatchObject({ alinhamento: 'superiorEsquerda', altura: 195 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(navegador.telaAtual.rota).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(navegador.telaAtual.rota).toBe('/cadastrarloginlocal'));
    expect(navegador.telas).toHaveLength(1);
  });

  it('with a login row it opens the login in its place', async () => {
    await db.insert('loginlocal', { llo_utilizador: 'ANA', llo_senha: 'x', llo_usar_digital: 0 });
    new SplashState({ navegador }).initState();
    await vi.advanceTimersByTimeAsync(4000);
    await vi.waitFor(() => expect(navegador.telaAtual.rota).toBe('/loginlocal'));
    expect(navegador.telas).toHaveLength(1);
  });

  it('a screen gone before 4 s decides nothing', async () => {
    const splash = new SplashState({ navegador });
    splash.initState();
    await vi.advanceTimersByTimeAsync(2000);
    // At 2 s the greeting has already moved, so what dispose cancels here is the pending decision.
    splash.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navegador.telaAtual.rota).toBe('/');
  });

  it('a database that does not answer is reported and asked again', async () => {
    const mensagemErro = vi.fn();
    // Fails on the first call and finds a login on the second, 4 s later.
    const existeLoginLocal = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('disco indisponível'))
      .mockResolvedValueOnce(true);
    const registrarErro = vi.fn(async (e: unknown) => (e instanceof Error ? e.message : ''));
    new SplashState({
      navegador,
      loginLocal: { existeLoginLocal },
      avisos: { mensagemErro },
      registrarErro,
    }).initState();
    await vi.advanceTimersByTimeAsync(4000);
    expect(mensagemErro).toHaveBeenCalledWith('Erro', 'disco indisponível');
    expect(navegador.telaAtual.rota).toBe('/');
    await vi.advanceTimersByTimeAsync(4000);
    expect(navegador.telaAtual.rota).toBe('/loginlocal');
  });
});
