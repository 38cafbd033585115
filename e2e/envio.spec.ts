// The automatic send in Chromium: a payment reaches the online receipt table within 20 s and goes
// on to the back office; payments made while the services are down all arrive once they are back.
// The peers here are the test's own, so they can be stopped and started again.
import { expect } from '@playwright/test';
import { textoAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers, type Peers } from '../peers/servidor';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { PaginaLogin } from './paginas/login';
import { test } from './paginas/moldura';

let peers: Peers;

test.afterEach(async () => {
  await peers?.fechar();
});

test('a payment goes to the online table and on to the back office; those made while it is down follow', async ({
  app,
}) => {
  test.setTimeout(150_000);
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const login = new PaginaLogin(app);
  const autorizacao = new PaginaAutorizacao(app);
  const envio = new EnvioAutomatico(app);

  await login.abrirEm('/');
  await login.cadastrar('cobrador', 'segredo1');
  await login.entrar('cobrador', 'segredo1');
  await app.esperarRota('/autorizacao');
  await autorizacao.informar(textoAutorizacao(EMPRESA_DEMO, peers.urls.backoffice));
  await app.esperarRota('/menuprincipal');
  await envio.usarTabelaOnline(peers.portas.tabela);
  await envio.armar(10_000);
  await envio.prepararCliente(EMPRESA_DEMO.id, 101, 'Maria da Conceição');

  const recibos = () => [...peers.loja.tabelaRecibos.recibos.values()];
  await envio.pagar(EMPRESA_DEMO.id, 101, '1');
  await expect.poll(() => recibos().length, { timeout: 20_000 }).toBe(1);
  expect(recibos()[0].recibo).toMatchObject({
    rec_customername: 'Maria da Conceição',
    rec_businessname: EMPRESA_DEMO.nome,
    rec_receipttype: 'DINHEIRO',
  });
  await expect.poll(() => recibos()[0].repassado, { timeout: 45_000 }).toBe(true);
  expect(peers.loja.tabelaRecibos.baixas.size).toBe(1);
  await expect.poll(() => envio.naoEnviadas()).toBe(0);
  expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);

  // the services go down; three payments wait on the phone
  const portas = peers.portas;
  await peers.fechar();
  for (const num of ['2', '3', '4']) await envio.pagar(EMPRESA_DEMO.id, 101, num);
  await app.page.waitForTimeout(12_000);
  expect(await envio.naoEnviadas()).toBe(3);

  peers = await iniciarPeers({ portas, dados: { clientes: 5 } });
  await expect.poll(() => envio.naoEnviadas(), { timeout: 45_000 }).toBe(0);
  await expect.poll(() => recibos().filter((r) => r.repassado).length, { timeout: 45_000 }).toBe(3);
  expect(
    recibos()
      .map((r) => r.numParcela)
      .sort(),
  ).toEqual(['2', '3', '4']);
  expect(
    [...peers.loja.tabelaRecibos.baixas.values()].map((b) => b.registro.numparcela).sort(),
  ).toEqual(['2', '3', '4']);
});
