// From a route to a settled payment: the demo company synchronized from the peers, a route, a
// client, two installments ticked and paid, the print dialog, the green name and the reprint offer.
import { expect } from '@playwright/test';
import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import {
  DADOS_DEMO,
  clienteParaReceber,
  receberDuasParcelas,
  sincronizarEmpresaDemo,
} from './empresaDemo';
import { test } from './paginas/moldura';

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
  const resumoAntes = await contarResumo();

  const pagina = await receberDuasParcelas(app, cliente, 'DINHEIRO');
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
