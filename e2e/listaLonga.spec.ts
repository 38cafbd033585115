// A route of 1,500 clients: the list draws only the cards near the screen, scrolling to its end
// shows the last client, a client's payment screen left with "back" returns to the same place,
// and the taps on a card far down still tell a tap from a double tap.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { test } from './paginas/moldura';
import { PaginaRotasClientes } from './paginas/rotasClientes';
import { semearEmpresaDemo } from './semear';

const controle = new ControlePeers(urlBackofficePadrao());
const CLIENTES = 1_500;

test.beforeEach(async () => {
  await controle.reiniciar();
});

test('a route of 1,500 clients: few cards drawn, the last one reached, the place kept after a payment screen', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  const dados = await semearEmpresaDemo(page, { clientes: CLIENTES, rotas: 1, semente: 7 });
  const rota = dados.rotas[0];
  const daqui = dados.clientes
    .filter((c) => c.idRota === rota.idRota)
    .sort((a, b) => a.ordemRota - b.ordemRota || a.idCliente - b.idCliente);
  expect(daqui).toHaveLength(CLIENTES);

  const lista = new PaginaRotasClientes(app);
  await lista.abrirRota(rota.idRota);
  await expect(lista.cliente(daqui[0].idCliente)).toBeVisible();
  const desenhados = await lista.itens.count();
  expect(desenhados).toBeGreaterThan(3);
  expect(desenhados).toBeLessThan(40);

  // the end of the page is the end of the list, whatever the cards' heights turn out to be
  const ultimo = daqui[CLIENTES - 1];
  await expect
    .poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return lista.cliente(ultimo.idCliente).count();
    })
    .toBe(1);
  await expect(lista.cliente(ultimo.idCliente)).toBeInViewport();
  await expect(lista.cliente(ultimo.idCliente).locator('.rc-ordem small')).toHaveText(
    String(CLIENTES),
  );
  expect(await lista.itens.count()).toBeLessThan(40);

  // a client in the middle, opened and left: the list reloads and stands where it stood
  const meio = daqui.slice(700).find((c) => c.aviso === null)!;
  await lista.recebimento.trazerCliente(meio.idCliente);
  const antes = await lista.rolagem();
  const caixaAntes = (await lista.cliente(meio.idCliente).boundingBox())!;
  expect(antes).toBeGreaterThan(50_000);
  await lista.recebimento.receber(meio.idCliente);
  await expect(app.telaAtual.getByRole('heading')).toHaveText(`Recebimento - ${meio.nomeCliente}`);
  await app.voltar();
  await app.esperarRota('/rotasclientes');
  await expect(lista.cliente(meio.idCliente)).toBeInViewport();
  await expect.poll(async () => Math.abs((await lista.rolagem()) - antes)).toBeLessThan(2);
  const caixaDepois = (await lista.cliente(meio.idCliente).boundingBox())!;
  expect(Math.abs(caixaDepois.y - caixaAntes.y)).toBeLessThan(2);

  // a tap opens the client's details, a double tap the contract move, far down the list as well
  await lista.cliente(meio.idCliente).locator('[data-nome]').click();
  await app.esperarRota('/clientedependente');
  await app.voltar();
  await app.esperarRota('/rotasclientes');
  await expect(lista.cliente(meio.idCliente)).toBeInViewport();
  await lista.cliente(meio.idCliente).locator('[data-nome]').dblclick();
  await app.esperarRota('/mudarcontratorota');
  await app.voltar();
  await app.esperarRota('/rotasclientes');
  await expect(lista.cliente(meio.idCliente)).toBeInViewport();
});
