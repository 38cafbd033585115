// The swap of the full synchronization: the ten working tables replaced by their twins, keeping
// what the phone holds that the back office has not got yet; the log fold around it, and the
// last-sync record.
import { antecipar } from '../../../formato/promessa';
import type { BancoDados, Valor } from '../../BancoDados';
import { TABELAS } from '../../scripts/Scripts';
import { type ChaveParcela, TABELAS_TROCA } from './temporariasDados';

/** What the swap carries over from the working tables into the new ones. */
export interface OpcoesTroca {
  /** Installments the transfer listed as not yet passed on to the back office. */
  listadas: readonly ChaveParcela[];
  /**
   * The run's transfer did not complete (its listing or its post went unanswered or refused): no
   * receipt taken on the phone can be known to be with the back office.
   */
  repasseIncompleto?: boolean;
  /** This run's route-order upload was not answered 200: the phone's route order stays. */
  manterOrdemRota: boolean;
  /** The loaded company (`gloIdEmpresa`), the one whose lists the twins hold. */
  idEmpresa: number;
  /** Hears the share (0 to 1) of the swap done, by rows copied. */
  aoAvancar?: (fracao: number) => void;
  /** Rows copied per statement. */
  fatiaCopia?: number;
}

/** Rows the swap copies per statement. */
const FATIA_COPIA = 20_000;
/** Tables this short are copied together, in one message; a longer one has its own messages. */
const COPIA_CURTA = 2000;

export const SELECAO_PAGA_NO_CELULAR =
  "par_datapagamento IS NOT NULL AND par_datapagamento <> '' AND par_datapagamento NOT LIKE '1899%'";

/** A receipt taken on the phone: paid, and not settled at the office by the month's list. */
export const SELECAO_RECEBIDA_NO_CELULAR = `${SELECAO_PAGA_NO_CELULAR} AND ifnull(par_localrecebimento, '') <> 'E'`;

/**
 * Settled by this phone's payment screen ('C', and no amount from the month's receipts, which the
 * back office sends only of what it has).
 */
export const SELECAO_BAIXADA_NO_CELULAR = `${SELECAO_PAGA_NO_CELULAR} AND par_localrecebimento = 'C' AND par_valorpagoresumo IS NULL`;

/** A portfolio move `mc` of client row `c`: its company's, or one stored before moves had one. */
const MUDANCA_DO_CLIENTE = (c: string) =>
  `mc.cli_id = ${c}.cli_id AND (mc.id_empresa = ${c}.cli_id_empresa OR mc.id_empresa IS NULL)`;

/** A client row holding what the phone changed and has not sent (any company). */
const CLIENTE_MARCADO = (c: string) =>
  `(${c}.cli_agendado = 'S' OR ${c}.cli_alterado = 'S' OR ifnull(${c}.cli_saldoparcelaavulsa, 0) <> 0
    OR EXISTS (SELECT 1 FROM mudarcontratocarteira mc WHERE ${MUDANCA_DO_CLIENTE(c)}))`;

function colunasSemId(tabela: string): string {
  const t = TABELAS.find((x) => x.nome === tabela);
  if (!t) throw new Error(`Tabela desconhecida: ${tabela}`);
  return t.colunas
    .map(([nome]) => nome)
    .filter((nome) => nome !== 'id')
    .join(', ');
}

/**
 * Before the copy: what the working tables hold that the swap must carry over, into temporary
 * tables, each taken by one statement: the installments paid on the phone that the back office
 * may not have yet, the client and payment-type rows they name, and the marked client rows.
 */
