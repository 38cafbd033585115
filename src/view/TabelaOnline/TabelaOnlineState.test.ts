/*
 * Checks the validated-receipts screen from the text on a card to the resend of a day. Tests that
 * concern timing or a particular answer inject buscarValidados or reenviar; the others leave the
 * real controller in place and let it talk to the simulated services in ctx, whose receipt book
 * and request log are then inspected. Receipts must be stored before the state is opened, because
 * the opening load decides what is shown and which day a resend takes. The notices are spies, so
 * each outcome is recognised by its kind and its exact text.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  lerValidados,
  RecebimentosValidadosController,
  type RespostaValidados,
} from '@/controller/RecebimentosValidadosController';
import { comPeers } from '@/testes/envio';

import { EMPRESA_DEMO } from '../../../peers/empresas';
import { linhasCartao, TabelaOnlineState, type TelaTabelaOnline } from './TabelaOnlineState';

/**
 * Its loja keeps the receipt book, logs the requests it gets and can be told to fail or delay a
 * given route.
 */
const ctx = comPeers();
/**
 * Months count from 0, so this is 15 March 2025, the default day of receber and the day each state
 * opens on.
 */
const agora = () => new Date(2025, 2, 15, 9, 30);
/**
 * The back office route that takes the receipts; an empty log for it proves that nothing was
 * handed over.
 */
const BAIXA = '/app/baixa-parcela';

/** A receipt as the phone posts it, straight into the table. */
function receber(idCliente: number, numParcela: string, valor: number, dia = '2025-03-15') {
  // The installment number is also the receipt number, and cancelar later finds the receipt by
  // customer and that number. Only the payment date follows dia; the due date stays the same.
  return ctx.peers.loja.livroRecibos.guardar({
    rec_object: [
      {
        IdCliente: idCliente,
        IdParcela: 7,
        NumParcela: numParcela,
        DataPagamento: `${dia} 10:00:00.000`,
      },
    ],
    rec_businessid: EMPRESA_DEMO.id,
    rec_businessname: EMPRESA_DEMO.nome,
    rec_userid: EMPRESA_DEMO.cobrador.id,
    rec_customerid: idCliente,
    rec_customername: 'Cliente ' + idCliente,
    rec_receiptnumber: numParcela,
    rec_receipttype: 'DINHEIRO',
    rec_receiptcategory: 'N',
    rec_paymenttypeid: '1',
    rec_duedate: '2025-03-10',
    rec_receiptid: '7',
    rec_receiptvalue: valor,
  });
}

/**
 * New spies on each call, so one test's notices are not counted in another.
 */
function avisos() {
  return { mensagemAlerta: vi.fn(), mensagemErro: vi.fn(), mensagemSucesso: vi.fn() };
}

/**
 * Hands out the dates one per tap and then "", which is what a cancelled picker gives. The
 * satisfies check keeps the spy types, so tests can assert on the calls.
 */
function tela(datas: string[] = [], confirmar = true) {
  return {
    escolherData: vi.fn(async () => datas.shift() ?? ''),
    confirmarReenvio: vi.fn(async () => confirmar),
  } satisfies TelaTabelaOnline;
}

