/*
 * Checks the race between a promise and a time limit on a fake clock, so that no test really
 * waits. Besides the outcome, the tests count pending timers, since a decided race must leave
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { comLimite } from './promessa';

describe('comLimite', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Never settles, so only the time limit can decide the race.
  const nunca = <T>() => new Promise<T>(() => undefined);

  it('yields the promise when it settles first, and leaves no timer behind', async () => {
    const aoEsgotar = vi.fn(() => 'esgotou');
    expect(await comLimite(Promise.resolve('pronto'), 1_000, aoEsgotar)).toBe('pronto');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(aoEsgotar).not.toHaveBeenCalled();
  });

  it('passes a failure that comes first and clears the timer', async () => {
    await expect(comLimite(Promise.reject(new Error('falhou')), 1_000, () => 0)).rejects.toThrow(
      'falhou',
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a value', () => 'esgotou', 'esgotou'],
    [
      'a throw',
      () => {
        throw new Error('tempo esgotado');
      },
      new Error('tempo esgotado'),
    ],
  ])('on time-out yields what aoEsgotar gives (%s)', async (_, aoEsgotar, esperado) => {
    const corrida = comLimite(nunca<string>(), 1_000, aoEsgotar);
    // Both handlers are attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening and be reported as unhandled. They also turn a failure into a plain value,
    // so one toEqual serves both rows.
    const resultado = corrida.then(
      (v) => v,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultado).toEqual(esperado);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late outcome after the time-out changes nothing', async () => {
    let resolver!: (v: string) => void;
    const tarde = new Promise<string>((r) => (resolver = r));
    const corrida = comLimite(tarde, 10, () => 'esgotou');
    await vi.advanceTimersByTimeAsync(10);
    // The race is already settled at 10 ms, so this resolution is ignored.
    resolver('tarde');
    expect(await corrida).toBe('esgotou');
  });
});
