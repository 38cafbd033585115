/*
 * Checks the app's shell as a stack of layers: screens at the bottom, dialogs over them, a notice
 * that the back step takes first, and the connection indicator drawn above. Each test opens the
 * app with `abrir()` before anything else, then opens screens, dialogs and notices through the
 * `app` fixture or calls the `window.__zefra` hook inside the page. The results are read back from
 * roles and `data-` attributes. Order matters throughout, because one `voltar()` takes away a
 * single layer, and a step left out would make the next one act on a different layer.
 */
import { expect } from '@playwright/test';

import { test } from './paginas/moldura';

test('the app opens at the splash', async ({ app, page }) => {
  await app.abrir();
  await expect(page).toHaveTitle('Zefra');
  await app.esperarRota('/');
  await expect(app.telaAtual).toContainText('Bem vindo à mobilidade Zefra!');
});

test('the back step closes the notice, then the dialog, then the screen', async ({ app }) => {
  await app.abrir();
  // The arguments travel as a list with one key per entry, and the heading joins the two: rotaid 7
  // and rotanome Centro become "Rota: 7 - Centro".
  await app.abrirRota('/rotasclientes', [{ rotaid: '7' }, { rotanome: 'Centro' }]);
  await expect(app.telaAtual.getByRole('heading')).toHaveText('Rota: 7 - Centro');

  await app.abrirDialogo('Primeiro', 'fecha com voltar', false);
  await app.abrirDialogo('Segundo', 'fecha com voltar', false);
  await app.avisar('erro', 'Ocorreu um erro', 'texto do erro');
  await expect(app.dialogos).toHaveCount(2);

  await app.voltar();
  await expect(app.aviso).toHaveCount(0);
  // Counting the dialogs as well proves that the step spent on the notice was not also passed down
  // to the dialog beneath it.
  await expect(app.dialogos).toHaveCount(2);

  await app.voltar();
  await expect(app.dialogo('Segundo')).toHaveCount(0);
  await expect(app.dialogo('Primeiro')).toBeVisible();

  await app.voltar();
  await expect(app.dialogos).toHaveCount(0);
  await app.esperarRota('/rotasclientes');

  await app.voltar();
  await app.esperarRota('/');
  // the first screen stays: back there leaves nothing blank
  await app.voltar();
  await app.esperarRota('/');
});

test('a dialog that blocks back stays until its own button', async ({ app, page }) => {
  await app.abrir();
  await app.abrirRota('/configuracao');
  await app.semInternet();
  await expect(app.dialogo('Sem Internet')).toContainText('Conexão com a Internet perdida');

  await app.voltar();
  await page.keyboard.press('Escape');
  await expect(app.dialogo('Sem Internet')).toBeVisible();

  await app.dialogo('Sem Internet').getByRole('button', { name: 'OK' }).click();
  await expect(app.dialogos).toHaveCount(0);
  await app.esperarRota('/configuracao');
});

test('notices raised together show one after another, in order', async ({ app, page }) => {
  await app.abrir();
  // a notice goes with the screen it was raised over: raise them once the splash has moved on
  await expect(app.telaAtual).not.toHaveAttribute('data-rota', '/', { timeout: 15_000 });
  await app.avisar('sucesso', 'Primeiro', 'um');
  await page.evaluate(() => window.__zefra?.aviso('alerta', 'Segundo', 'dois'));
  await expect(app.aviso).toHaveAttribute('data-aviso', 'sucesso');
  // The second notice has to wait until the first has left, so this wait is longer than an
  // ordinary one.
  await expect(app.aviso).toContainText('Segundo', { timeout: 8000 });
  await expect(app.aviso).toHaveAttribute('data-aviso', 'alerta');
});

test('the connection indicator floats above dialogs once shown', async ({ app, page }) => {
  await app.abrir();
  const indicador = page.locator('[data-indicador-conexao]');
  await expect(indicador).toHaveCount(0);
  await page.evaluate(() => window.__zefra?.indicador(true, false));
  await app.semInternet();
  await expect(indicador).toHaveAttribute('data-indicador-conexao', 'offline');
  // Visibility checks do not notice an element that another one covers. Asking the browser what
  // lies at a point 20 px inside the indicator's corner tells which layer is drawn in front there.
  const topo = await page.evaluate(() => {
    const caixa = document.querySelector('[data-indicador-conexao]')!.getBoundingClientRect();
    return (
      document.elementFromPoint(caixa.x + 20, caixa.y + 20)?.closest('[data-indicador-conexao]') !==
      null
    );
  });
  expect(topo).toBe(true);
});

test('a screen opened with too few arguments says so and can be left', async ({ app }) => {
  await app.abrir();
  await app.abrirRota('/rotasclientes', [{ rotaid: '7' }]);
  // Items are counted from 0: rotaid is item 0, so the missing rotanome is reported as item 1.
  await expect(app.telaAtual.getByRole('alert')).toContainText('item 1 ("rotanome")');
  await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
  await app.esperarRota('/');
});

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('dialogs keep the light panel their black texts are drawn on', async ({ app }) => {
    await app.abrir();
    await app.semInternet();
    const dialogo = app.dialogo('Sem Internet');
    const cores = await dialogo.evaluate((painel) => {
      const estilo = getComputedStyle(painel);
      // `textContent` keeps line breaks, so the comparison needs both of them after "Ops!".
      const ops = [...painel.querySelectorAll('span')].find((s) => s.textContent === 'Ops!\n\n')!;
      return {
        fundo: estilo.backgroundColor,
        imagem: estilo.backgroundImage,
        texto: getComputedStyle(ops).color,
      };
    });
    // The background image is checked along with the colour, since a gradient laid over a white
    // panel would still tint it.
    expect(cores).toEqual({ fundo: 'rgb(255, 255, 255)', imagem: 'none', texto: 'rgb(0, 0, 0)' });
  });
});
