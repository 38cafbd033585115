/*
 * Checks when the browser's screen lock is requested, kept and released, using a fake lock API and
 * a bare EventTarget as the document. Holders are counted by `manter` and `liberar`, and a
 * visibility event asks for a new lock only while that count is above 0 and the current lock is
 * gone.
 */
import { describe, expect, it, vi } from 'vitest';

import { TelaAcesaWeb } from './web';

function api() {
  const travas: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    // `released` is a plain writable field, so a test can drop the lock as the browser would,
    // without calling `release`.
    const trava = {
      released: false,
      release: vi.fn(async () => {
        trava.released = true;
      }),
    };
    travas.push(trava);
    return trava;
  });
  return { travas, api: { request } };
}

describe('screen wake lock in the browser', () => {
  it('held until the last holder releases; asked again when the page shows after hiding', async () => {
    const { travas, api: wakeLock } = api();
    const documento = new EventTarget() as EventTarget & { visibilityState: string };
    documento.visibilityState = 'visible';
    const tela = new TelaAcesaWeb(() => wakeLock, documento as unknown as Document);
    await tela.manter();
    await tela.manter();
    // The second holder raises the count to 2 but finds a live lock, so nothing new is requested.
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    // the browser drops it while hidden
    travas[0].released = true;
    documento.dispatchEvent(new Event('visibilitychange'));
    // The event handler does not wait for its request, hence the polling.
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));
    await tela.liberar();
    // The count went from 2 to 1, so the new lock stays.
    expect(travas[1].released).toBe(false);
    await tela.liberar();
    expect(travas[1].released).toBe(true);
    documento.dispatchEvent(new Event('visibilitychange'));
    // With no holder left the listener is gone, so showing the page requests nothing.
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('without the API, or refused, nothing fails', async () => {
    await expect(new TelaAcesaWeb(() => undefined, undefined).manter()).resolves.toBeUndefined();
    const recusa = { request: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tela = new TelaAcesaWeb(() => recusa, undefined);
    // The refusal is caught and logged, yet the holder still counts, so the release below runs its
    // full path with no lock to give back.
    await expect(tela.manter()).resolves.toBeUndefined();
    await expect(tela.liberar()).resolves.toBeUndefined();
  });
});
