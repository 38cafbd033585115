// The main menu: today's figures from this device and from the online receipt table, the
// connection indicator that its own internet check drives, and its buttons and switch.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../peers/empresas';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { PaginaLogin } from './paginas/login';
import { PaginaMenu } from './paginas/menu';
import { test } from './paginas/moldura';

const controle = new ControlePeers(urlBackofficePadrao());

test.beforeEach(async () => {
  await controle.reiniciar();
});

// the first totals run comes 10 s after the menu opened; an internet check every 5 s
const ESPERA_TAREFA = { timeout: 15_000 };

// Follows one day's figures from three sources: receipts put in the online table before the menu
// opens, rows inserted in the device's database once it is open, and the requests that the menu
// sent for its totals.
test("after the login the menu shows the day's totals; the indicator turns red while the peers are silent", async ({
  app,
  page,
}) => {
  const login = new PaginaLogin(app);
  const menu = new PaginaMenu(app);
  await login.abrirEm('/');
  await login.cadastrar('ana', 'segredo');
  await login.entrar('ana', 'segredo');
  await app.esperarRota('/autorizacao');
  // The same local day, as YYYY-MM-DD, dates the online receipts and the device's rows and ends
  // the expected request paths, so the three must share this value.
  const hoje = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  const recibo = { idCobrador: EMPRESA_DEMO.cobrador.id, empresa: EMPRESA_DEMO.nome, data: hoje };
  // Both receipts count as validated, 1234.50 + 65.50 = 1300.00 with a quantity of 2. The one
  // marked `enviado` alone makes up the sent column, 1234.50 with a quantity of 1.
  await controle.adicionarRecibosTabela([
    { ...recibo, valor: 1234.5, enviado: true },
    { ...recibo, valor: 65.5 },
  ]);
  await new PaginaAutorizacao(app).informar((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await menu.esperarMenu();
  // the company's receipt of today counts; another company's, under the same ids, does not
  for (const [empresa, valor] of [
    [EMPRESA_DEMO.id, 39.9],
    [SEGUNDA_EMPRESA.id, 500],
  ]) {
    // Both rows have 1 as `par_id`, so the company id is what separates them. If the query ignored
    // it, the received column would show 539,90 with a quantity of 2 instead of 39,90 with 1.
    await menu.sql(
      'INSERT INTO resumorecebimento (par_id_empresa, par_id, par_datapagamento, par_valorpagoresumo) VALUES (?, 1, ?, ?)',
      [empresa, hoje + ' 09:15:00.000', valor],
    );
  }
  // no test hook raised it: the menu did
  await expect(menu.indicador).toHaveAttribute('data-indicador-conexao', 'online');
  // The long wait is needed once, for the first totals run. The figures after it are expected to
  // follow within the default time.
  await expect(menu.coluna('VALIDADO').total).toHaveText('1.300,00\u00a0', ESPERA_TAREFA);
  await expect(menu.coluna('VALIDADO').qtd).toHaveText('2');
  await expect(menu.coluna('ENVIADO').total).toHaveText('1.234,50\u00a0');
  await expect(menu.coluna('ENVIADO').qtd).toHaveText('1');
  await expect(menu.coluna('RECEBIDO').total).toHaveText('39,90\u00a0');
  await expect(menu.coluna('RECEBIDO').qtd).toHaveText('1');

  // the internet check asks the company's services; now neither answers
  for (const servico of ['tabela', 'backoffice'] as const) {
    // The connection is dropped instead of answered with an error status, and `sempre` keeps the
    // fault in force for every later check until it is cleared.
    await controle.programarFalha({
      servico,
      metodo: 'GET',
      caminho: '/',
      derrubarConexao: true,
      vezes: 'sempre',
    });
  }
  await expect(menu.indicador).toHaveAttribute('data-indicador-conexao', 'offline', ESPERA_TAREFA);
  // Leaving the menu while offline shows that the indicator belongs to no single screen: it must
  // stay in front on the next one and still turn green there.
  await menu.botao('Sincronizar').click();
  await app.esperarRota('/sincronizar');
  const topo = await page.evaluate(() => {
    const caixa = document.querySelector('[data-indicador-conexao]')!.getBoundingClientRect();
    const achado = document.elementFromPoint(caixa.x + 20, caixa.y + 20);
    return achado?.closest('[data-indicador-conexao]') !== null;
  });
  expect(topo).toBe(true);
  // Nothing in the page is touched after this, so the return to online has to come from the menu's
  // repeated internet check, which goes on beneath the other screen.
  await controle.limparFalhas();
  await expect(menu.indicador).toHaveAttribute('data-indicador-conexao', 'online', ESPERA_TAREFA);
  // the two totals requests carried the collector, the company and the local day
  const pedidos = await controle.requisicoes({ servico: 'tabela', metodo: 'GET' });
  // The company's name contains characters that a path cannot carry as they are, so it is encoded
  // here the way the recorded request has it.
  const caminho = `/${EMPRESA_DEMO.cobrador.id}/${encodeURIComponent(EMPRESA_DEMO.nome)}/${hoje}`;
  // The totals run repeats, so the log may hold these paths more than once. The check asks that
  // each path is present, not how often.
  expect(pedidos.map((p) => p.caminho)).toContain('/gettotalsreceipt' + caminho);
  expect(pedidos.map((p) => p.caminho)).toContain('/gettotalsreceiptsendmalvur' + caminho);
  expect(pedidos.flatMap((p) => p.problemas)).toEqual([]);
});

test('the Rotas dialog, the offline switch, manager mode and the long press on the logo', async ({
  app,
}) => {
  const menu = new PaginaMenu(app);
  await app.abrir();
  await expect(app.telaAtual).not.toHaveAttribute('data-rota', '/', { timeout: 15_000 });
  // The offline switch saves into this row, and the query further down expects exactly one row
  // with "S" in it.
  await menu.sql("INSERT INTO configuracao (con_imp_papel) VALUES ('_papel58mm')");
  await app.abrirRota('/menuprincipal');
  // `allTextContents` returns the raw text without trimming it, so the trailing blanks and the
  // line break in the labels are part of what is compared, as is their order.
  expect(await menu.tela.locator('[data-rotulo]').allTextContents()).toEqual([
    'Sincronizar',
    'Clientes            ',
    'Rotas',
    'Configuração',
    'Resumos',
    'Enviar\nAgendamentos   ',
  ]);

  await menu.botao('Rotas').click();
  const rotas = app.dialogo('Rotas');
  await expect(rotas).toBeVisible();
  await app.voltar();
  await expect(rotas).toHaveCount(0);
  await app.esperarRota('/menuprincipal');
  // The back step closed the dialog without choosing anything, so it has to be opened again before
  // picking an option.
  await menu.botao('Rotas').click();
  await rotas.getByRole('button', { name: 'Por Carteira' }).click();
  await app.esperarRota('/carteiras');
  // Choosing an option must also close the dialog, or it would lie over the portfolio screen and
  // take the next back step.
  await expect(rotas).toHaveCount(0);
  await app.voltar();
  await app.esperarRota('/menuprincipal');

  await expect(menu.cartaoOffline).toHaveAttribute('data-cartao-offline', 'desligado');
  await menu.interruptorOffline.click();
  await expect(app.aviso).toHaveAttribute('data-aviso', 'sucesso');
  await expect(app.aviso).toContainText('Configuração salva');
  await expect(menu.cartaoOffline).toHaveAttribute('data-cartao-offline', 'ligado');
  await expect(menu.interruptorOffline).toBeChecked();
  // The switch on screen could change without being saved, so the stored value is read as well.
  expect(await menu.sql('SELECT con_cobranca_offline AS o FROM configuracao')).toEqual([
    { o: 'S' },
  ]);

  // The notice is cleared here because saving manager mode further down raises the same text, and
  // one left over would satisfy that check too early.
  await app.voltar();
  await expect(app.aviso).toHaveCount(0);

  // manager mode from the restricted area hides the summary and the two rows at once
  await menu.botao('Abrir menu lateral').click();
  await app.page
    .getByRole('dialog', { name: 'Menu lateral' })
    .getByRole('button', { name: 'Área Restrita', exact: true })
    .click();
  // The access code is the browser's hours * 100 + minutes with the digits reversed: 10:20 gives
  // 1020 and then "0201", and 00:07 gives just "7".
  const codigo = await app.page.evaluate(() => {
    const agora = new Date();
    return [...String(agora.getHours() * 100 + agora.getMinutes())].reverse().join('');
  });
  const dialogo = app.dialogo('Área Restrita');
  await dialogo.getByLabel('Senha de Acesso').fill(codigo);
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await app.esperarRota('/arearestrita');
  await app.telaAtual.getByLabel('Modo Gestor').check();
  await app.telaAtual.getByRole('button', { name: 'Salvar' }).click();
  await expect(app.aviso).toContainText('Configuração salva');
  // the first back step takes the notice away, the next one the screen
  await app.voltar();
  await expect(app.aviso).toHaveCount(0);
  await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
  await app.esperarRota('/menuprincipal');
  await expect(menu.tela.locator('[data-cartao-resumo]')).toHaveCount(0);
  // Of the six labels listed earlier the first two remain. The offline card and the indicator are
  // checked next, because manager mode must not hide them.
  expect(await menu.tela.locator('[data-rotulo]').allTextContents()).toEqual([
    'Sincronizar',
    'Clientes            ',
  ]);
  await expect(menu.cartaoOffline).toBeVisible();
  await expect(menu.indicador).toBeVisible();
  // The restricted area was opened from the side menu, which is open again on return. It has to be
  // closed first, since it would lie over the logo.
  await app.voltar();
  await expect(app.page.getByRole('dialog', { name: 'Menu lateral' })).toHaveCount(0);

  // A short tap must leave the menu where it is. The long press that follows on the same logo
  // opens the log, so the two gestures are told apart by how long they last.
  await menu.tela.locator('[data-logo-produto]').click();
  await app.esperarRota('/menuprincipal');
  await menu.segurarLogo();
  await app.esperarRota('/log');
});
