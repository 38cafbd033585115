// What the automatic send and the uploads read and mark in the local database. Each success
// effect touches only the rows that were sent, and only while they still hold what was sent, so a
// change made while the request was out keeps its mark for the next time.
import type { Linha, Valor } from '../../BancoDados';
import { SQLiteConexao } from '../../SQLiteConexao';
import { consultar } from '../consulta';
import { TABELAS_BAIXADAS } from '../sincronizacao/temporariasDados';

/** A paid installment not yet sent, under the keys of the receipt record's rows. */
export interface ParcelaPendente {
  /** The local row. */
  id: number;
  idEmpresa: number | null;
  linha: Record<string, Valor>;
}

const PENDENTES = `SELECT id, par_id_empresa,
    par_id_cliente AS IdCliente, par_id AS IdParcela, par_numparcela AS NumParcela,
    par_valorparcelaindividual AS ValorParcela, par_valorpagar AS ValorPagar,
    par_valorjuros AS ValorJuros, par_valordesconto AS ValorDesconto, par_valorpago AS ValorPago,
    par_datavencimento AS DataVencimento, par_datapagamento AS DataPagamento,
    par_pagamentoparcial AS PagtoParcial, par_id_tipopagamento AS IdTipoPagto,
    par_latitude AS Latitude, par_longitude AS Longitude, 0 AS Id
  FROM parcela
  WHERE par_datapagamento IS NOT NULL AND par_sincronizado = 'N'`;

const ORDEM_PENDENTES = ' ORDER BY par_datapagamento, par_id_cliente, par_valorpago DESC, id';

function pendente(l: Linha): ParcelaPendente {
  // the row's keys, in the order the query names them, after the two of our own
  const { id: _id, par_id_empresa: empresa, ...linha } = l;
  return {
    id: Number(l.id),
    idEmpresa: typeof empresa === 'number' ? empresa : null,
    linha,
  };
}

/** The pending batch of one company, or of every company when `idEmpresa` is null. */
export async function listarParcelasPendentes(
  idEmpresa: number | null,
): Promise<ParcelaPendente[]> {
  const db = await SQLiteConexao.db();
  const linhas =
    idEmpresa === null
      ? await db.rawQuery(PENDENTES + ORDEM_PENDENTES)
      : await db.rawQuery(PENDENTES + ' AND par_id_empresa = ?' + ORDEM_PENDENTES, [idEmpresa]);
  return linhas.map(pendente);
}

/** The company's first payment type with that id; null when none is found. */
export async function nomeTipoPagamento(
  idTipo: Valor,
  idEmpresa: number | null,
): Promise<string | null> {
  const db = await SQLiteConexao.db();
  const [linha] = await db.rawQuery(
    'SELECT tpa_nome FROM tipopagamento WHERE tpa_id = ? AND tpa_id_empresa IS ? ORDER BY id LIMIT 1',
    [idTipo, idEmpresa],
  );
  return linha ? textoOuNulo(linha.tpa_nome) : null;
}

/** The company's first client with that id; null when none is found. */
export async function nomeCliente(
  idCliente: Valor,
  idEmpresa: number | null,
): Promise<string | null> {
  const db = await SQLiteConexao.db();
  const [linha] = await db.rawQuery(
    'SELECT cli_nome FROM cliente WHERE cli_id = ? AND cli_id_empresa IS ? ORDER BY id LIMIT 1',
    [idCliente, idEmpresa],
  );
  return linha ? textoOuNulo(linha.cli_nome) : null;
}

function textoOuNulo(valor: Valor | undefined): string | null {
  return valor === null || valor === undefined ? null : String(valor);
}

/** The receipt was taken: the company's installments with that client and number count as sent. */
export async function marcarParcelaEnviada(
  idEmpresa: number | null,
  idCliente: Valor,
  numParcela: Valor,
): Promise<void> {
  const db = await SQLiteConexao.db();
  await db.rawUpdate(
    "UPDATE parcela SET par_sincronizado = 'S' WHERE par_id_empresa IS ? AND par_id_cliente = ? AND par_numparcela = ?",
    [idEmpresa, idCliente, numParcela],
  );
}

