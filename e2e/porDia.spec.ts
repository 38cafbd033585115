// The by-day road over the seeded demo company: "Rotas" → "Por Dia" → a portfolio → today's day,
// a visit for today that puts the client first, and its cancel, which puts the client back at the
// place it had before.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { type Moldura, test } from './paginas/moldura';
import { PaginaPorDia } from './paginas/porDia';
import { semearEmpresaDemo } from './semear';

const controle = new ControlePeers(urlBackofficePadrao());
const SEM_AGENDAMENTO = '1899-12-30T08:00:00.000Z';
const HOJE = 10;

test.beforeEach(async ({ page }) => {
  await controle.reiniciar();
  // 10 March 2026, 10:00 in São Paulo
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-03:00'));
});

async function entrar(app: Moldura): Promise<void> {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
}

/** Back to the day grid: a notice still showing closes first. */
async function voltarAoMenuDoDia(app: Moldura): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if ((await app.telaAtual.getAttribute('data-rota')) === '/pordiamenu') break;
    await app.voltar();
  }
  await app.esperarRota('/pordiamenu');
}

test('a visit for today from the list of today, then cancelled: the client is back at its place', async ({
  app,
  page,
}) => {
  await entrar(app);
  const dados = await semearEmpresaDemo(page, { clientes: 300, semente: 11 });
  // the portfolio with the most payers of today
  const porCarteira = new Map<number, number>();
  for (const c of dados.clientes)
    if (c.diaPagto === HOJE && c.horarioCobranca === SEM_AGENDAMENTO)
      porCarteira.set(c.idRegiao, (porCarteira.get(c.idRegiao) ?? 0) + 1);
  const [idRegiao] = [...porCarteira].sort((a, b) => b[1] - a[1])[0];
  const sql = (texto: string, args: (string | number)[] = []) =>
    page.evaluate(([t, a]) => window.__zefra!.sql(t, a), [texto, args] as const);

  const porDia = new PaginaPorDia(app);
  await porDia.abrirCarteiras();
  await expect(app.telaAtual.getByText('Carteiras (Por Dia)')).toBeVisible();
  await porDia.escolherCarteira(idRegiao);
  await expect(app.telaAtual.getByText('Por Dia - Menu')).toBeVisible();
  await expect(app.telaAtual.locator('[data-dia]')).toHaveCount(31);
  // today's button is green, the others blue
  await expect(porDia.dia(HOJE)).toHaveCSS('background-color', 'rgb(67, 160, 71)');
  await expect(porDia.dia(HOJE + 1)).toHaveCSS('background-color', 'rgb(30, 136, 229)');
  await porDia.abrirDia(HOJE);
  await expect(app.telaAtual.getByText(`Dia: ${HOJE}`)).toBeVisible();

  const antes = await porDia.ordem();
  const desenhados = antes.filter((id) => !Number.isNaN(id));
  expect(desenhados.length).toBeGreaterThan(1);
  // the last client drawn, so that its place is not the first
  const id = desenhados.at(-1)!;
  const [{ cli_ordemrota: lugar }] = await sql(
    'SELECT cli_ordemrota FROM cliente WHERE cli_id = ?',
    [id],
  );
  expect(Number(lugar)).toBeGreaterThan(0);

  // a visit today at 09:05: stored first in the portfolio, its place saved
  await porDia.lista.recebimento.trazerCliente(id);
  await porDia.lista.agendar(id, HOJE);
  await porDia.lista.hora(9, 5);
  await porDia.lista.observacao('volto às nove');
  await expect(app.aviso).toContainText('Agendamento salvo');
  await app.dialogo('Impressão Aviso Visita').getByRole('button', { name: 'Fechar' }).click();
  expect(
    await sql('SELECT cli_ordemrota, cli_agendado FROM cliente WHERE cli_id = ?', [id]),
  ).toEqual([{ cli_ordemrota: 0, cli_agendado: 'S' }]);
  expect(await sql('SELECT tipo_rota, cli_id, ordem FROM ordenacaoagendacontrato')).toEqual([
    { tipo_rota: 'CARTEIRA', cli_id: id, ordem: lugar },
  ]);
  await voltarAoMenuDoDia(app);
  await porDia.abrirDia(HOJE);
  await porDia.lista.recebimento.trazerCliente(id);
  await expect(porDia.lista.cliente(id).locator('.rc-ordem b')).toHaveText('1');
  await expect(porDia.lista.cliente(id)).toContainText('Agendado para: 10-03-2026 09:05:00.');

  // the time picker cancelled: the visit is cancelled and the client goes back to its place
  await porDia.lista.cliente(id).getByRole('button', { name: 'Agendar' }).click();
  await porDia.lista.seletores.tocarDia(HOJE);
  await porDia.lista.seletores.ok();
  await porDia.lista.seletores.cancelar();
  await expect(app.aviso).toContainText('Agendamento cancelado');
  await expect(porDia.lista.cliente(id)).not.toContainText('Agendado para');
  await expect
    .poll(() => sql('SELECT count(*) AS n FROM ordenacaoagendacontrato'))
    .toEqual([{ n: 0 }]);
  expect(
    await sql('SELECT cli_ordemrota, cli_datahoraagendamento FROM cliente WHERE cli_id = ?', [id]),
  ).toEqual([{ cli_ordemrota: lugar, cli_datahoraagendamento: SEM_AGENDAMENTO }]);
  await voltarAoMenuDoDia(app);
  await porDia.abrirDia(HOJE);
  await expect.poll(() => porDia.ordem()).toEqual(antes);
  await porDia.lista.recebimento.trazerCliente(id);
  await expect(porDia.lista.cliente(id).locator('.rc-ordem b')).toHaveText(
    String(Number(lugar) + 1),
  );
});