/** A promise settled from outside. */
function adiada<T>() {
  // The promise runs its callback at once, so resolver is already set when the function returns;
  // the exclamation mark tells the compiler so.
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

/**
 * A successful answer with one record per value, numbered from 0, and their plain sum as total:
 * [10, 2.5] gives two records and 12.5.
 */
const lidos = (valores: number[]): RespostaValidados => ({
  tipo: 'lidos',
  registros: valores.map((v, i) => ({ rec_customerid: i, rec_receiptvalue: v })),
  total: valores.reduce((a, b) => a + b, 0),
});

// Only category "A" reads as "Avulsa"; the third case shows that an unknown "X" falls back to
// "Normal". Its date is not in ISO form, so it is shown as received.
describe('the card of a validated receipt', () => {
  it.each([
    [
      'an installment with its due date',
      { rec_receiptcategory: 'N', rec_duedate: '2025-03-10T00:00:00', rec_receiptnumber: '3' },
      ' (Normal)',
      'Dt. Venc: 10-03-2025 / Parcela: 3',
    ],
    [
      'a loose receipt without due date',
      { rec_receiptcategory: 'A', rec_duedate: null, rec_receiptnumber: '2025031510000012' },
      ' (Avulsa)',
      'Dt. Venc: (Vazia/Avulsa) / Parcela: 2025031510000012',
    ],
    [
      'a due date this app did not write',
      { rec_receiptcategory: 'X', rec_duedate: '10/03/2025', rec_receiptnumber: '1' },
      ' (Normal)',
      'Dt. Venc: 10/03/2025 / Parcela: 1',
    ],
  ])('%s', (_, campos, categoria, vencimento) => {
    // The case's own fields are spread last, over the values common to all three.
    const l = linhasCartao({
      rec_customerid: 101,
      rec_customername: 'Ana Souza',
      rec_receiptvalue: 1234.5,
      rec_paymenttypeid: '1',
      rec_receipttype: 'DINHEIRO',
      ...campos,
    });
    // The amount ends in a no-break space, written as an escape because it looks like an ordinary
    // one.
    expect(l).toEqual({
      contrato: 'Contrato: 101 - Ana Souza',
      valor: 'Valor: 1.234,50\u00A0',
      tipo: 'Tipo: 1 - DINHEIRO',
      categoria,
      vencimento,
    });
  });
});

describe('the day read from the table', () => {
  it('sums in cents and leaves cancelled receipts out', () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact 0.3 below holds only if
    // cents are added: 10 + 20 = 30. The second receipt has no cancelled field and still counts.
    const texto = JSON.stringify([
      { rec_receiptvalue: 0.1, rec_receiptcanceled: 'N' },
      { rec_receiptvalue: 0.2 },
      { rec_receiptvalue: 50, rec_receiptcanceled: 'S' },
    ]);
    const { registros, total } = lerValidados(texto);
    expect(total).toBe(0.3);
    expect(registros).toHaveLength(2);
  });

  it.each([
    ['an object', '{"listHelper":[]}'],
    ['a list of numbers', '[1]'],
    ['a value that is not a number', '[{"rec_receiptvalue":"10"}]'],
    ['an error page', '<html>'],
  ])('refuses %s', (_, texto) => {
    // The first three texts are valid JSON of the wrong shape, the last is not JSON at all. The
    // amount "10" is refused too, not converted to a number.
    expect(() => lerValidados(texto)).toThrow();
  });

  it('asks the table for the collector, the company and the day; cancelled ones count for nothing', async () => {
    receber(101, '1', 10.5);
    receber(102, '4', 20);
    // Paid on the next day, so the day filter drops it. With 102 cancelled as well, just the 10.5
    // of customer 101 is left.
    receber(103, '2', 7, '2025-03-16');
    ctx.peers.loja.livroRecibos.cancelar(102, '4');
    const r = await RecebimentosValidadosController.buscarValidados('2025-03-15');
    expect(r).toMatchObject({ tipo: 'lidos', total: 10.5, registros: [{ rec_customerid: 101 }] });
    const [pedido] = ctx.peers.loja.filtrarRequisicoes({
      caminho: '/getreceipts/:idCobrador/:empresa/:data',
    });
    expect(pedido.problemas).toEqual([]);
    expect(pedido.parametros).toMatchObject({ empresa: EMPRESA_DEMO.nome, data: '2025-03-15' });
  });
});

