/*
 * Checks the shared state object of the app: its starting fields, its MobX reactivity, the request
 * headers built from its tokens, and its two timer slots. Most tests work on their own new
 * instance, so values set in one do not reach another; the test of the shared instance restores
 * what it changes. The headers are a kept copy, so a changed token or device token shows only
 * after reconstruirHeaders. The timer tests run on fake time, which lets them count pending timers
 * and ticks without waiting.
 */
import { inspect } from 'node:util';

import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GlobalController, globalController, iniciarTimerPeriodico } from './GlobalController';

// Runs after a failed test too, so fake time never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('GlobalController', () => {
  it('starts with the fields in order and their initial values', () => {
    const g = new GlobalController();
    // The timer slots also start with "glo" but are absent from the list below, so they must not
    // be own enumerable keys. The comparison is ordered: adding, removing or moving a field fails
    // it.
    const campos = Object.keys(g).filter((k) => k.startsWith('glo'));
    expect(campos).toEqual([
      'gloVersao',
      'gloToken',
      'gloParcelaAvulsa',
      'gloIdUtilizador',
      'gloNomeUtilizador',
      'gloIdEmpresa',
      'gloNomeEmpresa',
      'gloObservacaoAgendamento',
      'gloDeviceToken',
      'gloUltimoSincronismo',
      'gloSincronizando',
      'gloAtualizandoDados',
      'gloProgresso',
      'gloIncrementoProgresso',
      'gloPagina',
      'gloTamanhoPagina',
      'gloLista',
      'gloListaInicial',
      'gloVerificarBiometria',
      'gloExibirAcaoFlutuante',
      'gloCarregandoResumo',
      'gloQtdClientes',
      'gloBloquearComunicacaoDados',
      'gloCobrancaOffline',
      'gloSincronizandoAgendamentos',
      'gloPortaTabelaOnline',
      'gloEnderecoTabelaOnline',
      'gloPortaUpload',
      'gloEnderecoUpload',
      'gloTemInternet',
      'gloExibirIndicadorConexao',
    ]);
    expect(g).toMatchObject({
      gloVersao: 'Quorvel 2.1.7',
      gloParcelaAvulsa: 'Parcela Avulsa',
      gloUltimoSincronismo: 'Nenhum Sincronismo realizado.',
      gloTamanhoPagina: 100,
      gloVerificarBiometria: true,
      gloExibirAcaoFlutuante: true,
      gloCarregandoResumo: true,
      gloTemInternet: true,
      gloPortaTabelaOnline: 3112,
      gloPortaUpload: 3111,
      gloSincronizando: false,
      gloCobrancaOffline: false,
      gloLista: [],
    });
    expect(g.gloEnderecoTabelaOnline).toMatch(/^https?:\/\//);
    expect(g.gloEnderecoUpload).toBe(g.gloEnderecoTabelaOnline);
  });

  it('takes the progress step as the whole part of 100 / 18 in hundredths', () => {
    // 100 / 18 is 5.55..., its whole part is 5, and 5 hundredths give 0.05; eighteen such steps
    // add up to 0.90, not 1.
    expect(new GlobalController().gloIncrementoProgresso).toBe(0.05);
  });

  it('notifies a reader when a field it shows changes', () => {
    const g = new GlobalController();
    const vistos: boolean[] = [];
    // autorun runs once at once, which records the initial true; the assignment then triggers the
    // second run before parar ends the subscription.
    const parar = autorun(() => vistos.push(g.gloTemInternet));
    g.gloTemInternet = false;
    parar();
    expect(vistos).toEqual([true, false]);
  });

  it('is one instance for every module', async () => {
    const outro = await import('./GlobalController');
    outro.globalController.gloNomeEmpresa = 'Empresa X';
    expect(globalController.gloNomeEmpresa).toBe('Empresa X');
    // The instance is shared by the whole module graph, so the name is put back to empty.
    globalController.gloNomeEmpresa = '';
  });
});

describe('headers', () => {
  it('are built at the first read and kept until rebuilt', () => {
    const g = new GlobalController();
    g.gloDeviceToken = 'disp-1';
    // This first read fixes the copy while the token is still empty, hence "Bearer " with nothing
    // after it.
    expect(g.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer ',
      device_token: 'disp-1',
    });
    g.gloToken = 'tok-A';
    g.gloDeviceToken = 'disp-2';
    expect(g.headers.Authorization).toBe('Bearer ');

    g.reconstruirHeaders();
    expect(g.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-A',
      device_token: 'disp-2',
    });

    // a second authorization loaded must not keep the first company's token
    g.gloToken = 'tok-B';
    g.reconstruirHeaders();
    expect(g.headers.Authorization).toBe('Bearer tok-B');
  });

  it('cannot be changed by whoever reads them', () => {
    const g = new GlobalController();
    expect(() => {
      // The cast only gets past the compiler; the refusal has to come at run time.
      (g.headers as Record<string, string>).Authorization = 'x';
    }).toThrow();
  });

  it('never show the token when the shared state is printed', () => {
    const g = new GlobalController();
    g.gloToken = 'segredo-123';
    g.reconstruirHeaders();
    expect(JSON.stringify(g)).not.toContain('segredo-123');
    expect(inspect(g, { depth: 5, getters: true })).not.toContain('segredo-123');
    // Guards against passing by printing nothing: ordinary fields must still appear.
    expect(JSON.stringify(g)).toContain('gloNomeEmpresa');
  });
});

describe('timer slots', () => {
  it.each(['gloTimerServicoEnviarDados', 'gloTimerServicoTemInternet'] as const)(
    '%s can be cancelled before anything was stored, and leaves nothing running',
    (slot) => {
      vi.useFakeTimers();
      const g = new GlobalController();
      const timer = g[slot];
      expect(timer.ativo).toBe(true);
      // The placeholder reports itself active although no real timer is scheduled.
      expect(vi.getTimerCount()).toBe(0);
      timer.cancelar();
      timer.cancelar();
      expect(timer.ativo).toBe(false);
      // Cancelling leaves the same object in the slot; a later read does not create a fresh active
      // one.
      expect(g[slot]).toBe(timer);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('hold placeholders of 20 s and 5 s', () => {
    const g = new GlobalController();
    expect(g.gloTimerServicoEnviarDados.periodoMs).toBe(20_000);
    expect(g.gloTimerServicoTemInternet.periodoMs).toBe(5_000);
  });

  it('hold the timer stored in them, which ticks until cancelled', () => {
    vi.useFakeTimers();
    const g = new GlobalController();
    const tick = vi.fn();
    g.gloTimerServicoEnviarDados.cancelar();
    g.gloTimerServicoEnviarDados = iniciarTimerPeriodico(10_000, tick);
    // 30 s at a 10 s period gives exactly three ticks; the same span after cancelling must add
    // none.
    vi.advanceTimersByTime(30_000);
    expect(tick).toHaveBeenCalledTimes(3);

    g.gloTimerServicoEnviarDados.cancelar();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(g.gloTimerServicoEnviarDados.ativo).toBe(false);
  });
});