/** The collector's name and company of each stored authorization, by company id. */
export async function identidadesAutorizadas(): Promise<
  Map<number, { nomeEmpresa: string; idUtilizador: number; nomeUtilizador: string }>
> {
  const db = await SQLiteConexao.db();
  const linhas = await db.rawQuery(
    'SELECT aut_id_empresa, aut_nome_empresa, aut_id_utilizador, aut_nome_utilizador FROM autorizacao ORDER BY id',
  );
  const mapa = new Map<
    number,
    { nomeEmpresa: string; idUtilizador: number; nomeUtilizador: string }
  >();
  for (const l of linhas) {
    const id = Number(l.aut_id_empresa);
    if (!mapa.has(id)) {
      mapa.set(id, {
        nomeEmpresa: String(l.aut_nome_empresa ?? ''),
        idUtilizador: Number(l.aut_id_utilizador),
        nomeUtilizador: String(l.aut_nome_utilizador ?? ''),
      });
    }
  }
  return mapa;
}

// The four uploads. Each read gives the rows to send and what its success effect compares.

export interface LinhasEnvio {
  /** The elements of "listHelper", keys in order. */
  itens: Record<string, Valor>[];
  /** One entry per item: the row and the values the success effect must still find. */
  enviados: { id: number; valores: Valor[] }[];
}

/** The upload's rows read by `sql`, as its items and what their success effect compares. */
async function lerEnvio(
  sql: string,
  args: readonly Valor[],
  item: (l: Linha) => Record<string, Valor>,
  valores: (l: Linha) => Valor[],
): Promise<LinhasEnvio> {
  const linhas = await consultar(sql, args);
  return {
    itens: linhas.map(item),
    enviados: linhas.map((l) => ({ id: Number(l.id), valores: valores(l) })),
  };
}

export function lerAgendamentosPendentes(
  idEmpresa: number,
  idCobrador: number,
): Promise<LinhasEnvio> {
  return lerEnvio(
    `SELECT id, ? AS IdCobrador, cli_id, cli_datahoraagendamento, cli_observacaoagendamento
       FROM cliente WHERE cli_agendado = 'S' AND cli_id_empresa = ? ORDER BY id`,
    [idCobrador, idEmpresa],
    (l) => ({
      IdCobrador: l.IdCobrador ?? null,
      IdCliente: l.cli_id ?? null,
      Data: l.cli_datahoraagendamento ?? null,
      Hora: l.cli_datahoraagendamento ?? null,
      Observacao: l.cli_observacaoagendamento ?? null,
    }),
    (l) => [l.cli_datahoraagendamento ?? null, l.cli_observacaoagendamento ?? null],
  );
}

export async function limparAgendamentosEnviados(enviados: LinhasEnvio['enviados']): Promise<void> {
  await emTransacao(
    enviados,
    `UPDATE cliente SET cli_agendado = NULL WHERE id = ? AND cli_agendado IS NOT NULL
       AND cli_datahoraagendamento IS ? AND cli_observacaoagendamento IS ?`,
  );
}

export function lerOrdemRota(idEmpresa: number): Promise<LinhasEnvio> {
  return lerEnvio(
    'SELECT id, cli_id, cli_ordemrota FROM cliente WHERE cli_id_empresa = ? ORDER BY id',
    [idEmpresa],
    (l) => ({
      IdCliente: l.cli_id ?? null,
      OrdemCobrador: l.cli_ordemrota ?? null,
      OrdemCobranca: l.cli_ordemrota ?? null,
      Id: 0,
      AsJson: '',
      NameClass: '',
    }),
    () => [],
  );
}

/** The company's moves; one stored before moves carried their company, through its client row. */
export function lerMudancasCarteira(idEmpresa: number): Promise<LinhasEnvio> {
  return lerEnvio(
    `SELECT m.id, m.cli_id, m.reg_iddestino FROM mudarcontratocarteira m
      WHERE m.id_empresa = ? OR (m.id_empresa IS NULL
        AND EXISTS (SELECT 1 FROM cliente c WHERE c.cli_id = m.cli_id AND c.cli_id_empresa = ?))
      ORDER BY m.id`,
    [idEmpresa, idEmpresa],
    (l) => ({
      IdRegiao: l.reg_iddestino ?? null,
      IdCliente: l.cli_id ?? null,
      Id: 0,
      AsJson: '',
      NameClass: '',
    }),
    (l) => [l.cli_id ?? null, l.reg_iddestino ?? null],
  );
}