describe('the load', () => {
  it('opens on today with 0 while loading, then the day and its sum', async () => {
    // Held back so that the loading state can be looked at before the answer arrives.
    const resposta = adiada<RespostaValidados>();
    const buscar = vi.fn(() => resposta.promessa);
    const estado = new TabelaOnlineState({ agora, buscarValidados: buscar, avisos: avisos() });
    // Not awaited yet: the load runs up to its request within this call, so the request can be
    // checked while records are still null.
    const carga = estado.initState(tela());
    expect(estado.dataEscolhida).toBe('15/03/2025');
    expect(estado.registros).toBeNull();
    expect(estado.total).toBe(0);
    expect(buscar).toHaveBeenCalledWith('2025-03-15');
    resposta.resolver(lidos([10, 2.5]));
    await carga;
    expect(estado.total).toBe(12.5);
    expect(estado.registros).toHaveLength(2);
    expect(estado.temRegistros).toBe(true);
  });

  it('a day without receipts: total 0, an empty list, no resend button', async () => {
    const estado = new TabelaOnlineState({
      agora,
      buscarValidados: async () => lidos([]),
      avisos: avisos(),
    });
    await estado.initState(tela());
    // An empty array, not null: null would mean that the load is still running.
    expect(estado.registros).toEqual([]);
    expect(estado.temRegistros).toBe(false);
  });

  it.each<{ caso: string; falha: RespostaValidados; aviso: boolean }>([
    { caso: 'a 500, with the amber notice', falha: { tipo: 'recusado', status: 500 }, aviso: true },
    { caso: 'a 200 with an empty body, silently', falha: { tipo: 'semCorpo' }, aviso: false },
    {
      caso: 'no answer, with the amber notice',
      falha: { tipo: 'falha', erro: 'Failed to fetch' },
      aviso: true,
    },
  ])('$caso: the records and the total stay', async ({ falha, aviso }) => {
    const a = avisos();
    // The first answer serves the opening, the second the reload; the failure must leave the 5
    // from the opening in place.
    const respostas = [lidos([5]), falha];
    const estado = new TabelaOnlineState({
      agora,
      buscarValidados: async () => respostas.shift()!,
      avisos: a,
    });
    await estado.initState(tela());
    await estado.getValidados();
    expect(estado.total).toBe(5);
    // One record before, one after: a failed load neither clears the list nor shows it as busy.
    expect(estado.registros).toHaveLength(1);
    if (aviso)
      expect(a.mensagemAlerta).toHaveBeenCalledWith('Verifique a Data', 'informada no filtro');
    else expect(a.mensagemAlerta).not.toHaveBeenCalled();
  });

  // An empty date cannot be turned into ISO form, so the load stops before its request: the one
  // call counted is the opening's. Records were set to null by the choice and stay so.
  it('a cancelled picker: "Data" with nothing after it, the busy indicator and the notice', async () => {
    const a = avisos();
    const buscar = vi.fn(async () => lidos([5]));
    const estado = new TabelaOnlineState({ agora, buscarValidados: buscar, avisos: a });
    await estado.initState(tela(['']));
    await estado.escolherData();
    expect(estado.dataEscolhida).toBe('');
    expect(estado.registros).toBeNull();
    expect(estado.total).toBe(0);
    expect(buscar).toHaveBeenCalledTimes(1);
    expect(a.mensagemAlerta).toHaveBeenCalledWith('Verifique a Data', 'informada no filtro');
  });

  it('a late answer for a date no longer chosen changes nothing', async () => {
    // One pending answer per day lets the test choose the order in which they arrive: 15th, 17th,
    // 16th, against requests made as 15th, 16th, 17th.
    const respostas = new Map([
      ['2025-03-15', adiada<RespostaValidados>()],
      ['2025-03-16', adiada<RespostaValidados>()],
      ['2025-03-17', adiada<RespostaValidados>()],
    ]);
    const a = avisos();
    const estado = new TabelaOnlineState({
      agora,
      buscarValidados: (d) => respostas.get(d)!.promessa,
      avisos: a,
    });
    // Left pending on purpose; awaiting it would block, as the answer for the 15th is released
    // only further down.
    void estado.initState(tela(['16/03/2025', '17/03/2025']));
    await estado.escolherData();
    // the opening's answer comes after the day changed
    respostas.get('2025-03-15')!.resolver(lidos([100]));
    await Promise.resolve();
    // Gives the dropped answer a full turn to be handled. A waitFor would be no use here, since
    // the expectation that nothing changed is already true beforehand.
    await new Promise((r) => setTimeout(r, 0));
    // Still loading the 16th; the 100 of the 15th must not appear under it.
    expect(estado.registros).toBeNull();
    expect(estado.total).toBe(0);
    await estado.escolherData();
    respostas.get('2025-03-17')!.resolver(lidos([7]));
    await vi.waitFor(() => expect(estado.total).toBe(7));
    // the answer for the 16th arrives last: the 17th stays
    respostas.get('2025-03-16')!.resolver({ tipo: 'recusado', status: 500 });
    // This late answer is a refusal, so the check also covers the notice: a superseded load must
    // not warn about a date the user has left.
    await new Promise((r) => setTimeout(r, 0));
    expect(estado.total).toBe(7);
    expect(estado.dataRegistros).toBe('2025-03-17');
    expect(a.mensagemAlerta).not.toHaveBeenCalled();
  });
});