function guardarDoCelular(tx: BancoDados, o: OpcoesTroca): Promise<unknown>[] {
  // issued together, in order, and awaited with the swap: no round trip between them
  const feitos: Promise<unknown>[] = [];
  const executar = (sql: string, args?: readonly Valor[]) =>
    feitos.push(antecipar(tx.execute(sql, args)));
  for (const t of ['sinc_listadas', 'sinc_parcela', 'sinc_cliente', 'sinc_tipo'])
    executar(`DROP TABLE IF EXISTS temp.${t}`);
  executar('CREATE TEMP TABLE sinc_listadas (cli INTEGER, num TEXT)');
  if (o.listadas.length > 0) {
    feitos.push(
      antecipar(
        tx.inserirLinhas(
          'sinc_listadas',
          ['cli', 'num'],
          o.listadas.map((p) => [Number(p.idCliente), String(p.numParcela)]),
        ),
      ),
    );
  }
  // unsent; settled here and never seen handed over; of this company, listed as not yet passed
  // on, or, when the transfer did not complete, every receipt taken here whatever its mark
  executar(
    `CREATE TEMP TABLE sinc_parcela AS SELECT * FROM parcela
      WHERE ${SELECAO_PAGA_NO_CELULAR} AND (par_sincronizado = 'N'
        OR (${SELECAO_BAIXADA_NO_CELULAR}
            AND NOT EXISTS (SELECT 1 FROM parcelarepassada v
                             WHERE v.rep_id_empresa = parcela.par_id_empresa
                               AND v.rep_id_cliente = parcela.par_id_cliente
                               AND v.rep_numparcela = parcela.par_numparcela))
        OR (par_id_empresa = ? AND (
              (? = 1 AND ${SELECAO_RECEBIDA_NO_CELULAR})
              OR EXISTS (SELECT 1 FROM temp.sinc_listadas l
                          WHERE l.cli = parcela.par_id_cliente AND l.num = parcela.par_numparcela))))
      ORDER BY id`,
    [o.idEmpresa, o.repasseIncompleto ? 1 : 0],
  );
  executar(
    `CREATE TEMP TABLE sinc_cliente AS SELECT * FROM cliente
      WHERE ${CLIENTE_MARCADO('cliente')} OR (? = 1 AND cli_id_empresa = ?)
        OR id IN (SELECT min(c.id) FROM temp.sinc_parcela p
                   JOIN cliente c ON c.cli_id = p.par_id_cliente AND c.cli_id_empresa IS p.par_id_empresa
                  GROUP BY c.cli_id_empresa, c.cli_id)
      ORDER BY id`,
    [o.manterOrdemRota ? 1 : 0, o.idEmpresa],
  );
  executar('CREATE INDEX temp.idx_sinc_cliente ON sinc_cliente (cli_id, cli_id_empresa)');
  executar(
    `CREATE TEMP TABLE sinc_tipo AS SELECT * FROM tipopagamento
      WHERE id IN (SELECT min(t.id) FROM temp.sinc_parcela p
                    JOIN tipopagamento t ON t.tpa_id = p.par_id_tipopagamento AND t.tpa_id_empresa IS p.par_id_empresa
                   GROUP BY t.tpa_id_empresa, t.tpa_id)`,
  );
  return feitos;
}

