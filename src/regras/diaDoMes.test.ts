/*
 * Checks the month's day list and last-day test on local dates, then the rule that picks which
 * clients a given day draws. The second table passes the last-day flag by hand instead of deriving
 * it from a date, so day 28 can be tried both as a month's last day and as an ordinary one.
 */
import { describe, expect, it } from 'vitest';

import { diasDoMes, exibirNoDia, ultimoDiaDoMes } from './diaDoMes';

/**
 * The year 1899 is what marks a schedule as absent; its day, 30, must not count as a visit on the
 * 30th.
 */
const SEM = '1899-12-30T08:00:00.000Z';

describe('the days of the month', () => {
  // Texts with a time and no offset are parsed as local time, so these rows hold in any time zone.
  // 2000 is a leap year and 2100 is not.
  it.each([
    ['2028-02-10T12:00:00', 29],
    ['2100-02-10T12:00:00', 28],
    ['2000-02-01T00:00:00', 29],
    ['2027-02-28T23:59:00', 28],
    ['2026-04-30T23:00:00', 30],
    ['2026-01-01T00:00:00', 31],
    ['2026-12-31T23:59:00', 31],
  ])('local date %s has %i days, listed 1 to n', (texto, n) => {
    const dias = diasDoMes(new Date(texto));
    expect(dias).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(ultimoDiaDoMes(n, new Date(texto))).toBe(true);
    expect(ultimoDiaDoMes(n - 1, new Date(texto))).toBe(false);
  });

  // Needs a run in São Paulo's time zone, or one where this instant is still April: under UTC the
  // local month would be May, with 31 days.
  it('late on the last day of a month in São Paulo, the month is still the local one', () => {
    // 22:30 on 30 April local is already 1 May in UTC
    expect(diasDoMes(new Date('2026-04-30T22:30:00-03:00'))).toHaveLength(30);
  });
});

describe('which loaded rows the list of a day draws', () => {
  it.each<[string, number | null, string | null, number, boolean, boolean]>([
    ['payment day, no schedule', 5, SEM, 5, false, true],
    [
      'payment day, a visit on the 12th: not on the 5th',
      5,
      '2026-03-12T10:00:00.000Z',
      5,
      false,
      false,
    ],
    ['... and on the 12th', 5, '2026-03-12T10:00:00.000Z', 12, false, true],
    [
      'another payment day, a visit on the 5th of another year',
      20,
      '2031-07-05T08:00:00.000Z',
      5,
      false,
      true,
    ],
    ['a visit on the 7th, late in the evening', 3, '2026-03-07T23:30:00.000Z', 7, false, true],
    ['no schedule, another payment day (day 30)', 12, SEM, 30, false, false],
    ['no schedule, payment day 30', 30, SEM, 30, false, true],
    ['no payment day, no schedule', null, SEM, 5, false, false],
    ['a NULL schedule counts as none', 5, null, 5, false, true],
    ['an empty schedule counts as none', 5, '', 5, false, true],
    ['an unreadable schedule counts as none', 5, 'amanhã', 5, false, true],
    ["a later payment day on the month's last day", 31, SEM, 28, true, true],
    ['a later payment day on another day', 31, SEM, 28, false, false],
    ['an earlier payment day on the last day', 27, SEM, 28, true, false],
    [
      'a later payment day with a visit elsewhere, last day',
      31,
      '2026-02-10T09:00:00.000Z',
      28,
      true,
      false,
    ],
  ])('%s', (_caso, pagamento, agendamento, dia, ultimo, esperado) => {
    // A visit decides alone, before the payment day is looked at: payment day 31 is drawn on a
    // last day 28 since 31 > 28, but not once a visit on the 10th exists.
    expect(
      exibirNoDia(
        { cli_diapagamento: pagamento, cli_datahoraagendamento: agendamento },
        dia,
        ultimo,
      ),
    ).toBe(esperado);
  });
});
