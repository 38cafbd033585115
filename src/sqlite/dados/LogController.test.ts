/*
 * Checks that log texts are shortened on their way into the table, at the boundary of the limit
 * and through the three ways of writing a row. Texts go in through the controller and come back
 * from a raw query in id order.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { BancoDados } from '@/sqlite/BancoDados';
import { LogModel } from '@/sqlite/model/LogModel';
import { bancoNovo } from '@/testes/banco';

import { LIMITE_LINHA_LOG, LogController } from './LogController';

let db: BancoDados;
const descricoes = async () =>
  (await db.rawQuery('SELECT log_descricao FROM log ORDER BY id')).map((l) => l.log_descricao);

beforeEach(async () => {
  db = await bancoNovo();
});

describe('a log row holds at most 2,000 characters of its text', () => {
  const mil = 'abcdefghij'.repeat(100);
  it.each([
    ['a short text, whole', 'recusado', 'recusado'],
    ['exactly the limit, whole', mil + mil, mil + mil],
    [
      'one more: the first 2,000 and the full length',
      `${mil}${mil}X`,
      `${mil}${mil}… (2001 caracteres)`,
    ],
    [
      'a character outside the basic plane is never cut in half',
      `${mil}${mil.slice(1)}😀fim`,
      `${mil}${mil.slice(1)}… (2004 caracteres)`,
    ],
  ])('%s', async (_caso, texto, linha) => {
    // In the last case 1,999 letters precede the emoji, which takes two code units. The cut at
    // 2,000 would split it, so it moves back to 1,999; the full length is 1,999 + 2 + 3 = 2,004.
    await LogController.registrarTexto(texto);
    expect(await descricoes()).toEqual([linha]);
  });

  it('whichever way the row comes in: a text, a failure, a model', async () => {
    const grande = 'x'.repeat(10 * 1024 * 1024);
    await LogController.registrarTexto(grande);
    // The caller still gets the whole text; only the stored row is shortened.
    expect(await LogController.registrar(new Error(grande))).toBe(grande);
    await LogController.inserirLog(
      new LogModel({ log_descricao: grande, log_datahora: '2025-03-15 10:20:30.123' }),
    );
    const linhas = await descricoes();
    expect(linhas).toEqual(Array(3).fill(`${'x'.repeat(LIMITE_LINHA_LOG)}… (10485760 caracteres)`));
  });
});
