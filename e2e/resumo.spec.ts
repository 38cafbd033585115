// The receipts summary after two payments: the demo company synchronized, the demo printer saved,
// two clients paid two installments each; "Resumos" shows their totals and counts, "Consultar"
// shows the summary, and the per-type report prints on the demo printer's paper.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import {
  clienteParaReceber,
  DADOS_DEMO,
  receberDuasParcelas,
  sincronizarEmpresaDemo,
} from './empresaDemo';
import { PaginaConfigPrinter } from './paginas/configPrinter';
import { PaginaGaveta } from './paginas/gaveta';
import { PainelImpressora } from './paginas/impressoraDemo';
import { test } from './paginas/moldura';
import { PaginaResumo } from './paginas/resumo';

const controle = new ControlePeers(urlBackofficePadrao());

test.beforeEach(async () => {
  // Both tests start from the same peer data, so the first one's payments cannot affect the
  // second.
  await controle.reiniciar({ dados: DADOS_DEMO });
});

/**
 * NFD splits an accented letter into its base and its marks, and the marks are then removed:
 * "José" becomes "Jose". The `u` flag is what makes `\p{M}` a character class.
 */
const semAcentos = (t: string) => t.normalize('NFD').replace(/\p{M}+/gu, '');
const NB = '\u00A0';
/**
 * Formats an amount in the Brazilian way: 1234.5 gives "1234.50", then "1234,50", then "1.234,50"
 * and the trailing no-break space. The comma must be put in before the grouping, whose lookahead
 * counts digits in threes up to it. `\B` keeps a dot from leading the number, so 123 stays
 * "123,00".
 */
const moeda = (v: number) =>
  v
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+,)/g, '.') + NB;

