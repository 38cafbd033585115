/*
 * Checks when `DriverAdiado` calls its loader, with a mock that counts the calls and hands out a
 * `DriverNode`. The loader must stay untouched until an opening, serve repeated and overlapping
 * openings with one call, and be called again after a failure. Real SQL run through the wrapper
 * shows that calls reach the loaded driver.
 */
import { describe, expect, it, vi } from 'vitest';

import { DriverAdiado } from './adiado';
import { DriverNode } from './node';

describe('a driver loaded at its first opening', () => {
  it('loads its code once, at the opening, and then is that driver', async () => {
    const carregar = vi.fn(async () => new DriverNode());
    const driver = new DriverAdiado(carregar);
    expect(carregar).not.toHaveBeenCalled();
    await expect(driver.lote([{ sql: 'SELECT 1' }], 'solto')).rejects.toThrow('não aberto');

    await driver.abrir('zefra.db');
    const [r] = await driver.lote([{ sql: 'SELECT 41 + 1 AS n' }], 'solto');
    expect(r).toMatchObject({ ok: true, linhas: [{ n: 42 }] });
    expect((await driver.exportar()).subarray(0, 15)).toEqual(
      new TextEncoder().encode('SQLite format 3'),
    );
    // Closing keeps the loaded driver, so the reopening below reuses the settled load and the
    // count stays at one.
    await driver.fechar();
    await driver.abrir('zefra.db');
    expect(carregar).toHaveBeenCalledOnce();
  });

  it('a load that failed is tried again at the next opening', async () => {
    const carregar = vi
      .fn<() => Promise<DriverNode>>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockImplementation(async () => new DriverNode());
    const driver = new DriverAdiado(carregar);
    await expect(driver.abrir('zefra.db')).rejects.toThrow('sem rede');
    // Closing after a failed load does nothing, as no driver was ever kept.
    await driver.fechar();
    await driver.abrir('zefra.db');
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  it('openings that overlap share one load, so one driver holds the file', async () => {
    const carregar = vi.fn(async () => {
      // The load is still pending when the second opening starts, which therefore awaits the same
      // promise.
      await new Promise((r) => setTimeout(r, 10));
      return new DriverNode();
    });
    const driver = new DriverAdiado(carregar);
    await Promise.all([driver.abrir('zefra.db'), driver.abrir('zefra.db')]);
    expect(carregar).toHaveBeenCalledOnce();
    await driver.fechar();
  });
});
