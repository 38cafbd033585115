/*
 * Checks that DispositivoWeb makes an id when storage has none and returns the stored one
 * afterwards. Each armazenamento() has its own Map and so acts as a separate browser profile.
 */
import { describe, expect, it } from 'vitest';

import { CHAVE_IDENTIFICADOR, DispositivoWeb } from './web';

function armazenamento() {
  const dados = new Map<string, string>();
  return {
    dados,
    getItem: (chave: string) => dados.get(chave) ?? null,
    setItem: (chave: string, valor: string) => void dados.set(chave, valor),
  };
}

describe('DispositivoWeb', () => {
  it('makes one random id per browser profile and keeps it', async () => {
    const perfil = armazenamento();
    const primeiro = await new DispositivoWeb(perfil).identificador();
    // A UUID is 36 characters long: 32 hexadecimal digits and 4 hyphens.
    expect(primeiro).toMatch(/^[0-9a-f-]{36}$/);
    expect(await new DispositivoWeb(perfil).identificador()).toBe(primeiro);
    expect(perfil.dados.get(CHAVE_IDENTIFICADOR)).toBe(primeiro);
    expect(await new DispositivoWeb(armazenamento()).identificador()).not.toBe(primeiro);
  });
});
