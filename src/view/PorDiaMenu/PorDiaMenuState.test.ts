/*
 * Checks the day grid's state with an injected clock: the length of the month, which day is today,
 * and the route a day opens.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navegador } from '@/navegacao/Navegador';

import { PorDiaMenuState } from './PorDiaMenuState';

const grade = (agora: string) =>
  new PorDiaMenuState([{ regiaoid: '4' }, { regiaonome: 'NORTE' }], () => new Date(agora));

describe('the day grid', () => {
  // 2028 is a leap year; 2100 is not, being divisible by 100 but not by 400.
  it.each([
    ['2028-02-15T10:00:00-03:00', 29],
    ['2100-02-15T10:00:00-03:00', 28],
    ['2026-04-15T10:00:00-03:00', 30],
    ['2026-01-15T10:00:00-03:00', 31],
  ])('on %s shows days 1 to %i', (agora, n) => {
    expect(grade(agora).list).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  // 23:30 at -03:00 is already 02:30 on the 8th in UTC, so getting 7 depends on the local date.
  it('on the 7th only day 7 is today, and its list gets "7" with the portfolio unchanged', () => {
    const estado = grade('2026-03-07T23:30:00-03:00');
    expect(estado.list.filter((d) => estado.ehHoje(d))).toEqual([7]);
    const push = vi.spyOn(Navegador, 'push').mockResolvedValue(undefined);
    estado.abrir(7);
    expect(push).toHaveBeenCalledWith('/pordia', [
      { regiaoid: '4' },
      { regiaonome: 'NORTE' },
      { dia: '7' },
    ]);
  });
});
