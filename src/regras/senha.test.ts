/*
 * Checks the stored hash from both ends: gerarHashSenha writes a text and verificarSenha reads it
 * back. The exact password passes only when the rounds in the text reach the floor, and malformed
 * texts must resolve to false instead of rejecting.
 */
import { describe, expect, it } from 'vitest';

import { gerarHashSenha, ITERACOES_MINIMAS, verificarSenha } from './senha';

describe('the stored password hash', () => {
  it('a new hash carries at least the floor of rounds and checks the password exactly', async () => {
    const hash = await gerarHashSenha('segredo1');
    expect(Number(hash.split('$')[1])).toBeGreaterThanOrEqual(ITERACOES_MINIMAS);
    expect(await verificarSenha('segredo1', hash)).toBe(true);
    expect(await verificarSenha('segredo2', hash)).toBe(false);
  });

  // The password is right in each case, so the refusal at 99,999 rounds comes from the floor
  // alone.
  it.each([
    [ITERACOES_MINIMAS, true],
    [ITERACOES_MINIMAS - 1, false],
    [1000, false],
    [1, false],
  ])('a hash of %i rounds with the right password: %s', async (iteracoes, aceito) => {
    expect(await verificarSenha('segredo1', await gerarHashSenha('segredo1', iteracoes))).toBe(
      aceito,
    );
  });

  it.each([
    null,
    '',
    '9dd4e461268c8034f5c8564e155c67a6',
    'pbkdf2-sha256$abc$AAAA$AAAA',
    'pbkdf2-sha256$0$AAAA$AAAA',
    'pbkdf2-sha256$-120000$AAAA$AAAA',
    'pbkdf2-sha256$120000$!!$AAAA',
    'pbkdf2-sha1$120000$AAAA$AAAA',
  ])('the stored text %j is no hash: refused', async (guardado) => {
    expect(await verificarSenha('segredo1', guardado)).toBe(false);
  });
});
