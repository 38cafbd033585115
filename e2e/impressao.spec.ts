// Printing on the browser's demo printer: the printer chosen and saved on the printer settings
// screen (with its test ticket), then the device's last receipt printed twice from the drawer and
// read back, line for line, on the demo printer's paper.
//
// The settlement is not in this build yet: the receipt copies it stores are written through the
// test hook, the way the company download and the settlement leave them.
import { expect } from '@playwright/test';
import QRCode from 'qrcode';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaConfigPrinter } from './paginas/configPrinter';
import { PaginaGaveta } from './paginas/gaveta';
import { PainelImpressora } from './paginas/impressoraDemo';
import { test } from './paginas/moldura';

const controle = new ControlePeers(
  `http://127.0.0.1:${process.env.PEERS_PORTA_BACKOFFICE || '3110'}`,
);

test.beforeEach(async () => {
  await controle.reiniciar();
});

const NBSP = '\u00a0';
const dois = ':'.repeat(32);
const pontos = '.'.repeat(32);

// the receipt of a 32-column settlement: two installments of 150 paid in full
const PRIMEIRA_VIA = [
  'Funeraria Santa Luzia',
  '12.345.678/0001-90',
  'Rua da Conceicao, 10,Centro',
  'Telefone: (81) 3333-0000',
  dois,
  'Contrato.: 1234',
  'Nome.....: Maria da Silva',
  'Dt. Baixa: 05/03/2024',
  'Tipo.....: Cartão',
  pontos,
  'PARCELA(S) PAGA(S)',
  pontos,
  `Mes/Ano: 02/2024 - R$ 150,00${NBSP}`,
  `Mes/Ano: 03/2024 - R$ 150,00${NBSP}`,
  pontos,
  'Qtd. Parcela(s): 2',
  `Total Previsto.: 300,00${NBSP}`,
  `Total Pago.....: 300,00${NBSP}`,
  dois,
];
const SEGUNDA_VIA = [
  'Contrato.: 1234',
  `Mes/Ano: 02/2024 - R$ 150,00${NBSP}`,
  `Mes/Ano: 03/2024 - R$ 150,00${NBSP}`,
  pontos,
  'Dt. Baixa: 05/03/2024',
  'Tipo.....: Cartão',
  'Qtd. Parcela(s): 2',
  `Total Previsto.: 300,00${NBSP}`,
  `Total Pago.....: 300,00${NBSP}`,
  dois,
];
const texto = (linhas: string[]) => linhas.join('\n') + '\n';
// the printer takes the accents off what the receipt keeps as stored
const impresso = (linhas: string[]) => linhas.map((l) => l.replace('Cartão', 'Cartao'));

test('demo printer: settings and test ticket, then the last receipt in two copies', async ({
  app,
  page,
}) => {
  const gaveta = new PaginaGaveta(app);
  const config = new PaginaConfigPrinter(app);
  const papel = new PainelImpressora(page);
  await gaveta.abrirMenu();
  await page.evaluate(() => localStorage.setItem('zefra.bluetooth.ligado', 'S'));
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  // the company data as the synchronization leaves them, with a logo
  const logo = (await QRCode.toDataURL('Zefra', { margin: 1 })).split(',')[1];
  await page.evaluate(
    (args) =>
      window.__zefra?.sql(
        'INSERT INTO configuracao (con_nome_empresa, con_cnpj_empresa, con_logomarca_empresa) VALUES (?, ?, ?)',
        args,
      ),
    ['Funerária Santa Luzia', '12.345.678/0001-90', logo],
  );

  await config.abrirPelaGaveta(gaveta);
  await expect(config.tela).toContainText('Impressora Ativa: ');
  await expect(config.campo('Nome da Empresa')).toHaveValue('Funerária Santa Luzia');
  await expect(config.campo('Nome do Cobrador')).toHaveValue('José Conceição');
  await expect(config.tela.getByAltText('Logomarca da Empresa')).toBeVisible();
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
  await papel.fechar();

  // what the settlement stores
  await page.evaluate(
    (args) =>
      window.__zefra?.sql(
        'UPDATE configuracao SET con_copia_ultimo_recibo = ?, con_copia_ultimo_recibo2via = ?',
        args,
      ),
    [texto(PRIMEIRA_VIA), texto(SEGUNDA_VIA)],
  );
  for (const rota of ['/configuracao', '/menuprincipal']) {
    await app.telaAtual.getByRole('button', { name: 'Voltar' }).click();
    await app.esperarRota(rota);
  }
  // the drawer the settings were opened from is still open
  await expect(gaveta.gaveta).toBeVisible();
  await gaveta.tocar('Reimpressão último Recibo');
  const dialogo = app.dialogo('Impressão');
  await expect(dialogo).toContainText('Verifique se a Impressora está ligada e com papel');
  // the back step leaves the print dialog open
  await app.voltar();
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toContainText('Destaque o Recibo para imprimir a 2ª via');
  await dialogo.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialogo).toHaveCount(0);
  // a modal drawer hides the rest of the page from assistive tech, the paper's tab included
  await gaveta.tocar('Fechar');
  await gaveta.esperarFechada();

  await papel.abrir();
  const data = /^Data Emissao: \d{2}\/\d{2}\/\d{4}$/;
  const hora = /^Hora \.{7}: \d{2}:\d{2}:\d{2}$/;
  const primeira = await papel.linhas(2);
  expect(primeira.slice(0, -6)).toEqual([
    ...impresso(PRIMEIRA_VIA),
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
  // the logo (a square QR image), 250 dots wide, only on the first copy
  await expect(papel.trabalho(2).locator('[data-imagem]')).toHaveAttribute(
    'data-imagem',
    '250x264',
  );
  await expect(papel.trabalho(3).locator('[data-imagem]')).toHaveCount(0);

  const segunda = await papel.linhas(3);
  expect(segunda).toEqual([
    ...impresso(SEGUNDA_VIA),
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
});
