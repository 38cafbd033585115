// The database side of the full synchronization: the staging fills, the swap of the ten working
// tables with what the phone holds that the back office has not got yet, the month rollover, the
// office schedules, the month's receipts and the last-sync record. Nothing here talks to a peer.
import { antecipar } from '../../formato/promessa';
import type { BancoDados, Valor } from '../BancoDados';
import type { MapaColunas } from '../model/tipoRegistro';
import { TABELAS } from '../scripts/Scripts';

/** The working tables the swap replaces by their twins ("_temp"), in the swap's order. */
export const TABELAS_TROCA = [
  'regiao',
  'rota',
  'parentesco',
  'tipopagamento',
  'plano',
  'cliente',
  'dependente',
  'parcela',
  'uf',
  'parcelaadicional',
] as const;

export type TabelaTroca = (typeof TABELAS_TROCA)[number];

/** An installment by client and number, as the transfer to the back office lists it. */
export interface ChaveParcela {
  idCliente: number | string;
  numParcela: number | string;
}

function chave(idCliente: Valor | undefined, numParcela: Valor | undefined): string {
  return `${String(idCliente ?? '')}|${String(numParcela ?? '')}`;
}

/** Consecutive maps with the same keys, in order (a record type always gives the same keys). */
function gruposMesmasColunas(lote: readonly MapaColunas[]): MapaColunas[][] {
  const grupos: MapaColunas[][] = [];
  let chaves: string[] = [];
  for (const mapa of lote) {
    let atual = grupos[grupos.length - 1];
    if (atual === undefined || !mesmasChaves(mapa, chaves)) {
      atual = [];
      grupos.push(atual);
      chaves = Object.keys(mapa);
    }
    atual.push(mapa);
  }
  return grupos;
}

function mesmasChaves(mapa: MapaColunas, chaves: readonly string[]): boolean {
  let n = 0;
  for (const c in mapa) {
    if (c !== chaves[n]) return false;
    n++;
  }
  return n === chaves.length;
}

/** A group of rows of the same columns in one statement. */
function inserirGrupo(
  tx: BancoDados,
  tabela: string,
  grupo: readonly MapaColunas[],
): Promise<unknown> {
  // a column null in every row is left to its NULL default
  const colunas = Object.keys(grupo[0]).filter((c) => grupo.some((m) => m[c] !== null));
  if (colunas.length === 0) return Promise.all(grupo.map((r) => tx.insert(tabela, r)));
  const linhas: Valor[][] = [];
  for (const m of grupo) {
    const linha: Valor[] = [];
    for (const c of colunas) linha.push(m[c] ?? null);
    linhas.push(linha);
  }
  return tx.inserirLinhas(tabela, colunas, linhas);
}

const LOTES_EM_VOO = 4;

function cederMicrotarefa(): Promise<void> {
  return new Promise((seguir) => queueMicrotask(seguir));
}

/**
 * Empties a staging twin and writes every batch `lotes` yields, in one transaction: a failing
 * statement rolls the whole fill back and rejects. A source that stops early (a malformed item)
 * leaves the rows before it. `aoGravar` hears the running count after each batch is stored.
 */
export async function preencherTemporaria(
  db: BancoDados,
  tabela: `${TabelaTroca}_temp`,
  lotes: Iterable<readonly MapaColunas[]> | AsyncIterable<readonly MapaColunas[]>,
  aoGravar?: (gravadas: number) => void,
): Promise<number> {
  return db.transaction(async (tx) => {
    let erro: unknown;
    const falhou = (e: unknown) => {
      erro ??= e;
    };
    // without a WHERE, SQLite frees the table's pages at once instead of row by row; a short
    // list's rows go to the database in the same message
    const limpeza = tx.execute(`DELETE FROM ${tabela}`).catch(falhou);
    let gravadas = 0;
    // a few batches stay in flight, so the database keeps working while this thread converts
    // the next ones or reads the next answer
    const pendentes: Promise<void>[] = [];
    for await (const lote of lotes) {
      if (erro !== undefined) break;
      let ultimo: Promise<unknown> | undefined;
      for (const grupo of gruposMesmasColunas(lote))
        ultimo = inserirGrupo(tx, tabela, grupo).catch(falhou);
      const tamanho = lote.length;
      pendentes.push(
        (ultimo ?? Promise.resolve()).then(() => {
          gravadas += tamanho;
          if (erro === undefined) aoGravar?.(gravadas);
        }),
      );
      // the queue sends this batch before the next one is converted
      if (pendentes.length > LOTES_EM_VOO) await pendentes.shift();
      else await cederMicrotarefa();
    }
    await limpeza;
    await Promise.all(pendentes);
    if (erro !== undefined) throw erro;
    return gravadas;
  });
}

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

