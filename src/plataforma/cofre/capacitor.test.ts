/*
 * Runs CofreCapacitor against a Map in place of the secure storage plugin, so each test can
 * inspect and replace the stored key. A new CofreCapacitor plays an app restart, since the loaded
 * key is cached per instance and must be read from the Map again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const guardado = new Map<string, string>();
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (chave: string) => guardado.get(chave) ?? null,
    setItem: async (chave: string, valor: string) => void guardado.set(chave, valor),
  },
}));

const { CofreCapacitor } = await import('./capacitor');

beforeEach(() => guardado.clear());

describe('CofreCapacitor', () => {
  it('makes one random 256-bit key in secure storage and opens its texts after a restart', async () => {
    const cifrado = await new CofreCapacitor().cifrar('eyJ.segredo.x');
    expect([...guardado.values()].map((v) => atob(v).length)).toEqual([32]);
    expect(cifrado).not.toContain('segredo');
    expect(await new CofreCapacitor().decifrar(cifrado)).toBe('eyJ.segredo.x');
    expect(guardado.size).toBe(1);
  });

  it('replaces a stored value that is no key, and then cannot open older texts', async () => {
    const cifrado = await new CofreCapacitor().cifrar('eyJ.segredo.x');
    const [chave] = guardado.keys();
    // btoa('curta') decodes to 5 bytes, not 32, so loading the key makes a new one and overwrites
    // this entry.
    guardado.set(chave, btoa('curta'));
    await expect(new CofreCapacitor().decifrar(cifrado)).rejects.toThrow('não abre');
    expect(atob(guardado.get(chave)!).length).toBe(32);
  });
});
