// The route list's tools over the seeded demo company: searching by dependent and by payment day,
// moving a client to the head of the route by its position (kept after a restart), and a visit
// scheduled for tomorrow with a note, shown on the card.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import type { DadosDemo } from '../peers/tipos';
import { PaginaGaveta } from './paginas/gaveta';
import { type Moldura, test } from './paginas/moldura';
import { PaginaRotasClientes } from './paginas/rotasClientes';
import { semearEmpresaDemo } from './semear';

const controle = new ControlePeers(urlBackofficePadrao());
const SEM_AGENDAMENTO = '1899-12-30T08:00:00.000Z';

test.beforeEach(async ({ page }) => {
  await controle.reiniciar();
  // 10 March 2026, 10:00 in São Paulo: tomorrow is in the month the picker opens on
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-03:00'));
});

async function entrar(app: Moldura): Promise<void> {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
}

async function semear(app: Moldura): Promise<DadosDemo> {
  const dados = await semearEmpresaDemo(app.page, { clientes: 300, semente: 11 });
  // reordering on the route list needs ordering by region
  await app.page.evaluate(() =>
    window.__zefra!.sql("UPDATE configuracao SET con_ordemregiaooucarteira = 'R'"),
  );
  return dados;
}

/** The route's clients in stored order, as the list shows them. */
function daRota(dados: DadosDemo, idRota: number) {
  return dados.clientes
    .filter((c) => c.idRota === idRota)
    .sort((a, b) => a.ordemRota - b.ordemRota || a.idCliente - b.idCliente);
}

/** In with the demo company seeded, on the list of its first route. */
async function naPrimeiraRota(app: Moldura) {
  await entrar(app);
  const dados = await semear(app);
  const rota = dados.rotas[0];
  const daqui = daRota(dados, rota.idRota);
  const lista = new PaginaRotasClientes(app);
  await lista.abrirRota(rota.idRota);
  await expect.poll(() => lista.contar()).toBe(daqui.length);
  return { dados, rota, daqui, lista };
}

test('search by dependent and by payment day; a client moved to position 1 stays there', async ({
  app,
  page,
}) => {
  const { dados, rota, daqui, lista } = await naPrimeiraRota(app);

  // a dependent's first name without accents, typed with one: its marks are dropped
  const idsDaqui = new Set(daqui.map((c) => c.idCliente));
  const dependente = dados.dependentes.find(
    (d) => idsDaqui.has(d.idCliente) && /^[A-Z]+ /.test(d.nomeDependente),
  )!;
  const nome = dependente.nomeDependente.split(' ')[0];
  const comDependente = daqui
    .filter((c) =>
      dados.dependentes.some((d) => d.idCliente === c.idCliente && d.nomeDependente.includes(nome)),
    )
    .map((c) => c.idCliente);
  await lista.tipo('Dependente');
  const acento: Record<string, string> = { A: 'Á', E: 'É', I: 'Í', O: 'Ó', U: 'Ú' };
  const comAcento = nome.replace(/[AEIOU]/, (v) => acento[v]);
  await lista.pesquisar(comAcento.toLowerCase());
  await expect(lista.campo).toHaveValue(comAcento);
  await expect.poll(() => lista.ordem()).toEqual(comDependente);

  // a payment day typed with one digit; a real schedule on that day also counts
  const dia = daqui[0].diaPagto;
  const doDia = daqui
    .filter(
      (c) =>
        c.diaPagto === dia ||
        (c.horarioCobranca !== SEM_AGENDAMENTO && Number(c.horarioCobranca.slice(8, 10)) === dia),
    )
    .map((c) => c.idCliente);
  await lista.tipo('Dia de Pagamento');
  await expect(lista.campo).toHaveValue('');
  await lista.pesquisar(String(dia));
  await expect.poll(() => lista.ordem()).toEqual(doDia);

  // the cancel button keeps the kind: no payment day is empty, every name begins with ""
  const limpar = lista.tela.getByRole('button', { name: 'Limpar pesquisa' });
  await limpar.click();
  await expect(lista.tela.getByText('Nenhuma informação')).toBeVisible();
  await lista.tipo('Nome ou Contrato');
  await limpar.click();
  await expect.poll(() => lista.contar()).toBe(daqui.length);

  // bad positions are refused with the dialog left open, then the sixth client goes first
  const sexto = daqui[5].idCliente;
  for (const errado of ['0', String(daqui.length + 1), 'abc', '1.5']) {
    await lista.posicao(sexto, errado);
    await expect(app.aviso).toContainText('Número inválido');
    await expect(app.aviso).toContainText('Informe um número maior que zero');
    await expect(lista.dialogoPosicao).toBeVisible();
    await app.voltar();
    await expect(app.aviso).toHaveCount(0);
  }
  await lista.posicao(sexto, '1');
  await expect(lista.dialogoPosicao).toHaveCount(0);
  await expect(app.dialogo('Aguarde')).toHaveCount(0);
  const esperada = [sexto, ...daqui.map((c) => c.idCliente).filter((id) => id !== sexto)];
  await expect.poll(() => lista.ordem()).toEqual(esperada);
  await expect(lista.cliente(sexto).locator('.rc-ordem b')).toHaveText('1');

  // a long press drags the first client below the third
  await lista.arrastar(0, 2);
  await expect(app.dialogo('Aguarde')).toHaveCount(0);
  const arrastada = [esperada[1], esperada[2], esperada[0], ...esperada.slice(3)];
  await expect.poll(() => lista.ordem()).toEqual(arrastada);

  // after a restart of the app the stored order holds
  await page.reload();
  await entrar(app);
  await lista.abrirRota(rota.idRota);
  await expect.poll(() => lista.ordem()).toEqual(arrastada);
  const ordens = await page.evaluate(
    (id) =>
      window.__zefra!.sql(
        'SELECT cli_ordemrota FROM cliente WHERE cli_id_rota = ? ORDER BY cli_ordemrota',
        [id],
      ),
    rota.idRota,
  );
  expect(ordens.map((o) => o.cli_ordemrota)).toEqual(daqui.map((_, i) => i));
});

