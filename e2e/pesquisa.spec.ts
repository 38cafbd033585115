// The client search in Chromium: a client found by name, its phone corrected in the details and
// uploaded by the next automatic send; a contract moved to another route from the search and
// found on that route with its badge. The peers are the test's own, so they record what they get.
import { expect } from '@playwright/test';

import { textoAutorizacao } from '../peers/autorizacao';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers, type Peers } from '../peers/servidor';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { PaginaClientes } from './paginas/clientes';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaLogin } from './paginas/login';
import { type Moldura, test } from './paginas/moldura';
import { PaginaRotasClientes } from './paginas/rotasClientes';
import { semearEmpresaDemo } from './semear';

/**
 * Each test assigns this before calling `entrar`, which reads the URLs and ports from it, and
 * `afterEach` closes it. Because it is shared by the whole module, the tests here count on running
 * one after another within a worker.
 */
let peers: Peers;

/**
 * Needs `peers` already started. Registers a user, logs in with it and hands over an authorization
 * text that carries the test's own backoffice URL, then points the online table at the same peers'
 * port. The route is awaited after each stage, so the next page object acts on the screen it
 * expects. The returned object also gives the tests their SQL access.
 */
async function entrar(app: Moldura): Promise<EnvioAutomatico> {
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
  // The optional call covers a first test whose peers failed to start: `peers` is still undefined
  // then, and the hook must not add a second error.
  await peers?.fechar();
});

test('a client searched by name, its phone corrected and saved, goes up with the next automatic send', async ({
  app,
  page,
}) => {
  // The poll for the upload alone may take 30 seconds, on top of the login and the seeding of 300
  // clients.
  test.setTimeout(120_000);
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const envio = await entrar(app);
  const dados = await semearEmpresaDemo(page, { clientes: 300, semente: 11 });
  // the search drops the accents of what is typed: a name stored without them
  const alvo = dados.clientes.slice(137).find((c) => /^[A-Z ]+$/.test(c.nomeCliente))!;
  const pesquisa = new PaginaClientes(app);
  await pesquisa.abrir();
  await pesquisa.pesquisar(alvo.nomeCliente);
  await expect(pesquisa.cliente(alvo.idCliente)).toBeVisible();

  // One click on the name opens the client's details; the route test below double-clicks the same
  // element to reach the transfer screen.
  await pesquisa.cliente(alvo.idCliente).locator('[data-nome]').click();
  await app.esperarRota('/clientedependente');
  await expect(app.telaAtual.getByRole('heading')).toHaveText(`Pedir Cartão - ${alvo.nomeCliente}`);
  await expect(pesquisa.campo('Nome')).toHaveValue(alvo.nomeCliente);
  const telefone = pesquisa.campo('Telefone');
  // The field is emptied first, then typed key by key, so the mask works on each digit as it would
  // for a user: 11987654321 ends as (11) 98765-4321.
  await telefone.fill('');
  await telefone.pressSequentially('11987654321');
  await expect(telefone).toHaveValue('(11) 98765-4321');
  await app.telaAtual.getByRole('button', { name: 'Salvar' }).click();
  await expect(app.aviso).toContainText('Dados salvos');
  // The phone is stored with its mask, and the row is marked 'S' until the upload has gone
  // through.
  expect(
    await envio.sql('SELECT cli_telefone1, cli_alterado FROM cliente WHERE cli_id = ?', [
      alvo.idCliente,
    ]),
  ).toEqual([{ cli_telefone1: '(11) 98765-4321', cli_alterado: 'S' }]);

  // Evaluated again on each poll, so it sees requests that arrived meanwhile. The lists of all
  // matching POSTs are joined into one; a request without a body or without `listHelper` adds
  // nothing.
  const enviados = () =>
    peers.loja
      .filtrarRequisicoes({ metodo: 'POST', caminho: '/app/cliente/informacoes' })
      .flatMap((r) => JSON.parse(r.corpo ?? '{}').listHelper ?? []);
  // Nothing in the test starts the send, so it has to be waited for. Only the id and the phone are
  // compared, which leaves room for other fields and other clients in the upload.
  await expect
    .poll(enviados, { timeout: 30_000 })
    .toContainEqual(
      expect.objectContaining({ IdCliente: alvo.idCliente, Telefone: '(11) 98765-4321' }),
    );
  // Polled as well, because the peer records the request before the app has handled the answer and
  // reset the mark.
  await expect
    .poll(async () =>
      envio.sql('SELECT cli_alterado FROM cliente WHERE cli_id = ?', [alvo.idCliente]),
    )
    .toEqual([{ cli_alterado: 'N' }]);
});

