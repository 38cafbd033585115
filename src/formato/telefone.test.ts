/*
 * Covers how a stored phone is shown and how typed digits are laid into a mask. A stored number
 * that does not fit comes back unchanged, while a typed one keeps every digit, even past the mask.
 */
import { describe, expect, it } from 'vitest';

import {
  aplicarMascara,
  digitarTelefone,
  exibirTelefone,
  MASCARA_CELULAR,
  MASCARA_FIXO,
} from './telefone';

describe('display of a stored phone', () => {
  it.each([
    ['1133334444', '(11) 3333-4444'],
    ['11999998888', '(11) 99999-8888'],
    ['(11) 3333-4444', '(11) 3333-4444'],
    ['11 99999 8888', '(11) 99999-8888'],
    // does not fit: shown as stored
    ['33334444', '33334444'],
    ['+55 11 99999-8888', '+55 11 99999-8888'],
    ['5511999998888', '5511999998888'],
    ['ramal 12', 'ramal 12'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (armazenado, mostrado) => {
    expect(exibirTelefone(armazenado)).toBe(mostrado);
  });
});

describe('typing into a mask', () => {
  // Separators appear as soon as the digit before them is typed, so "11" already gives the bracket
  // and the blank.
  it.each([
    ['1', MASCARA_CELULAR, '(1'],
    ['11', MASCARA_CELULAR, '(11) '],
    ['119', MASCARA_CELULAR, '(11) 9'],
    ['1199999', MASCARA_CELULAR, '(11) 99999-'],
    ['11999998888', MASCARA_CELULAR, '(11) 99999-8888'],
    ['1133334444', MASCARA_FIXO, '(11) 3333-4444'],
  ])('%j in %s gives %j', (digitado, mascara, esperado) => {
    expect(aplicarMascara(digitado, mascara)).toBe(esperado);
  });

  it('keeps every digit: beyond the mask they follow it, the short mask grows to the long layout', () => {
    expect(digitarTelefone('(11) 99999-8888', '(11) 99999-88887', MASCARA_CELULAR)).toBe(
      '(11) 99999-88887',
    );
    // Eleven digits exceed the ten places of the short mask, so the long one is used and the
    // hyphen moves.
    expect(digitarTelefone('(11) 3333-4444', '(11) 3333-44445', MASCARA_FIXO)).toBe(
      '(11) 33334-4445',
    );
  });

  it('a deleted separator stays deleted', () => {
    // The shorter text marks a deletion, so separators after the last digit are left out, the
    // bracket included.
    expect(digitarTelefone('(11) ', '(11)', MASCARA_CELULAR)).toBe('(11');
    expect(digitarTelefone('(11) 99999-', '(11) 99999', MASCARA_CELULAR)).toBe('(11) 99999');
  });
});
