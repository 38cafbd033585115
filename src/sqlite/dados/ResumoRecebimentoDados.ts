// The period queries of the receipts summary, over the summary rows (`resumorecebimento`) and the
// open installments (`parcela`). A row belongs to the period when the calendar date of its date
// text (SQLite's DATE) lies between the start and the end, both included ("yyyy-MM-dd"); a null
// date never does. No query filters by company: every row on the phone counts, yet a client or a
// payment type is one company's (two companies may share its id). Nothing is caught: a failure
// reaches the screen, which shows it.
import type { Linha } from '../BancoDados';

/** The rows these routines answer, for the screens that show them. */
export type { Linha };
import { SQLiteConexao } from '../SQLiteConexao';

const NO_PERIODO_PAGAMENTO =
  'r.par_datapagamento IS NOT NULL AND DATE(r.par_datapagamento) BETWEEN ? AND ?';
// "+" keeps the planner off the payment-date index: nearly every row it finds is open, and a
// scan of the table (or of the covering client index) reads them faster
const NO_PERIODO_VENCIMENTO =
  '+par_datapagamento IS NULL AND DATE(par_datavencimento) BETWEEN ? AND ?';

// One type row and one client row per summary row, so a type stored twice or a client id that two
// companies share never counts or names a receipt twice: the first type row and the client row of
// the receipt's own company.
const CLIENTE = `LEFT JOIN cliente c ON c.id = (SELECT min(c2.id) FROM cliente c2
     WHERE c2.cli_id = r.par_id_cliente AND c2.cli_id_empresa = r.par_id_empresa)`;
const primeiroTipo = (tipo: string, empresa: string) =>
  `SELECT min(t2.id) FROM tipopagamento t2 WHERE t2.tpa_id = ${tipo} AND t2.tpa_id_empresa IS ${empresa}`;

async function consultar(texto: string, args: (string | number | null)[]): Promise<Linha[]> {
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

export const ResumoRecebimentoDados = {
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

  /** One row per client (of its company) received from in the period; the caller counts them. */
  QtdClientesRecebidoNormalEAvulsa(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT r.par_id_cliente FROM resumorecebimento r
       WHERE ${NO_PERIODO_PAGAMENTO} AND r.par_valorpagoresumo IS NOT NULL
       GROUP BY r.par_id_empresa, r.par_id_cliente`,
      [inicio, fim],
    );
  },

  /**
   * One row per payment type (of its company) of the period's summary rows, by type name:
   * `idtipopagamento` (null when the type is no longer stored), `tipo`, `qtd`, `total`, the type id
   * the rows carry (`par_id_tipopagamento`), which opens the type's report also when its name is
   * gone, and the rows' company (`par_id_empresa`).
   */
  ListagemParcelasRecebidas(inicio: string, fim: string): Promise<Linha[]> {
    // the rows are grouped first, so each type is looked up once
    return consultar(
      `SELECT t.tpa_id AS idtipopagamento, t.tpa_nome AS tipo, g.qtd, g.total,
              g.par_id_tipopagamento, g.par_numparcela, g.par_id, g.par_id_empresa
       FROM (SELECT r.par_id_tipopagamento, count(*) AS qtd, sum(r.par_valorpagoresumo) AS total,
                    r.par_numparcela, r.par_id, r.par_id_empresa
             FROM resumorecebimento r WHERE ${NO_PERIODO_PAGAMENTO}
             GROUP BY r.par_id_empresa, r.par_id_tipopagamento) g
       LEFT JOIN tipopagamento t
         ON t.id = (${primeiroTipo('g.par_id_tipopagamento', 'g.par_id_empresa')})
       ORDER BY t.tpa_nome, g.par_id_tipopagamento, g.par_id_empresa`,
      [inicio, fim],
    );
  },

  /**
   * The receipts taken on this device with one payment type in the period (of one company when
   * `idEmpresa` is given), one row per summary row, by contract and payment time; `nome` and
   * `contrato` are null for a client no longer stored.
   */
  relatorioParcelasTipoPagamento(
    idTipoPagamento: number,
    inicio: string,
    fim: string,
    idEmpresa?: number | null,
  ): Promise<Linha[]> {
    const daEmpresa = idEmpresa === undefined ? '' : ' AND r.par_id_empresa IS ?';
    return consultar(
      `SELECT r.id, c.cli_numcontrato, r.par_id AS idparcela, r.par_id_tipopagamento,
              (SELECT t.tpa_nome FROM tipopagamento t
                WHERE t.id = (${primeiroTipo('r.par_id_tipopagamento', 'r.par_id_empresa')})) AS tipo,
              c.cli_nome AS nome, c.cli_numcontrato AS contrato,
              r.par_datavencimento AS datavencimento, r.par_datapagamento AS datapagamento,
              r.par_valorpago AS valorpago
       FROM resumorecebimento r ${CLIENTE}
       WHERE ${NO_PERIODO_PAGAMENTO} AND r.par_id_tipopagamento = ? AND r.par_localrecebimento = 'C'${daEmpresa}
       ORDER BY c.cli_numcontrato, r.par_datapagamento, r.id`,
      [inicio, fim, idTipoPagamento, ...(idEmpresa === undefined ? [] : [idEmpresa])],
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

  /**
   * One row per client (of its company) with open installments falling due in the period
   * (`qtdclientes`).
   */
  qtdClientesResumoARecebPeriodoDatas(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT count(*) AS qtdclientes FROM parcela
       WHERE ${NO_PERIODO_VENCIMENTO}
       GROUP BY par_id_empresa, par_id_cliente`,
      [inicio, fim],
    );
  },

  /** The number of clients `QtdClientesRecebidoNormalEAvulsa` lists, counted in the database. */
  contarClientesRecebidos(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT count(*) AS qtd FROM (SELECT 1 FROM resumorecebimento r
       WHERE ${NO_PERIODO_PAGAMENTO} AND r.par_valorpagoresumo IS NOT NULL
       GROUP BY r.par_id_empresa, r.par_id_cliente)`,
      [inicio, fim],
    );
  },

  /** The number of clients `qtdClientesResumoARecebPeriodoDatas` lists, counted in the database. */
  contarClientesAReceber(inicio: string, fim: string): Promise<Linha[]> {
    return consultar(
      `SELECT count(*) AS qtd FROM (SELECT 1 FROM parcela WHERE ${NO_PERIODO_VENCIMENTO}
       GROUP BY par_id_empresa, par_id_cliente)`,
      [inicio, fim],
    );
  },
};
