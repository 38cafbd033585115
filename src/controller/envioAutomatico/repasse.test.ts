/*
 * Exercises the hand-over of receipts end to end: `peers.loja` plays both the online table and the
 * back office, and the assertions read the requests it got, its receipt book and the phone's own
 * database. A typical test stores receipts with `receberNaTabela`, may program a failure, runs the
 * transfer and compares the requests in order. The transfer resolves once the back office has
 * answered and leaves the confirmation running, so a test that depends on the confirmation has to
 * poll for it first. The last suite calls the receipt book directly, since the other suites rely
 * on its rules.
 */
import { describe, expect, it } from 'vitest';

import { comPeers, CONFIRMACAO, db, LISTAGEM, peers, receberNaTabela } from '@/testes/envio';
import { ligarAosPeers, logs } from '@/testes/semear';

import { EMPRESA_DEMO } from '../../../peers/empresas';
import { reenviarRecebimentosDoDia, transferirRecebimentosParaMalvur } from './envioAutomatico';
import { transferirRecebimentosParaMalvur as transferirComResultado } from './repasse';

comPeers();

/**
 * Prefers the matched route to the concrete path, so a request compares equal to `LISTAGEM` or
 * `CONFIRMACAO` whatever company is in its path.
 */
const pedidos = () => peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`);

/** The table answers the listing with `corpo`; the transfer runs to its confirmation. */
async function repassarListagem(corpo: string): Promise<void> {
  peers.loja.programarFalha({
    servico: 'tabela',
    metodo: 'GET',
    caminho: LISTAGEM,
    status: 200,
    corpo,
  });
  await transferirRecebimentosParaMalvur();
  await esperarConfirmacao();
}

/**
 * Looks at the latest confirmation only, so a refused one before it does not count. An earlier 200
 * would satisfy the poll at once, so call this after a transfer that is expected to confirm.
 */
async function esperarConfirmacao(): Promise<void> {
  await expect
    .poll(() => peers.loja.filtrarRequisicoes({ caminho: CONFIRMACAO }).at(-1)?.status)
    .toBe(200);
}

describe('what the phone saw handed over', () => {
  // Ordering by `id` makes the rows comparable with the order in which the receipts were handed
  // over.
  const vistas = () =>
    db.rawQuery(
      'SELECT rep_id_empresa, rep_id_cliente, rep_numparcela FROM parcelarepassada ORDER BY id',
    );

  it('a post answered 200 records each receipt once, under the company that handed it over', async () => {
    receberNaTabela(101, '1');
    receberNaTabela(102, '7');
    // Awaiting the transfer frees the single hand-over slot; a resend started earlier would return
    // `ocupado` and the check for duplicates would prove nothing.
    await transferirRecebimentosParaMalvur();
    await esperarConfirmacao();
    // the same again (a resend of the day) adds nothing
    await reenviarRecebimentosDoDia('2025-03-15');
    expect(await vistas()).toEqual([
      { rep_id_empresa: EMPRESA_DEMO.id, rep_id_cliente: 101, rep_numparcela: '1' },
      { rep_id_empresa: EMPRESA_DEMO.id, rep_id_cliente: 102, rep_numparcela: '7' },
    ]);
  });

  // Both cases leave the hand-over before `registrarRepassadas`: a 500 returns `recusado`, a
  // dropped connection lands in the catch as `falha`.
  it.each([
    ['refused', { status: 500 }],
    ['dropped', { derrubarConexao: true, vezes: 'sempre' as const }],
  ])('a post %s records nothing', async (_, falha) => {
    receberNaTabela(101, '1');
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      ...falha,
    });
    await transferirRecebimentosParaMalvur();
    expect(await vistas()).toEqual([]);
  });
});

describe('the transfer to the back office', () => {
  it('an empty list: the one GET and nothing else', async () => {
    await transferirRecebimentosParaMalvur();
    expect(pedidos()).toEqual([`GET ${LISTAGEM}`]);
    expect(peers.loja.requisicoes[0].problemas).toEqual([]);
    expect(await logs(db)).toEqual([]);
  });

  // The last column is the number of log rows. A status other than 200 returns `listagemRecusada`
  // without logging, hence 0; a 200 whose text does not parse, or parses to something other than a
  // list, throws and `registrarErro` leaves 1.
  it.each([
    ['a 500 with a JSON error', { status: 500, corpo: '{"erro":"falhou"}' }, 0],
    ['a 503 with an error page', { status: 503, corpo: '<html>fora</html>' }, 0],
    ['an empty body', { status: 200, corpo: '' }, 1],
    ['a body that is not JSON', { corpoQuebrado: true }, 1],
    ['an object where a list belongs', { status: 200, corpo: '{"listHelper":[]}' }, 1],
  ])('%s: no post; the log rows the rule gives', async (_, falha, linhas) => {
    // With a receipt waiting on the table, the missing post can only come from the bad answer and
    // not from an empty list.
    receberNaTabela(101, '1');
    peers.loja.programarFalha({ servico: 'tabela', metodo: 'GET', caminho: LISTAGEM, ...falha });
    await transferirRecebimentosParaMalvur();
    expect(pedidos()).toEqual([`GET ${LISTAGEM}`]);
    expect(await logs(db)).toHaveLength(linhas);
  });

  it('three records: one post holding them unchanged, then one confirmation of the three in order', async () => {
    // Client 101 appears twice with different numbers, so matching by client alone would lose a
    // record here.
    receberNaTabela(101, '1');
    receberNaTabela(102, '10');
    receberNaTabela(101, '2');
    await transferirRecebimentosParaMalvur();
    // Without this wait the PUT might not be in the request list yet, and both the order check and
    // the destructuring of three requests would be unstable.
    await esperarConfirmacao();
    expect(pedidos()).toEqual([`GET ${LISTAGEM}`, 'POST /app/baixa-parcela', `PUT ${CONFIRMACAO}`]);
    const [listagem, post, put] = peers.loja.requisicoes;
    expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);
    // the company goes percent-encoded as one segment
    expect(listagem.caminho).toBe(
      `/getreceiptsnotsync/42/${encodeURIComponent(EMPRESA_DEMO.nome)}`,
    );
    const enviados = JSON.parse(post.corpo ?? '').listHelper;
    expect(enviados.map((r: { idcliente: number }) => r.idcliente)).toEqual([101, 102, 101]);
    expect(JSON.parse(put.corpo ?? '')).toEqual([
      { idcliente: 101, numparcela: '1' },
      { idcliente: 102, numparcela: '10' },
      { idcliente: 101, numparcela: '2' },
    ]);
    expect(peers.loja.livroRecibos.baixas.size).toBe(3);
    expect([...peers.loja.livroRecibos.recibos.values()].every((r) => r.repassado)).toBe(true);
    // nothing left: the next cycle only asks
    peers.loja.requisicoes = [];
    // Every receipt is now marked as passed on, so the listing is empty and the hand-over returns
    // `vazio` before any post.
    await transferirRecebimentosParaMalvur();
    expect(pedidos()).toEqual([`GET ${LISTAGEM}`]);
  });

  it('the records go on exactly as the table wrote them (numbers in their own lexical form)', async () => {
    // `JSON.parse` followed by `JSON.stringify` would turn 3.0 into 3 and 10.50 into 10.5, so
    // these values show whether the text was rewritten on the way.
    const corpo = '[{"idcliente":101,"numparcela":3.0,"valorpago":10.50,"extra":{"a":[1,2]}}]';
    await repassarListagem(corpo);
    const [, post, put] = peers.loja.requisicoes;
    // The post wraps the listing's own text, so even the nested `extra` is untouched. The
    // confirmation is built from the parsed records instead, and keeps 3.0 because the lossless
    // parser holds on to the digits as written.
    expect(post.corpo).toBe(`{"listHelper":${corpo}}`);
    expect(put.corpo).toBe('[{"idcliente":101,"numparcela":3.0}]');
  });

  it('a huge list goes whole: one post, one confirmation of every record', async () => {
    // Clients cycle from 1 to 500 (i = 499 gives 500, i = 500 gives 1 again) while `numparcela`
    // differs in every record, so 20,000 entries are expected only if the number is part of the
    // key.
    const registros = Array.from({ length: 20_000 }, (_, i) => ({
      idcliente: 1 + (i % 500),
      numparcela: String(i),
      observacao: 'x'.repeat(40),
    }));
    const corpo = JSON.stringify(registros);
    await repassarListagem(corpo);
    expect(peers.loja.livroRecibos.baixas.size).toBe(20_000);
    const [put] = peers.loja.filtrarRequisicoes({ caminho: CONFIRMACAO });
    expect(JSON.parse(put.corpo ?? '')).toHaveLength(20_000);
    expect(await logs(db)).toEqual([]);
  });

  it('401 on the post: one log row with the code, no confirmation; the next cycle posts them again', async () => {
    receberNaTabela(101, '1');
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      status: 401,
    });
    await transferirRecebimentosParaMalvur();
    expect(pedidos()).toEqual([`GET ${LISTAGEM}`, 'POST /app/baixa-parcela']);
    expect(await logs(db)).toEqual(['Código 401 - Falha ao Enviar Parcelas da API para a Malvur.']);
    await transferirRecebimentosParaMalvur();
    await esperarConfirmacao();
    // The programmed 401 is used up by the first post, so the second cycle gets through: two
    // posts, but a single settlement in the book.
    expect(pedidos().filter((p) => p === 'POST /app/baixa-parcela')).toHaveLength(2);
    expect(peers.loja.livroRecibos.baixas.size).toBe(1);
  });

  it('a refused confirmation is logged; the table lists them again and the back office takes them once', async () => {
    receberNaTabela(101, '1');
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'PUT',
      caminho: CONFIRMACAO,
      status: 500,
    });
    await transferirRecebimentosParaMalvur();
    // The refusal arrives after the transfer has resolved, so its log row has to be polled. The
    // sentence is the same one a refused post writes; only the code varies.
    await expect
      .poll(() => logs(db))
      .toEqual(['Código 500 - Falha ao Enviar Parcelas da API para a Malvur.']);
    await transferirRecebimentosParaMalvur();
    await esperarConfirmacao();
    const [baixa] = peers.loja.livroRecibos.baixas.values();
    // The back office received the same receipt twice, once per cycle, yet holds one settlement
    // for it. That is what makes repeating an unconfirmed hand-over harmless.
    expect(baixa.recebimentos).toBe(2);
    expect(peers.loja.livroRecibos.baixas.size).toBe(1);
  });

  it('one hand-over at a time: a resend asked meanwhile does nothing, the transfer waits its turn', async () => {
    receberNaTabela(101, '1');
    // The delay keeps the first hand-over in progress long enough for the other two calls to find
    // it running.
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      atrasoMs: 300,
    });
    // Not awaited on purpose. This is the variant that returns the tagged result; the one from
    // `envioAutomatico` returns just the list of records.
    const primeira = transferirComResultado();
    // Two requests mean the listing was answered and the post is under way, so the slot is
    // certainly taken.
    await expect.poll(() => pedidos().length).toBe(2);
    const [reenvio, listados] = await Promise.all([
      reenviarRecebimentosDoDia('2025-03-15'),
      transferirRecebimentosParaMalvur(),
    ]);
    expect(reenvio).toEqual({ tipo: 'ocupado' });
    expect(await primeira).toMatchObject({ tipo: 'repassado', registros: [{ idcliente: 101 }] });
    // it ran after the first, never beside it: one post to the back office before it asked again
    const ordem = pedidos().filter((p) => !p.startsWith('PUT'));
    // The PUTs are left out because the confirmation races with the second listing. For the same
    // reason only three entries are compared: if the listing wins, the receipt is still there and
    // is posted again.
    expect(ordem.slice(0, 3)).toEqual([
      `GET ${LISTAGEM}`,
      'POST /app/baixa-parcela',
      `GET ${LISTAGEM}`,
    ]);
    expect(Array.isArray(listados)).toBe(true);
  });

  it('gives the full synchronization the records listed, also when the back office refused them', async () => {
    receberNaTabela(101, '1');
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      status: 500,
    });
    // A `recusado` result still carries the listed records, so the caller can know about receipts
    // that remain on the table.
    expect(await transferirRecebimentosParaMalvur()).toMatchObject([
      { idcliente: 101, numparcela: '1' },
    ]);
  });
});

describe('a company name with "/", "?" and "#"', () => {
  it('goes as one path segment: the table finds that company and no other path is asked', async () => {
    // Left unencoded, "/" would split the segment, "?" would begin a query and "#" a fragment, so
    // each would change the path that is asked.
    const nome = 'Paz & Vida/Norte?x=1#2';
    ligarAosPeers(peers, { ...EMPRESA_DEMO, nome });
    // Copies the stored receipt under the new company name, because the listing looks receipts up
    // by that name.
    peers.loja.livroRecibos.guardar({
      ...receberNaTabela(101, '1').recibo,
      rec_businessname: nome,
    });
    expect((await transferirComResultado()).tipo).toBe('repassado');

    const daEmpresa = (caminho: string) =>
      peers.loja.filtrarRequisicoes({ caminho }).filter((r) => r.parametros.empresa === nome);
    expect(daEmpresa(LISTAGEM)).toHaveLength(1);
    await expect.poll(() => daEmpresa(CONFIRMACAO)[0]?.status).toBe(200);
    // A null `rota` marks a request that matched no known route, which is what a badly split name
    // would produce.
    expect(peers.loja.requisicoes.filter((r) => r.rota === null)).toEqual([]);
    expect(peers.loja.livroRecibos.de(42, nome)[0].repassado).toBe(true);
  });
});

describe('the online receipt table', () => {
  it('keeps one receipt per client, number and payment moment; lists by day; never lists a cancelled one', async () => {
    receberNaTabela(101, '1');
    receberNaTabela(101, '1');
    receberNaTabela(101, '1', '2025-03-16 09:00:00.000');
    receberNaTabela(102, '4');
    const t = peers.loja.livroRecibos;
    // Four calls leave three receipts: the second repeats the first exactly, while the third
    // differs from it only in its payment moment.
    expect(t.recibos.size).toBe(3);
    expect(t.validados(42, EMPRESA_DEMO.nome, '2025-03-15')).toHaveLength(2);
    expect(t.cancelar(102, '4')).toBe(1);
    expect(t.listarNaoRepassados(42, EMPRESA_DEMO.nome).map((r) => r.idcliente)).toEqual([
      101, 101,
    ]);
    // Of the two receipts left, one was paid on the 16th, so the 15th counts one; the cancelled
    // receipt of client 102 is no longer included.
    expect(t.totais(42, EMPRESA_DEMO.nome, '2025-03-15', false)).toEqual({ qtd: 1, total: 10.5 });
    // a confirmation covers only receipts listed before it
    receberNaTabela(103, '1');
    // The 2 does not stand for the two keys sent: the key of client 101 covers both of its payment
    // moments, and 103 counts for nothing because it was stored after the last listing.
    expect(
      t.confirmar(42, EMPRESA_DEMO.nome, [
        { idcliente: 101, numparcela: '1' },
        { idcliente: 103, numparcela: '1' },
      ]),
    ).toBe(2);
    expect(t.listarNaoRepassados(42, EMPRESA_DEMO.nome).map((r) => r.idcliente)).toEqual([103]);
    expect(t.totais(42, EMPRESA_DEMO.nome, '2025-03-15', true)).toEqual({ qtd: 1, total: 10.5 });
  });
});
