/*
 * Sweeps `distribuir` over a grid of installment lists, amounts and discounts, checking rules that
 * hold for each outcome instead of fixed results. It calls the distribution directly, without the
 * checks of `planejarBaixa`, so cases that settle nothing come through as well.
 */
import { describe, expect, it } from 'vitest';

import { distribuir } from './distribuicao';

describe('distribution over a grid of payments', () => {
  // installments in cents; amounts before and after discount, in cents, for both kinds
  const listas = [[10000, 10000, 10000], [1000, 10000], [500, 500, 10000], [10000, 1000], [3333]];
  const casosGrade: [number[], number, number][] = [];
  for (const valores of listas) {
    const total = valores.reduce((s, v) => s + v, 0);
    // Stops at the total plus one average installment, the most `conferirValores` accepts.
    for (let antes = 1; antes <= total + total / valores.length; antes += 1237) {
      // The final entry, `antes`, is a full discount that leaves 0 to pay.
      for (const desconto of [0, 1, 999, 4000, 15000, antes]) {
        if (desconto <= antes) casosGrade.push([valores, antes, antes - desconto]);
      }
    }
  }

  it('puts every cent paid and given on a settled installment, oldest first', () => {
    for (const [valores, antes, pago] of casosGrade) {
      const total = valores.reduce((s, v) => s + v, 0);
      const entrada = {
        valores,
        antesCentavos: antes,
        pagoCentavos: pago,
        totalCentavos: total,
        tipoDesconto: 'especie',
        temDesconto: antes !== pago,
      };
      const d = distribuir(entrada, antes - pago);
      const contexto = JSON.stringify([valores, antes, pago]);
      const baixadas = d.aplicacoes.filter((a) => a !== null);
      for (const a of baixadas) {
        expect(a.pagoCentavos, contexto).toBeGreaterThanOrEqual(0);
        expect(a.descontoCentavos, contexto).toBeGreaterThanOrEqual(0);
      }
      // oldest first: after an installment left open, none is settled
      const aberta = d.aplicacoes.indexOf(null);
      if (aberta >= 0) {
        expect(
          d.aplicacoes.slice(aberta).every((a) => a === null),
          contexto,
        ).toBe(true);
      }
      // A discount of 1 over three installments with nothing paid gives shares of 0: all stay
      // open, and the cent has nowhere to land.
      if (baixadas.length === 0) continue;
      // For [1000, 10000] with 949 paid and 4000 off, shares are 2000: the first takes 1000 and
      // passes 1000 on, the last takes 949 and 3000.
      const pagoTotal = baixadas.reduce((s, a) => s + a.pagoCentavos, 0);
      const descontoTotal = baixadas.reduce((s, a) => s + a.descontoCentavos, 0);
      if (d.caminho === 'igual') expect([pagoTotal, descontoTotal], contexto).toEqual([total, 0]);
      else expect([pagoTotal, descontoTotal], contexto).toEqual([pago, antes - pago]);
    }
    // An empty grid would let the loop pass without checking anything.
    expect(casosGrade.length).toBeGreaterThan(100);
  });
});
