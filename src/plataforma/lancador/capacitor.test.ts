/*
 * Checks which address reaches the launcher plugin when directions are asked for. The plugin is
 * replaced by a mock that reads one shared record: the schemes that count as installed, the
 * addresses opened, and whether opening succeeds. Each test sets that record, calls `trajeto`,
 * then looks at what was opened or thrown. The browser launcher needs no mock, because it takes
 * its window as an argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LancadorWeb } from './web';

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations, and its factory uses this
 * record.
 */
const instalados = vi.hoisted(() => ({
  esquemas: new Set<string>(),
  abertos: [] as string[],
  abre: true,
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => ({
      value: instalados.esquemas.has(url.slice(0, url.indexOf(':'))),
    }),
    openUrl: async ({ url }: { url: string }) => {
      instalados.abertos.push(url);
      return { completed: instalados.abre };
    },
  },
}));

const { LancadorCapacitor } = await import('./capacitor');

beforeEach(() => {
  instalados.esquemas.clear();
  instalados.abertos.length = 0;
  instalados.abre = true;
});

describe('directions', () => {
  it.each<[string[], string]>([
    [['google.navigation', 'waze', 'geo'], 'google.navigation:q=-5.79,-35.2&mode=d'],
    [['waze', 'geo'], 'waze://?ll=-5.79,-35.2&navigate=yes'],
    [['geo'], 'geo:-5.79,-35.2?q=-5.79,-35.2(Local%20de%20Recebimento)'],
    [[], 'https://www.google.com/maps/dir/?api=1&destination=-5.79,-35.2&travelmode=driving'],
  ])('on the phone with %j installed, the first maps app opens: %s', async (esquemas, url) => {
    for (const e of esquemas) instalados.esquemas.add(e);
    await new LancadorCapacitor().trajeto(-5.79, -35.2, 'Local de Recebimento');
    expect(instalados.abertos).toEqual([url]);
  });

  it('in the browser, the maps page in a new tab', async () => {
    const open = vi.fn();
    await new LancadorWeb({ open }).trajeto(-5.79, -35.2);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-5.79,-35.2&travelmode=driving',
      '_blank',
      'noopener',
    );
  });
});

// With no scheme installed, `trajeto` falls through to the maps page, and the mock's `completed:
// false` makes `abrir` throw.
it('no app opens the address: the failure the red notice shows is in Portuguese', async () => {
  instalados.abre = false;
  await expect(
    new LancadorCapacitor().trajeto(-5.79, -35.2, 'Local de Recebimento'),
  ).rejects.toThrow(
    'Não foi possível abrir https://www.google.com/maps/dir/?api=1&destination=-5.79,-35.2&travelmode=driving',
  );
});