export async function excluirMudancasCarteiraEnviadas(
  enviados: LinhasEnvio['enviados'],
): Promise<void> {
  await emTransacao(
    enviados,
    'DELETE FROM mudarcontratocarteira WHERE id = ? AND cli_id IS ? AND reg_iddestino IS ?',
  );
}

/**
 * Deletes the moves whose client is not on the phone under the move's company (the office's wipe
 * took it):
 * no upload could ever send them. Answers the rows deleted, for their log rows.
 */
export async function excluirMudancasCarteiraSemCliente(): Promise<Linha[]> {
  const db = await SQLiteConexao.db();
  return db.transaction(async (tx) => {
    const orfas = await tx.rawQuery(
      `SELECT m.id, m.cli_id, m.reg_idorigem, m.reg_iddestino FROM mudarcontratocarteira m
        WHERE NOT EXISTS (SELECT 1 FROM cliente c WHERE c.cli_id = m.cli_id
          AND (m.id_empresa IS NULL OR c.cli_id_empresa = m.id_empresa))
        ORDER BY m.id`,
    );
    for (const l of orfas)
      await tx.rawUpdate('DELETE FROM mudarcontratocarteira WHERE id = ?', [l.id ?? null]);
    return orfas;
  });
}

export function lerClientesAlterados(idEmpresa: number): Promise<LinhasEnvio> {
  return lerEnvio(
    `SELECT id, cli_id, cli_telefone1, cli_diapagamento FROM cliente
      WHERE cli_alterado = 'S' AND cli_id_empresa = ? ORDER BY id`,
    [idEmpresa],
    (l) => ({
      IdCliente: l.cli_id ?? null,
      Telefone: l.cli_telefone1 ?? null,
      DiaVencimento: l.cli_diapagamento ?? null,
      Id: 0,
      AsJson: 'string',
      NameClass: 'string',
    }),
    (l) => [l.cli_telefone1 ?? null, l.cli_diapagamento ?? null],
  );
}

export async function limparClientesAlteradosEnviados(
  enviados: LinhasEnvio['enviados'],
): Promise<void> {
  await emTransacao(
    enviados,
    `UPDATE cliente SET cli_alterado = 'N' WHERE id = ? AND cli_alterado = 'S'
       AND cli_telefone1 IS ? AND cli_diapagamento IS ?`,
  );
}

async function emTransacao(enviados: LinhasEnvio['enviados'], sql: string): Promise<void> {
  if (enviados.length === 0) return;
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    await Promise.all(enviados.map((e) => tx.rawUpdate(sql, [e.id, ...e.valores])));
  });
}

// The wipe after the back office refused the device.

export const TABELAS_LIMPEZA = [
  'loginlocal',
  'autorizacao',
  ...TABELAS_BAIXADAS,
  'log',
  'configuracao',
  'historicorecibo',
  'controlereset',
  'resumorecebimento',
  'ordenacaoagendacontrato',
  // our own: what was handed over goes with the installments it names
  'parcelarepassada',
] as const;

export class ParcelasNaoEnviadas extends Error {
  constructor(readonly quantidade: number) {
    super(
      `${quantidade} recebimento(s) ainda não enviado(s) à tabela online; os dados foram mantidos.`,
    );
    this.name = 'ParcelasNaoEnviadas';
  }
}

/**
 * Empties the collector's tables in one transaction, in order, after everything issued before it
 * (a settlement included). A paid installment still unsent stops it whole: nothing is deleted.
 */
export async function limparTabelas(): Promise<void> {
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    const [linha] = await tx.rawQuery(
      "SELECT COUNT(*) AS qtd FROM parcela WHERE par_datapagamento IS NOT NULL AND par_sincronizado = 'N'",
    );
    const qtd = Number(linha?.qtd ?? 0);
    if (qtd > 0) throw new ParcelasNaoEnviadas(qtd);
    for (const tabela of TABELAS_LIMPEZA)
      await tx.delete(tabela, { where: 'id > ?', whereArgs: [0] });
  });
}
