// The automatic send in Chromium: a payment taken on the payment screen reaches the online receipt
// table within 20 s and goes on to the back office; payments taken while the services are down all
// arrive once they are back.
// The peers here are the test's own, so they can be stopped and started again.
import { expect } from '@playwright/test';

import { textoAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers, type Peers } from '../peers/servidor';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaLogin } from './paginas/login';
import { PaginaMenu } from './paginas/menu';
import { type Moldura, test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { semearEmpresaDemo } from './semear';

/**
 * Shared by the tests and by `entrar`. Each test starts its own peers before calling `entrar`, and
 * the first one replaces them halfway, so helpers read this variable at the moment they are called
 * and do not keep a copy.
 */
let peers: Peers;

/** Registration, login and the demo company's authorization on these peers, up to the menu. */
async function entrar(app: Moldura): Promise<EnvioAutomatico> {
  // The peers must already be running: the authorization text is built from the address of their
  // back office, and the online table's port is handed over separately once the menu is open.
  const login = new PaginaLogin(app);
  await login.abrirEm('/');
  await login.cadastrar('cobrador', 'segredo1');
  await login.entrar('cobrador', 'segredo1');
  await app.esperarRota('/autorizacao');
  await new PaginaAutorizacao(app).informar(textoAutorizacao(EMPRESA_DEMO, peers.urls.backoffice));
  await app.esperarRota('/menuprincipal');
  const envio = new EnvioAutomatico(app);
  await envio.usarTabelaOnline(peers.portas.tabela);
  return envio;
}

test.afterEach(async () => {
  // The optional call covers a first start that failed, when there is nothing to close yet.
  await peers?.fechar();
});

test('a payment goes to the online table and on to the back office; those made while it is down follow', async ({
  app,
  page,
}) => {
  // The longer waits below can add up to 167 s (20 + 45 + 12 + 45 + 45), far above Playwright's
  // default limit of 30 s for a test.
  test.setTimeout(180_000);
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  // the menu arms the automatic send at 10 s
  const envio = await entrar(app);
  const dados = await semearEmpresaDemo(page, { clientes: 30, semente: 7 });
  // Installments per client, counted from the seeded data, to pick a client with enough of them
  // for the whole test.
  const abertas = new Map<number, number>();
  for (const p of dados.parcelas) abertas.set(p.idCliente, (abertas.get(p.idCliente) ?? 0) + 1);
  // Four are needed: one paid while the services are up and three while they are down. A client
  // with a warning is left out.
  const cliente = dados.clientes.find(
    (c) => c.aviso === null && (abertas.get(c.idCliente) ?? 0) >= 4,
  )!;
  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(cliente.idRota).click();
  await app.esperarRota('/rotasclientes');

  /** One installment paid on the payment screen, the print dialog closed. */
  const pagarUma = async (primeira: boolean) => {
    await pagina.receber(cliente.idCliente);
    // From the second payment on, the client already has a receipt and a reprint is offered first.
    // On the first payment there is no such offer, and waiting for its button would hang the test.
    if (!primeira) await pagina.ofertaReimpressao.getByRole('button', { name: 'Não' }).click();
    // Position 0 is enough each time, because a paid installment leaves the open list and the next
    // one takes its place. The check for three different numbers at the end depends on this.
    await pagina.marcar(0);
    await pagina.pagar('DINHEIRO');
    await expect(app.dialogo('Impressão')).toBeVisible();
    await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
    await app.esperarRota('/rotasclientes');
  };

  // A function and not a value: after the restart it must read the receipt book of the new peers.
  const recibos = () => [...peers.loja.livroRecibos.recibos.values()];
  await pagarUma(true);
  await expect.poll(() => recibos().length, { timeout: 20_000 }).toBe(1);
  expect(recibos()[0].recibo).toMatchObject({
    rec_customerid: cliente.idCliente,
    rec_customername: cliente.nomeCliente,
    rec_businessname: EMPRESA_DEMO.nome,
    rec_receipttype: 'DINHEIRO',
  });
  // Reaching the table and being handed on to the back office are two steps, so the receipt is
  // first seen there and only later marked as passed on.
  await expect.poll(() => recibos()[0].repassado, { timeout: 45_000 }).toBe(true);
  expect(peers.loja.livroRecibos.baixas.size).toBe(1);
  await expect.poll(() => envio.naoEnviadas()).toBe(0);
  // what the send asked is as the services want it (the menu's internet probe aside)
  const doEnvio = peers.loja.requisicoes.filter((r) => r.rota !== null);
  expect(doEnvio.flatMap((r) => r.problemas)).toEqual([]);

  // the services go down; three payments wait on the phone
  const portas = peers.portas;
  await peers.fechar();
  for (let i = 0; i < 3; i++) await pagarUma(false);
  // Longer than the 10 s of the automatic send, so the three payments are counted after it has had
  // time to run against the closed ports.
  await page.waitForTimeout(12_000);
  expect(await envio.naoEnviadas()).toBe(3);

  // The same ports again, since the phone still holds the addresses it was given in `entrar`.
  peers = await iniciarPeers({ portas, dados: { clientes: 5 } });
  await expect.poll(() => envio.naoEnviadas(), { timeout: 45_000 }).toBe(0);
  await expect.poll(() => recibos().filter((r) => r.repassado).length, { timeout: 45_000 }).toBe(3);
  // Three and not four: the new peers start with an empty book, and the first payment, already
  // sent, must not come again.
  expect(recibos()).toHaveLength(3);
  expect(new Set(recibos().map((r) => r.numParcela)).size).toBe(3);
  expect(peers.loja.livroRecibos.baixas.size).toBe(3);
});

test('"Enviar Agendamentos": the sheet asks, "Sim" hands in the schedules and it closes in green', async ({
  app,
}) => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const envio = await entrar(app);
  await envio.sql(
    "INSERT INTO cliente (cli_id_empresa, cli_id, cli_nome, cli_agendado, cli_datahoraagendamento) VALUES (?, 101, 'Ana', 'S', '2025-03-20T14:30:00.000Z')",
    [EMPRESA_DEMO.id],
  );
  const menu = new PaginaMenu(app);
  await menu.tela.getByRole('button', { name: /Enviar\s+Agendamentos/ }).click();
  const folha = app.page.locator('[data-folha="TrocaAgendamentos"]');
  await expect(folha).toContainText('Confirma enviar para o Escritório os Agendamentos');
  await folha.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(app.aviso).toContainText('Atualização dos dados');
  await expect(folha).toHaveCount(0);
  const [envioAgenda] = peers.loja.filtrarRequisicoes({
    metodo: 'POST',
    caminho: '/app/agendamento-cobranca',
  });
  // `Data` and `Hora` both carry the whole stored timestamp, and a visit without a note goes out
  // with null.
  expect(JSON.parse(envioAgenda.corpo ?? '').listHelper).toEqual([
    {
      IdCobrador: 42,
      IdCliente: 101,
      Data: '2025-03-20T14:30:00.000Z',
      Hora: '2025-03-20T14:30:00.000Z',
      Observacao: null,
    },
  ]);
  // A successful send clears the 'S' mark, so the same visit is no longer pending.
  expect(await envio.sql('SELECT cli_agendado FROM cliente WHERE cli_id = 101')).toEqual([
    { cli_agendado: null },
  ]);
});

