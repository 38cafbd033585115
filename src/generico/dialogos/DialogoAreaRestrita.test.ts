/*
 * Exercises the restricted-area code through its plain functions, with no dialog drawn. The code
 * cases pass in a fixed clock and a tolerance, so their outcome does not hang on the hour of the
 * run. The last case covers where the tolerance comes from.
 */
import { describe, expect, it, vi } from 'vitest';

import { CONFIG_PADRAO, lerConfig } from '@/config/config';

import { conferirCodigo, confirmarCodigo, numeroRelogio } from './DialogoAreaRestrita';

/**
 * The 30 seconds must leave the code unchanged: only hour and minute count.
 */
const as = (h: number, m: number) => new Date(2025, 4, 31, h, m, 30);
const invertido = (n: number) => [...String(n)].reverse().join('');

describe('the restricted-area code', () => {
  it('is the clock number typed backwards, up to the tolerance above it', () => {
    expect(numeroRelogio(as(14, 3))).toBe(1403);
    expect(numeroRelogio(as(0, 7))).toBe(7);
    const agora = as(14, 3);
    expect(conferirCodigo(invertido(1403), agora, 10)).toBe('aceito');
    expect(conferirCodigo(invertido(1413), agora, 10)).toBe('aceito');
    expect(conferirCodigo(invertido(1402), agora, 10)).toBe('invalido');
    // The upper bound is inclusive: 1403 + 10 = 1413 passes, 1414 does not.
    expect(conferirCodigo(invertido(1414), agora, 10)).toBe('invalido');
    // typed the right way round it is another number
    expect(conferirCodigo('1403', agora, 10)).toBe('invalido');
  });

  // "700" reversed is "007", which equals 7, the number of 00:07. At 12:59 the range is 1259 to
  // 1269, so 1265 passes although no clock shows 12:65.
  it.each([
    ['a leading zero of the reversed text drops out', '700', as(0, 7), 'aceito'],
    ['however many leading zeros', '3041' + '0'.repeat(12), as(14, 3), 'aceito'],
    ['a long number far above', '9'.repeat(30), as(14, 3), 'invalido'],
    ['midnight', '0', as(0, 0), 'aceito'],
    ['blanks around are trimmed', ' 3041 ', as(14, 3), 'aceito'],
    ['the hour wraps the tolerance past 59', invertido(1265), as(12, 59), 'aceito'],
    ['letters', 'abcd', as(14, 3), 'invalido'],
    ['a sign', '-3041', as(14, 3), 'invalido'],
    ['a blank inside', '30 41', as(14, 3), 'invalido'],
    ['empty', '', as(14, 3), 'vazio'],
    ['only blanks', '   ', as(14, 3), 'vazio'],
  ] as const)('%s: %j', (_caso, digitado, agora, esperado) => {
    expect(conferirCodigo(digitado, agora, 10)).toBe(esperado);
  });

  // "509" reads as 905. With tolerance 0 it fits 09:05 alone, and a minute later 905 is below 906.
  // The blank text reads the clock too, hence three calls.
  it('"Confirmar" reads the clock each time and warns in amber', () => {
    const alertar = vi.fn();
    const agora = vi.fn(() => as(9, 5));
    const dep = { agora, tolerancia: 0, alertar, abrirAreaRestrita: vi.fn() };
    expect(confirmarCodigo('509', dep)).toBe(true);
    agora.mockReturnValue(as(9, 6));
    expect(confirmarCodigo('509', dep)).toBe(false);
    expect(confirmarCodigo(' ', dep)).toBe(false);
    expect(alertar.mock.calls).toEqual([
      ['Senha inválida', 'Certifique-se de informar a Senha correta.'],
      ['Senha inválida', 'Informe a Senha de Acesso.'],
    ]);
    expect(agora).toHaveBeenCalledTimes(3);
  });

  it('the tolerance is a setting', () => {
    expect(lerConfig({}).toleranciaAreaRestrita).toBe(CONFIG_PADRAO.toleranciaAreaRestrita);
    expect(lerConfig({ VITE_TOLERANCIA_AREA_RESTRITA: '3' }).toleranciaAreaRestrita).toBe(3);
    // A negative tolerance throws, and the message has to name the setting.
    expect(() => lerConfig({ VITE_TOLERANCIA_AREA_RESTRITA: '-1' })).toThrow(
      'VITE_TOLERANCIA_AREA_RESTRITA',
    );
  });
});
