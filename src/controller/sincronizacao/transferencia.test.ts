// The transfer to the back office inside whole runs, and the office reversals: a transfer that
// does not complete, one that does, and receipts the back office may not have.
import { describe, expect, it } from 'vitest';

import {
  contar,
  dados,
  db,
  fecharTela,
  HOJE,
  noResumo,
  pagamento,
  pagarNoCelular,
  peers,
  repassadas,
  sincronizar,
  usarBancada,
} from '@/testes/sincronizacao';

import { EMPRESA_DEMO } from '../../../peers/empresas';

// Pays installments on the phone between whole runs and checks what the next run makes of them.
// The case starts with a run that fills the tables, marks a receipt as paid, arranges what the
// simulated servers answer, then runs again and reads the database. The outcome turns on the paid
// row in parcela, the record in parcelarepassada that a hand-over was seen, and what the listing
// names. A reversal shows as a row in recebimentocancelado, and a receipt that stands keeps its
// row in resumorecebimento.
usarBancada();

describe('a transfer that does not complete', () => {
  // the table holds `naTabela` (posted, not yet handed over); `entregue` was handed over before
  // and the back office still lists it open (the office reversed it meanwhile, or it does not
  // know yet): nobody can tell which while the transfer fails
  it.each([
    [
      'the listing answered 500',
      { caminho: '/getreceiptsnotsync/:idCobrador/:empresa', status: 500 },
    ],
    [
      'the listing dropped',
      {
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        derrubarConexao: true,
        vezes: 'sempre' as const,
      },
    ],
    [
      'the listing not JSON',
      {
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        status: 200,
        corpo: '<html>portal</html>',
      },
    ],
    [
      'the post answered 500',
      {
        servico: 'backoffice' as const,
        metodo: 'POST',
        caminho: '/app/baixa-parcela',
        status: 500,
      },
    ],
    [
      'the post dropped',
      {
        servico: 'backoffice' as const,
        metodo: 'POST',
        caminho: '/app/baixa-parcela',
        derrubarConexao: true,
        vezes: 'sempre' as const,
      },
    ],
  ])('%s: every receipt taken here stays paid, none is taken for a reversal', async (_, falha) => {
    await sincronizar();
    // Keeps the first installment of each client, so the two receipts belong to different clients:
    // installments of clients 1, 1, 2 leave the first and the third.
    const [naTabela, entregue] = dados().parcelas.filter(
      (p, i, todas) => todas.findIndex((q) => q.idCliente === p.idCliente) === i,
    );
    await pagarNoCelular(naTabela, 'S');
    await pagarNoCelular(entregue, 'S');
    // Counted after both payments and before the failing run, so a summary row lost or added by
    // that run shows as a difference.
    const resumo = await contar('resumorecebimento');
    // Just naTabela gets an unsent record in the receipt book. entregue has none, which is how a
    // receipt already handed over looks from here.
    peers.loja.livroRecibos.semear({
      idCobrador: EMPRESA_DEMO.cobrador.id,
      empresa: EMPRESA_DEMO.nome,
      data: HOJE,
      valor: 10,
      enviado: false,
      cancelado: false,
      idCliente: naTabela.idCliente,
      numParcela: String(naTabela.numParcela),
    });
    // The row is spread last, so its fields win: the two post cases replace the service and the
    // method, while the listing cases keep GET on the table.
    peers.loja.programarFalha({ servico: 'tabela', metodo: 'GET', ...falha });
    await sincronizar();
    // transferir catches and logs what the service throws, so a failed transfer must let the run
    // go on without closing the screen.
    expect(fecharTela).not.toHaveBeenCalled();
    // Both receipts must come out alike, although the back office still lists both installments as
    // open.
    for (const p of [naTabela, entregue]) {
      expect(await pagamento(p)).toEqual([
        { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
      ]);
    }
    expect(await contar('recebimentocancelado')).toBe(0);
    expect(await contar('resumorecebimento')).toBe(resumo);
  });

  it('one that completes: a receipt seen handed over that the back office lists open again is a reversal', async () => {
    await sincronizar();
    const [entregue] = dados().parcelas;
    await pagarNoCelular(entregue, 'S');
    // an earlier hand-over of this phone took it; the office reopened it since
    await db.insert('parcelarepassada', {
      rep_id_empresa: EMPRESA_DEMO.id,
      rep_id_cliente: entregue.idCliente,
      rep_numparcela: String(entregue.numParcela),
    });
    await sincronizar();
    // The payment is cleared and the mark goes back to 'N', so the installment is open on the
    // phone again.
    expect(await pagamento(entregue)).toEqual([{ par_datapagamento: null, par_sincronizado: 'N' }]);
    expect(
      await db.rawQuery('SELECT par_id_cliente, par_numparcela FROM recebimentocancelado'),
    ).toEqual([
      { par_id_cliente: entregue.idCliente, par_numparcela: String(entregue.numParcela) },
    ]);
  });

  it('once the transfer goes through, the back office has the receipt and serves it paid', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    // 'N' leaves the receipt unposted, so the next run has to post it, hand it over and download
    // the result by itself.
    await pagarNoCelular(aberta, 'N');
    await sincronizar();
    // posted, handed over in the same run, then downloaded paid with the month's receipts
    expect(peers.loja.livroRecibos.baixas.size).toBe(1);
    // dados() is read again after the run: the installment must have left the open ones there, not
    // just be marked on the phone.
    expect(dados().parcelas).not.toContainEqual(
      expect.objectContaining({ idParcela: aberta.idParcela }),
    );
    expect(
      await db.rawQuery(
        'SELECT par_sincronizado, par_localrecebimento FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
        [aberta.idCliente, String(aberta.numParcela)],
      ),
    ).toEqual([{ par_sincronizado: 'S', par_localrecebimento: 'C' }]);
    expect(await contar('recebimentocancelado')).toBe(0);
  });
});