test('"Enviar Agendamentos" refused by the back office: the red notice of its step, never green', async ({
  app,
}) => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const envio = await entrar(app);
  await envio.sql(
    "INSERT INTO cliente (cli_id_empresa, cli_id, cli_nome, cli_agendado, cli_datahoraagendamento) VALUES (?, 101, 'Ana', 'S', '2025-03-20T14:30:00.000Z')",
    [EMPRESA_DEMO.id],
  );
  peers.loja.programarFalha({
    servico: 'backoffice',
    metodo: 'POST',
    caminho: '/app/agendamento-cobranca',
    status: 500,
  });
  const menu = new PaginaMenu(app);
  await menu.tela.getByRole('button', { name: /Enviar\s+Agendamentos/ }).click();
  const folha = app.page.locator('[data-folha="TrocaAgendamentos"]');
  await folha.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(app.aviso).toContainText('Erro ao enviar Agendamentos');
  // The sheet closes after a failure too, so its closing proves nothing alone; the notice and the
  // 'S' still on the row tell the two outcomes apart.
  await expect(folha).toHaveCount(0);
  await expect(app.aviso).not.toContainText('Atualização dos dados');
  expect(await envio.sql('SELECT cli_agendado FROM cliente WHERE cli_id = 101')).toEqual([
    { cli_agendado: 'S' },
  ]);
});

