import type { ReciboTabela } from './tipos';

// The receipts the online receipt table holds, as its totals count them. The control endpoint
// fills it; the receipts the phones post can join the same store later.

export class RecibosTabela {
  itens: ReciboTabela[] = [];

  limpar(): void {
    this.itens = [];
  }

  adicionar(recibos: readonly ReciboTabela[]): void {
    this.itens.push(...recibos.map((r) => ({ ...r })));
  }

  /** Cancels the receipts of that client with that installment number; yields how many. */
  cancelar(idCliente: number, numParcela: string): number {
    let n = 0;
    for (const r of this.itens) {
      if (r.idCliente === idCliente && r.numParcela === numParcela && !r.cancelado) {
        r.cancelado = true;
        n++;
      }
    }
    return n;
  }

  /** Count and sum of a collector's receipts of a company on a day; cancelled ones left out. */
  totais(
    idCobrador: number,
    empresa: string,
    data: string,
    soEnviados: boolean,
  ): { qtd: number; total: number | null } {
    const escolhidos = this.itens.filter(
      (r) =>
        r.idCobrador === idCobrador &&
        r.empresa === empresa &&
        r.data === data &&
        !r.cancelado &&
        (!soEnviados || r.enviado),
    );
    // SUM over no rows is null, as the service's database gives it
    if (escolhidos.length === 0) return { qtd: 0, total: null };
    const centavos = escolhidos.reduce((s, r) => s + Math.round(r.valor * 100), 0);
    return { qtd: escolhidos.length, total: centavos / 100 };
  }
}
