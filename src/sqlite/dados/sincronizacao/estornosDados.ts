// The office's reversals of receipts taken on the phone: which installments must never be taken
// for one, the summary they are checked against, and the reversal's record.
import type { BancoDados } from '../../BancoDados';
import { chave, type ChaveParcela } from './temporariasDados';
import { SELECAO_PAGA_NO_CELULAR, SELECAO_RECEBIDA_NO_CELULAR } from './trocaDados';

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
