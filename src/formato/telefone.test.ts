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
    expect(digitarTelefone('(11) 99999-8888', '(11) 99999-88887', MASCARA_CELULAR).texto).toBe(
      '(11) 99999-88887',
    );
    expect(digitarTelefone('(11) 3333-4444', '(11) 3333-44445', MASCARA_FIXO).texto).toBe(
      '(11) 33334-4445',
    );
  });

  it('a separator deleted at the end stays deleted', () => {
    expect(digitarTelefone('(11) ', '(11)', MASCARA_CELULAR).texto).toBe('(11');
    expect(digitarTelefone('(11) 99999-', '(11) 99999', MASCARA_CELULAR).texto).toBe('(11) 99999');
  });
});

/**
 * One keystroke on a field whose caret is "|" (a selection is "[...]"): a digit or letter typed,
 * or Backspace ("⌫"), as the browser applies it; then the mask and the caret it puts back.
 */
function tecla(campo: string, tecla: string, mascara: string): string {
  const inicio = campo.includes('[') ? campo.indexOf('[') : campo.indexOf('|');
  const fim = campo.includes('[') ? campo.indexOf(']') - 1 : inicio;
  const anterior = campo.replace(/[|[\]]/g, '');
  let novo: string;
  let cursor: number;
  if (tecla === '⌫') {
    const de = inicio === fim ? inicio - 1 : inicio;
    novo = anterior.slice(0, de) + anterior.slice(fim);
    cursor = de;
  } else {
    novo = anterior.slice(0, inicio) + tecla + anterior.slice(fim);
    cursor = inicio + tecla.length;
  }
  const r = digitarTelefone(anterior, novo, mascara, cursor);
  return r.texto.slice(0, r.cursor) + '|' + r.texto.slice(r.cursor);
}

describe('the caret of a masked field', () => {
  it.each([
    // a digit deleted mid-number: the caret stays where it was, though the dash moved
    ['(11) 9876|5-4321', '⌫', MASCARA_CELULAR, '(11) 987|54-321'],
    // and a digit typed there lands there
    ['(11) 987|54-321', '5', MASCARA_CELULAR, '(11) 9875|5-4321'],
    ['(11) 98|765-4321', '0', MASCARA_CELULAR, '(11) 980|76-54321'],
    ['(11) 3333-|4444', '5', MASCARA_FIXO, '(11) 33335|-4444'],
    ['(|11) 3333-4444', '⌫', MASCARA_FIXO, '|(11) 3333-4444'],
    // a deleted separator takes the digit before it
    ['(11) 98765-|4321', '⌫', MASCARA_CELULAR, '(11) 9876|4-321'],
    ['(11) |98765-4321', '⌫', MASCARA_CELULAR, '(1|9) 87654-321'],
    ['(11)| 98765-4321', '⌫', MASCARA_CELULAR, '(1|9) 87654-321'],
    // a selection replaced by one digit
    ['(11) 9[87]65-4321', '0', MASCARA_CELULAR, '(11) 90|654-321'],
    // a letter changes nothing and leaves the caret in place
    ['(11) 98|765-4321', 'x', MASCARA_CELULAR, '(11) 98|765-4321'],
    // at the end the caret follows the separators the mask adds
    ['(11) 9876|', '5', MASCARA_CELULAR, '(11) 98765-|'],
    ['(11|', '9', MASCARA_CELULAR, '(11) 9|'],
    ['(11) 98765-|', '⌫', MASCARA_CELULAR, '(11) 98765|'],
    // a paste at the end of the short mask grows it to the long layout
    ['(11) 3333-4444|', '5', MASCARA_FIXO, '(11) 33334-4445|'],
  ])('%s %s (%s) → %s', (campo, t, mascara, esperado) => {
    expect(tecla(campo, t, mascara)).toBe(esperado);
  });
});
