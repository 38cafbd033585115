/*
 * Exercises the receipt table's totals and cancellation routes over real HTTP, with receipts put
 * in the store through the control client. One set of servers serves the whole suite, and a reset
 * before each test lets every case count receipts and recorded requests from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { iniciarPeers, type Peers } from './servidor';

let peers: Peers;
const JSON_ = { 'Content-Type': 'application/json' };

/**
 * A caller's init is spread last, so passing its own headers would replace the JSON ones entirely,
 * not merge with them.
 */
function tabela(caminho: string, init: RequestInit = {}): Promise<Response> {
  return fetch(peers.urls.tabela + caminho, { headers: JSON_, ...init });
}

beforeAll(async () => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
});
afterAll(() => peers.fechar());
beforeEach(() => peers.controle.reiniciar());

const base = { idCobrador: 42, empresa: 'Santa Luzia/Sul', data: '2025-03-15' };

describe('totals of the online receipt table', () => {
  it('counts the day of one collector and company, sent ones apart, cancelled ones left out', async () => {
    // Only the first two rows count: the third is cancelled and each of the others differs from
    // base in one key. Plain floating point gives 10.1 + 20.2 = 30.299999999999997, so expecting
    // exactly 30.3 also pins the rounding of the total.
    await peers.controle.adicionarRecibosTabela([
      { ...base, valor: 10.1, enviado: true, idCliente: 1, numParcela: '3' },
      { ...base, valor: 20.2, idCliente: 2, numParcela: '1' },
      { ...base, valor: 99, cancelado: true },
      { ...base, data: '2025-03-14', valor: 5 },
      { ...base, idCobrador: 7, valor: 5 },
      { ...base, empresa: 'Outra', valor: 5 },
    ]);
    // The slash in the name must travel as %2F, or it would split the company into two path
    // segments and miss the route.
    const caminho = '/42/' + encodeURIComponent('Santa Luzia/Sul') + '/2025-03-15';
    const todos = await tabela('/gettotalsreceipt' + caminho);
    expect(todos.status).toBe(200);
    expect(await todos.json()).toEqual([{ qtd: 2, total: 30.3 }]);
    const enviados = await tabela('/gettotalsreceiptsendmalvur' + caminho);
    expect(await enviados.json()).toEqual([{ qtd: 1, total: 10.1 }]);
    // With no matching receipt the total is null, not 0.
    const vazio = await tabela('/gettotalsreceiptsendmalvur/42/Nenhuma/2025-03-15');
    expect(await vazio.json()).toEqual([{ qtd: 0, total: null }]);
    const erradas = await tabela('/gettotalsreceipt/42/X/15-03-2025');
    expect(erradas.status).toBe(400);
    // The log holds the four table requests in order, without the control call, so index 3 is the
    // malformed date.
    const problemas = peers.loja.requisicoes.map((r) => r.problemas);
    expect(problemas.slice(0, 3)).toEqual([[], [], []]);
    expect(problemas[3]).toEqual(['data deveria ser yyyy-MM-dd, veio "15-03-2025"']);
  });

  it('a cancellation report cancels that client and number, and answers 200 when none matches', async () => {
    await peers.controle.adicionarRecibosTabela([
      { ...base, valor: 10, idCliente: 1, numParcela: '3' },
      { ...base, valor: 20, idCliente: 1, numParcela: '4' },
    ]);
    const relatar = (corpo: unknown) =>
      tabela('/updatestatusreceiptcanceled', { method: 'PUT', body: JSON.stringify(corpo) });
    const linha = { id: 9, par_numparcela: '3', numeroDocumentoApp: 'D1', par_id_cliente: 1 };
    expect((await relatar([linha])).status).toBe(200);
    // Client 5 has no receipt, so this report changes nothing; the first one cancelled the 10,
    // which leaves 20.
    expect((await relatar([{ ...linha, par_id_cliente: 5 }])).status).toBe(200);
    const total = await tabela(
      '/gettotalsreceipt/42/' + encodeURIComponent(base.empresa) + '/2025-03-15',
    );
    expect(await total.json()).toEqual([{ qtd: 1, total: 20 }]);
    expect((await relatar(linha)).status).toBe(400);
    expect(peers.loja.requisicoes.map((r) => r.problemas)).toEqual([
      [],
      [],
      [],
      ['corpo deveria ser uma lista de um objeto'],
    ]);
  });

  it('the control endpoint refuses a malformed receipt and keeps the store as it was', async () => {
    // JSON has no NaN and JSON.stringify writes it as null; either value fails the number check.
    await expect(
      peers.controle.adicionarRecibosTabela([{ ...base, valor: Number.NaN }]),
    ).rejects.toThrow(/valor.*deveria ser um número/);
    expect(await peers.controle.recibosTabela()).toEqual([]);
  });
});
