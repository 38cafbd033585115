// How one payment spreads over the ticked installments, in whole cents. The installments are
// taken in ticked (due-date) order; "the last" is the last ticked one by position.

export interface EntradaDistribuicao {
  /** `par_valorpagar` of each ticked installment, in cents, in ticked order. */
  valores: readonly number[];
  antesCentavos: number;
  pagoCentavos: number;
  totalCentavos: number;
  tipoDesconto: string;
  temDesconto: boolean;
  /**
   * The client's credit covered every ticked installment whole (they were created at 0): an
   * amount of 0 then settles them.
   */
  creditoCobre?: boolean;
}

export interface Aplicacao {
  pagoCentavos: number;
  descontoCentavos: number;
  parcial: 'S' | 'N';
}

export interface Distribuicao {
  caminho: 'igual' | 'diferente';
  /** One entry per ticked installment: what it receives, or null when it stays open. */
  aplicacoes: (Aplicacao | null)[];
  /** What moves to the next open installment (or the loose balance); 0 moves nothing. */
  transporteCentavos: number;
  /** Amount before discount minus total due, for the receipt's balance line; 0 prints none. */
  saldoCentavos: number;
}

/** Amounts the settlement refuses to store; nothing is written. */
export class ErroValoresRecebimento extends Error {
  override name = 'ErroValoresRecebimento';
}

const SEM_VALOR = 'Valor inválido: o valor sem desconto deve ser maior que 0.';

/**
 * An amount of 0 that passed on the client's credit, checked again against the credit stored now:
 * without one it is refused as any amount of 0.
 */
export function conferirCreditoGravado(e: EntradaDistribuicao, temCredito: boolean): void {
  if (e.antesCentavos === 0 && !temCredito) throw new ErroValoresRecebimento(SEM_VALOR);
}

/** The whole discount: the typed money, or for a percentage what it took off the amount. */
export function descontoTotal(e: EntradaDistribuicao, descontoEspecieCentavos: number): number {
  if (!e.temDesconto) return 0;
  return e.tipoDesconto === 'especie' ? descontoEspecieCentavos : e.antesCentavos - e.pagoCentavos;
}

/**
 * The checks under the payment sheet's own: an amount before discount above 0 (0 only for a
 * total of 0 that the client's credit covered), nothing negative,
 * a discount that is what lies between the amount before and after it, the total of the ticked
 * installments, and at most one average installment handed over beyond the total.
 */
export function conferirValores(
  e: EntradaDistribuicao,
  totalInformadoCentavos: number,
  descontoDigitadoCentavos: number,
): void {
  const { antesCentavos: antes, pagoCentavos: pago, totalCentavos: total } = e;
  const n = e.valores.length;
  if (n === 0) throw new ErroValoresRecebimento('Nenhuma parcela selecionada');
  const zeroCoberto = antes === 0 && total === 0 && e.creditoCobre === true;
  if (antes <= 0 && !zeroCoberto) throw new ErroValoresRecebimento(SEM_VALOR);
  if (pago < 0 || descontoDigitadoCentavos < 0 || e.valores.some((v) => v < 0)) {
    throw new ErroValoresRecebimento('Valor inválido: valores negativos não são aceitos.');
  }
  const desconto = e.temDesconto ? antes - pago : 0;
  const confere =
    pago <= antes &&
    (e.temDesconto
      ? e.tipoDesconto !== 'especie' || desconto === descontoDigitadoCentavos
      : pago === antes);
  if (!confere) {
    throw new ErroValoresRecebimento(
      'Valor inválido: o desconto não confere com os valores informados.',
    );
  }
  if (totalInformadoCentavos !== total) {
    throw new ErroValoresRecebimento(
      'Valor inválido: o total a pagar não confere com as parcelas selecionadas.',
    );
  }
  if ((antes - total) * n > total) {
    throw new ErroValoresRecebimento(
      'O Valor informado excede o total a pagar somado ao valor de mais uma Parcela.',
    );
  }
}

/**
 * Spreads the money and the discount. Every cent of both lands on a settled installment:
 * the equal shares go in ticked order; a share that covers its installment whole settles it with
 * nothing paid and passes the rest of the share on; the shares of installments left open and the
 * leftover cents go to the last installment that receives money (or, when none does, to the last
 * one settled). An installment that would receive nothing stays open, and so do all after it.
 */
export function distribuir(e: EntradaDistribuicao, descontoCentavos: number): Distribuicao {
  const n = e.valores.length;
  if (e.pagoCentavos === e.totalCentavos) {
    return {
      caminho: 'igual',
      aplicacoes: e.valores.map((v) => ({ pagoCentavos: v, descontoCentavos: 0, parcial: 'N' })),
      transporteCentavos: 0,
      saldoCentavos: 0,
    };
  }
  const cota = n === 0 ? 0 : Math.floor(descontoCentavos / n);
  const aplicacoes: (Aplicacao | null)[] = [];
  let dinheiro = e.pagoCentavos;
  let passada = 0;
  // discount not yet placed on a settled installment: the leftover cents to begin with
  let semLugar = descontoCentavos - cota * n;
  const deixarAberta = (cotaAberta: number) => {
    semLugar += cotaAberta;
    aplicacoes.push(null);
  };
  e.valores.forEach((valor, i) => {
    const minhaCota = cota + passada;
    passada = 0;
    const ultima = i === n - 1;
    // oldest first: after one left open, none is settled
    const antesAberta = aplicacoes.includes(null);
    if (antesAberta || dinheiro + minhaCota <= 0) {
      deixarAberta(minhaCota);
      return;
    }
    // the last one takes whatever money is left, even when its share alone would cover it
    if (minhaCota >= valor && !(ultima && dinheiro > 0)) {
      aplicacoes.push({ pagoCentavos: 0, descontoCentavos: valor, parcial: ultima ? 'S' : 'N' });
      passada = minhaCota - valor;
      return;
    }
    let pago = dinheiro;
    let emParte = false;
    if (!ultima) {
      if (valor - minhaCota <= dinheiro) pago = valor - minhaCota;
      else emParte = true;
    }
    if (pago <= 0) {
      deixarAberta(minhaCota);
      return;
    }
    dinheiro -= pago;
    aplicacoes.push({
      pagoCentavos: pago,
      descontoCentavos: minhaCota,
      parcial: ultima || emParte ? 'S' : 'N',
    });
  });
  semLugar += passada;
  const recebeu = aplicacoes.findLast((a) => a !== null && a.pagoCentavos > 0);
  const destino = recebeu ?? aplicacoes.findLast((a) => a !== null);
  if (destino) destino.descontoCentavos += semLugar;
  const valorAberto = e.valores.reduce((s, v, i) => (aplicacoes[i] === null ? s + v : s), 0);
  return {
    caminho: 'diferente',
    aplicacoes,
    transporteCentavos: e.totalCentavos - e.antesCentavos - valorAberto,
    saldoCentavos: e.antesCentavos - e.totalCentavos,
  };
}

/** The checked distribution; one that would settle no installment is refused. */
export function planejarBaixa(
  e: EntradaDistribuicao,
  totalInformadoCentavos: number,
  descontoDigitadoCentavos: number,
): Distribuicao {
  conferirValores(e, totalInformadoCentavos, descontoDigitadoCentavos);
  const d = distribuir(e, descontoTotal(e, descontoDigitadoCentavos));
  if (d.aplicacoes.every((a) => a === null)) {
    throw new ErroValoresRecebimento(
      'Com este valor e este desconto nenhuma parcela seria baixada. Nada foi gravado.',
    );
  }
  return d;
}
