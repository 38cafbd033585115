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

/** The whole discount: the typed money, or for a percentage what it took off the amount. */
export function descontoTotal(e: EntradaDistribuicao, descontoEspecieCentavos: number): number {
  if (!e.temDesconto) return 0;
  return e.tipoDesconto === 'especie' ? descontoEspecieCentavos : e.antesCentavos - e.pagoCentavos;
}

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
  // equal whole-cent shares; the cents left over go to the last installment that receives money
  const cota = n === 0 ? 0 : Math.floor(descontoCentavos / n);
  const sobra = descontoCentavos - cota * n;
  const aplicacoes: (Aplicacao | null)[] = [];
  let dinheiro = e.pagoCentavos;
  let parcial = -1;
  e.valores.forEach((valor, i) => {
    const corrente = dinheiro + cota;
    const ultima = i === n - 1;
    let aplicado = 0;
    let cobreEmParte = false;
    if (corrente > 0) {
      if (ultima) aplicado = dinheiro;
      else if (valor <= corrente) aplicado = valor - cota;
      else {
        aplicado = dinheiro;
        cobreEmParte = true;
      }
    }
    // an installment that gets no money stays open, unless its discount share covers it whole
    const cobertaPeloDesconto = corrente > 0 && aplicado === 0 && cota >= valor;
    if (aplicado < 0 || (aplicado === 0 && !cobertaPeloDesconto)) {
      aplicacoes.push(null);
      return;
    }
    dinheiro -= aplicado;
    if (cobreEmParte) parcial = i;
    aplicacoes.push({
      pagoCentavos: aplicado,
      descontoCentavos: cota,
      parcial: ultima || cobreEmParte ? 'S' : 'N',
    });
  });
  const abertas = e.valores.filter((_, i) => aplicacoes[i] === null);
  const emParte = parcial >= 0 ? aplicacoes[parcial] : null;
  if (emParte) emParte.descontoCentavos += cota * abertas.length;
  const ultimaPaga = aplicacoes.findLast((a) => a !== null);
  if (ultimaPaga) ultimaPaga.descontoCentavos += sobra;
  const valorAberto = abertas.reduce((s, v) => s + v, 0);
  return {
    caminho: 'diferente',
    aplicacoes,
    transporteCentavos: e.totalCentavos - e.antesCentavos - valorAberto,
    saldoCentavos: e.antesCentavos - e.totalCentavos,
  };
}
