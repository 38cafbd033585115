// Printing on the browser's demo printer: the demo company synchronized from the peers, the
// printer chosen and saved on the printer settings screen (with its test ticket), a payment
// settled on the payment screen and its receipt printed in two copies from the dialog the
// confirmation opens, read back line for line on the demo printer's paper; then the drawer's
// reprint of the same receipt.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { LOGO_DEMO } from '../peers/dados';
import { EMPRESA_DEMO } from '../peers/empresas';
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

const controle = new ControlePeers(urlBackofficePadrao());

test.beforeEach(async () => {
  await controle.reiniciar({ dados: DADOS_DEMO });
});

// the printer takes the accents off what the receipt keeps as stored, prints the no-break space
// of money as a blank and wraps what does not fit on its 32 columns
const semAcentos = (t: string) => t.normalize('NFD').replace(/\p{M}+/gu, '');
const COLUNAS = 32;
const quebrar = (linha: string) =>
  linha.length <= COLUNAS
    ? [linha]
    : Array.from({ length: Math.ceil(linha.length / COLUNAS) }, (_, i) =>
        linha.slice(i * COLUNAS, (i + 1) * COLUNAS),
      );
const linhas = (texto: string) =>
  semAcentos(texto)
    .replace(/\u00a0/g, ' ')
    .replace(/\n+$/, '')
    .split('\n')
    .flatMap(quebrar);

/** The logo's printed size: 250 dots wide, the height in proportion, in bands of 24 dots. */
function tamanhoLogo(base64: string): string {
  const png = Buffer.from(base64, 'base64');
  const [largura, altura] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  return `250x${Math.ceil(Math.round((altura * 250) / largura) / 24) * 24}`;
}