/** After the copy: puts back what `guardarDoCelular` took, by sets. */
function devolverAoCelular(tx: BancoDados, o: OpcoesTroca): Promise<unknown>[] {
  // issued together, in order, and awaited with the swap: no round trip between them
  const feitos: Promise<unknown>[] = [];
  const executar = (sql: string, args?: readonly Valor[]) =>
    feitos.push(antecipar(tx.execute(sql, args)));
  const colunasParcela = colunasSemId('parcela');
  const colunasCliente = colunasSemId('cliente');
  const colunasTipo = colunasSemId('tipopagamento');
  // a kept installment takes the place of the office's row with the same company, client, number
  executar(
    `DELETE FROM parcela WHERE rowid IN (SELECT p.rowid FROM temp.sinc_parcela m
       JOIN parcela p ON p.par_id_cliente = m.par_id_cliente AND p.par_numparcela = m.par_numparcela
        AND p.par_id_empresa IS m.par_id_empresa)`,
  );
  executar(
    `INSERT INTO parcela (${colunasParcela}) SELECT ${colunasParcela} FROM temp.sinc_parcela ORDER BY id`,
  );
  // the rows the download lacks, as they are: the clients of kept installments, and every
  // marked client (one the office dropped stays whole while any of its marks waits)
  executar(
    `INSERT INTO cliente (${colunasCliente}) SELECT ${colunasCliente} FROM temp.sinc_cliente m
      WHERE m.id = (SELECT min(x.id) FROM temp.sinc_cliente x
                     WHERE x.cli_id IS m.cli_id AND x.cli_id_empresa IS m.cli_id_empresa)
        AND (EXISTS (SELECT 1 FROM temp.sinc_parcela p
                      WHERE p.par_id_cliente IS m.cli_id AND p.par_id_empresa IS m.cli_id_empresa)
          OR ${CLIENTE_MARCADO('m')})
        AND NOT EXISTS (SELECT 1 FROM cliente c
                         WHERE c.cli_id IS m.cli_id AND c.cli_id_empresa IS m.cli_id_empresa)
      ORDER BY m.id`,
  );
  executar(
    `INSERT INTO tipopagamento (${colunasTipo}) SELECT ${colunasTipo} FROM temp.sinc_tipo m
      WHERE NOT EXISTS (SELECT 1 FROM tipopagamento t
                         WHERE t.tpa_id IS m.tpa_id AND t.tpa_id_empresa IS m.tpa_id_empresa)
      ORDER BY m.id`,
  );

  // the phone's values of the marked clients over the office's: each kind one statement
  const ultima = (coluna: string, condicao: string) =>
    `(SELECT m.${coluna} FROM temp.sinc_cliente m
       WHERE m.cli_id = cliente.cli_id AND m.cli_id_empresa IS cliente.cli_id_empresa AND ${condicao}
       ORDER BY m.id DESC LIMIT 1)`;
  const linhas = (condicao: string) =>
    `rowid IN (SELECT c.rowid FROM temp.sinc_cliente m
       JOIN cliente c ON c.cli_id = m.cli_id AND c.cli_id_empresa IS m.cli_id_empresa
      WHERE ${condicao})`;
  const agendado = "m.cli_agendado = 'S'";
  executar(
    `UPDATE cliente SET cli_datahoraagendamento = ${ultima('cli_datahoraagendamento', agendado)},
       cli_observacaoagendamento = ${ultima('cli_observacaoagendamento', agendado)},
       cli_agendado = 'S'
     WHERE ${linhas(agendado)}`,
  );
  const alterado = "m.cli_alterado = 'S'";
  executar(
    `UPDATE cliente SET cli_telefone1 = ${ultima('cli_telefone1', alterado)},
       cli_telefone2 = ${ultima('cli_telefone2', alterado)},
       cli_diapagamento = ${ultima('cli_diapagamento', alterado)},
       cli_observacao = ${ultima('cli_observacao', alterado)},
       cli_alterado = 'S'
     WHERE ${linhas(alterado)}`,
  );
  executar(
    `UPDATE cliente SET cli_id_regiao =
       (SELECT mc.reg_iddestino FROM mudarcontratocarteira mc WHERE ${MUDANCA_DO_CLIENTE('cliente')}
         ORDER BY mc.id DESC LIMIT 1)
     WHERE cli_id_empresa = ?
       AND EXISTS (SELECT 1 FROM mudarcontratocarteira mc WHERE ${MUDANCA_DO_CLIENTE('cliente')})`,
    [o.idEmpresa],
  );
  const saldo = 'ifnull(m.cli_saldoparcelaavulsa, 0) <> 0';
  executar(
    `UPDATE cliente SET cli_saldoparcelaavulsa = ${ultima('cli_saldoparcelaavulsa', saldo)}
     WHERE ${linhas(saldo)}`,
  );
  if (o.manterOrdemRota) {
    // the whole route order of the loaded company in one statement
    executar(
      `UPDATE cliente SET cli_ordemrota = ${ultima('cli_ordemrota', 'm.cli_id_empresa = ?')}
       WHERE cli_id_empresa = ? AND ${linhas('m.cli_id_empresa = ?')}`,
      [o.idEmpresa, o.idEmpresa, o.idEmpresa],
    );
  }
  // a hand-over seen matters while its receipt is on the summary; once the receipt is gone (an
  // office reversal, the month rollover) a payment taken again starts unproven
  executar(
    `DELETE FROM parcelarepassada WHERE NOT EXISTS (SELECT 1 FROM resumorecebimento r
       WHERE r.par_id_empresa = parcelarepassada.rep_id_empresa
         AND r.par_id_cliente = parcelarepassada.rep_id_cliente
         AND r.par_numparcela = parcelarepassada.rep_numparcela)`,
  );
  for (const t of ['sinc_listadas', 'sinc_parcela', 'sinc_cliente', 'sinc_tipo'])
    executar(`DROP TABLE IF EXISTS temp.${t}`);
  return feitos;
}