describe('a transfer that completes', () => {
  it('the back office took the hand-over but still lists it open: the receipt listed stays paid', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    await pagarNoCelular(aberta, 'N');
    // answered 200 without being handled: the lists come down as before the hand-over
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      status: 200,
    });
    await sincronizar();
    // One hand-over request shows that the run got past the post. The match is by prefix because
    // the path may go on after it.
    expect(
      peers.loja.requisicoes.filter((r) => r.caminho.startsWith('/checkoutreceiptfrommalvur')),
    ).toHaveLength(1);
    // The installment is open in the downloaded list, as in the reversal case above, but here the
    // run's own listing named it, and that keeps the payment.
    expect(await pagamento(aberta)).toEqual([
      { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
    ]);
    expect(await contar('recebimentocancelado')).toBe(0);
  });
});

describe('a receipt the back office may not have', () => {
  // Both bodies are well-formed lists answered 200, so nothing fails on the way; what is missing
  // is the receipt itself.
  it.each([
    ['an empty list', '[]'],
    ['other records', '[{"idcliente":1,"numparcela":"999"}]'],
  ])(
    'posted, then left out of a listing answered 200 (%s): still paid, not reversed, handed over later',
    async (_, corpo) => {
      await sincronizar();
      const [aberta] = dados().parcelas;
      await pagarNoCelular(aberta, 'N');
      // the table takes the receipt but lists, this once, something else
      peers.loja.programarFalha({
        servico: 'tabela',
        metodo: 'GET',
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        status: 200,
        corpo,
      });
      await sincronizar();
      // A receipt the listing did not name must not be recorded as handed over; with that record,
      // an open installment would count as reversed in the next run.
      expect(await repassadas()).toEqual([]);
      expect(await pagamento(aberta)).toEqual([
        { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
      ]);
      // The programmed answer is used up, so this run gets the real listing, which still holds the
      // receipt posted before.
      await sincronizar();
      expect(await contar('recebimentocancelado')).toBe(0);
      expect(await noResumo(aberta)).toBe(1);
      // the listing caught up: handed over, seen so
      expect(await repassadas()).toEqual([
        {
          rep_id_empresa: EMPRESA_DEMO.id,
          rep_id_cliente: aberta.idCliente,
          rep_numparcela: String(aberta.numParcela),
        },
      ]);
    },
  );

  it('a partial payment handed over, then two runs: still on the summary, never reversed', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    const num = String(aberta.numParcela);
    // Written by SQL because the case needs the partial mark and a paid value of 10, which the
    // other cases do not set.
    await db.rawUpdate(
      `UPDATE parcela SET par_datapagamento = '2025-02-14 09:00:00.000', par_valorpago = 10,
         par_pagamentoparcial = 'S', par_id_tipopagamento = 1, par_localrecebimento = 'C',
         par_sincronizado = 'N'
       WHERE par_id_empresa = ? AND par_id_cliente = ? AND par_numparcela = ?`,
      [EMPRESA_DEMO.id, aberta.idCliente, num],
    );
    // The summary row carries the full amount due beside the 10 received, so the last check can
    // tell whether the received value was kept.
    await db.insert('resumorecebimento', {
      par_id_empresa: EMPRESA_DEMO.id,
      par_id_cliente: aberta.idCliente,
      par_numparcela: num,
      par_datapagamento: '2025-02-14 09:00:00.000',
      par_valorpagar: aberta.valorPagar,
      par_valorpagoresumo: 10,
      par_valorpago: 10,
      par_pagamentoparcial: 'N',
      par_localrecebimento: 'C',
    });
    await sincronizar();
    expect(await repassadas()).toHaveLength(1);
    // This run starts with the hand-over already recorded by the first, the state in which an
    // installment listed open is taken for a reversal.
    await sincronizar();
    expect(await contar('recebimentocancelado')).toBe(0);
    expect(
      await db.rawQuery(
        'SELECT par_valorpagoresumo FROM resumorecebimento WHERE par_id_cliente = ? AND par_numparcela = ?',
        [aberta.idCliente, num],
      ),
    ).toEqual([{ par_valorpagoresumo: 10 }]);
  });
});
