/*
 * Runs the payment amount checks over a table of typed texts, then checks the discount arithmetic
 * on its own. Amounts go in as decimal text while totals go in as whole cents, so '400.00' is
 * weighed against 30000. Neighbouring cases sit one cent apart to pin the exact limit.
 */
import { describe, expect, it } from 'vitest';

import { checarValores, valorComDesconto } from './conferenciaValores';

describe('amount checks', () => {
  // After the name come the amounts before and after discount, total, ticked count, outcome and
  // credit coverage. For 30000 over 3, 40000 gives (40000 - 30000) * 3 = 30000, not above the
  // total; 40001 gives 30003 and exceeds it.
  it.each<[string, string, string, number, number, ReturnType<typeof checarValores>, boolean?]>([
    [
      'the total plus one average installment passes',
      '400.00',
      '400.00',
      30000,
      3,
      { ok: true, antes: 40000, pago: 40000 },
    ],
    ['a cent more exceeds it', '400.01', '400.01', 30000, 3, { ok: false, motivo: 'excedido' }],
    [
      'an amount before discount of 0 is refused',
      '0.00',
      '0.00',
      30000,
      3,
      { ok: false, motivo: 'invalido' },
    ],
    ['an empty one too', '', '', 30000, 3, { ok: false, motivo: 'invalido' }],
    [
      'a negative amount after discount',
      '100.00',
      '-5.00',
      30000,
      3,
      { ok: false, motivo: 'invalido' },
    ],
    ['letters never pass', '1O0.00', '100.00', 30000, 3, { ok: false, motivo: 'invalido' }],
    ['a full discount passes', '300.00', '0.00', 30000, 3, { ok: true, antes: 30000, pago: 0 }],
    [
      '0 passes on a total of 0 that a credit covered',
      '0.00',
      '0.00',
      0,
      1,
      { ok: true, antes: 0, pago: 0 },
      true,
    ],
    [
      'a total of 0 nobody covered still refuses 0',
      '0.00',
      '0.00',
      0,
      1,
      { ok: false, motivo: 'invalido' },
    ],
    [
      'covered ones beside a charge: 0 is refused',
      '0.00',
      '0.00',
      1000,
      2,
      { ok: false, motivo: 'invalido' },
      true,
    ],
    [
      'money on a covered total of 0 exceeds it',
      '50.00',
      '50.00',
      0,
      1,
      { ok: false, motivo: 'excedido' },
      true,
    ],
  ])('%s', (_nome, antes, depois, total, qtd, esperado, coberto) => {
    // Rows without a seventh value pass undefined, so `creditoCobre` takes its default of false.
    expect(checarValores(antes, depois, total, qtd, coberto)).toEqual(esperado);
  });

  it('discounts: money, and a percentage of the amount before discount', () => {
    expect(valorComDesconto(25000, 'porcentagem', 10)).toBe(22500);
    expect(valorComDesconto(30000, 'especie', 30)).toBe(27000);
    expect(valorComDesconto(10000, 'porcentagem', 12.5)).toBe(8750);
    // The discount of 4.995 becomes 500 cents: the half cent goes to the discount.
    expect(valorComDesconto(999, 'porcentagem', 50)).toBe(499);
  });
});