test('a redirect is not followed: the receipt stays unsent, then the hand-over stays unconfirmed', async ({
  app,
}) => {
  // The waits here can reach 117 s (25 + 1 + 30 + 30 + 1 + 30).
  test.setTimeout(120_000);
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const envio = await entrar(app);
  // A paid installment not yet sent ('N'), written straight into the database, so the automatic
  // send finds it without the payment screen.
  await envio.sql(
    `INSERT INTO parcela (par_id_empresa, par_id, par_numparcela, par_valorpagar, par_valorpago,
       par_datavencimento, par_datapagamento, par_sincronizado, par_id_tipopagamento, par_id_cliente)
     VALUES (?, 7, '1', 49.9, 49.9, '2025-03-10', '2025-03-15 10:00:00.000', 'N', 5, 101)`,
    [EMPRESA_DEMO.id],
  );
  // each target answers 200 to a GET: a browser that followed would count the receipt taken
  const alvo = `${peers.urls.tabela}/getreceipts/42/${encodeURIComponent(EMPRESA_DEMO.nome)}/2025-03-15`;
  // The redirect stays until `tirar` removes it: the send tries again by itself, and a redirect
  // used only once would let the next try succeed.
  const redirecionar = (servico: 'tabela' | 'backoffice', caminho: string, destino: string) =>
    peers.loja.programarFalha({
      servico,
      metodo: 'POST',
      caminho,
      redirecionar: destino,
      vezes: 'sempre',
    });
  const tirar = (f: { id: number }) => {
    peers.loja.falhas = peers.loja.falhas.filter((x) => x.id !== f.id);
  };
  const recibos = () => [...peers.loja.livroRecibos.recibos.values()];
  const salvar = redirecionar('tabela', '/savereceipt', alvo);
  await expect
    .poll(() => peers.loja.filtrarRequisicoes({ caminho: '/savereceipt' }).length, {
      timeout: 25_000,
    })
    .toBeGreaterThanOrEqual(1);
  // Time for a followed redirect to show up as a GET before its absence is checked.
  await app.page.waitForTimeout(1_000);
  expect(await envio.naoEnviadas()).toBe(1);
  expect(recibos()).toHaveLength(0);
  expect(
    peers.loja.filtrarRequisicoes({ caminho: '/getreceipts/:idCobrador/:empresa/:data' }),
  ).toEqual([]);

  tirar(salvar);
  const baixa = redirecionar(
    'backoffice',
    '/app/baixa-parcela',
    `${peers.urls.backoffice}/unidade-federativa`,
  );
  // With the first redirect gone the table takes the receipt, so nothing is unsent on the phone
  // although the back office step still fails.
  await expect.poll(() => envio.naoEnviadas(), { timeout: 30_000 }).toBe(0);
  await expect
    .poll(() => peers.loja.filtrarRequisicoes({ caminho: '/app/baixa-parcela' }).length, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(1);
  await app.page.waitForTimeout(1_000);
  // If the 200 behind the redirect passed for an acceptance, the receipt would be marked as passed
  // on with no entry in the back office.
  expect(peers.loja.filtrarRequisicoes({ metodo: 'PUT' })).toEqual([]);
  expect(recibos()[0].repassado).toBe(false);
  expect(peers.loja.livroRecibos.baixas.size).toBe(0);

  tirar(baixa);
  // The waiting receipt goes through without a new payment, and just one entry results from the
  // repeated tries.
  await expect.poll(() => recibos()[0].repassado, { timeout: 30_000 }).toBe(true);
  expect(peers.loja.livroRecibos.baixas.size).toBe(1);
});
