/*
 * Checks the order in which BluetoothWeb decides: the stored value, then the browser's
 * availability, then on.
 */
import { describe, expect, it } from 'vitest';

import { BluetoothWeb, CHAVE_BLUETOOTH, type WebBluetooth } from './web';

/**
 * Any other key reads as not set, so looking under a wrong name would fail the first two rows.
 */
const com = (valor: string | null) => ({
  getItem: (chave: string) => (chave === CHAVE_BLUETOOTH ? valor : null),
});
const disponivel = (sim: boolean) => (): WebBluetooth => ({ getAvailability: async () => sim });
const semWebBluetooth = () => undefined;

describe('BluetoothWeb', () => {
  // The first two rows set storage against availability, so they pass only if storage wins.
  it.each([
    ['set on', com('S'), disponivel(false), true],
    ['set off', com('N'), disponivel(true), false],
    ['not set, Web Bluetooth without an adapter', com(null), disponivel(false), false],
    ['not set, Web Bluetooth with an adapter', com(null), disponivel(true), true],
    ['not set, no Web Bluetooth (the demo printer needs none)', com(null), semWebBluetooth, true],
  ])('%s', async (_, armazenamento, webBluetooth, ligado) => {
    expect(await new BluetoothWeb(armazenamento, webBluetooth).ligado()).toBe(ligado);
  });
});