test('after two payments, "Resumos" shows their totals and the per-type report prints', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  const config = new PaginaConfigPrinter(app);
  const papel = new PainelImpressora(page);
  const resumo = new PaginaResumo(app);
  await sincronizarEmpresaDemo(app, controle);
  await page.evaluate(() => localStorage.setItem('zefra.bluetooth.ligado', 'S'));
  await config.abrirPelaGaveta(gaveta);
  await config.escolher('Impressora de demonstração');
  await config.salvar();
  await expect(app.aviso).toContainText('Impressora salva');
  await app.voltar();
  // Each tap leaves one screen. Waiting for the route keeps the next lookup of "Voltar" from
  // finding the button of the screen being left.
  for (const rota of ['/configuracao', '/menuprincipal']) {
    await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
    await app.esperarRota(rota);
  }
  await gaveta.tocar('Fechar');
  await gaveta.esperarFechada();

  const nomes: string[] = [];
  // Two clients with two installments each give the 4 receipts and 2 clients expected below, so
  // the second round must pick a different client. The names are kept to be found again on the
  // paper.
  for (let i = 0; i < 2; i++) {
    const cliente = await clienteParaReceber(app);
    nomes.push(cliente.nomeCliente);
    await receberDuasParcelas(app, cliente, 'DINHEIRO');
    await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
    // The dialog has to be gone before the back steps, or the first of them could go to it instead
    // of the screen.
    await expect(app.dialogos).toHaveCount(0);
    for (const rota of ['/rotas', '/menuprincipal']) {
      await app.voltar();
      await app.esperarRota(rota);
    }
  }
  // The expected total comes from the stored rows, not from the screen under test. Today is taken
  // in local time, since near midnight the UTC date can be another day.
  const [hoje] = await page.evaluate(() =>
    window.__zefra!.sql(
      `SELECT count(*) AS qtd, sum(par_valorpagoresumo) AS total FROM resumorecebimento
       WHERE DATE(par_datapagamento) = DATE('now', 'localtime')`,
    ),
  );
  // Checked before the total is used: a missing or extra receipt fails here and not as a puzzling
  // amount on a card.
  expect(Number(hoje.qtd)).toBe(4);
  const total = Number(hoje.total);

  await resumo.abrirPeloMenu();
  await expect(resumo.cartao('recebimentos').rotulo).toHaveText('Recebimentos: 4');
  await expect(resumo.cartao('recebimentos').valor).toHaveText(moeda(total));
  await expect(resumo.cartao('clientes-recebido').valor).toHaveText('2');
  await expect(resumo.cartao('normais').rotulo).toHaveText('Taxas Normais: 4');
  // All four receipts are normal ones, so this card repeats the full total and the "avulsas" card
  // stays at 0,00.
  await expect(resumo.cartao('normais').valor).toHaveText(moeda(total));
  await expect(resumo.cartao('avulsas').valor).toHaveText(moeda(0));
  const dinheiro = resumo.tipo('DINHEIRO');
  await expect(dinheiro).toContainText('Total: ' + moeda(total));
  await expect(dinheiro).toContainText('4 - DINHEIRO');

  // "Cartões" shows only its own button; back on "Recebido" the summary's two
  await resumo.aba('Cartões').click();
  await expect(resumo.botao('Imprimir Pedidos')).toBeVisible();
  await expect(resumo.botao('Consultar')).toHaveCount(0);
  await expect(resumo.tela.getByText('Nenhuma informação')).toBeVisible();
  await resumo.aba('Recebido').click();
  await expect(resumo.botao('Imprimir Pedidos')).toHaveCount(0);

  // on a narrow phone the report's lines are wider than its box
  await page.setViewportSize({ width: 320, height: 915 });
  await resumo.botao('Consultar').click();
  const dialogo = app.dialogo('Resumo');
  await expect(dialogo).toContainText('RESUMO DE RECEBIMENTOS');
  await expect(dialogo).toContainText('Total Geral Recebido: ' + moeda(total));
  await expect(dialogo).toContainText(moeda(total) + ' - 4 - DINHEIRO');
  // the report wraps within its box: nothing runs past its right edge, the box scrolls down
  const caixa = dialogo.locator('[data-relatorio]');
  // `scrollWidth` exceeds `clientWidth` only when content runs past the side, so a difference of 0
  // means every line fits the box.
  const medidas = await caixa.evaluate((el) => ({
    sobra: el.scrollWidth - el.clientWidth,
    rolagem: getComputedStyle(el).overflowY,
  }));
  expect(medidas).toEqual({ sobra: 0, rolagem: 'auto' });
  await dialogo.getByRole('button', { name: 'Fechar' }).click();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(app.dialogos).toHaveCount(0);

  // the per-type report, printed
  await dinheiro.click();
  await expect(resumo.folhaTipo).toContainText(
    'Como gostaria de consultar o Resumo de Recebimentos do período de datas e tipo selecionado?',
  );
  await resumo.folhaTipo.getByRole('button', { name: 'Imprimir', exact: true }).click();
  const impressao = app.dialogo('Verifique se a Impressora está ligada e com papel');
  await impressao.getByRole('button', { name: 'Imprimir' }).click();
  await expect(impressao).toHaveCount(0);

  await papel.abrir();
  const trabalho = papel.trabalho(1);
  await expect(trabalho).toContainText('RECEBIMENTOS POR TIPO');
  await expect(trabalho).toContainText('DINHEIRO');
  await expect(trabalho).toContainText('Quantidade Baixada: 4');
  // `trim` drops the no-break space that `moeda` appends, so the paper need not end the amount
  // with it.
  await expect(trabalho).toContainText('Total Recebido: ' + moeda(total).trim());
  // the paper wraps long lines, so the name is looked for across them
  const impresso = semAcentos((await papel.linhas(1)).join(''));
  for (const nome of nomes) {
    // Splitting at n matches gives n + 1 pieces, hence the minus one. Each client paid two
    // installments and must appear twice. Accents are removed on both sides, so the match does not
    // depend on how the printer renders them.
    expect(impresso.split('Nome: ' + semAcentos(nome)).length - 1).toBe(2);
  }
  // Catches an absent value that was turned into text while the report was built.
  expect(impresso).not.toMatch(/null|NaN|undefined/);
  await papel.fechar();
  expect(app.errosDaPagina).toEqual([]);
});

