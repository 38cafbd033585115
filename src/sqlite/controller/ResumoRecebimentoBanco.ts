// The period queries of the receipts summary, over the summary rows (`resumorecebimento`) and the
// open installments (`parcela`). A row belongs to the period when the calendar date of its date
// text (SQLite's DATE) lies between the start and the end, both included ("yyyy-MM-dd"); a null
// date never does. No query filters by company: every row on the phone counts. Nothing is caught:
// a failure reaches the screen, which shows it.
import type { Linha } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';

const NO_PERIODO_PAGAMENTO =
  'r.par_datapagamento IS NOT NULL AND DATE(r.par_datapagamento) BETWEEN ? AND ?';
const NO_PERIODO_VENCIMENTO =
  'par_datapagamento IS NULL AND DATE(par_datavencimento) BETWEEN ? AND ?';

// One type row and one client row per summary row, so a type or client stored twice (the same id
// under two companies) never counts a receipt twice. The client of the receipt's own company
// comes first.
const TIPO =
  'LEFT JOIN tipopagamento t ON t.id = (SELECT min(t2.id) FROM tipopagamento t2 WHERE t2.tpa_id = r.par_id_tipopagamento)';
const CLIENTE = `LEFT JOIN cliente c ON c.id = (SELECT c2.id FROM cliente c2 WHERE c2.cli_id = r.par_id_cliente
     ORDER BY c2.cli_id_empresa IS r.par_id_empresa DESC, c2.id LIMIT 1)`;

async function consultar(texto: string, args: (string | number)[]): Promise<Linha[]> {
  const db = await SQLiteConexao.db();
  return db.rawQuery(texto, args);
}

function qtdETotal(condicao: string, inicio: string, fim: string): Promise<Linha[]> {
  return consultar(
    `SELECT count(*) AS qtd, sum(r.par_valorpagoresumo) AS total FROM resumorecebimento r
     WHERE ${NO_PERIODO_PAGAMENTO}${condicao}`,
    [inicio, fim],
  );
}

export const ResumoRecebimentoBanco = {
  /** One row: `qtd` summary rows of the period and the `total` of their amounts. */
  TotalRecebidoNormalEAvulsa(inicio: string, fim: string): Promise<Linha[]> {
    return qtdETotal('', inicio, fim);
  },

  /** As above, normal installments only (`par_id` greater than 0). */
  QtdETotalParcelasNormaisRecebidas(inicio: string, fim: string): Promise<Linha[]> {
    return qtdETotal(' AND r.par_id > 0', inicio, fim);
  },

  /** As above, loose installments only (`par_id` 0). */
  QtdETotalParcelasAvulsasRecebidas(inicio: string, fim: string): Promise<Linha[]> {
    return qtdETotal(' AND r.par_id = 0', inicio, fim);
  },

  /** One row per client received from in the period; the caller counts them. */
  QtdClientesRecebidoNormalEAvulsa(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT r.par_id_cliente FROM resumorecebimento r
       WHERE ${NO_PERIODO_PAGAMENTO} AND r.par_valorpagoresumo IS NOT NULL
       GROUP BY r.par_id_cliente`,
      [inicio, fim],
    );
  },

  /**
   * One row per payment type of the period's summary rows, by type name: `idtipopagamento` (null
   * when the type is no longer stored), `tipo`, `qtd`, `total`, and the type id the rows carry
   * (`par_id_tipopagamento`), which opens the type's report also when its name is gone.
   */
  ListagemParcelasRecebidas(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT t.tpa_id AS idtipopagamento, t.tpa_nome AS tipo, count(*) AS qtd,
              sum(r.par_valorpagoresumo) AS total, r.par_id_tipopagamento, r.par_numparcela, r.par_id
       FROM resumorecebimento r ${TIPO}
       WHERE ${NO_PERIODO_PAGAMENTO}
       GROUP BY r.par_id_tipopagamento
       ORDER BY t.tpa_nome, r.par_id_tipopagamento`,
      [inicio, fim],
    );
  },

  /**
   * The receipts taken on this device with one payment type in the period, one row per summary
   * row, by contract and payment time; `nome` and `contrato` are null for a client no longer
   * stored.
   */
  relatorioParcelasTipoPagamento(
    idTipoPagamento: number,
    inicio: string,
    fim: string,
  ): Promise<Linha[]> {
    return consultar(
      `SELECT r.id, c.cli_numcontrato, r.par_id AS idparcela, r.par_id_tipopagamento,
              t.tpa_nome AS tipo, c.cli_nome AS nome, c.cli_numcontrato AS contrato,
              r.par_datavencimento AS datavencimento, r.par_datapagamento AS datapagamento,
              r.par_valorpago AS valorpago
       FROM resumorecebimento r ${TIPO} ${CLIENTE}
       WHERE ${NO_PERIODO_PAGAMENTO} AND r.par_id_tipopagamento = ? AND r.par_localrecebimento = 'C'
       ORDER BY c.cli_numcontrato, r.par_datapagamento, r.id`,
      [inicio, fim, idTipoPagamento],
    );
  },

  /** One row: `total` due and `qtd` of the open installments falling due in the period. */
  totalParcelasAReceber(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT sum(par_valorpagar) AS total, count(*) AS qtd FROM parcela
       WHERE ${NO_PERIODO_VENCIMENTO}`,
      [inicio, fim],
    );
  },

  /** One row per client with open installments falling due in the period (`qtdclientes`). */
  qtdClientesResumoARecebPeriodoDatas(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT count(*) AS qtdclientes FROM parcela
       WHERE ${NO_PERIODO_VENCIMENTO}
       GROUP BY par_id_cliente`,
      [inicio, fim],
    );
  },
};