/**
 * Replaces the ten working tables by their twins in one transaction, keeping the ids of the
 * twins' rows. Installments paid on the phone and not yet with the back office keep their
 * payment (with the client and payment-type rows they name), and the phone's unsent client
 * changes stay, another company's marked clients whole. Any failure rolls everything back and
 * rejects.
 */
export async function trocarTabelas(db: BancoDados, o: OpcoesTroca): Promise<void> {
  // a write-ahead log would fold the whole swap back into the file inside its commit: the
  // caller runs it under `semDobraAutomatica` and folds with `checkpointWal` once the screen
  // shows the swap done
  await db.transaction(async (tx) => {
    const guardados = guardarDoCelular(tx, o);

    const tamanhos = await Promise.all(
      TABELAS_TROCA.map(async (t) => {
        const [linha] = await tx.rawQuery(`SELECT count(*) AS n FROM ${t}_temp`);
        return Number(linha?.n ?? 0) + 1;
      }),
    );
    const total = tamanhos.reduce((a, b) => a + b, 0);
    const fatia = o.fatiaCopia ?? FATIA_COPIA;
    const emCurso: Promise<unknown>[] = [];
    let antes = 0;
    for (const [k, tabela] of TABELAS_TROCA.entries()) {
      const ate = antes + tamanhos[k];
      const base = antes;
      antes = ate;
      // without a WHERE, SQLite frees the table's pages at once instead of row by row
      emCurso.push(antecipar(tx.execute(`DELETE FROM ${tabela}`)));
      if (tamanhos[k] - 1 <= Math.min(fatia, COPIA_CURTA)) {
        // a short one goes with the others, with no wait between them
        const copia = tx.execute(`INSERT INTO ${tabela} SELECT * FROM ${tabela}_temp ORDER BY id`);
        emCurso.push(antecipar(copia.then(() => o.aoAvancar?.(ate / total))));
        continue;
      }
      // in id order, a slice at a time, so the bar follows a long copy
      let ultimo = Number.MIN_SAFE_INTEGER;
      let copiadas = 0;
      for (;;) {
        const n = await tx.rawUpdate(
          `INSERT INTO ${tabela} SELECT * FROM ${tabela}_temp WHERE id > ? ORDER BY id LIMIT ?`,
          [ultimo, fatia],
        );
        if (n === 0) break;
        copiadas += n;
        o.aoAvancar?.((base + copiadas) / total);
        if (n < fatia) break;
        const [linha] = await tx.rawQuery(`SELECT max(id) AS id FROM ${tabela}`);
        ultimo = Number(linha.id);
      }
      o.aoAvancar?.(ate / total);
    }
    await Promise.all([...guardados, ...emCurso, ...devolverAoCelular(tx, o)]);
  });
}

/**
 * Runs `acao` with SQLite's automatic folding of the write-ahead log held back, so that none of
 * its commits stops to fold the log back into the file; restores it after, whatever the outcome.
 * The fold is then the caller's, with `checkpointWal`.
 */
export async function semDobraAutomatica<T>(db: BancoDados, acao: () => Promise<T>): Promise<T> {
  // only a matter of speed: a database that cannot answer these meets its fault in `acao`
  const [atual] = await db.rawQuery('PRAGMA wal_autocheckpoint').catch(() => []);
  const dobraAutomatica = Number(atual?.wal_autocheckpoint);
  await db.execute('PRAGMA wal_autocheckpoint=0').catch(() => undefined);
  try {
    return await acao();
  } finally {
    const n = Number.isSafeInteger(dobraAutomatica) ? dobraAutomatica : 1000;
    await db.execute(`PRAGMA wal_autocheckpoint=${n}`).catch(() => undefined);
  }
}

/** Folds the write-ahead log back into the file; never fails. */
export async function checkpointWal(db: BancoDados): Promise<void> {
  await db.execute('PRAGMA wal_checkpoint(PASSIVE)').catch(() => undefined);
}

export async function registrarUltimoSincronismo(db: BancoDados, momento: string): Promise<void> {
  await db.execute('UPDATE loginlocal SET llo_ultimo_sincronismo = ? WHERE id > ?', [momento, 0]);
}
