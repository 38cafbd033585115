// From a route to a settled payment: the demo company synchronized from the peers, a route, a
// client, two installments ticked and paid, the print dialog, the green name and the reprint offer.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import {
  clienteParaReceber,
  DADOS_DEMO,
  receberDuasParcelas,
  sincronizarEmpresaDemo,
} from './empresaDemo';
import { test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';

const controle = new ControlePeers(urlBackofficePadrao());

test.beforeEach(async () => {
  await controle.reiniciar({ dados: DADOS_DEMO });
});

test('a route, a client, two installments paid: print dialog, green name, reprint offer', async ({
  app,
  page,
}) => {
  await sincronizarEmpresaDemo(app, controle);
  const cliente = await clienteParaReceber(app);
  const contarResumo = async () => {
    const [linha] = await page.evaluate(() =>
      window.__zefra!.sql('SELECT count(*) AS n FROM resumorecebimento'),
    );
    return Number(linha.n);
  };
  // Counted before the payment and compared as a difference below, so rows the synchronization may
  // have left do not matter.
  const resumoAntes = await contarResumo();

  const pagina = await receberDuasParcelas(app, cliente, 'DINHEIRO');
  // The print dialog is still open over the list at this point. toHaveCSS compares the computed
  // style, which the browser reports in rgb form.
  await expect(pagina.nomeCliente(cliente.idCliente)).toHaveCSS('color', 'rgb(46, 125, 50)');

  // The callback runs in the browser and cannot see the test's variables, so the client's id is
  // handed over as an argument.
  const pagas = await page.evaluate(
    (id) =>
      window.__zefra!.sql(
        `SELECT par_valorpago, par_valorpagar, par_sincronizado, par_localrecebimento FROM parcela
         WHERE par_id_cliente = ? AND par_datapagamento IS NOT NULL ORDER BY par_datavencimento`,
        [id],
      ),
    cliente.idCliente,
  );
  // Counts all of the client's installments with a payment date, not just today's, so the chosen
  // client must have had none paid before.
  expect(pagas).toHaveLength(2);
  for (const p of pagas) {
    expect(p).toMatchObject({ par_sincronizado: 'N', par_localrecebimento: 'C' });
    expect(p.par_valorpago).toBe(p.par_valorpagar);
  }
  // Each settled installment adds one summary row, so paying two adds two.
  expect(await contarResumo()).toBe(resumoAntes + 2);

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

test('a discount that settles no installment: red notice, nothing stored, the sheet stays', async ({
  app,
  page,
}) => {
  await sincronizarEmpresaDemo(app, controle);
  const cliente = await clienteParaReceber(app);
  await page.evaluate(() =>
    window.__zefra!.sql("UPDATE configuracao SET con_bloqueardesconto = 'N'"),
  );
  const abertas = async () =>
    page.evaluate(
      (id) =>
        window.__zefra!.sql(
          `SELECT par_numparcela, par_valorpagar FROM parcela
           WHERE par_id_cliente = ? AND par_datapagamento IS NULL
           ORDER BY par_datavencimento, id`,
          [id],
        ),
      cliente.idCliente,
    );
  // The order by due date and id has to match the list on the screen: marcar(0) and marcar(1)
  // below tick the two rows measured here. The same snapshot later proves that the refused payment
  // changed nothing.
  const antes = await abertas();
  const contarResumo = async () =>
    Number(
      (
        await page.evaluate(() =>
          window.__zefra!.sql('SELECT count(*) AS n FROM resumorecebimento'),
        )
      )[0].n,
    );
  const resumoAntes = await contarResumo();
  // handed over as much as the smaller of the two, all of it taken off: each share covers
  // only part of its installment and no money is left for any
  const menor = Math.min(Number(antes[0].par_valorpagar), Number(antes[1].par_valorpagar));
  // The amount fields are filled with digits that count cents. Installments of 80.00 and 120.00
  // give '8000' for both the amount and the discount, which leaves 0.00 to pay with. Rounding is
  // needed because 19.99 * 100 comes out just under 1999.
  const digitos = String(Math.round(menor * 100));

  // The steps are taken one by one instead of through receberDuasParcelas, because the discount
  // has to be entered before Sim settles the payment.
  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(cliente.idRota).click();
  await app.esperarRota('/rotasclientes');
  await pagina.receber(cliente.idCliente);
  await pagina.marcar(0);
  await pagina.marcar(1);
  await app.telaAtual.getByRole('button', { name: 'Salvar' }).click();
  await pagina.folhaTipos.getByRole('button', { name: 'DINHEIRO', exact: true }).click();
  const folha = pagina.folhaPagamento;
  await folha.getByLabel('Valor a Pagar Sem Desconto').fill(digitos);
  await folha.getByLabel('Desconto em Espécie').check();
  await folha.getByLabel('Valor do desconto em Espécie').fill(digitos);
  await folha.getByRole('button', { name: 'Sim', exact: true }).click();

  await expect(app.aviso).toContainText('Erro');
  await expect(app.aviso).toContainText('nenhuma parcela seria baixada');
  await expect(folha).toBeVisible();
  await expect(folha.getByRole('button', { name: 'Sim', exact: true })).toBeVisible();
  await expect(app.dialogo('Impressão')).toHaveCount(0);
  expect(await abertas()).toEqual(antes);
  expect(await contarResumo()).toBe(resumoAntes);

  // without the discount the same sheet stores the payment
  await folha.getByLabel('Valor do desconto em Espécie').fill('');
  await folha.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(app.dialogo('Impressão')).toBeVisible();
  // One row more, not the two of a full payment: with 80.00 and 120.00 open, the 80.00 handed over
  // is enough for just one installment.
  expect(await contarResumo()).toBe(resumoAntes + 1);
});