test('a contract moved to another route from the search shows on that route with the badge', async ({
  app,
  page,
}) => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const envio = await entrar(app);
  const dados = await semearEmpresaDemo(page, { clientes: 120, rotas: 3, semente: 5 });
  const cliente = dados.clientes.slice(40).find((c) => /^[A-Z ]+$/.test(c.nomeCliente))!;
  // Any route other than the client's own will do; the three seeded routes leave one to choose.
  const destino = dados.rotas.find((r) => r.idRota !== cliente.idRota)!;
  const pesquisa = new PaginaClientes(app);
  await pesquisa.abrir();
  await pesquisa.pesquisar(cliente.nomeCliente);
  await pesquisa.cliente(cliente.idCliente).locator('[data-nome]').dblclick();
  await app.esperarRota('/mudarcontratorota');
  await expect(app.telaAtual).toContainText(`Contrato: ${cliente.numContrato}`);
  await pesquisa.alvo(destino.idRota).click();
  const dialogo = app.dialogo('Mudar Contrato de Rota');
  await expect(dialogo).toContainText(
    `Confirma enviar o Contrato para a Rota ${destino.idRota} - ${destino.nomeRota}?`,
  );
  // the back key leaves the dialog open
  await app.voltar();
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.aviso).toContainText('Contrato foi transferido.');
  await app.esperarRota('/clientes');
  // Comparing the whole table also proves that exactly one transfer was stored, with the back step
  // on the open dialog adding none.
  expect(await envio.sql('SELECT rot_idorigem, rot_iddestino FROM mudarcontratorota')).toEqual([
    { rot_idorigem: cliente.idRota, rot_iddestino: destino.idRota },
  ]);

  // the first back step closes the green notice, if it still shows
  await expect(app.aviso).toHaveCount(0, { timeout: 15_000 });
  await app.voltar();
  await app.esperarRota('/menuprincipal');
  const rota = new PaginaRotasClientes(app);
  await rota.abrirRota(destino.idRota);
  const cartao = rota.cliente(cliente.idCliente);
  await expect(cartao).toBeVisible();
  await expect(cartao).toContainText('CONTRATO TRANSFERIDO');
  // The transferred client is numbered first on its new route.
  await expect(cartao.locator('.rc-ordem b')).toHaveText('1');
});

test('scrolling near the end brings the next page of 100, and an empty page shows the end banner', async ({
  app,
  page,
}) => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  await entrar(app);
  await semearEmpresaDemo(page, { clientes: 250, semente: 3 });
  const pesquisa = new PaginaClientes(app);
  await pesquisa.abrir();
  const lista = app.telaAtual.locator('[data-lista-clientes]');
  await expect(lista).toHaveAttribute('data-lista-clientes', '100');
  const fim = app.telaAtual.getByText('Listagem completa dos dados');
  await expect(fim).toHaveCount(0);
  // The 250 clients come as pages of 100, 100 and 50, so the attribute goes from 100 to 200 and
  // then to 250.
  for (const esperado of ['200', '250']) {
    await expect
      .poll(async () => {
        // read before scrolling: a scroll after the page came in would ask for the next one
        const tamanho = await lista.getAttribute('data-lista-clientes');
        if (tamanho !== esperado) {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        }
        return tamanho;
      })
      .toBe(esperado);
  }
  // The short page of 50 did not show the banner; this further scroll asks for a page that comes
  // back empty, and that does.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(fim).toBeVisible();
  // typing starts over from page 0, the banner hides
  await pesquisa.pesquisar('A');
  await expect(fim).toHaveCount(0);
  // A new search holds one page at most. Had it been added to the old list, the count would still
  // be 250 or more.
  expect(Number(await lista.getAttribute('data-lista-clientes'))).toBeLessThanOrEqual(100);
});

test('a page that failed is asked for again on the next scroll or swipe at the end', async ({
  app,
  page,
}) => {
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  await entrar(app);
  await semearEmpresaDemo(page, { clientes: 250, semente: 3 });
  const pesquisa = new PaginaClientes(app);
  await pesquisa.abrir();
  const lista = app.telaAtual.locator('[data-lista-clientes]');
  await expect(lista).toHaveAttribute('data-lista-clientes', '100');
  const sql = (texto: string) => page.evaluate((t) => window.__zefra!.sql(t), texto);
  const aoFim = () =>
    page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // the next page fails while the states' table is away
  await sql('ALTER TABLE uf RENAME TO uf_fora');
  await aoFim();
  // A failed page leaves no change to wait for, so a fixed pause gives it time to fail before the
  // count is checked.
  await page.waitForTimeout(1_000);
  await expect(lista).toHaveAttribute('data-lista-clientes', '100');
  await sql('ALTER TABLE uf_fora RENAME TO uf');
  // the next swipe at the end asks again
  await page.mouse.move(200, 400);
  await expect
    .poll(async () => {
      // The page already stands at its end, where another `scrollTo` would move nothing and raise
      // no scroll event. A wheel turn still raises its own event there.
      await page.mouse.wheel(0, 300);
      return lista.getAttribute('data-lista-clientes');
    })
    .toBe('200');
  // The failed query must not have surfaced as an uncaught page error.
  expect(app.errosDaPagina).toEqual([]);
});