const SELECAO_PAGA_NO_CELULAR =
  "par_datapagamento IS NOT NULL AND par_datapagamento <> '' AND par_datapagamento NOT LIKE '1899%'";

/** A receipt taken on the phone: paid, and not settled at the office by the month's list. */
const SELECAO_RECEBIDA_NO_CELULAR = `${SELECAO_PAGA_NO_CELULAR} AND ifnull(par_localrecebimento, '') <> 'E'`;

/** A client row holding what the phone changed and has not sent (any company). */
const CLIENTE_MARCADO = (c: string) =>
  `(${c}.cli_agendado = 'S' OR ${c}.cli_alterado = 'S' OR ifnull(${c}.cli_saldoparcelaavulsa, 0) <> 0
    OR ${c}.cli_id IN (SELECT cli_id FROM mudarcontratocarteira))`;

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
  // unsent, or listed as not yet passed on; when the transfer did not complete, every receipt
  // taken on the phone, whatever its mark
  executar(
    `CREATE TEMP TABLE sinc_parcela AS SELECT * FROM parcela
      WHERE ${SELECAO_PAGA_NO_CELULAR} AND (par_sincronizado = 'N'
        OR (? = 1 AND ${SELECAO_RECEBIDA_NO_CELULAR})
        OR EXISTS (SELECT 1 FROM temp.sinc_listadas l
                    WHERE l.cli = parcela.par_id_cliente AND l.num = parcela.par_numparcela))
      ORDER BY id`,
    [o.repasseIncompleto ? 1 : 0],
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
  // the rows the download lacks: the clients of kept installments, and another company's
  // marked clients, as they are
  executar(
    `INSERT INTO cliente (${colunasCliente}) SELECT ${colunasCliente} FROM temp.sinc_cliente m
      WHERE m.id = (SELECT min(x.id) FROM temp.sinc_cliente x
                     WHERE x.cli_id IS m.cli_id AND x.cli_id_empresa IS m.cli_id_empresa)
        AND (EXISTS (SELECT 1 FROM temp.sinc_parcela p
                      WHERE p.par_id_cliente IS m.cli_id AND p.par_id_empresa IS m.cli_id_empresa)
          OR (m.cli_id_empresa IS NOT ? AND ${CLIENTE_MARCADO('m')}))
        AND NOT EXISTS (SELECT 1 FROM cliente c
                         WHERE c.cli_id IS m.cli_id AND c.cli_id_empresa IS m.cli_id_empresa)
      ORDER BY m.id`,
    [o.idEmpresa],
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
       (SELECT reg_iddestino FROM mudarcontratocarteira WHERE cli_id = cliente.cli_id ORDER BY id DESC LIMIT 1)
     WHERE cli_id_empresa = ? AND cli_id IN (SELECT cli_id FROM mudarcontratocarteira)`,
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
  // a write-ahead log would fold the whole swap back into the file inside its commit; the
  // caller does it with `dobrarRegistro` once the screen shows the swap done
  await semDobraAutomatica(db, () =>
    db.transaction(async (tx) => {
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
          const copia = tx.execute(
            `INSERT INTO ${tabela} SELECT * FROM ${tabela}_temp ORDER BY id`,
          );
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
    }),
  );
}

/**
 * Runs `acao` with SQLite's automatic folding of the write-ahead log held back, so that none of
 * its commits stops to fold the log back into the file; restores it after, whatever the outcome.
 * The fold is then the caller's, with `dobrarRegistro`.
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
export async function dobrarRegistro(db: BancoDados): Promise<void> {
  await db.execute('PRAGMA wal_checkpoint(PASSIVE)').catch(() => undefined);
}

/**
 * Installments that a reversal check must never take for an office reversal: those unsent or
 * listed as not yet passed on; when the transfer did not complete, every receipt taken on the
 * phone.
 */
export async function parcelasNaoRepassadas(
  db: BancoDados,
  listadas: readonly ChaveParcela[],
  repasseIncompleto = false,
): Promise<Set<string>> {
  const linhas = repasseIncompleto
    ? await db.rawQuery(
        `SELECT par_id_cliente, par_numparcela FROM parcela WHERE ${SELECAO_RECEBIDA_NO_CELULAR}`,
      )
    : await db.rawQuery(
        `SELECT par_id_cliente, par_numparcela FROM parcela WHERE ${SELECAO_PAGA_NO_CELULAR} AND par_sincronizado = ?`,
        ['N'],
      );
  const chaves = new Set(linhas.map((l) => chave(l.par_id_cliente, l.par_numparcela)));
  for (const p of listadas) chaves.add(chave(Number(p.idCliente), String(p.numParcela)));
  return chaves;
}

/** One installment of the download as the reversal check sees it. */
export interface ItemEstorno {
  idCliente: number;
  numParcela: string;
  numeroDocumentoApp: string;
}

/** A summary row of a receipt taken on the phone. */
export interface LinhaResumo {
  id: number;
  idCliente: number;
  numParcela: string;
  parcial: boolean;
}

export async function lerResumo(db: BancoDados): Promise<LinhaResumo[]> {
  const linhas = await db.rawQuery(
    'SELECT id, par_id_cliente, par_numparcela, par_pagamentoparcial FROM resumorecebimento ORDER BY id',
  );
  return linhas.map((l) => ({
    id: Number(l.id),
    idCliente: Number(l.par_id_cliente),
    numParcela: String(l.par_numparcela ?? ''),
    parcial: l.par_pagamentoparcial === 'S',
  }));
}

/** Takes a reversed receipt out of the summary and records it, both or neither. */
export async function registrarEstorno(db: BancoDados, item: ItemEstorno): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.execute(
      'DELETE FROM resumorecebimento WHERE (par_numparcela = ? or par_numparcela = ?) and par_id_cliente = ?',
      [item.numParcela, item.numeroDocumentoApp, item.idCliente],
    );
    await tx.insert('recebimentocancelado', {
      par_id_cliente: item.idCliente,
      par_numparcela: item.numParcela,
      numeroDocumentoApp: item.numeroDocumentoApp,
    });
  });
}

/** "virada": a later month than the control date's has begun; "sem": no control row. */
export type SituacaoMes = 'virada' | 'mesmo' | 'sem';

export async function situacaoMes(db: BancoDados, hoje: string): Promise<SituacaoMes> {
  const [primeira] = await db.query('controlereset', { orderBy: 'id', limit: 1 });
  if (!primeira) return 'sem';
  const m = /^(\d{4})-(\d{2})/.exec(String(primeira.cre_data ?? '').trim());
  // a control date that cannot be read rolls nothing over: nothing is deleted on a guess
  if (!m) return 'mesmo';
  const [anoHoje, mesHoje] = hoje.split('-').map(Number);
  return anoHoje > Number(m[1]) || mesHoje > Number(m[2]) ? 'virada' : 'mesmo';
}

/**
 * The month rollover, in one transaction: every receipt history row, and the summary rows and
 * card requests dated before this month, go; the control date becomes today.
 */
export async function virarMes(db: BancoDados, hoje: string): Promise<void> {
  const inicioMes = hoje.slice(0, 7) + '-01';
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM historicorecibo WHERE id > ?', [0]);
    await tx.execute('DELETE FROM pedidocartao WHERE id > ? AND pca_datapedido < ?', [
      0,
      inicioMes,
    ]);
    await tx.execute('DELETE FROM resumorecebimento WHERE id > ? AND par_datapagamento < ?', [
      0,
      inicioMes,
    ]);
    await tx.execute('UPDATE controlereset SET cre_data = ? WHERE id > ?', [hoje, 0]);
  });
}

export async function esvaziarMudancasRota(db: BancoDados): Promise<void> {
  await db.execute('DELETE FROM mudarcontratorota WHERE id > ?', [0]);
}

export async function registrarUltimoSincronismo(db: BancoDados, momento: string): Promise<void> {
  await db.execute('UPDATE loginlocal SET llo_ultimo_sincronismo = ? WHERE id > ?', [momento, 0]);
}

/** One office schedule, its values ready for the two updates. */
export interface Agendamento {
  idCliente: Valor;
  data: Valor;
  observacao: string;
}

const ATUALIZA_AGENDA_TEMP =
  'UPDATE cliente_temp SET cli_datahoraagendamento = ?, cli_observacaoagendamento = ? WHERE cli_id = ? AND cli_id_empresa = ?';
// a schedule made on the phone and not yet sent stays as the collector set it
const ATUALIZA_AGENDA =
  "UPDATE cliente SET cli_datahoraagendamento = ?, cli_observacaoagendamento = ? WHERE cli_id = ? AND cli_id_empresa = ? AND ifnull(cli_agendado, '') <> 'S'";

/**
 * Issues, for each schedule, the staging update and then (once it is done) the working one.
 * Resolves when every staging update has been issued; `aoFalhar` hears each item's failure.
 */
export function aplicarAgendamentos(
  db: BancoDados,
  idEmpresa: number,
  agendamentos: readonly Agendamento[],
  aoFalhar: (e: unknown) => void,
): Promise<void>[] {
  return agendamentos.map((a) => {
    const args = [a.data, a.observacao, a.idCliente, idEmpresa];
    return db
      .execute(ATUALIZA_AGENDA_TEMP, args)
      .then(() => db.execute(ATUALIZA_AGENDA, args))
      .catch(aoFalhar);
  });
}

/** One paid installment of the month as the back office knows it, both records built. */
export interface RecebimentoMes {
  idCliente: number;
  numParcela: string;
  /** The installment record for `parcela`, and the summary record for `resumorecebimento`. */
  parcela: MapaColunas;
  resumo: MapaColunas;
  valorPago: number;
  /** Collected on the phone ("C"), else paid at the office. */
  noCelular: boolean;
  parcial: boolean;
  dataPagamento: Valor;
}

/** Every row issued at once, so the database never waits on a round trip between groups. */
async function inserirJson(
  tx: BancoDados,
  tabela: string,
  mapas: readonly MapaColunas[],
  aoAvancar?: (fracao: number) => void,
): Promise<number> {
  const pedidos: Promise<number>[] = [];
  let feitas = 0;
  for (let i = 0; i < mapas.length; i += 2000) {
    for (const grupo of gruposMesmasColunas(mapas.slice(i, i + 2000))) {
      pedidos.push(
        inserirGrupo(tx, tabela, grupo).then(() => {
          feitas += grupo.length;
          aoAvancar?.(feitas / mapas.length);
          return grupo.length;
        }),
      );
    }
  }
  let inseridas = 0;
  for (const n of await Promise.all(pedidos)) inseridas += n;
  return inseridas;
}

/**
 * The month's paid installments, in one transaction and by sets, as if each were applied in
 * list order: an installment missing here is added paid (the first of a repeated one counts);
 * its client is marked paid with the place of the last one; a phone receipt gets its summary
 * value (and, when the summary was empty, a summary row); an office payment settles the open
 * installment (the first one counts), unless it was partial.
 */
export async function aplicarRecebimentosMes(
  db: BancoDados,
  idEmpresa: number,
  itens: readonly RecebimentoMes[],
  resumoVazio: boolean,
  aoAvancar?: (fracao: number) => void,
): Promise<void> {
  // the share of the work each part stands for, so the bar moves inside the long ones
  const trecho = (de: number, ate: number) => (f: number) => aoAvancar?.(de + (ate - de) * f);
  // each statement is issued as soon as what it needs is known and the queue runs them in
  // order; they are awaited in turn, for the bar and for the summary copy's own failure
  await db.transaction(async (tx) => {
    const preparo = [
      tx.execute(
        'CREATE TEMP TABLE IF NOT EXISTS sinc_mes (ordem INTEGER PRIMARY KEY, cli INTEGER, num TEXT, celular INTEGER, valor REAL, data TEXT, parcial INTEGER)',
      ),
      tx.execute('CREATE INDEX IF NOT EXISTS temp.idx_sinc_mes ON sinc_mes (cli, num)'),
      tx.execute('DELETE FROM temp.sinc_mes'),
      inserirJson(
        tx,
        'sinc_mes',
        itens.map((r, ordem) => ({
          ordem,
          cli: r.idCliente,
          num: r.numParcela,
          celular: r.noCelular ? 1 : 0,
          valor: r.valorPago,
          data: r.dataPagamento,
          parcial: r.parcial ? 1 : 0,
        })),
        trecho(0.1, 0.25),
      ),
      tx.rawQuery(
        'SELECT DISTINCT p.par_id_cliente AS cli, p.par_numparcela AS num FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num',
      ),
    ] as const;
    const linhasExistentes = (await Promise.all(preparo))[4];

    const vistas = new Set<string>();
    const novas = itens.filter((r) => {
      const k = chave(r.idCliente, r.numParcela);
      if (vistas.has(k)) return false;
      vistas.add(k);
      return true;
    });
    const existentes = new Set<string>();
    for (const l of linhasExistentes) existentes.add(chave(l.cli, l.num));
    aoAvancar?.(0.3);
    const faltantes = novas.filter((r) => !existentes.has(chave(r.idCliente, r.numParcela)));
    const doCelular = itens.filter((r) => r.noCelular);
    const primeiroEscritorio = `(SELECT m.%s FROM temp.sinc_mes m WHERE m.celular = 0 AND m.parcial = 0 AND m.cli = parcela.par_id_cliente AND m.num = parcela.par_numparcela ORDER BY m.ordem LIMIT 1)`;
    const faltantesGravadas = antecipar(
      inserirJson(
        tx,
        'parcela',
        faltantes.map((r) => r.parcela),
        trecho(0.3, 0.5),
      ),
    );
    const clientesPagos = antecipar(
      tx.execute(
        `UPDATE cliente SET cli_pagou = 'S', cli_localrecebimento =
         (SELECT CASE m.celular WHEN 1 THEN 'C' ELSE 'E' END FROM temp.sinc_mes m WHERE m.cli = cliente.cli_id ORDER BY m.ordem DESC LIMIT 1)
       WHERE cli_id_empresa = ? AND cli_id IN (SELECT cli FROM temp.sinc_mes)`,
        [idEmpresa],
      ),
    );
    const pagasNoCelular = antecipar(
      tx.execute(
        `UPDATE parcela SET par_localrecebimento = 'C', par_valorpagoresumo =
         (SELECT m.valor FROM temp.sinc_mes m WHERE m.celular = 1 AND m.cli = parcela.par_id_cliente AND m.num = parcela.par_numparcela ORDER BY m.ordem DESC LIMIT 1)
       WHERE rowid IN (SELECT p.rowid FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num WHERE m.celular = 1)`,
      ),
    );
    const resumo = resumoVazio
      ? antecipar(
          inserirJson(
            tx,
            'resumorecebimento',
            doCelular.map((r) => r.resumo),
            trecho(0.7, 0.9),
          ),
        )
      : undefined;
    const pagasNoEscritorio = antecipar(
      tx.execute(
        `UPDATE parcela SET par_sincronizado = 'S', par_datapagamento = ${primeiroEscritorio.replace('%s', 'data')},
         par_valorpagoresumo = ${primeiroEscritorio.replace('%s', 'valor')}, par_localrecebimento = 'E'
       WHERE (par_datapagamento IS NULL OR par_datapagamento LIKE ?)
         AND rowid IN (SELECT p.rowid FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num WHERE m.celular = 0 AND m.parcial = 0)`,
        ['1899%'],
      ),
    );
    const limpeza = antecipar(tx.execute('DELETE FROM temp.sinc_mes'));

    if ((await faltantesGravadas) > 0) {
      console.log('Histórico Recebimentos Mês Vigente salvos no banco local', faltantes.length);
    }
    aoAvancar?.(0.5);
    await clientesPagos;
    aoAvancar?.(0.6);
    await pagasNoCelular;
    aoAvancar?.(0.7);
    if (resumo) {
      try {
        await resumo;
      } catch (e) {
        console.log('ERRO CÓPIA RESUMO DE RECEBIMENTO DO MÊS VIGENTE: ', String(e));
      }
    } else if (doCelular.length > 0) {
      console.log('-------------------------------- NÃO VAZIA');
    }
    aoAvancar?.(0.9);
    await pagasNoEscritorio;
    await limpeza;
  });
}
