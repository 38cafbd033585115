/*
 * Runs CofreWeb over an in-memory key store with real WebCrypto encryption. Two CofreWeb objects
 * on one store act as the same browser before and after a restart, while separate stores act as
 * different devices.
 */
import { describe, expect, it } from 'vitest';

import { CofreWeb, type GuardaChave } from './web';

/** A key store in memory that counts the keys it was handed. */
function guardaMemoria() {
  let chave: CryptoKey | undefined;
  const guarda = {
    guardadas: 0,
    ler: async () => chave,
    async obterOuGuardar(nova: CryptoKey) {
      // No await stands between this check and the assignment, so concurrent callers agree on the
      // first key handed in.
      if (!chave) {
        chave = nova;
        guarda.guardadas++;
      }
      return chave;
    },
    chave: () => chave,
  } satisfies GuardaChave & Record<string, unknown>;
  return guarda;
}

describe('CofreWeb', () => {
  it('keeps one non-extractable key and opens its own texts, also after a restart', async () => {
    const guarda = guardaMemoria();
    const cofre = new CofreWeb(guarda);
    // Both calls start before the key is loaded and must share one load.
    const [a, b] = await Promise.all([
      cofre.cifrar('eyJ.segredo.x'),
      cofre.cifrar('eyJ.segredo.x'),
    ]);
    expect(guarda.guardadas).toBe(1);
    // The 12-byte IV becomes exactly 16 base64url characters.
    expect(a).toMatch(/^cofre1:aes-gcm:[A-Za-z0-9_-]{16}:[A-Za-z0-9_-]+$/);
    // Each call draws a fresh IV, so equal texts differ once encrypted.
    expect(a).not.toBe(b);
    expect(a).not.toContain('segredo');
    expect(await new CofreWeb(guarda).decifrar(a)).toBe('eyJ.segredo.x');
    await expect(crypto.subtle.exportKey('raw', guarda.chave()!)).rejects.toThrow();
  });

  // The clear text has no prefix and ':mais' adds a third part, so both are refused before
  // decryption is tried.
  it.each([
    ['a text in the clear', () => 'eyJ.segredo.x', 'não está cifrado'],
    [
      'a changed ciphertext',
      (c: string) => c.slice(0, -2) + (c.endsWith('A') ? 'BB' : 'AA'),
      'não abre',
    ],
    ['a broken form', (c: string) => c + ':mais', 'corrompido'],
  ])('refuses %s', async (_caso, alterar, mensagem) => {
    const cofre = new CofreWeb(guardaMemoria());
    const cifrado = await cofre.cifrar('eyJ.segredo.x');
    await expect(cofre.decifrar(alterar(cifrado))).rejects.toThrow(mensagem);
  });

  it('cannot open a text made under another device key', async () => {
    const cifrado = await new CofreWeb(guardaMemoria()).cifrar('eyJ.segredo.x');
    await expect(new CofreWeb(guardaMemoria()).decifrar(cifrado)).rejects.toThrow('não abre');
  });
});
