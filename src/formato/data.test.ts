/*
 * Checks the date helpers as conversions between three forms: Date moments, the figures of a wall
 * clock, and texts. Cases that start from a moment expect the figures of the São Paulo clock, so
 * they depend on the zone the tests run in, which the first test verifies. Cases that start from a
 * text expect its own figures back with no zone applied. Several tests chain a reader, a
 * calculation and a writer, so a failure there may come from any of the three.
 */
import { describe, expect, it } from 'vitest';

import {
  brParaIso,
  dataHoraLocal,
  formatarData,
  formatarDataHoraTexto,
  hojeISO,
  isoParaBr,
  isoParaMesAno,
  lerDataHoraLocal,
  lerDataIso,
  numeroParcelaAvulsa,
  paraDate,
  partesLocais,
  SEM_AGENDAMENTO,
  somarMeses,
  textoAgendamento,
  textoDataHoraLocal,
} from './data';
import { ErroFormato } from './erro';

// Moments are written with their offset, so each case names one instant whatever the zone.
const em = (iso: string) => new Date(iso);

// getTimezoneOffset gives the minutes from local time to UTC, so 180 means UTC-3. When this fails,
// look at the zone of the test process before the failures further down.
it('runs in the São Paulo time zone, where a UTC slip shows', () => {
  expect(em('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(180);
});

describe('dataHoraLocal', () => {
  it.each([
    ['2024-05-31T14:03:22.123-03:00', 0, '2024-05-31 14:03:22.123'],
    ['2024-05-31T14:03:22.123-03:00', 456, '2024-05-31 14:03:22.123456'],
    ['2024-05-31T14:03:22.123-03:00', 7, '2024-05-31 14:03:22.123007'],
    ['2024-05-01T04:03:07.005-03:00', 0, '2024-05-01 04:03:07.005'],
    // already the next day, month and year in UTC
    ['2024-12-31T23:59:59.999-03:00', 0, '2024-12-31 23:59:59.999'],
    ['2025-01-01T00:00:00.000-03:00', 0, '2025-01-01 00:00:00.000'],
  ])('%s with %i µs → %s', (momento, micro, esperado) => {
    // The microseconds are appended as three padded digits, so 7 turns ".123" into ".123007"; 0
    // appends nothing and leaves three fraction digits.
    expect(dataHoraLocal(em(momento), micro)).toBe(esperado);
  });

  // The clock differs on each run, so the shape is checked rather than a value.
  it('takes now by default, in the local form', () => {
    expect(dataHoraLocal()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // The part below the millisecond has three digits, so 999 is its upper limit and 1000 would
  // spill into a fourth.
  it.each([-1, 1000, 1.5])('refuses %s microseconds', (micro) => {
    expect(() => dataHoraLocal(em('2024-05-31T14:03:22Z'), micro)).toThrow(ErroFormato);
  });

  it('refuses an invalid Date', () => {
    expect(() => dataHoraLocal(new Date('x'))).toThrow(ErroFormato);
  });
});

describe('lerDataHoraLocal', () => {
  it.each([
    ['2024-05-31 14:03:22.123', [2024, 5, 31, 14, 3, 22, 123, 0]],
    ['2024-05-31 14:03:22.123456', [2024, 5, 31, 14, 3, 22, 123, 456]],
    ['2024-05-31 14:03:22.1', [2024, 5, 31, 14, 3, 22, 100, 0]],
    ['2024-05-31 17:03:22', [2024, 5, 31, 17, 3, 22, 0, 0]],
    ['2024-05-31', [2024, 5, 31, 0, 0, 0, 0, 0]],
    // the schedule text: its figures, the Z not applied
    ['2024-03-15T14:30:00.000Z', [2024, 3, 15, 14, 30, 0, 0, 0]],
    ['2024-03-15T14:30:00-03:00', [2024, 3, 15, 14, 30, 0, 0, 0]],
    [SEM_AGENDAMENTO, [1899, 12, 30, 8, 0, 0, 0, 0]],
    ['2024-02-29 23:59:59.999999', [2024, 2, 29, 23, 59, 59, 999, 999]],
  ])('%s', (texto, [ano, mes, dia, hora, minuto, segundo, milissegundo, microssegundo]) => {
    // The fraction is padded on the right to six digits before it is split: ".1" becomes "100000",
    // which is 100 milliseconds and 0 microseconds, not 1 millisecond.
    expect(lerDataHoraLocal(texto)).toEqual({
      ano,
      mes,
      dia,
      hora,
      minuto,
      segundo,
      milissegundo,
      microssegundo,
    });
  });

  // The round trip is exact for texts in the writer's own form, with three fraction digits or six
  // that end in nonzero microseconds. "2024-05-31 17:03:22" is readable too, but would come back
  // with ".000" added.
  it.each(['2024-05-31 14:03:22.123', '2024-05-31 14:03:22.123456', '2024-05-31 00:00:00.000'])(
    'reads back what was written: %s',
    (texto) => {
      expect(textoDataHoraLocal(lerDataHoraLocal(texto))).toBe(texto);
    },
  );

  // Two checks are exercised. "31/05/2024" fails the pattern, while "2024-02-30 10:00:00" and
  // "2024-05-31 10:60" match it and are refused because the day or the minute does not exist.
  it.each([
    '',
    '31/05/2024',
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01',
    '2024-05-31 24:00:00',
    '2024-05-31 10:60',
    '2024-05-31x',
    'null',
  ])('refuses %j', (texto) => {
    expect(() => lerDataHoraLocal(texto)).toThrow(ErroFormato);
  });
});

describe('hojeISO', () => {
  it.each([
    ['2024-12-31T23:30:00-03:00', '2024-12-31'],
    ['2025-01-01T00:10:00-03:00', '2025-01-01'],
    ['2024-02-29T21:00:00-03:00', '2024-02-29'],
  ])('%s → %s', (momento, esperado) => {
    // 23:30 at UTC-3 is already 02:30 of the next day in UTC, so a date cut from toISOString would
    // give 2025-01-01 in the first case.
    expect(hojeISO(em(momento))).toBe(esperado);
  });
});

describe('conversions between "yyyy-MM-dd" and "dd/MM/yyyy"', () => {
  it.each([
    ['2024-02-29', '29/02/2024'],
    ['2024-12-31T00:00:00.000-03:00', '31/12/2024'],
    ['2025-01-01 00:00:00', '01/01/2025'],
    ['1899-12-30T08:00:00.000Z', '30/12/1899'],
  ])('isoParaBr %s → %s', (iso, br) => {
    // The date prefix alone is used; the time, offset or Z after it is neither checked nor
    // applied.
    expect(isoParaBr(iso)).toBe(br);
  });

  it.each([
    ['31/12/2024', '2024-12-31'],
    ['1/3/2024', '2024-03-01'],
    [' 15/03/2024 ', '2024-03-15'],
    ['29/02/2024', '2024-02-29'],
  ])('brParaIso %j → %s', (br, iso) => {
    expect(brParaIso(br)).toBe(iso);
  });

  it('isoParaMesAno gives the due month', () => {
    expect(isoParaMesAno('2024-02-10T00:00:00')).toBe('02/2024');
  });

  // "2024-01-011" is refused because no digit may follow the day; otherwise it would pass as the
  // 1st of January.
  it.each(['', '2023-02-29', '2024-13-01', '20240101', '2024-01-011', '31/12/2024'])(
    'isoParaBr refuses %j',
    (texto) => {
      expect(() => isoParaBr(texto)).toThrow(ErroFormato);
    },
  );

  it.each(['', '31/04/2024', '29/02/2023', '2024-03-15', '15/03/24', '00/01/2024'])(
    'brParaIso refuses %j',
    (texto) => {
      // The pattern /Data/ accepts both refusals: the one for a wrong form, as in "15/03/24", and
      // the one for a day that does not exist, as in "31/04/2024".
      expect(() => brParaIso(texto)).toThrow(/Data/);
    },
  );

  it('lerDataIso gives the figures of the date prefix', () => {
    expect(lerDataIso('2024-12-20 10:00:00.123')).toEqual({ ano: 2024, mes: 12, dia: 20 });
  });
});

describe('formatarDataHoraTexto', () => {
  it.each([
    ['2024-05-31 14:03:22.123456', 'dd/MM/yyyy HH:mm', '31/05/2024 14:03'],
    ['2025-03-07 14:05:09.123456', 'dd/MM/yyyy - HH:mm:ss', '07/03/2025 - 14:05:09'],
    ['2024-03-15T14:30:00.000Z', 'dd-MM-yyyy HH:mm:ss', '15-03-2024 14:30:00'],
    ['2024-05-31 14:03:22.123', 'dd/MM/yyyy HH:mm:ss', '31/05/2024 14:03:22'],
  ])('%s as %s', (texto, padrao, esperado) => {
    // Figures without a token in the pattern, such as the fraction, are left out without rounding.
    expect(formatarDataHoraTexto(texto, padrao)).toBe(esperado);
  });
});

describe('formatarData', () => {
  it.each([
    ['2024-03-05T00:05:00-03:00', '12'],
    ['2024-03-05T11:59:00-03:00', '11'],
    ['2024-03-05T12:00:00-03:00', '12'],
    ['2024-03-05T13:00:00-03:00', '01'],
    ['2024-03-05T23:00:00-03:00', '11'],
  ])('"hh" is the 12-hour clock: %s → %s', (momento, esperado) => {
    // Hours 0 and 12 both give a remainder of 0 by 12 and are written "12"; 13 gives 1, padded to
    // "01".
    expect(formatarData(em(momento), 'hh')).toBe(esperado);
  });

  it('writes the local figures of the patterns the screens use', () => {
    // Month 03 and minute 07 differ, so a mix-up of the tokens MM and mm would show.
    const m = em('2024-03-05T21:07:09.123-03:00');
    expect(formatarData(m, 'dd/MM/yyyy')).toBe('05/03/2024');
    expect(formatarData(m, 'dd-MM-yyyy')).toBe('05-03-2024');
    expect(formatarData(m, 'HH:mm')).toBe('21:07');
    expect(formatarData(m, 'HH:mm:ss')).toBe('21:07:09');
  });
});

describe('textoAgendamento', () => {
  it.each([
    ['2024-03-15', '09:05', '2024-03-15T09:05:00.000Z'],
    ['2024-03-15', '14:30', '2024-03-15T14:30:00.000Z'],
    ['2024-12-31', '23:59', '2024-12-31T23:59:00.000Z'],
    ['2025-01-01', '00:00', '2025-01-01T00:00:00.000Z'],
  ])('%s %s → %s', (data, hora, esperado) => {
    expect(textoAgendamento(data, hora)).toBe(esperado);
  });

  // If the Z were taken as UTC, 21:30 would come back as 18:30 at UTC-3.
  it('reads back as the same date and time, not shifted by the zone', () => {
    const texto = textoAgendamento(brParaIso('15/03/2024'), '21:30');
    expect(formatarDataHoraTexto(texto, 'dd-MM-yyyy HH:mm')).toBe('15-03-2024 21:30');
  });

  it.each([
    ['15/03/2024', '09:05'],
    ['2024-03-15', '9:05'],
    ['2024-03-15', '24:00'],
    ['2024-03-15', '12:60'],
    ['2024-02-30', '10:00'],
    ['2024-03-15', 'Time(09:05)'],
  ])('refuses %s %s', (data, hora) => {
    // The text is built from the arguments as given, so both must already have their full width:
    // "9:05" is refused, not padded.
    expect(() => textoAgendamento(data, hora)).toThrow(ErroFormato);
  });

  it('the no-schedule text is the fixed 1899 date', () => {
    expect(SEM_AGENDAMENTO).toBe('1899-12-30T08:00:00.000Z');
  });
});

describe('somarMeses', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-01-31', 12, '2025-01-31'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-02-29', 24, '2026-02-28'],
    ['2024-11-15', 2, '2025-01-15'],
    ['2024-12-31', 24, '2026-12-31'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2025-01-15', -1, '2024-12-15'],
  ])('%s + %i months → %s', (inicio, meses, esperado) => {
    // The sum runs on a month index. For 2024-01-31 plus 1 it is 2024 * 12 + 0 + 1 = 24289, which
    // gives year 2024 and month 2, and day 31 is cut to 29. Going back from 2025-01-15, the index
    // 24299 floors to year 2024 and leaves month 12.
    expect(textoDataHoraLocal(somarMeses(lerDataHoraLocal(inicio), meses)).slice(0, 10)).toBe(
      esperado,
    );
  });

  it('keeps the time of day and the fraction', () => {
    const validade = somarMeses(partesLocais(em('2024-01-31T14:03:22.123-03:00'), 456), 12);
    expect(textoDataHoraLocal(validade)).toBe('2025-01-31 14:03:22.123456');
  });

  it('works on the figures, so a midnight lost to daylight saving does not shift the time', () => {
    // São Paulo skipped 2018-11-04 00:00-00:59; a Date-based sum would land at 01:30
    const inicio = lerDataHoraLocal('2018-10-04 00:30:00.000');
    expect(textoDataHoraLocal(somarMeses(inicio, 1))).toBe('2018-11-04 00:30:00.000');
  });

  // A count of 1.5 would carry its fraction into the month, giving 2.5 here.
  it('refuses a fractional count', () => {
    expect(() => somarMeses(lerDataIso('2024-01-01'), 1.5)).toThrow(ErroFormato);
  });
});

describe('numeroParcelaAvulsa', () => {
  // 14:07 is written with hour 02 in the numbers below, because they use the 12-hour clock.
  const momento = em('2024-03-05T14:07:09.123-03:00');

  // The random part is not padded, so the number has 18 or 19 digits after the 17 of the moment
  // are counted in.
  it.each([
    [7, '202403050207091237'],
    [0, '202403050207091230'],
    [99, '2024030502070912399'],
  ])('random %i → %s', (aleatorio, esperado) => {
    expect(numeroParcelaAvulsa(momento, aleatorio)).toBe(esperado);
  });

  // Fifty draws sample the default; the pattern rejects a two-digit part that begins with 0.
  it('draws the random part from 0 to 99 by default', () => {
    for (let i = 0; i < 50; i++) {
      expect(numeroParcelaAvulsa(momento)).toMatch(/^20240305020709123(?:\d|[1-9]\d)$/);
    }
  });

  it.each([-1, 100, 2.5])('refuses the random part %s', (aleatorio) => {
    expect(() => numeroParcelaAvulsa(momento, aleatorio)).toThrow(ErroFormato);
  });
});

describe('paraDate', () => {
  it('builds the local moment of the figures, old years included', () => {
    const d = paraDate(lerDataHoraLocal('2024-05-31 14:03:22.123'));
    expect(d.getTime()).toBe(em('2024-05-31T14:03:22.123-03:00').getTime());
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 shows that paraDate
    // sets the year separately. getMonth counts from 0, hence 2 for March.
    const antiga = paraDate({ ano: 50, mes: 3, dia: 1 });
    expect([antiga.getFullYear(), antiga.getMonth(), antiga.getDate()]).toEqual([50, 2, 1]);
  });
});