test('a card held near the bottom edge scrolls the list and lands beyond the first screen', async ({
  app,
  page,
}) => {
  const { daqui, lista } = await naPrimeiraRota(app);
  const ids = daqui.map((c) => c.idCliente);
  await page.evaluate(() => window.scrollTo(0, 0));
  const altura = page.viewportSize()!.height;
  // the cards on the first screen, before the drag
  const naTela = await lista.itens.evaluateAll(
    (els, h) => els.filter((e) => e.getBoundingClientRect().top < h).length,
    altura,
  );
  await lista.arrastarAte(0, altura - 10, 1_500);
  await expect(app.dialogo('Aguarde')).toHaveCount(0);
  await expect.poll(async () => (await lista.ordem()).indexOf(ids[0])).toBeGreaterThan(naTela + 3);
  const ordem = await lista.ordem();
  // the others keep their order
  expect(ordem.filter((id) => id !== ids[0])).toEqual(ids.slice(1));
  expect(app.errosDaPagina).toEqual([]);
});

test('a visit for tomorrow at 09:05 with a note: stored as typed, the notice offered, the card line', async ({
  app,
  page,
}) => {
  const { daqui, lista } = await naPrimeiraRota(app);
  const cliente = daqui[2];

  // yesterday is refused
  await lista.agendar(cliente.idCliente, 9);
  await expect(app.aviso).toContainText('Data inválida');
  await expect(app.aviso).toContainText('Não pode ser anterior a hoje');
  await expect(app.dialogos).toHaveCount(0);

  const nota = `Portão azul, falar com "Zé" D'Ávila`;
  await lista.agendar(cliente.idCliente, 11);
  await lista.hora(9, 5);
  await lista.observacao(nota);
  await expect(app.dialogo('Impressão Aviso Visita')).toBeVisible();
  await expect(app.aviso).toContainText('Agendamento salvo');
  await expect(lista.cliente(cliente.idCliente)).toContainText(
    `Agendado para: 11-03-2026 09:05:00. ${nota}`,
  );
  const [linha] = await page.evaluate(
    (id) =>
      window.__zefra!.sql(
        'SELECT cli_datahoraagendamento, cli_observacaoagendamento, cli_agendado, cli_ordemrota FROM cliente WHERE cli_id = ?',
        [id],
      ),
    cliente.idCliente,
  );
  expect(linha).toEqual({
    cli_datahoraagendamento: '2026-03-11T09:05:00.000Z',
    cli_observacaoagendamento: nota,
    cli_agendado: 'S',
    cli_ordemrota: 0,
  });

  // the print dialog closes itself only
  await app.dialogo('Impressão Aviso Visita').getByRole('button', { name: 'Fechar' }).click();
  await expect(app.dialogos).toHaveCount(0);
  await app.esperarRota('/rotasclientes');
});
