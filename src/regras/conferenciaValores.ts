// The amount checks of a payment and its discount, in cents.
import { centavos, lerCentavos } from '../formato/centavos';

/** The outcome of the amount checks of "Sim", in cents. */
export type ChecagemValores =
  { ok: true; antes: number; pago: number } | { ok: false; motivo: 'invalido' | 'excedido' };

/**
 * The checks of "Sim": an amount that is not a plain decimal, an amount before discount of 0, or
 * an amount after discount below 0 is invalid; handing over more than the total plus one average
 * ticked installment exceeds it (exactly that much passes). An amount of 0 passes only for a
 * total of 0 made of installments that a credit covered whole (`creditoCobre`).
 */
export function checarValores(
  semDesconto: string,
  comDesconto: string,
  totalCentavos: number,
  qtdMarcadas: number,
  creditoCobre = false,
): ChecagemValores {
  const antes = lerCentavos(semDesconto);
  const pago = lerCentavos(comDesconto);
  const zeroCoberto = antes === 0 && totalCentavos === 0 && creditoCobre;
  if (antes === null || (antes === 0 && !zeroCoberto) || pago === null) {
    return { ok: false, motivo: 'invalido' };
  }
  if (qtdMarcadas > 0 && (antes - totalCentavos) * qtdMarcadas > totalCentavos) {
    return { ok: false, motivo: 'excedido' };
  }
  return { ok: true, antes, pago };
}

/** The amount after discount, in cents: money taken off, or a percentage of the amount before. */
export function valorComDesconto(antes: number, tipo: string, desconto: number): number {
  return tipo === 'especie'
    ? antes - centavos(desconto)
    : antes - centavos((antes * desconto) / 10_000);
}
