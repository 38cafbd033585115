// A redirect (a proxy or a captive portal) is never followed: the 3xx is the answer, and it is not
// 200. Each target below answers 200 to a GET, so a client that followed would count it as taken.
import { beforeEach, describe, expect, it } from 'vitest';

import { CaminhosTabelaOnline } from '@/http/servicos';
import { comPeers, db, falharPostagem, peers } from '@/testes/envio';
import { logs, semearCliente, semearParcelaPaga, semearTipoPagamento } from '@/testes/semear';

import { EMPRESA_DEMO } from '../../../peers/empresas';
import {
  sincronizarParcelasRecebidasAteOFim,
  transferirRecebimentosParaMalvur,
} from './envioAutomatico';

comPeers();

beforeEach(async () => {
  await semearTipoPagamento(db, 5, 'DINHEIRO');
  await semearCliente(db, 101, 'Ana');
});

const listagem = () =>
  CaminhosTabelaOnline.naoRepassados(EMPRESA_DEMO.cobrador.id, EMPRESA_DEMO.nome);

describe('a redirect is an answer other than 200', () => {
  it('POST /savereceipt answered 302: the receipt stays unsent, and the redirect is not asked', async () => {
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    falharPostagem({ redirecionar: peers.urls.tabela + listagem() });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(false);
    const [linha] = await db.rawQuery('SELECT par_sincronizado FROM parcela');
    expect(linha.par_sincronizado).toBe('N');
    expect(peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`)).toEqual([
      'POST /savereceipt',
    ]);
    expect(await logs(db)).toEqual(['Código 302 - Falha ao Enviar Parcelas Recebidas.']);

    // the next batch posts it again, and this time the table has it
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    expect(peers.loja.livroRecibos.recibos.size).toBe(1);
  });

  it('POST /app/baixa-parcela answered 302: no confirmation, the table keeps listing the receipt', async () => {
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    expect(await sincronizarParcelasRecebidasAteOFim()).toBe(true);
    peers.loja.requisicoes.length = 0;
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      redirecionar: peers.urls.backoffice + '/unidade-federativa',
    });
    await transferirRecebimentosParaMalvur();
    // a confirmation would go on its own: give it the time to show up
    await new Promise((r) => setTimeout(r, 100));
    expect(peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`)).toEqual([
      'GET /getreceiptsnotsync/:idCobrador/:empresa',
      'POST /app/baixa-parcela',
    ]);
    expect(await logs(db)).toEqual(['Código 302 - Falha ao Enviar Parcelas da API para a Malvur.']);
    expect(
      peers.loja.livroRecibos.listarNaoRepassados(EMPRESA_DEMO.cobrador.id, EMPRESA_DEMO.nome),
    ).toHaveLength(1);
    expect(peers.loja.livroRecibos.baixas.size).toBe(0);
  });
});
