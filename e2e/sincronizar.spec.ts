// The full synchronization in Chromium against the peers: an empty phone brings the demo company
// down; a connection dropped halfway keeps the earlier data; a reload in the middle of a run
// leaves a sound database with the earlier working tables.
import { expect } from '@playwright/test';
import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { PaginaLogin } from './paginas/login';
import { PaginaMenu } from './paginas/menu';
import { test } from './paginas/moldura';
import { PaginaSincronizar } from './paginas/sincronizar';

const controle = new ControlePeers(urlBackofficePadrao());

const SITUACOES_FORA = ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'];

test.beforeEach(async () => {
  await controle.reiniciar({ dados: { clientes: 300 } });
});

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
  await expect(menu.tela.locator('[data-qtd-clientes]')).toHaveText('0');
  await menu.botao('Sincronizar').click();
  await app.esperarRota('/sincronizar');
  await expect(sincronizar.ultimo).toHaveText('Nenhum Sincronismo realizado.');
  await sincronizar.iniciar();
  await sincronizar.concluir();

  // the new menu counts the clients brought down: every one but those left out by situation
  const ativos = await sincronizar.contar('cliente');
  expect(ativos).toBeGreaterThan(280);
  expect(ativos).toBeLessThanOrEqual(300);
  await expect(menu.tela.locator('[data-qtd-clientes]')).toHaveText(String(ativos));
  expect(await sincronizar.contar('parcela')).toBeGreaterThan(0);
  const fora = await app.page.evaluate(
    (s) =>
      window.__zefra!.sql(
        `SELECT count(*) AS n FROM cliente WHERE cli_situacao IN (${s.map(() => '?').join(',')})`,
        s,
      ),
    SITUACOES_FORA,
  );
  expect(fora).toEqual([{ n: 0 }]);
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
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  await expect(app.aviso).toContainText('Erro ao Sincronizar', { timeout: 60_000 });
  await expect(app.aviso).toContainText('Os dados serão mantidos');
  await app.esperarRota('/menuprincipal');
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
  const antes = {
    cliente: await sincronizar.contar('cliente'),
    parcela: await sincronizar.contar('parcela'),
  };

  await controle.reiniciar({ dados: { clientes: 4000 } });
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await sincronizar.abrir();
  await sincronizar.iniciar();
  // the installments are being staged when the page goes away
  await expect(sincronizar.barra).toHaveAttribute('aria-valuetext', 'Recebendo Parcelas...', {
    timeout: 60_000,
  });
  await page.reload();
  await page.waitForFunction(() => window.__zefra !== undefined);
  expect(await page.evaluate(() => window.__zefra!.sql('PRAGMA integrity_check'))).toEqual([
    { integrity_check: 'ok' },
  ]);
  expect(await sincronizar.contar('cliente')).toBe(antes.cliente);
  expect(await sincronizar.contar('parcela')).toBe(antes.parcela);
});
