/*
 * Checks the automatic send by the requests the peers record: what one cycle asks for, in what
 * order, and that an overlapping call adds nothing. The first tests call the cycle directly, the
 * last lets an armed timer call it.
 */
import { describe, expect, it } from 'vitest';

import { comPeers, db, peers } from '@/testes/envio';
import { semearCliente, semearParcelaPaga } from '@/testes/semear';

import { armarEnvioAutomatico, sincronismosAutomaticos } from './envioAutomatico';

comPeers();

const pedidos = () => peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`);

describe('the automatic send', () => {
  it('nothing collected or changed: each cycle only asks the table what to pass on', async () => {
    await sincronismosAutomaticos();
    expect(pedidos()).toEqual(['GET /getreceiptsnotsync/:idCobrador/:empresa']);
  });

  it('a cycle posts, sends the client changes and hands over, in that order; a tick meanwhile does nothing', async () => {
    await semearCliente(db, 101, 'Ana', { cli_alterado: 'S' });
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/cliente/informacoes',
      atrasoMs: 200,
    });
    // The first call sets its guard before it yields, so the second, made at once, returns without
    // a request of its own.
    const ciclo = sincronismosAutomaticos();
    await sincronismosAutomaticos();
    await ciclo;
    await expect.poll(() => pedidos().length).toBe(5);
    expect(pedidos()).toEqual([
      'POST /savereceipt',
      'POST /app/cliente/informacoes',
      'GET /getreceiptsnotsync/:idCobrador/:empresa',
      'POST /app/baixa-parcela',
      'PUT /checkoutreceiptfrommalvur/:idCobrador/:empresa',
    ]);
    expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);
    expect([...peers.loja.livroRecibos.recibos.values()][0].repassado).toBe(true);
  });

  it('the armed timer starts a cycle at each tick', async () => {
    // With no receipt pending no batch pauses the timer, so it keeps its 40 ms period. An idle
    // cycle asks once, so three requests take three ticks.
    armarEnvioAutomatico(40);
    await expect.poll(() => pedidos().length).toBeGreaterThanOrEqual(3);
    expect(new Set(pedidos())).toEqual(new Set(['GET /getreceiptsnotsync/:idCobrador/:empresa']));
  });
});
