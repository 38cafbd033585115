// The month of the full synchronization: the rollover on a new month and the month's receipts as
// the back office knows them.
import { antecipar } from '../../../formato/promessa';
import type { BancoDados, Valor } from '../../BancoDados';
import type { MapaColunas } from '../../model/tipoRegistro';
import { chaveParcela, gruposMesmasColunas, inserirGrupo } from './temporariasDados';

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
        'SELECT DISTINCT p.par_id_cliente AS cli, p.par_numparcela AS num FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num AND p.par_id_empresa = ?',
        [idEmpresa],
      ),
    ] as const;
    const linhasExistentes = (await Promise.all(preparo))[4];

    const vistas = new Set<string>();
    const novas = itens.filter((r) => {
      const k = chaveParcela(r.idCliente, r.numParcela);
      if (vistas.has(k)) return false;
      vistas.add(k);
      return true;
    });
    const existentes = new Set<string>();
    for (const l of linhasExistentes) existentes.add(chaveParcela(l.cli, l.num));
    aoAvancar?.(0.3);
    const faltantes = novas.filter((r) => !existentes.has(chaveParcela(r.idCliente, r.numParcela)));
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
       WHERE rowid IN (SELECT p.rowid FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num AND p.par_id_empresa = ? WHERE m.celular = 1)`,
        [idEmpresa],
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
         AND rowid IN (SELECT p.rowid FROM temp.sinc_mes m JOIN parcela p ON p.par_id_cliente = m.cli AND p.par_numparcela = m.num AND p.par_id_empresa = ? WHERE m.celular = 0 AND m.parcial = 0)`,
        ['1899%', idEmpresa],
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
