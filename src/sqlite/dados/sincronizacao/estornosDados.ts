// The office's reversals of receipts taken on the phone: which installments must never be taken
// for one, the summary they are checked against, and the reversal's record. Everything here is
// one company's: the one whose lists the run brought down.
import type { BancoDados } from '../../BancoDados';
import { type ChaveParcela, chaveParcela } from './temporariasDados';
import { SELECAO_PAGA_NO_CELULAR, SELECAO_RECEBIDA_NO_CELULAR } from './trocaDados';

/**
 * The company's installments that a reversal check must never take for an office reversal: those
 * unsent or listed as not yet passed on; when the transfer did not complete, every receipt taken
 * on the phone.
 */
export async function parcelasNaoRepassadas(
  db: BancoDados,
  idEmpresa: number,
  listadas: readonly ChaveParcela[],
  repasseIncompleto = false,
): Promise<Set<string>> {
  const linhas = repasseIncompleto
    ? await db.rawQuery(
        `SELECT par_id_cliente, par_numparcela FROM parcela WHERE par_id_empresa = ? AND ${SELECAO_RECEBIDA_NO_CELULAR}`,
        [idEmpresa],
      )
    : await db.rawQuery(
        `SELECT par_id_cliente, par_numparcela FROM parcela WHERE par_id_empresa = ? AND ${SELECAO_PAGA_NO_CELULAR} AND par_sincronizado = ?`,
        [idEmpresa, 'N'],
      );
  const chaves = new Set(linhas.map((l) => chaveParcela(l.par_id_cliente, l.par_numparcela)));
  for (const p of listadas) chaves.add(chaveParcela(Number(p.idCliente), String(p.numParcela)));
  return chaves;
}

/** One installment of the download as the reversal check sees it. */
export interface ItemEstorno {
  idCliente: number;
  numParcela: string;
  numeroDocumentoApp: string;
}

/** A summary row of a receipt, as the reversal check weighs it. */
export interface LinhaResumo {
  id: number;
  idCliente: number;
  numParcela: string;
  /**
   * A partial payment: its installment row says so, or the summary's amount (with its discount)
   * is below the installment's value. The summary's own flag is always 'N' and says nothing.
   */
  parcial: boolean;
  /** A hand-over of this phone posted it to the back office and got 200. */
  repassada: boolean;
}

const CENTAVOS = (coluna: string) => `CAST(round(ifnull(${coluna}, 0) * 100) AS INTEGER)`;

/** The company's summary rows, each with what tells a reversal from a receipt still open there. */
export async function lerResumo(db: BancoDados, idEmpresa: number): Promise<LinhaResumo[]> {
  const linhas = await db.rawQuery(
    `SELECT r.id, r.par_id_cliente, r.par_numparcela,
        (EXISTS (SELECT 1 FROM parcela p
                  WHERE p.par_id_empresa = r.par_id_empresa AND p.par_id_cliente = r.par_id_cliente
                    AND p.par_numparcela = r.par_numparcela AND p.par_pagamentoparcial = 'S')
          OR ${CENTAVOS('r.par_valorpagoresumo')} + ${CENTAVOS('r.par_valordesconto')}
             < ${CENTAVOS('r.par_valorpagar')}) AS parcial,
        EXISTS (SELECT 1 FROM parcelarepassada v
                 WHERE v.rep_id_empresa = r.par_id_empresa AND v.rep_id_cliente = r.par_id_cliente
                   AND v.rep_numparcela = r.par_numparcela) AS repassada
       FROM resumorecebimento r WHERE r.par_id_empresa = ? ORDER BY r.id`,
    [idEmpresa],
  );
  return linhas.map((l) => ({
    id: Number(l.id),
    idCliente: Number(l.par_id_cliente),
    numParcela: String(l.par_numparcela ?? ''),
    parcial: Number(l.parcial) === 1,
    repassada: Number(l.repassada) === 1,
  }));
}

/** Takes a reversed receipt out of the company's summary and records it, both or neither. */
export async function registrarEstorno(
  db: BancoDados,
  idEmpresa: number,
  item: ItemEstorno,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.execute(
      'DELETE FROM resumorecebimento WHERE (par_numparcela = ? or par_numparcela = ?) and par_id_cliente = ? AND par_id_empresa = ?',
      [item.numParcela, item.numeroDocumentoApp, item.idCliente, idEmpresa],
    );
    await tx.insert('recebimentocancelado', {
      par_id_cliente: item.idCliente,
      par_numparcela: item.numParcela,
      numeroDocumentoApp: item.numeroDocumentoApp,
    });
  });
}
