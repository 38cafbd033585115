// The side drawer over the menu placeholder: the database upload answered 201 and 404, "Fechar",
// and a screen opened from the drawer that finds it still open on the way back.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { test } from './paginas/moldura';

const controle = new ControlePeers(urlBackofficePadrao());

test.beforeEach(async () => {
  // The upload counts below are exact, so they rely on the peers starting afresh before each test.
  await controle.reiniciar();
});

test('"Enviar Banco de Dados": 201 in green, 404 in red; the archive holds the database and goes', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await expect(gaveta.gaveta).toContainText('Versão ');
  // the drawer's own road to an authorization loads the collector and the company
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await gaveta.abrir();
  await expect(gaveta.gaveta).toContainText('42 - José Conceição');
  // A locator is looked up again at each use, so this one still works after the drawer has been
  // closed and reopened.
  const empresa = gaveta.gaveta.getByText('Empresa: 17 - Funerária Santa Luzia');
  await expect(empresa).toBeHidden();
  await gaveta.tocar('42 - José Conceição');
  await expect(empresa).toBeVisible();

  await gaveta.tocar('Enviar Banco de Dados');
  await expect(app.aviso).toHaveAttribute('data-aviso', 'sucesso');
  await expect(app.aviso).toContainText('Banco de Dados');
  await expect(app.aviso).toContainText('enviado com sucesso');
  // A successful upload closes the drawer by itself and leaves the menu as the current screen.
  await gaveta.esperarFechada();
  await app.esperarRota('/menuprincipal');

  const uploads = await controle.uploads();
  expect(uploads).toHaveLength(1);
  // The archive is named after the collector with the accents removed: "José Conceição" gives
  // "Jose Conceicao". The match is partial, so other fields of the upload record do not matter,
  // but `entradas` must hold exactly the one database file.
  expect(uploads[0]).toMatchObject({
    nomeArquivo: 'zefra-Jose Conceicao.zip',
    tipo: 'application/octet-stream',
    entradas: ['zefra.db'],
  });
  // The request log is separate from the list of uploads: it also tells how the peer judged the
  // request and what status it answered.
  const [pedido] = await controle.requisicoes({ servico: 'upload' });
  expect(pedido.problemas).toEqual([]);
  expect(pedido.status).toBe(201);
  // the archive holds every client's data: it is gone once the upload has answered
  const arquivosGuardados = () =>
    page.evaluate(async () => {
      // This reads the browser's private file storage for this origin. With `create: true` a
      // directory that does not exist yet gives an empty list instead of an error.
      const pasta = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('zefra-arquivos', { create: true });
      const nomes: string[] = [];
      for await (const nome of (pasta as unknown as { keys(): AsyncIterable<string> }).keys())
        nomes.push(nome);
      return nomes;
    });
  // Polled, because the file may be removed slightly after the notice appears.
  await expect.poll(arquivosGuardados).toEqual([]);

  // The success notice must be gone before the second upload, and this back step is spent on it
  // while the drawer is closed.
  await app.voltar();
  await expect(app.aviso).toHaveCount(0);
  await controle.programarFalha({
    servico: 'upload',
    metodo: 'POST',
    caminho: '/service/upload',
    status: 404,
  });
  await gaveta.abrir();
  // a new opening starts with the collector's entry collapsed again
  await expect(empresa).toBeHidden();
  await gaveta.tocar('Enviar Banco de Dados');
  await expect(app.aviso).toHaveAttribute('data-aviso', 'erro');
  await expect(app.aviso).toContainText('Falha no envio');
  await expect(app.aviso).toContainText('Não encontrado - 404');
  // The count stays at 1 because the upload answered with 404 was not stored. The archive must be
  // removed after a failure too, which the next line checks.
  expect(await controle.uploads()).toHaveLength(1);
  await expect.poll(arquivosGuardados).toEqual([]);
});

test('"Fechar" closes only the drawer; a screen opened from it comes back to it open', async ({
  app,
}) => {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.tocar('Fechar');
  await gaveta.esperarFechada();
  await app.esperarRota('/menuprincipal');

  await gaveta.abrir();
  await gaveta.tocar('Configuração');
  await app.esperarRota('/configuracao');
  // While the settings screen is in front the drawer is absent from the page, so finding it
  // visible after "Voltar" means that its open state was restored.
  await expect(gaveta.gaveta).toHaveCount(0);
  await expect(app.telaAtual).toContainText('Tipo de Login');
  await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
  await app.esperarRota('/menuprincipal');
  await expect(gaveta.gaveta).toBeVisible();

  // the back step closes the drawer before the screen
  await app.voltar();
  await gaveta.esperarFechada();
  await app.esperarRota('/menuprincipal');
});

test('"Área Restrita" asks for the code above the open drawer', async ({ app }) => {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.tocar('Área Restrita');
  const dialogo = app.dialogo('Área Restrita');
  await expect(dialogo).toBeVisible();
  // A wrong code raises a notice and keeps the dialog, so the correct one can be typed into the
  // same field afterwards.
  await dialogo.getByLabel('Senha de Acesso').fill('abc');
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.aviso).toContainText('Certifique-se de informar a Senha correta.');
  // back leaves the dialog open; the notice goes first
  await app.voltar();
  await app.voltar();
  await expect(dialogo).toBeVisible();

  // The code is the time as hours * 100 + minutes, with its digits reversed: 14:05 gives 1405 and
  // then "5041". The number carries no leading zeros, so 09:30 gives 930 and then "039". It is
  // worked out inside the page so that it follows the browser's clock and time zone.
  const codigo = await app.page.evaluate(() => {
    const agora = new Date();
    return [...String(agora.getHours() * 100 + agora.getMinutes())].reverse().join('');
  });
  await dialogo.getByLabel('Senha de Acesso').fill(codigo);
  await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  await app.esperarRota('/arearestrita');
  // The accepted code takes the dialog away along with the change of screen, yet the drawer under
  // it is found open again at the end.
  await expect(app.dialogos).toHaveCount(0);
  await expect(app.telaAtual.getByLabel('Modo Gestor')).toBeVisible();
  await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
  await app.esperarRota('/menuprincipal');
  await expect(gaveta.gaveta).toBeVisible();
});
