import type { LivroRecibos } from './recibos';
import type { ReciboDosTotais } from './tipos';

// The online receipt table's receipts as its totals count them: a view over the receipts the
// phones post (recibos.ts), which the control endpoint can also seed directly.

export class VisaoTotais {
  constructor(private readonly tabela: LivroRecibos) {}

  get itens(): ReciboDosTotais[] {
    return [...this.tabela.recibos.values()].map((r) => ({
      idCobrador: r.idCobrador,
      empresa: r.empresa,
      data: r.dataPagamento.slice(0, 10),
      valor: Number(r.recibo.rec_receiptvalue),
      enviado: r.repassado,
      cancelado: r.cancelado,
      idCliente: r.idCliente,
      numParcela: r.numParcela,
    }));
  }

  /** Empties the receipts (the back office's records stay). */
  limpar(): void {
    this.tabela.recibos.clear();
  }

  adicionar(recibos: readonly ReciboDosTotais[]): void {
    for (const r of recibos) this.tabela.semear(r);
  }

  /** Cancels the receipts of that client with that installment number; yields how many. */
  cancelar(idCliente: number, numParcela: string): number {
    return this.tabela.cancelar(idCliente, numParcela);
  }

  /** Count and sum of a collector's receipts of a company on a day; cancelled ones left out. */
  totais(
    idCobrador: number,
    empresa: string,
    data: string,
    soEnviados: boolean,
  ): { qtd: number; total: number | null } {
    return this.tabela.totais(idCobrador, empresa, data, soEnviados);
  }
}