describe('the resend', () => {
  // Opens the screen on the 15th with the real load and resend and waits for the day to be read,
  // so receipts stored before the call are shown and later changes to the book are not.
  async function aberto(a = avisos(), t = tela()) {
    const estado = new TabelaOnlineState({ agora, avisos: a });
    await estado.initState(t);
    return estado;
  }

  it('nothing shown: the amber notice, no question asked', async () => {
    const a = avisos();
    const t = tela();
    const estado = await aberto(a, t);
    // The load succeeded with no records, so the notice below comes from the resend's own check,
    // ahead of the question.
    expect(estado.registros).toEqual([]);
    await estado.pedirReenvio();
    expect(t.confirmarReenvio).not.toHaveBeenCalled();
    expect(a.mensagemAlerta).toHaveBeenCalledWith(
      'Não existem Recebimentos',
      'Verifique a Data informada',
    );
  });

  it('green once the back office took the day, which the table then counts as passed on', async () => {
    receber(101, '1', 10.5);
    receber(102, '2', 4);
    const a = avisos();
    const estado = await aberto(a);
    expect(estado.total).toBe(14.5);
    await estado.pedirReenvio();
    // pedirReenvio ends once the question is answered and does not wait for the resend, so the
    // notice has to be polled for.
    await vi.waitFor(() => expect(a.mensagemSucesso).toHaveBeenCalled());
    expect(a.mensagemSucesso).toHaveBeenCalledWith(
      'Recebimentos enviados',
      '2 recebimento(s) de 15/03/2025 enviado(s) para o Escritório.',
    );
    const [listagem] = ctx.peers.loja.filtrarRequisicoes({
      caminho: '/getreceiptstoresendmalvur/:idCobrador/:empresa/:data',
    });
    // The service gets the day in ISO form while the notice shows it as dd/MM/yyyy.
    expect(listagem.parametros.data).toBe('2025-03-15');
    expect(ctx.peers.loja.livroRecibos.baixas.size).toBe(2);
    // Polled separately, because the success notice alone does not prove that the table has
    // already marked both receipts.
    await vi.waitFor(() =>
      expect([...ctx.peers.loja.livroRecibos.recibos.values()].every((r) => r.repassado)).toBe(
        true,
      ),
    );
  });

  it('"Fechar" sends nothing', async () => {
    receber(101, '1', 10.5);
    const a = avisos();
    // No dates to pick, and the question is answered with "Fechar".
    const estado = await aberto(a, tela([], false));
    await estado.pedirReenvio();
    expect(ctx.peers.loja.filtrarRequisicoes({ caminho: BAIXA })).toEqual([]);
  });

  it('amber when the table lists nothing to resend (all cancelled)', async () => {
    receber(101, '1', 10.5);
    const a = avisos();
    const estado = await aberto(a);
    // Cancelled after the load, so the screen still shows the receipt and the resend goes ahead;
    // it is the table's own list that comes back empty.
    ctx.peers.loja.livroRecibos.cancelar(101, '1');
    await estado.reenviar();
    expect(a.mensagemAlerta).toHaveBeenCalledWith(
      'Não existem Recebimentos',
      'Nada a reenviar de 15/03/2025.',
    );
    expect(ctx.peers.loja.filtrarRequisicoes({ caminho: BAIXA })).toEqual([]);
  });

  // Without a route the failure is set on the back office's POST, with one on the table's GET that
  // lists the day. The two texts tell the user which of the services refused.
  it.each([
    [401, undefined, 'Código 401 - Falha ao Reenviar Parcelas da API para a Malvur.'],
    [
      500,
      '/getreceiptstoresendmalvur/:idCobrador/:empresa/:data',
      'Código 500 - A Tabela Online recusou a listagem dos Recebimentos.',
    ],
  ])('red with the code: %i', async (status, caminho, texto) => {
    receber(101, '1', 10.5);
    const a = avisos();
    const estado = await aberto(a);
    ctx.peers.loja.programarFalha({
      servico: caminho ? 'tabela' : 'backoffice',
      metodo: caminho ? 'GET' : 'POST',
      caminho: caminho ?? BAIXA,
      status,
    });
    await estado.reenviar();
    expect(a.mensagemErro).toHaveBeenCalledWith('Erro ao Reenviar', texto);
    expect(a.mensagemSucesso).not.toHaveBeenCalled();
  });

  it('red with the error when the back office cannot be reached', async () => {
    receber(101, '1', 10.5);
    const a = avisos();
    const estado = await aberto(a);
    ctx.peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: BAIXA,
      corpoQuebrado: true,
      status: 0,
    });
    const { BackofficeEmUso } = await import('@/estado/BackofficeEmUso');
    BackofficeEmUso.urlBase = 'http://127.0.0.1:9';
    await estado.reenviar();
    expect(a.mensagemErro).toHaveBeenCalledTimes(1);
    expect(a.mensagemErro.mock.calls[0][0]).toBe('Erro ao Reenviar');
    // A refusal carries a status and its text starts with "Código"; a failed connection has none
    // and shows the error's own text.
    expect(a.mensagemErro.mock.calls[0][1]).not.toMatch(/^Código/);
  });

  it('a resend while one runs does nothing', async () => {
    receber(101, '1', 10.5);
    const a = avisos();
    const estado = await aberto(a);
    // The delay keeps the first resend under way while the second is tried.
    ctx.peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: BAIXA,
      atrasoMs: 300,
    });
    const primeiro = estado.reenviar();
    // Returns at once: the first call set reenviando before its first wait, so the flag is already
    // up although that call has not been awaited.
    await estado.reenviar();
    await primeiro;
    expect(
      ctx.peers.loja.filtrarRequisicoes({
        caminho: '/getreceiptstoresendmalvur/:idCobrador/:empresa/:data',
      }),
    ).toHaveLength(1);
    expect(a.mensagemSucesso).toHaveBeenCalledTimes(1);
    // The ignored call is silent, without even the "Envio em andamento" notice, which belongs to a
    // controller that reports itself busy.
    expect(a.mensagemAlerta).not.toHaveBeenCalled();
  });

  it('resends the day of the receipts shown', async () => {
    // The constant type keeps "vazio" as a literal, which the result's union needs; a plain string
    // would not match it.
    const reenviar = vi.fn(async () => ({ tipo: 'vazio' }) as const);
    const estado = new TabelaOnlineState({
      agora,
      buscarValidados: async () => lidos([1]),
      reenviar,
      avisos: avisos(),
    });
    await estado.initState(tela());
    // Changes the date shown without loading it, so the records still belong to the 15th. The
    // resend must follow dataRegistros, or it would send a day the user has not seen.
    estado.dataEscolhida = '20/03/2025';
    await estado.reenviar();
    expect(reenviar).toHaveBeenCalledWith('2025-03-15');
  });
});
