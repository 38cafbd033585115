// The month rule of whole runs: the rollover, the month's receipts and the control row.
import { describe, expect, it } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { situacaoMes, virarMes } from '@/sqlite/dados/sincronizacao/mesDados';
import { contar, db, HOJE, peers, sincronizar, usarBancada } from '@/testes/sincronizacao';

usarBancada();

describe('the month rule', () => {
  // Year and month decide, not the days elapsed: one day apart across a month's end is a rollover,
  // 27 days within February is not. March 2024 against February 2025 guards against comparing
  // month numbers alone, since 3 is greater than 2.
  it.each([
    ['2024-12-20', '2025-01-05', 'virada'],
    ['2025-01-31', '2025-02-01', 'virada'],
    ['2025-02-01', '2025-02-28', 'mesmo'],
    ['2024-03-10', '2025-02-28', 'virada'],
    ['', '2025-02-28', 'mesmo'],
  ])('control date %s, today %s: %s', async (controle, hoje, esperado) => {
    // An UPDATE changes only rows that exist, so each case relies on a control row being there
    // already.
    await db.execute('UPDATE controlereset SET cre_data = ?', [controle]);
    expect(await situacaoMes(db, hoje)).toBe(esperado);
  });

  it('no control row: neither rollover nor fetch, and the step still counts', async () => {
    await db.execute('DELETE FROM controlereset');
    expect(await situacaoMes(db, HOJE)).toBe('sem');
    await sincronizar();
    // Without a control row verificarMes returns before avancar, leaving the bar 0.05 below the
    // 0.9 that the run with a rollover reaches below.
    expect(globalController.gloProgresso).toBeCloseTo(0.85, 5);
    // Both places that could ask for this path stop at 'sem': anteciparMes returns undefined and
    // verificarMes returns early.
    expect(peers.loja.requisicoes.map((r) => r.caminho)).not.toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
  });

  it("the rollover keeps this month's summary and card requests, empties the history, stamps today", async () => {
    await db.insert('historicorecibo', { hre_id_cliente: 1 });
    // The last second of January and a morning on the first of February sit on either side of the
    // month boundary, so only client 2 may remain.
    await db.insert('resumorecebimento', {
      par_id_cliente: 1,
      par_datapagamento: '2025-01-31 23:59:59.000',
    });
    await db.insert('resumorecebimento', {
      par_id_cliente: 2,
      par_datapagamento: '2025-02-01 08:00:00.000',
    });
    await db.insert('pedidocartao', {
      pca_id_titular: 1,
      pca_datapedido: '2025-01-10 10:00:00.000',
    });
    await db.insert('pedidocartao', {
      pca_id_titular: 2,
      pca_datapedido: '2025-02-10 10:00:00.000',
    });
    await db.execute("UPDATE controlereset SET cre_data = '2025-01-20'");
    // Called directly, without situacaoMes: the choice to roll over belongs to the caller.
    await virarMes(db, HOJE);
    expect(await contar('historicorecibo')).toBe(0);
    expect(await db.rawQuery('SELECT par_id_cliente FROM resumorecebimento')).toEqual([
      { par_id_cliente: 2 },
    ]);
    expect(await db.rawQuery('SELECT pca_id_titular FROM pedidocartao')).toEqual([
      { pca_id_titular: 2 },
    ]);
    // The new stamp makes the next check in the same month answer 'mesmo', so the rollover is not
    // repeated.
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([{ cre_data: HOJE }]);
  });

  it("a run in a new month rolls over and still fetches the month's receipts", async () => {
    await db.execute("UPDATE controlereset SET cre_data = '2025-01-20'");
    await sincronizar();
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([{ cre_data: HOJE }]);
    // After 'virada' verificarMes carries on to the receipts; only 'sem' or an error ends it
    // sooner.
    expect(peers.loja.requisicoes.map((r) => r.caminho)).toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
    expect(globalController.gloProgresso).toBeCloseTo(0.9, 5);
  });
});
