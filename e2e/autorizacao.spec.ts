// An authorization typed or scanned from a QR code through Chromium's fake camera, a refused text,
// and the company choice, against the peers' authorization texts.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect } from '@playwright/test';

import { textoAutorizacaoDemo, textoAutorizacaoSegundaEmpresa } from '../peers/autorizacao';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../peers/empresas';
import { ARGUMENTOS_CHROMIUM, caminhoChromium } from '../scripts/chromium';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { PaginaLogin } from './paginas/login';
import { test } from './paginas/moldura';
import { gravarVideoQr } from './qr/video';

const DEMO = textoAutorizacaoDemo();
const SEGUNDA = textoAutorizacaoSegundaEmpresa();
/**
 * Reads the token out of an authorization text, which is JSON. The tests use it to cut the token
 * short or to look for its parts in the stored row.
 */
const tokenDe = (texto: string): string => String(JSON.parse(texto).token);

// Chromium's fake camera films a QR code of the second company's text for every test here
const video = gravarVideoQr(SEGUNDA, join(tmpdir(), 'zefra-e2e', 'autorizacao-qr.y4m'));
// This stands at the top level because Playwright refuses launchOptions inside a describe: they
// need a browser of their own. The video has to be written before this point, since its path is
// one of the arguments. The fake UI flag accepts the camera permission prompt, which no test could
// click.
test.use({
  launchOptions: {
    executablePath: caminhoChromium(),
    args: [
      ...ARGUMENTOS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

// These tests start at the root with no account, so each one registers the user before logging in.
// The tests further down reach the authorization screen through the drawer instead.
test.describe('after the login', () => {
  const USUARIO = 'cobrador';
  const SENHA = 'segredo1';

  test('the first authorization is typed; with a second company the next login asks which', async ({
    app,
  }) => {
    const login = new PaginaLogin(app);
    const tela = new PaginaAutorizacao(app);
    await login.abrirEm('/');
    await login.cadastrar(USUARIO, SENHA);
    await login.entrar(USUARIO, SENHA);
    await app.esperarRota('/autorizacao');
    await tela.informar(DEMO);
    await app.esperarRota('/menuprincipal');
    await tela.abrirDoMenu();
    await tela.informar(SEGUNDA);
    await app.esperarRota('/menuprincipal');

    // a new start: the device key kept in the browser still opens both tokens
    await login.abrirEm('/');
    // There is no registration this time: the account and both authorizations have to survive the
    // new start for this login to work.
    await login.entrar(USUARIO, SENHA);
    // The same login that led to /autorizacao with nothing stored now has two companies to choose
    // from, so it must stop here before the menu.
    await app.esperarRota('/empresas');
    await expect(tela.cartoes).toHaveCount(2);
    await tela.cartoes.filter({ hasText: EMPRESA_DEMO.nome }).click();
    await app.esperarRota('/menuprincipal');
    await expect(app.aviso).toHaveCount(0);
  });

  test('"Fechar" on the first authorization ends the app', async ({ app, page }) => {
    const login = new PaginaLogin(app);
    await login.abrirEm('/');
    await login.cadastrar(USUARIO, SENHA);
    await login.entrar(USUARIO, SENHA);
    await app.esperarRota('/autorizacao');
    await app.telaAtual.getByRole('button', { name: 'Fechar', exact: true }).click();
    // In the browser the end of the app is seen as a move to the page encerrado.html.
    await expect(page).toHaveURL(/encerrado\.html$/);
  });
});

test('a typed authorization is stored with its token encrypted and opens the menu', async ({
  app,
}) => {
  const tela = new PaginaAutorizacao(app);
  await tela.abrirPelaGaveta();
  await tela.informar(DEMO);
  await app.esperarRota('/menuprincipal');
  await expect(app.dialogos).toHaveCount(0);

  const linhas = await tela.linhas();
  // Comparing the whole list also proves that exactly one row was stored.
  expect(linhas.map((l) => [l.aut_id_empresa, l.aut_nome_empresa, l.aut_id_utilizador])).toEqual([
    [EMPRESA_DEMO.id, EMPRESA_DEMO.nome, EMPRESA_DEMO.cobrador.id],
  ]);
  // Each dot-separated part is looked for by itself, so a token stored only partly encrypted would
  // fail too. The parts must not be empty, because every string contains the empty one.
  for (const parte of tokenDe(DEMO).split('.')) expect(linhas[0].aut_token).not.toContain(parte);
  // Only the start of the stored value is fixed; what follows the prefix changes with the
  // encryption and is not compared.
  expect(linhas[0].aut_token).toMatch(/^cofre1:aes-gcm:/);

  // typed: the menu took the dialog's place, so the authorization screen is below it
  expect((await tela.pilha()).slice(-3)).toEqual([
    '/menuprincipal',
    '/autorizacao',
    '/menuprincipal',
  ]);
});

test('a refused text shows "Chave Inválida" over the key dialog and stores nothing', async ({
  app,
}) => {
  const tela = new PaginaAutorizacao(app);
  await tela.abrirPelaGaveta();
  const token = tokenDe(DEMO);
  // Cuts the last part off the token, so "a.b.c" becomes "a.b", and leaves the rest of the JSON as
  // it was. The refusal can then come only from the number of parts, as the log line below
  // confirms.
  const duasPartes = DEMO.replace(token, token.split('.').slice(0, 2).join('.'));
  await tela.informar(duasPartes);

  await expect(tela.dialogoInvalida).toBeVisible();
  await expect(tela.dialogoInvalida).toContainText(
    'A Chave é inválida. Verifique se os dados estão corretos.',
  );
  await tela.dialogoInvalida.getByRole('button', { name: 'OK' }).click();
  await expect(tela.dialogoInvalida).toHaveCount(0);
  // Closing the warning must leave the key dialog open beneath it, because the correction at the
  // end of this test is typed there.
  await expect(tela.dialogoChave).toBeVisible();
  await app.esperarRota('/autorizacao');
  expect(await tela.linhas()).toEqual([]);
  expect(await tela.logs()).toEqual([
    'Chave de autorização inválida: o token tem 2 partes em vez de 3',
  ]);

  // corrected in the same dialog
  await tela.informar(DEMO);
  await app.esperarRota('/menuprincipal');
  expect(await tela.linhas()).toHaveLength(1);
});

test('while a typed text is checked and stored the key dialog holds, then the menu opens', async ({
  app,
  page,
}) => {
  const tela = new PaginaAutorizacao(app);
  await tela.abrirPelaGaveta();
  // the token's encryption waits until the test lets it go
  await page.evaluate(() => {
    // The bind is needed because encrypt throws when it is called without its SubtleCrypto object
    // as "this".
    const cifrar = crypto.subtle.encrypt.bind(crypto.subtle);
    // Until encrypt is called, soltar does nothing. Each call then puts its own release here, so
    // only the latest waiting call can be let go.
    const espera = { soltar: () => undefined as void };
    Object.assign(window, { espera });
    crypto.subtle.encrypt = (...args) =>
      new Promise((pronto) => {
        // The real encryption starts only on release. Its promise is handed on, so the app
        // receives the true result or the true failure.
        espera.soltar = () => pronto(cifrar(...args));
      });
  });
  await tela.abrirDialogoChave();
  await tela.dialogoChave.getByLabel('Informe aqui').fill(DEMO);
  const confirmar = tela.dialogoChave.getByRole('button', { name: 'Confirmar' });
  const fechar = tela.dialogoChave.getByRole('button', { name: 'Fechar' });
  // "Confirmar" and then "Fechar" in the same instant, before the screen redraws
  await page.evaluate(() => {
    // Both clicks run inside one evaluate because Playwright's own click waits for an enabled
    // button and would never reach "Fechar" while the dialog holds.
    const botoes = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];
    for (const nome of ['Confirmar', 'Fechar']) botoes.find((b) => b.textContent === nome)!.click();
  });
  // Both buttons are disabled and the dialog is still there, so the "Fechar" click neither closed
  // it nor stopped the storing.
  await expect(confirmar).toBeDisabled();
  await expect(fechar).toBeDisabled();
  await expect(tela.dialogoChave).toBeVisible();

  await page.evaluate(() => (window as unknown as { espera: { soltar(): void } }).espera.soltar());
  await app.esperarRota('/menuprincipal');
  await expect(app.dialogos).toHaveCount(0);
  // This is the same stack as after an ordinary typed authorization: the extra click added no step
  // and removed none.
  expect((await tela.pilha()).slice(-3)).toEqual([
    '/menuprincipal',
    '/autorizacao',
    '/menuprincipal',
  ]);
  expect(await tela.linhas()).toHaveLength(1);
});

test('a second company adds a row, and the company choice lists both and loads the one tapped', async ({
  app,
}) => {
  const tela = new PaginaAutorizacao(app);
  await tela.abrirPelaGaveta();
  await tela.informar(DEMO);
  await app.esperarRota('/menuprincipal');
  await tela.abrirDoMenu();
  await tela.informar(SEGUNDA);
  await app.esperarRota('/menuprincipal');
  // the same company again replaces its row
  await tela.abrirDoMenu();
  await tela.informar(DEMO);
  await app.esperarRota('/menuprincipal');
  // Three authorizations were given but only two companies remain. Both sides are sorted, so the
  // order of the rows does not matter here.
  expect((await tela.linhas()).map((l) => l.aut_id_empresa).sort()).toEqual(
    [EMPRESA_DEMO.id, SEGUNDA_EMPRESA.id].sort(),
  );

  await app.abrirRota('/empresas');
  await expect(app.telaAtual).toContainText('Para qual Empresa realizará os Recebimentos?');
  await expect(tela.cartoes).toHaveCount(2);
  // The order of the cards does matter: the second company comes first, although the demo
  // company's text was the last one stored.
  await expect(tela.cartoes.nth(0)).toContainText(
    `${SEGUNDA_EMPRESA.id} - ${SEGUNDA_EMPRESA.nome}`,
  );
  await expect(tela.cartoes.nth(1)).toContainText(`${EMPRESA_DEMO.id} - ${EMPRESA_DEMO.nome}`);
  await tela.cartoes.nth(0).click();
  await app.esperarRota('/menuprincipal');
  // the company screen gave its place to the menu
  expect(await tela.pilha()).not.toContain('/empresas');
});

test.describe('through the camera', () => {
  test('a scanned QR code is stored and the menu replaces the authorization screen', async ({
    app,
    page,
  }) => {
    const tela = new PaginaAutorizacao(app);
    await tela.abrirPelaGaveta();
    // Nothing is typed in this test. The text comes from the filmed QR code, which is why the
    // stored row must be the second company's.
    await tela.lerQrCode();
    await app.esperarRota('/menuprincipal');
    await expect(page.locator('[data-leitor-qr]')).toHaveCount(0);
    const linhas = await tela.linhas();
    expect(linhas.map((l) => [l.aut_id_empresa, l.aut_nome_empresa])).toEqual([
      [SEGUNDA_EMPRESA.id, SEGUNDA_EMPRESA.nome],
    ]);
    // scanned: the authorization screen itself was replaced, so the menu that opened it is below
    expect((await tela.pilha()).slice(-2)).toEqual(['/menuprincipal', '/menuprincipal']);
  });

  test('"Cancelar" or the back step in the scanner gives "Chave Inválida"', async ({
    app,
    page,
  }) => {
    const tela = new PaginaAutorizacao(app);
    await tela.abrirPelaGaveta();
    // no frame can be decoded, so the scanner waits for the collector
    await page.evaluate(() => {
      // The camera keeps showing a valid QR code, which could be read before "Cancelar" is tapped.
      // With null for every canvas context no frame can be read, and this holds for the page until
      // it is loaded again, so it covers both scans below.
      HTMLCanvasElement.prototype.getContext = new Proxy(HTMLCanvasElement.prototype.getContext, {
        apply: () => null,
      });
    });
    await tela.lerQrCode();
    await page.locator('[data-leitor-qr]').getByRole('button', { name: 'Cancelar' }).click();
    await expect(tela.dialogoInvalida).toBeVisible();
    await expect(page.locator('[data-leitor-qr]')).toHaveCount(0);
    // The first warning has to be closed here, otherwise the check after the back step could be
    // met by this one and not by a new one.
    await tela.dialogoInvalida.getByRole('button', { name: 'OK' }).click();

    // the back step cancels the scanner the same way and leaves the screen where it was
    await tela.lerQrCode();
    // The scanner must be open before the back step, which would otherwise act on the screen
    // beneath it.
    await expect(page.locator('[data-leitor-qr]')).toBeVisible();
    await app.voltar();
    await expect(page.locator('[data-leitor-qr]')).toHaveCount(0);
    await expect(tela.dialogoInvalida).toBeVisible();
    await app.esperarRota('/autorizacao');
    expect(await tela.linhas()).toEqual([]);
    // A cancelled scan is refused as an empty text. There are two equal entries, one for the
    // button and one for the back step, so neither way may log twice or stay silent.
    expect(await tela.logs()).toEqual([
      'Chave de autorização inválida: o texto está vazio',
      'Chave de autorização inválida: o texto está vazio',
    ]);
  });
});