test('card requests: the holder and a dependent saved, listed under "Cartões", one removed', async ({
  app,
  page,
}) => {
  const resumo = new PaginaResumo(app);
  await sincronizarEmpresaDemo(app, controle);
  // Takes the client with the lowest id that has a dependent, and that client's first dependent by
  // name. The EXISTS condition keeps `dependente` from being null.
  const [cliente] = await page.evaluate(() =>
    window.__zefra!.sql(
      `SELECT c.cli_id AS id, c.cli_nome AS nome, c.cli_numcontrato AS contrato,
              (SELECT d.dep_nome FROM dependente d WHERE d.dep_id_cliente = c.cli_id
               ORDER BY d.dep_nome LIMIT 1) AS dependente
       FROM cliente c WHERE EXISTS (SELECT 1 FROM dependente d WHERE d.dep_id_cliente = c.cli_id)
       ORDER BY c.cli_id LIMIT 1`,
    ),
  );
  await app.abrirRota('/pedidocartao', [
    { clienteid: String(cliente.id) },
    { clientenome: String(cliente.nome) },
    { clientecontrato: String(cliente.contrato) },
  ]);
  const tela = app.telaAtual;
  await expect(tela.getByRole('heading')).toHaveText('Pedir Cartão - ' + String(cliente.nome));
  // Saving with nobody chosen gives only a notice; the two rows counted later show that it stored
  // nothing.
  await tela.getByRole('button', { name: 'Salvar' }).click();
  await expect(app.aviso).toContainText('Nenhum pedido');
  // This back step closes the notice and not the screen, as the next lines go on using the same
  // form.
  await app.voltar();
  await tela.locator('[data-titular]').click();
  await tela.getByRole('radio', { name: '24 meses' }).check();
  // The first dependent on the screen has to be the one the query returned, because the list is
  // later searched for that name.
  const dependente = tela.locator('[data-dependente]').first().getByRole('checkbox');
  await dependente.click();
  await expect(dependente).toBeChecked();
  await tela.getByRole('button', { name: 'Salvar' }).click();
  await expect(app.aviso).toContainText('Pedido de cartão');
  await app.esperarRota('/menuprincipal');
  await app.voltar();
  // Ordered by id, so the holder's request comes before the dependent's and can be checked as the
  // first row.
  const guardados = await page.evaluate(() =>
    window.__zefra!.sql(
      'SELECT pca_parentesco, pca_datapedido, pca_datavalidade FROM pedidocartao ORDER BY id',
    ),
  );
  expect(guardados).toHaveLength(2);
  expect(guardados[0].pca_parentesco).toBe('TITULAR');
  // Both requests carry the same request date. The 24 months chosen above move the year on by two,
  // so a request from 2026 is valid until 2028; only the first four characters, the year, are
  // compared.
  for (const g of guardados) {
    expect(g.pca_datapedido).toBe(guardados[0].pca_datapedido);
    const pedido = String(g.pca_datapedido);
    expect(Number(String(g.pca_datavalidade).slice(0, 4))).toBe(Number(pedido.slice(0, 4)) + 2);
  }

  await resumo.abrirPeloMenu();
  await resumo.aba('Cartões').click();
  await expect(resumo.cartao('pedidos-cartao').valor).toHaveText('2');
  const pedidos = resumo.tela.locator('[data-pedido]');
  await expect(pedidos).toHaveCount(2);
  await expect(pedidos.filter({ hasText: 'TITULAR' })).toContainText(
    'Pertence ao Contrato ' + String(cliente.contrato),
  );
  await expect(pedidos.filter({ hasText: String(cliente.dependente) })).toHaveCount(1);

  // It does not matter which of the two requests goes: the checks below look only at the list and
  // the card both falling from 2 to 1.
  await pedidos.first().getByRole('button', { name: 'Remover pedido' }).click();
  const pergunta = app.dialogo('Confirma remover');
  await pergunta.getByRole('button', { name: 'Sim' }).click();
  await expect(app.aviso).toContainText('foi removido');
  await expect(pedidos).toHaveCount(1);
  await expect(resumo.cartao('pedidos-cartao').valor).toHaveText('1');
});
