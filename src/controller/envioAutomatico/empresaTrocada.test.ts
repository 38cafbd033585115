// Another company loaded while a cycle, an upload or a hand-over is under way: every request of
// that work still speaks for the company it began with, and the other company receives nothing.
import { beforeEach, describe, expect, it } from 'vitest';

import { comPeers, CONFIRMACAO, db, LISTAGEM, peers, receberNaTabela } from '@/testes/envio';
import {
  ligarAosPeers,
  semearCliente,
  semearParcelaPaga,
  semearTipoPagamento,
} from '@/testes/semear';

import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../../../peers/empresas';
import { sincronismosAutomaticos, sincronizarDadosAlteradosClientes } from './envioAutomatico';
import { transferirRecebimentosParaMalvur } from './repasse';

comPeers();

beforeEach(async () => {
  await semearTipoPagamento(db, 5, 'DINHEIRO');
  // Marked as changed, so the upload of client changes has exactly one row to send: the 1 at the
  // end of each expected entry in envios.
  await semearCliente(db, 101, 'Ana', { cli_alterado: 'S', cli_telefone1: '11911112222' });
});

/** A receipt of the demo company, already held by the table. */
function reciboNaTabela(idCliente: number, numParcela: string) {
  receberNaTabela(idCliente, numParcela, '2025-03-15');
}

/**
 * Swaps the loaded company in place. The tests call it with no await after starting the work, so
 * the swap lands while that work is under way.
 */
const trocarParaSegunda = () => ligarAosPeers(peers, SEGUNDA_EMPRESA);

const confirmacoes = () => peers.loja.filtrarRequisicoes({ caminho: CONFIRMACAO });

/** What each company received at the back office and the table. */
function recebido() {
  // Everything is read from the peers, not from the phone, so a request sent for the wrong company
  // shows up under that company's id or name.
  const t = peers.loja.livroRecibos;
  return {
    baixas: [...t.baixas.values()].map((b) => [b.idEmpresa, b.registro.idcliente]),
    envios: t.envios.map((e) => [e.idEmpresa, e.caminho, e.lista.length]),
    confirmadas: confirmacoes().map((r) => r.parametros.empresa),
    recibos: [...t.recibos.values()].map((r) => r.empresa),
    naoRepassadosDaDemo: t.listarNaoRepassados(EMPRESA_DEMO.cobrador.id, EMPRESA_DEMO.nome).length,
  };
}

describe('another company loaded meanwhile', () => {
  it('between the listing and the post: the post and its confirmation are the first company’s', async () => {
    reciboNaTabela(101, '1');
    // The delay keeps the listing unanswered for 150 ms, which leaves room to swap companies
    // before the post is built.
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'GET',
      caminho: LISTAGEM,
      atrasoMs: 150,
    });
    const repasse = transferirRecebimentosParaMalvur();
    // Waits until the listing request has arrived; swapping earlier would test a hand-over that
    // had not yet asked for anything.
    await expect.poll(() => peers.loja.filtrarRequisicoes({ caminho: LISTAGEM }).length).toBe(1);
    trocarParaSegunda();
    expect(await repasse).toMatchObject({ tipo: 'repassado' });
    // Polled, because the confirmation may still be unanswered when the hand-over's result is in;
    // until one exists, the status is undefined.
    await expect.poll(() => confirmacoes().at(-1)?.status).toBe(200);
    expect(recebido()).toEqual({
      baixas: [[EMPRESA_DEMO.id, 101]],
      envios: [],
      confirmadas: [EMPRESA_DEMO.nome],
      recibos: [EMPRESA_DEMO.nome],
      naoRepassadosDaDemo: 0,
    });
  });

  it('while an upload reads its rows: they go to the first company’s back office', async () => {
    // The snapshot of the company is a default argument of the upload, evaluated during this call
    // and before its first await, so the swap on the next line comes too late to change it.
    const envio = sincronizarDadosAlteradosClientes();
    trocarParaSegunda();
    expect(await envio).toBe(true);
    expect(recebido().envios).toEqual([[EMPRESA_DEMO.id, '/app/cliente/informacoes', 1]]);
  });

  it('during an automatic cycle: its batch, upload and hand-over all speak for the first company', async () => {
    // Installment 2 is still on the phone while installment 1 is already in the table, so the
    // cycle has both a batch to send and a receipt to hand over.
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '2' });
    reciboNaTabela(101, '1');
    const ciclo = sincronismosAutomaticos();
    trocarParaSegunda();
    await ciclo;
    await expect.poll(() => confirmacoes().at(-1)?.status).toBe(200);
    const r = recebido();
    expect(r.envios).toEqual([[EMPRESA_DEMO.id, '/app/cliente/informacoes', 1]]);
    expect(r.baixas.every(([empresa]) => empresa === EMPRESA_DEMO.id)).toBe(true);
    // every() is also true of an empty list, so the check above proves nothing without at least
    // one entry.
    expect(r.baixas.length).toBeGreaterThan(0);
    expect(r.confirmadas).toEqual([EMPRESA_DEMO.nome]);
    expect(r.recibos.every((e) => e === EMPRESA_DEMO.nome)).toBe(true);
    // Installment 1 was in the table from the start and installment 2 came with the cycle's batch.
    expect(r.recibos).toHaveLength(2);
  });
});
