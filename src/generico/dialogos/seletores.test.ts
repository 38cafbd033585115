/*
 * Pins the texts the date and time pickers answer with, cancels included. Dates are built from
 * local parts and the current time is passed in.
 */
import { describe, expect, it } from 'vitest';

import { horaCancelada, textoDataEscolhida, textoHoraEscolhida } from './seletores';

describe('date picker answer', () => {
  // Limits compare by day: 23:59 on 01/01/2101 still counts, though it is later than the maximum's
  // midnight. A day outside answers "" just like a cancel.
  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2000, 0, 1, 0, 0), '01/01/2000'],
    [new Date(2101, 0, 1, 23, 59), '01/01/2101'],
    [null, ''],
    [undefined, ''],
    [new Date(1999, 11, 31, 23, 59), ''],
    [new Date(2101, 0, 2), ''],
    [new Date(Number.NaN), ''],
  ])('%s gives "%s"', (data, texto) => {
    expect(textoDataEscolhida(data)).toBe(texto);
  });

  it('writes the local day, not the UTC one, late in the evening', () => {
    // 22:30 in São Paulo is already the next day in UTC
    expect(textoDataEscolhida(new Date(2024, 4, 31, 22, 30))).toBe('31/05/2024');
  });
});

describe('time picker answer', () => {
  // Differs from each picked time below, so a wrong fall back to the clock would show.
  const agora = new Date(2024, 4, 31, 14, 3);

  it.each([
    [new Date(2024, 0, 1, 9, 5), '09:05'],
    [new Date(2024, 0, 1, 21, 30), '21:30'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
  ])('%s gives "%s"', (hora, texto) => {
    expect(textoHoraEscolhida(hora, agora)).toBe(texto);
    expect(horaCancelada(texto)).toBe(false);
  });

  // Both give "TimeOfDay(14:03)"; a picked time starts with a digit, so the prefix cannot clash.
  it('answers a cancel with a text starting with "Time" and the current time', () => {
    for (const cancelado of [null, undefined]) {
      const texto = textoHoraEscolhida(cancelado, agora);
      expect(texto.slice(0, 4)).toBe('Time');
      expect(texto).toContain('14:03');
      expect(horaCancelada(texto)).toBe(true);
    }
  });
});
