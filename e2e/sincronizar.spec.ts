// The full synchronization in Chromium against the peers: an empty phone brings the demo company
// down; a connection dropped halfway keeps the earlier data; a reload in the middle of a run
// leaves a sound database with the earlier working tables; a receipt the back office has not got
// survives a run whose transfer fails; a partial payment handed over is never cancelled.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaGaveta } from './paginas/gaveta';
import { PaginaLogin } from './paginas/login';
import { PaginaMenu } from './paginas/menu';
import { test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { PaginaSincronizar } from './paginas/sincronizar';

/**
 * Every test in this file shares this client and the peers behind the default back-office address,
 * so a state left by one test would reach the next without the two hooks below.
 */
const controle = new ControlePeers(urlBackofficePadrao());

/**
 * The first test binds these as the values of an SQL IN list and expects no row of cliente to
 * carry any of them after a run.
 */
const SITUACOES_FORA = ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'];

// Restarting drops recorded requests and scripted faults and rebuilds the office with 300 clients.
// The bounds of 280 and 300 in the first test rest on this number; tests that need another size
// restart again themselves.
test.beforeEach(async () => {
  await controle.reiniciar({ dados: { clientes: 300 } });
});

// Faults scripted with "sempre" do not run out, and a test that fails halfway never reaches its
// own clean-up, so they are cleared here whatever the outcome.
test.afterEach(async () => {
  await controle.limparFalhas();
});

/** A new collector: the local login, the first login and the first authorization. */
async function prepararCelular(gaveta: PaginaGaveta): Promise<void> {
  const app = gaveta.app;
  const login = new PaginaLogin(app);
  await login.abrirEm('/');
  await login.cadastrar('ana', 'segredo');
  await login.entrar('ana', 'segredo');
  await app.esperarRota('/autorizacao');
  await app.telaAtual.getByRole('button', { name: 'Informar Autorização' }).click();
  const chave = app.dialogo('Chave de Autorização');
  // The text is asked of the peers at the moment it is typed. Its "urlBase" is their back office,
  // which is what makes the phone talk to them from here on.
  await chave.getByRole('textbox').fill((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await chave.getByRole('button', { name: 'Confirmar' }).click();
  await app.esperarRota('/menuprincipal');
}

test('an empty phone synchronizes the demo company: the success dialog, then a new menu', async ({
  app,
}) => {
  const gaveta = new PaginaGaveta(app);
  const menu = new PaginaMenu(app);
  const sincronizar = new PaginaSincronizar(app);
  await prepararCelular(gaveta);
  // The zero before the run shows that the count checked afterwards came from the synchronization
  // and not from data already on the phone.
  await expect(menu.tela.locator('[data-qtd-clientes]')).toHaveText('0');
  await menu.botao('Sincronizar').click();
  await app.esperarRota('/sincronizar');
  await expect(sincronizar.ultimo).toHaveText('Nenhum Sincronismo realizado.');
  await sincronizar.iniciar();
  await sincronizar.concluir();

  // the new menu counts the clients brought down: every one but those left out by situation
  const ativos = await sincronizar.contar('cliente');
  // Some of the 300 clients are left out by situation, so the exact number is not fixed here, only
  // a range. The menu is then held to the number the table really has.
  expect(ativos).toBeGreaterThan(280);
  expect(ativos).toBeLessThanOrEqual(300);
  await expect(menu.tela.locator('[data-qtd-clientes]')).toHaveText(String(ativos));
  expect(await sincronizar.contar('parcela')).toBeGreaterThan(0);
  // The callback runs inside the page, where this file's constants do not exist, so the list
  // travels as an argument. One "?" is written for each entry: four situations give IN (?,?,?,?).
  const fora = await app.page.evaluate(
    (s) =>
      window.__zefra!.sql(
        `SELECT count(*) AS n FROM cliente WHERE cli_situacao IN (${s.map(() => '?').join(',')})`,
        s,
      ),
    SITUACOES_FORA,
  );
  expect(fora).toEqual([{ n: 0 }]);
  // The peers note on each request how it strays from the contract, for instance a missing
  // "device_token". The bare "/" is left out because it is only the app's check that the address
  // answers.
  const pedidos = await controle.requisicoes({ servico: 'backoffice' });
  expect(pedidos.filter((r) => r.caminho !== '/').flatMap((r) => r.problemas)).toEqual([]);

  // the screen opened again shows the new moment
  await menu.botao('Sincronizar').click();
  await app.esperarRota('/sincronizar');
  await expect(sincronizar.ultimo).toContainText('Última sincronização em');
});

test('a connection dropped halfway: the failure notice over the menu, the earlier data kept', async ({
  app,
}) => {
  const gaveta = new PaginaGaveta(app);
  const sincronizar = new PaginaSincronizar(app);
  await prepararCelular(gaveta);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();
  // The count after a complete run is the reference: the broken run further down must leave
  // exactly this number.
  const antes = await sincronizar.contar('cliente');

  // new office data, but the installments' answer never comes
  await controle.reiniciar({ dados: { clientes: 40 } });
  // Chromium retries a GET once on a dropped keep-alive connection: drop every attempt
  await controle.programarFalha({
    metodo: 'GET',
    caminho: '/app/parcelas',
    derrubarConexao: true,
    vezes: 'sempre',
  });
  // The office was rebuilt after the phone got its authorization, so the phone is given a text
  // fetched after the restart before it synchronizes again.
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await expect(app.aviso).toContainText('Erro ao Sincronizar', { timeout: 60_000 });
  await expect(app.aviso).toContainText('Os dados serão mantidos');
  await app.esperarRota('/menuprincipal');
  // The office now has 40 clients, so a count still equal to the one taken from the 300 shows that
  // the broken run replaced nothing in the working table.
  expect(await sincronizar.contar('cliente')).toBe(antes);
  await expect(sincronizar.dialogoSucesso).toHaveCount(0);
});

test('a reload in the middle of a run leaves a sound database with the earlier tables', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  const sincronizar = new PaginaSincronizar(app);
  await prepararCelular(gaveta);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();
  // Both tables are counted, since a reload that lands between two steps could otherwise leave one
  // of them new and the other old.
  const antes = {
    cliente: await sincronizar.contar('cliente'),
    parcela: await sincronizar.contar('parcela'),
  };

  // With 4000 clients the installments take longer to stage, which gives the reload below time to
  // land inside that step.
  await controle.reiniciar({ dados: { clientes: 4000 } });
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  // the installments are being staged when the page goes away
  await expect(sincronizar.barra).toHaveAttribute('aria-valuetext', 'Recebendo Parcelas...', {
    timeout: 60_000,
  });
  // The reload discards the page without letting the run finish or clean up, so whatever the
  // database holds afterwards is what was already stored.
  await page.reload();
  // The database can only be queried through this object, which the app has to put on the window
  // again after the reload.
  await page.waitForFunction(() => window.__zefra !== undefined);
  // SQLite answers this check with a single row "ok" when it finds no damage, and with rows
  // describing the problems otherwise.
  expect(await page.evaluate(() => window.__zefra!.sql('PRAGMA integrity_check'))).toEqual([
    { integrity_check: 'ok' },
  ]);
  expect(await sincronizar.contar('cliente')).toBe(antes.cliente);
  expect(await sincronizar.contar('parcela')).toBe(antes.parcela);
});

test('a receipt at the table, not yet handed over, survives a run whose transfer fails; then it is handed over', async ({
  app,
}) => {
  // The polls alone may wait 30, 30 and 60 seconds, and three full runs come on top of them.
  test.setTimeout(240_000);
  await controle.reiniciar({ dados: { clientes: 40 } });
  const gaveta = new PaginaGaveta(app);
  const sincronizar = new PaginaSincronizar(app);
  const envio = new EnvioAutomatico(app);
  await prepararCelular(gaveta);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();

  // the back office refuses every hand-over: the receipt reaches the table and stays there
  await controle.programarFalha({
    servico: 'backoffice',
    metodo: 'POST',
    caminho: '/app/baixa-parcela',
    status: 500,
    vezes: 'sempre',
  });
  // Picks an active client without a notice who still has an open installment. The order by id
  // makes the choice the same each time for the same data.
  const [cliente] = await envio.sql(
    `SELECT c.cli_id, c.cli_id_rota FROM cliente c
      WHERE c.cli_aviso IS NULL AND c.cli_situacao = 'ATIVO'
        AND EXISTS (SELECT 1 FROM parcela p WHERE p.par_id_cliente = c.cli_id AND p.par_datapagamento IS NULL)
      ORDER BY c.cli_id LIMIT 1`,
  );
  const idCliente = Number(cliente.cli_id);
  // A function and not a value, because the same query is read before and after the payment to
  // find out which installment was paid.
  const pagas = async () =>
    envio.sql(
      'SELECT par_numparcela, par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_datapagamento IS NOT NULL ORDER BY par_numparcela',
      [idCliente],
    );
  // The client may come down with installments already paid. If 1 and 2 are paid before and 1, 2
  // and 3 after, the difference leaves 3 as the one received here.
  const antes = new Set((await pagas()).map((p) => p.par_numparcela));
  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(Number(cliente.cli_id_rota)).click();
  await app.esperarRota('/rotasclientes');
  await pagina.receber(idCliente);
  await pagina.marcar(0);
  await pagina.pagar('DINHEIRO');
  await expect(app.dialogo('Impressão')).toBeVisible();
  await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
  const [paga] = (await pagas()).filter((p) => !antes.has(p.par_numparcela));
  // Kept as text because the receipts at the table are compared with it by strict equality.
  const numParcela = String(paga.par_numparcela);
  const naTabela = async () =>
    (await controle.recibos()).filter(
      (r) => r.idCliente === idCliente && r.numParcela === numParcela,
    );
  // The receipt must first exist at the table, and then the phone must have nothing left to send.
  // Only after both is the state "at the table, not handed over" settled enough to test.
  await expect.poll(async () => (await naTabela()).length, { timeout: 30_000 }).toBe(1);
  await expect.poll(() => envio.naoEnviadas(), { timeout: 30_000 }).toBe(0);
  expect((await naTabela())[0]).toMatchObject({ repassado: false, cancelado: false });

  // a full synchronization while the table cannot list what it holds
  await controle.programarFalha({
    servico: 'tabela',
    metodo: 'GET',
    caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
    status: 500,
    vezes: 'sempre',
  });
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();
  const depois = await envio.sql(
    'SELECT par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
    [idCliente, numParcela],
  );
  // The payment date must be the very one written when the client paid, so a row cleared and
  // downloaded again as open would fail here.
  expect(depois).toEqual([{ par_datapagamento: paga.par_datapagamento, par_sincronizado: 'S' }]);
  expect(await sincronizar.contar('recebimentocancelado')).toBe(0);
  expect((await naTabela())[0]).toMatchObject({ repassado: false, cancelado: false });

  // the faults stop: the automatic send hands it over, and the back office serves it paid
  await controle.limparFalhas();
  // The optional access lets the poll go on when the list is empty instead of failing on a missing
  // first receipt.
  await expect.poll(async () => (await naTabela())[0]?.repassado, { timeout: 60_000 }).toBe(true);
  const { autorizacao } = await controle.autorizacao(EMPRESA_DEMO.id);
  // Asks the back office directly, as the app would: without the Bearer token it answers 401, and
  // without "Accept" or "device_token" it notes a problem on the request.
  const lista = async (caminho: string) => {
    const resposta = await fetch(urlBackofficePadrao() + caminho, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${autorizacao.token}`,
        device_token: 'e2e',
      },
    });
    return ((await resposta.json()) as { listHelper: Record<string, unknown>[] }).listHelper;
  };
  // The answer is untyped JSON, so the installment number is turned into text before it is
  // compared.
  const doCliente = (l: Record<string, unknown>[]) =>
    l.filter((p) => p.idCliente === idCliente && String(p.numParcela) === numParcela);
  // Handing over must move the installment from one list to the other: gone from the open ones and
  // present once among those paid this month.
  expect(doCliente(await lista('/app/parcelas'))).toEqual([]);
  expect(doCliente(await lista('/app/parcelas-baixadas-mes-vigente'))).toEqual([
    expect.objectContaining({ localRecebimento: 'C' }),
  ]);

  // the next run brings it down paid; nothing was ever cancelled
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();
  const pagaDeNovo = await envio.sql(
    'SELECT par_sincronizado, par_localrecebimento FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ? AND par_datapagamento IS NOT NULL',
    [idCliente, numParcela],
  );
  expect(pagaDeNovo).toEqual([{ par_sincronizado: 'S', par_localrecebimento: 'C' }]);
  expect(await sincronizar.contar('recebimentocancelado')).toBe(0);
  expect((await naTabela())[0]).toMatchObject({ repassado: true, cancelado: false });
});

test('part of an installment paid and handed over, then two runs: still paid on the phone, never cancelled at the table', async ({
  app,
}) => {
  test.setTimeout(240_000);
  await controle.reiniciar({ dados: { clientes: 40 } });
  const gaveta = new PaginaGaveta(app);
  const sincronizar = new PaginaSincronizar(app);
  const envio = new EnvioAutomatico(app);
  await prepararCelular(gaveta);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await sincronizar.concluir();
  // the amount is typed, not the whole value
  await envio.sql("UPDATE configuracao SET con_recebervalorintegral = 'N'");

  const [cliente] = await envio.sql(
    `SELECT c.cli_id, c.cli_id_rota FROM cliente c
      WHERE c.cli_aviso IS NULL AND c.cli_situacao = 'ATIVO'
        AND EXISTS (SELECT 1 FROM parcela p WHERE p.par_id_cliente = c.cli_id AND p.par_datapagamento IS NULL)
      ORDER BY c.cli_id LIMIT 1`,
  );
  const idCliente = Number(cliente.cli_id);
  // The payment below ticks the first entry on the screen, so the test relies on that list having
  // this same order, by due date and then by id.
  const [primeira] = await envio.sql(
    `SELECT par_numparcela, par_valorpagar FROM parcela
      WHERE par_id_cliente = ? AND par_datapagamento IS NULL ORDER BY par_datavencimento, id LIMIT 1`,
    [idCliente],
  );
  const numParcela = String(primeira.par_numparcela);
  // Half the value in whole cents, rounded before halving because the product may fall just short:
  // 19.99 * 100 gives 1998.99…, rounded to 1999, halved and cut to 999, which is 9.99.
  const metade = Math.floor(Math.round(Number(primeira.par_valorpagar) * 100) / 2);

  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(Number(cliente.cli_id_rota)).click();
  await app.esperarRota('/rotasclientes');
  await pagina.receber(idCliente);
  await pagina.marcar(0);
  // The steps are taken one by one here because an amount has to be typed. The field takes the
  // digits as cents, so "999" must be stored as 9.99.
  await app.telaAtual.getByRole('button', { name: 'Salvar' }).click();
  await pagina.folhaTipos.getByRole('button', { name: 'DINHEIRO', exact: true }).click();
  await pagina.folhaPagamento.getByLabel('Valor a Pagar Sem Desconto').fill(String(metade));
  await pagina.folhaPagamento.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(app.dialogo('Impressão')).toBeVisible();
  await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
  expect(
    await envio.sql(
      'SELECT par_pagamentoparcial, par_valorpago FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
      [idCliente, numParcela],
    ),
  ).toEqual([{ par_pagamentoparcial: 'S', par_valorpago: metade / 100 }]);
  // The summary row is read again after each run, since a partial payment leaves the installment
  // open at the office and a download could overwrite what the phone took.
  const noResumo = () =>
    envio.sql(
      'SELECT par_valorpagoresumo FROM resumorecebimento WHERE par_id_cliente = ? AND par_numparcela = ?',
      [idCliente, numParcela],
    );
  expect(await noResumo()).toEqual([{ par_valorpagoresumo: metade / 100 }]);

  // the automatic send takes it to the table and on to the back office, which keeps it open
  const naTabela = async () =>
    (await controle.recibos()).filter(
      (r) => r.idCliente === idCliente && r.numParcela === numParcela,
    );
  await expect.poll(async () => (await naTabela())[0]?.repassado, { timeout: 60_000 }).toBe(true);

  // The second run starts from what the first one left, so a payment that survives one download
  // but is lost in the next is caught too.
  for (let vez = 0; vez < 2; vez++) {
    await sincronizar.abrir();
    await sincronizar.iniciar();
    await sincronizar.concluir();
    expect(await noResumo()).toEqual([{ par_valorpagoresumo: metade / 100 }]);
    expect(await sincronizar.contar('recebimentocancelado')).toBe(0);
  }
  // a send cycle after the runs reports no cancellation: the table still holds it, not cancelled
  const ciclos = async () =>
    (await controle.requisicoes({ servico: 'tabela' })).filter((r) =>
      r.caminho.startsWith('/getreceiptsnotsync/'),
    ).length;
  // Waiting for the count to grow proves that at least one more cycle has asked the table, without
  // relying on a fixed pause.
  const antes = await ciclos();
  await expect.poll(ciclos, { timeout: 60_000 }).toBeGreaterThan(antes);
  // Comparing the whole list also shows that the table holds exactly one receipt for this
  // installment, with no second one posted by the extra runs.
  expect(await naTabela()).toEqual([
    expect.objectContaining({ repassado: true, cancelado: false }),
  ]);
});
