// From a route to a settled payment: the demo company in the app's tables, a route, a client,
// two installments ticked and paid, the print dialog, the green name and the reprint offer.
import { expect } from '@playwright/test';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { semearEmpresaDemo } from './semear';

const controle = new ControlePeers(
  `http://127.0.0.1:${process.env.PEERS_PORTA_BACKOFFICE || '3110'}`,
);

test.beforeEach(async () => {
  await controle.reiniciar();
});

test('a route, a client, two installments paid: print dialog, green name, reprint offer', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  const dados = await semearEmpresaDemo(page, { clientes: 300, semente: 7 });

  // a client without a warning and with at least two open installments
  const abertas = new Map<number, number>();
  for (const p of dados.parcelas) abertas.set(p.idCliente, (abertas.get(p.idCliente) ?? 0) + 1);
  const cliente = dados.clientes.find(
    (c) => c.aviso === null && (abertas.get(c.idCliente) ?? 0) >= 2,
  )!;
  const rota = dados.rotas.find((r) => r.idRota === cliente.idRota)!;

  const pagina = new PaginaRecebimento(app);
  const caminho = await pagina.abrirRotas();
  test.info().annotations.push({ type: 'rotas', description: `aberta por ${caminho}` });
  await pagina.rota(rota.idRota).click();
  await app.esperarRota('/rotasclientes');
  await expect(app.telaAtual.getByRole('heading')).toHaveText(
    `Rota: ${rota.idRota} - ${rota.nomeRota}`,
  );
  await expect(pagina.nomeCliente(cliente.idCliente)).toHaveCSS('color', 'rgb(0, 0, 0)');

  await pagina.receber(cliente.idCliente);
  await expect(app.telaAtual.getByRole('heading')).toHaveText(
    `Recebimento - ${cliente.nomeCliente}`,
  );
  await pagina.marcar(0);
  await pagina.marcar(1);
  await expect(app.telaAtual.getByText('Selecionadas (2)')).toBeVisible();
  await pagina.pagar('DINHEIRO');

  await expect(app.dialogo('Impressão')).toBeVisible();
  await app.esperarRota('/rotasclientes');
  await expect(pagina.nomeCliente(cliente.idCliente)).toHaveCSS('color', 'rgb(46, 125, 50)');

  const pagas = await page.evaluate(
    (id) =>
      window.__zefra!.sql(
        `SELECT par_valorpago, par_valorpagar, par_sincronizado, par_localrecebimento FROM parcela
         WHERE par_id_cliente = ? AND par_datapagamento IS NOT NULL ORDER BY par_datavencimento`,
        [id],
      ),
    cliente.idCliente,
  );
  expect(pagas).toHaveLength(2);
  for (const p of pagas) {
    expect(p).toMatchObject({ par_sincronizado: 'N', par_localrecebimento: 'C' });
    expect(p.par_valorpago).toBe(p.par_valorpagar);
  }
  const [resumo] = await page.evaluate(() =>
    window.__zefra!.sql('SELECT count(*) AS n FROM resumorecebimento'),
  );
  expect(resumo.n).toBe(2);

  await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
  await expect(app.dialogos).toHaveCount(0);
  await pagina.receber(cliente.idCliente);
  await expect(pagina.ofertaReimpressao).toBeVisible();
  await expect(pagina.ofertaReimpressao).toContainText(
    'Gostaria de reimprimir o último Recibo de Pagamento gerado para este cliente?',
  );
  await pagina.ofertaReimpressao.getByRole('button', { name: 'Não' }).click();
  await expect(pagina.ofertaReimpressao).toHaveCount(0);
});
