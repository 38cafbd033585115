// The installment routines of the payment screen: the client's open installments, the loose ones
// and what the reprint offer reads. The settlement itself is in baixaDados.ts.
import { centavos } from '../../formato/centavos';
import { hojeISO, numeroParcelaAvulsa } from '../../formato/data';
import type { BancoDados, Linha, Valor } from '../BancoDados';
import { ParcelaModel } from '../model/ParcelaModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { consultar, primeiraLinha } from './consulta';

/** A stored amount as a number; NaN when it is unreadable. */
export function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN);
  return Number.isFinite(n) ? n : NaN;
}

/** The client's monthly value and loose balance (negative: a credit), in cents; 0 when missing. */
export async function valoresAvulsos(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
): Promise<{ mensal: number; saldo: number }> {
  const [cliente] = await db.rawQuery(
    'SELECT cli_valorparcela, cli_saldoparcelaavulsa FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
    [idCliente, idEmpresa],
  );
  return {
    mensal: centavos(Number(cliente?.cli_valorparcela ?? 0) || 0),
    saldo: centavos(Number(cliente?.cli_saldoparcelaavulsa ?? 0) || 0),
  };
}

export const ParcelasDados = {
  /** The client's open installments of the company; loose ones (no due date) first. */
  async listarTodasParcelas(idEmpresa: number, idCliente: number): Promise<ParcelaModel[]> {
    const db = await SQLiteConexao.db();
    const linhas = await db.query('parcela', {
      where: 'par_id_empresa = ? AND par_id_cliente = ? AND par_datapagamento IS NULL',
      whereArgs: [idEmpresa, idCliente],
      orderBy: 'par_datavencimento, id',
    });
    return linhas.map((l) => ParcelaModel.fromJson(l));
  },

  /**
   * Count and sum of the open installments due before `hoje` ("yyyy-MM-dd", the device's local
   * date by default), so a due date of today is not overdue.
   */
  taxasVencidas(idEmpresa: number, idCliente: number, hoje = hojeISO()): Promise<Linha[]> {
    return consultar(
      `SELECT count(*) AS qtd, sum(par_valorpagar) AS total FROM parcela
       WHERE par_id_empresa = ? AND par_id_cliente = ? AND par_datapagamento IS NULL
         AND par_datavencimento < ?`,
      [idEmpresa, idCliente, hoje],
    );
  },

  async resetaParcelasAvulsas(idEmpresa: number, idCliente: number): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.delete('parcela', {
      where:
        'par_id_empresa = ? AND par_id_cliente = ? AND par_id = 0 AND par_datapagamento IS NULL',
      whereArgs: [idEmpresa, idCliente],
    });
  },

  /**
   * For the reprint offer: the installment lists of the company's client's kept receipts, and the
   * numbers of its open installments.
   */
  async numerosUltimoRecibo(
    idEmpresa: number,
    idCliente: string,
  ): Promise<{ listas: string[]; abertas: string[] }> {
    const db = await SQLiteConexao.db();
    const historico = await db.query('historicorecibo', {
      where: 'hre_id_cliente = ? AND id_empresa = ?',
      whereArgs: [idCliente, idEmpresa],
    });
    const abertas = await db.rawQuery(
      'SELECT par_numparcela FROM parcela WHERE par_id_cliente = ? AND par_id_empresa = ? AND par_datapagamento IS NULL',
      [idCliente, idEmpresa],
    );
    return {
      listas: historico.map((h) => String(h.par_numparcela ?? '')),
      abertas: abertas.map((a) => String(a.par_numparcela ?? '')),
    };
  },

  /**
   * The due date of the company's client's latest paid installment, as stored (undefined when
   * none).
   */
  async vencimentoUltimoPagamento(
    idEmpresa: number,
    idCliente: string,
  ): Promise<Valor | undefined> {
    const ultima = await primeiraLinha(
      `SELECT par_datavencimento FROM parcela WHERE par_id_cliente = ? AND par_id_empresa = ?
         AND par_datapagamento IS NOT NULL ORDER BY par_datavencimento DESC LIMIT 1`,
      [idCliente, idEmpresa],
    );
    return ultima?.par_datavencimento;
  },

  /**
   * A new loose installment's amount, in cents: the client's installment plus its loose balance,
   * never below 0 (a credit larger than one month leaves an installment of 0). The balance goes
   * into the first open loose installment only, the one a settlement of loose ones always takes:
   * a further press charges the month alone, so a credit is used once per month and a debt is
   * charged once.
   */
  async valorParcelaAvulsaCentavos(idEmpresa: number, idCliente: string): Promise<number> {
    const db = await SQLiteConexao.db();
    const { mensal, saldo } = await valoresAvulsos(db, idEmpresa, idCliente);
    const [aberta] = await db.rawQuery(
      `SELECT 1 AS x FROM parcela WHERE par_id_empresa = ? AND par_id_cliente = ? AND par_id = 0
         AND par_datapagamento IS NULL LIMIT 1`,
      [idEmpresa, idCliente],
    );
    return aberta === undefined ? Math.max(0, mensal + saldo) : mensal;
  },

  /** The amounts of the company's client's additional charges of the contract, in cents, by id. */
  async adicionaisCentavos(
    idEmpresa: number,
    idCliente: string,
    contrato: string,
  ): Promise<number[]> {
    const db = await SQLiteConexao.db();
    const adicionais = await db.query('parcelaadicional', {
      where: 'pad_id_cliente = ? AND pad_id_empresa = ? AND pad_numcontrato = ?',
      whereArgs: [idCliente, idEmpresa, contrato],
      orderBy: 'id',
    });
    return adicionais.map((a) => centavos(Number(a.pad_valor ?? 0) || 0));
  },

  /**
   * A loose installment of `valor` for the client, under a number no installment holds yet.
   * Yields its number.
   */
  async inserirParcelaAvulsa(
    idEmpresa: number,
    idCliente: number,
    valor: number,
    gerarNumero: () => string = () => numeroParcelaAvulsa(),
  ): Promise<string> {
    const db = await SQLiteConexao.db();
    return db.transaction(async (tx) => {
      let numeroParcela = gerarNumero();
      for (let tentativa = 0; ; tentativa++) {
        const [existe] = await tx.rawQuery(
          'SELECT 1 AS x FROM parcela WHERE par_numparcela = ? LIMIT 1',
          [numeroParcela],
        );
        if (existe === undefined) break;
        if (tentativa >= 50) throw new Error('Não foi possível gerar um número de parcela livre');
        numeroParcela = gerarNumero();
      }
      const colunas: Record<string, Valor> = {
        par_id: 0,
        par_id_empresa: idEmpresa,
        par_numparcela: numeroParcela,
        par_valorparcelaindividual: valor,
        par_valorpagar: valor,
        par_valorjuros: 0.0,
        par_valordesconto: 0.0,
        par_valorpago: 0.0,
        par_pagamentoparcial: 'N',
        par_sincronizado: 'N',
        par_id_cliente: idCliente,
      };
      await tx.insert('parcela', colunas);
      return numeroParcela;
    });
  },

  /**
   * Deletes the client's last unpaid loose installment of the company, and only that one.
   * Yields its value, or null when there was none.
   */
  async removerParcelaAvulsa(idEmpresa: number, idCliente: number): Promise<number | null> {
    const db = await SQLiteConexao.db();
    return db.transaction(async (tx) => {
      const [ultima] = await tx.rawQuery(
        `SELECT id, par_valorpagar FROM parcela WHERE par_id_empresa = ? AND par_id_cliente = ?
           AND par_id = 0 AND par_datapagamento IS NULL ORDER BY id DESC LIMIT 1`,
        [idEmpresa, idCliente],
      );
      if (ultima === undefined) return null;
      await tx.delete('parcela', { where: 'id = ?', whereArgs: [ultima.id] });
      const valor = numero(ultima.par_valorpagar);
      return Number.isNaN(valor) ? 0 : valor;
    });
  },
};