test('demo printer: settings and test ticket, a payment printed in two copies, the reprint', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  const config = new PaginaConfigPrinter(app);
  const papel = new PainelImpressora(page);
  await sincronizarEmpresaDemo(app, controle);
  await page.evaluate(() => localStorage.setItem('zefra.bluetooth.ligado', 'S'));

  // the company data and logo as the synchronization left them
  await config.abrirPelaGaveta(gaveta);
  await expect(config.tela).toContainText('Impressora Ativa: ');
  await expect(config.campo('Nome da Empresa')).toHaveValue(EMPRESA_DEMO.nome);
  await expect(config.campo('Nome do Cobrador')).toHaveValue(EMPRESA_DEMO.cobrador.nome);
  await expect(config.tela.getByAltText('Logomarca da Empresa')).toBeVisible();
  // the logo says what it is, aloud and on screen
  const logo = config.tela.getByRole('figure', { name: 'Logomarca da Empresa' });
  await expect(logo.locator('figcaption')).toHaveText('Logomarca da Empresa');
  // every field, reached from the top of the screen, lands clear of the fixed "Salvar" bar
  const barra = config.tela.getByRole('button', { name: 'Salvar' }).locator('..');
  const campos = config.tela.locator('.MuiTextField-root');
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    await page.setViewportSize({ width: largura, height: altura });
    for (let i = 0; i < (await campos.count()); i++) {
      await page.evaluate(() => window.scrollTo(0, 0));
      await campos.nth(i).locator('input').focus();
      const [caixa, topoBarra] = [
        await campos.nth(i).boundingBox(),
        (await barra.boundingBox())!.y,
      ];
      expect(caixa!.y + caixa!.height, `field ${i} at ${largura}x${altura}`).toBeLessThanOrEqual(
        topoBarra,
      );
    }
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.evaluate(() => window.scrollTo(0, 0));
  const teste = config.tela
    .locator('[data-dispositivo]', { hasText: 'Impressora de demonstração' })
    .getByRole('button', { name: 'Imprimir Teste' });
  await expect(teste).toBeDisabled();
  await config.escolher('Impressora de demonstração');
  await config.imprimirTeste('Impressora de demonstração');

  for (const rotulo of ['Logomarca da Empresa', 'Mensagem no Rodapé', 'Assinatura no Recibo'])
    await config.interruptor(rotulo).check();
  await config.interruptor('Nome do Cobrador').check();
  await config.campo('Mensagem no rodapé do recibo').fill('Obrigado pela preferência!');
  await config.salvar();
  await expect(app.aviso).toHaveAttribute('data-aviso', 'sucesso');
  await expect(app.aviso).toContainText('Impressora salva');
  // the back step takes the notice first
  await app.voltar();
  await expect(app.aviso).toHaveCount(0);

  // the test ticket: accents in CP1252, a barcode and the cut
  await papel.abrir();
  await expect(papel.trabalho(1)).toContainText('á é í ó ú â ê ô ã õ à ç');
  await expect(papel.trabalho(1).locator('[data-codigo]')).toContainText('012345678905');
  await expect(papel.trabalho(1).locator('[data-corte]')).toHaveCount(1);
  // switched off and on: back at its power-on code table, where 0xA0 prints "á"
  await papel.desligar();
  await papel.fechar();

  for (const rota of ['/configuracao', '/menuprincipal']) {
    await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
    await app.esperarRota(rota);
  }
  // the drawer the settings were opened from is still open
  await expect(gaveta.gaveta).toBeVisible();
  await gaveta.tocar('Fechar');
  await gaveta.esperarFechada();

  const cliente = await clienteParaReceber(app);
  const pagina = await receberDuasParcelas(app, cliente, 'CARTÃO DE DÉBITO');
  const dialogo = app.dialogo('Impressão');
  await expect(dialogo).toContainText('Verifique se a Impressora está ligada e com papel');
  // the back step leaves the print dialog open
  await app.voltar();
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toContainText('Destaque o Recibo para imprimir a 2ª via');
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(pagina.nomeCliente(cliente.idCliente)).toHaveCSS('color', 'rgb(46, 125, 50)');

  // the two copies the settlement stored
  const [guardado] = await page.evaluate(() =>
    window.__zefra!.sql(
      'SELECT con_copia_ultimo_recibo AS primeira, con_copia_ultimo_recibo2via AS segunda, con_imp_papel AS papel FROM configuracao',
    ),
  );
  const primeiraVia = String(guardado.primeira);
  const segundaVia = String(guardado.segunda);
  expect(primeiraVia).toContain(`Nome.....: ${semAcentos(cliente.nomeCliente)}`);
  expect(primeiraVia).toContain('Tipo.....: CARTÃO DE DÉBITO');
  const pontos = '.'.repeat(guardado.papel === '_papel58mm' ? 32 : 48);

  await papel.abrir();
  const data = /^Data Emissao: \d{2}\/\d{2}\/\d{4}$/;
  const hora = /^Hora \.{7}: \d{2}:\d{2}:\d{2}$/;
  const primeira = await papel.linhas(2);
  const segunda = await papel.linhas(3);
  // the amounts end with a blank, never "á", and no line runs past the 58 mm paper
  for (const via of [primeira, segunda]) {
    expect(via.filter((l) => l.includes('á'))).toEqual([]);
    expect(via.filter((l) => l.length > COLUNAS)).toEqual([]);
    expect(via).toContainEqual(expect.stringMatching(/^Total Pago\.{5}: [\d.]+,\d{2} $/));
  }
  await expect(papel.trabalho(2)).toHaveAttribute('data-colunas', String(COLUNAS));
  expect(primeira.slice(0, -6)).toEqual([
    ...linhas(primeiraVia),
    'Obrigado pela preferencia!',
    '',
    pontos,
    'Jose Conceicao',
  ]);
  expect(primeira.slice(-6, -4)).toEqual([
    expect.stringMatching(data),
    expect.stringMatching(hora),
  ]);
  expect(primeira.slice(-4)).toEqual(['', '', '', '']);
  // the logo, 250 dots wide, only on the first copy
  await expect(papel.trabalho(2).locator('[data-imagem]')).toHaveAttribute(
    'data-imagem',
    tamanhoLogo(LOGO_DEMO),
  );
  await expect(papel.trabalho(3).locator('[data-imagem]')).toHaveCount(0);

  expect(segunda).toEqual([
    ...linhas(segundaVia),
    expect.stringMatching(data),
    expect.stringMatching(hora),
    '',
    '',
    '',
    '',
  ]);
  const hoje = await page.evaluate(() => new Date().toLocaleDateString('pt-BR'));
  expect(segunda.at(-6)).toBe('Data Emissao: ' + hoje);
  await papel.fechar();

  // back on the menu, the drawer's "Reimpressão último Recibo" prints the same receipt again
  for (const rota of ['/rotas', '/menuprincipal']) {
    await app.voltar();
    await app.esperarRota(rota);
  }
  await gaveta.abrir();
  await gaveta.tocar('Reimpressão último Recibo');
  await expect(dialogo).toContainText('Verifique se a Impressora está ligada e com papel');
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toContainText('Destaque o Recibo para imprimir a 2ª via');
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toHaveCount(0);
  // a modal drawer hides the rest of the page from assistive tech, the paper's tab included
  await gaveta.tocar('Fechar');
  await gaveta.esperarFechada();
  await papel.abrir();
  expect((await papel.linhas(4)).slice(0, -6)).toEqual(primeira.slice(0, -6));
  expect((await papel.linhas(5)).slice(0, -6)).toEqual(segunda.slice(0, -6));
  await expect(papel.trabalho(4).locator('[data-imagem]')).toHaveCount(1);
  await papel.fechar();
});
