// The day's validated receipts and the log in Chromium: a payment taken on the phone shows on
// "Recebimentos Validados" with its total once the online table has it; a resend the back office
// refuses says so in red and leaves its row on "Logs".
import { expect } from '@playwright/test';

import { formatarMoeda } from '@/formato/moeda';

import { textoAutorizacao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers, type Peers } from '../peers/servidor';
import { PaginaAutorizacao } from './paginas/autorizacao';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaLogin } from './paginas/login';
import { PaginaMenu } from './paginas/menu';
import { test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { PaginaLog, PaginaValidados } from './paginas/validados';
import { semearEmpresaDemo } from './semear';

/**
 * Started inside the test and not shared with other files, so every address below is read from
 * this object.
 */
let peers: Peers;

// The optional call matters when the peers fail to start: the variable is then still unset, and
// closing it would hide the first error behind another.
test.afterEach(async () => {
  await peers?.fechar();
});

test('a payment shows on the day\'s validated receipts with its total; a refused resend shows on "Logs"', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  peers = await iniciarPeers({ dados: { clientes: 5 } });
  const login = new PaginaLogin(app);
  await login.abrirEm('/');
  await login.cadastrar('cobrador', 'segredo1');
  await login.entrar('cobrador', 'segredo1');
  await app.esperarRota('/autorizacao');
  await new PaginaAutorizacao(app).informar(textoAutorizacao(EMPRESA_DEMO, peers.urls.backoffice));
  await app.esperarRota('/menuprincipal');
  // Sending must be pointed at this test's own receipt table before the payment, or the receipt
  // would not arrive in the store read below.
  await new EnvioAutomatico(app).usarTabelaOnline(peers.portas.tabela);

  // The phone is filled directly with 30 seeded clients instead of synchronizing. The fixed seed
  // keeps the data, and so the chosen client, the same.
  const dados = await semearEmpresaDemo(page, { clientes: 30, semente: 7 });
  const abertas = new Set(dados.parcelas.map((p) => p.idCliente));
  // The client needs an installment to pay and no notice, the same conditions the synchronization
  // tests put in their SQL.
  const cliente = dados.clientes.find((c) => c.aviso === null && abertas.has(c.idCliente))!;
  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(cliente.idRota).click();
  await app.esperarRota('/rotasclientes');
  await pagina.receber(cliente.idCliente);
  await pagina.marcar(0);
  await pagina.pagar('DINHEIRO');
  await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
  await app.esperarRota('/rotasclientes');

  // the automatic send takes it to the online table within 20 s
  const recibos = () => [...peers.loja.livroRecibos.recibos.values()];
  // The 25 seconds leave some room over the sending interval of up to 20.
  await expect.poll(() => recibos().length, { timeout: 25_000 }).toBe(1);
  // The expected amount is the one the table received. With a single receipt, the card and the
  // total must both show it.
  const valor = Number(recibos()[0].recibo.rec_receiptvalue);

  await app.voltar();
  await app.esperarRota('/rotas');
  await app.voltar();
  await app.esperarRota('/menuprincipal');
  const menu = new PaginaMenu(app);
  await menu.tela.getByRole('button', { name: 'VER RECEBIMENTOS VALIDADOS' }).click();
  await app.esperarRota('/tabelaonline');
  const validados = new PaginaValidados(app);
  await expect(validados.cartoes).toHaveCount(1);
  await expect(validados.cartoes.first()).toContainText(
    `Contrato: ${cliente.idCliente} - ${cliente.nomeCliente}`,
  );
  await expect(validados.cartoes.first()).toContainText('Valor: ' + formatarMoeda(valor));
  await expect(validados.cartoes.first()).toContainText('Tipo: ');
  await expect(validados.cartoes.first()).toContainText('DINHEIRO (Normal)');
  await expect(validados.total).toHaveText('Total: ' + formatarMoeda(valor));

  // the back office refuses the resend: red notice, and the log row on "Logs"
  await new ControlePeers(peers.urls.backoffice).programarFalha({
    servico: 'backoffice',
    metodo: 'POST',
    caminho: '/app/baixa-parcela',
    status: 500,
  });
  // The fault is scripted only now, after the receipt has reached the table, so that it meets the
  // resend.
  await validados.reenviar();
  await expect(app.aviso).toContainText(
    'Código 500 - Falha ao Reenviar Parcelas da API para a Malvur.',
  );
  await app.voltar(); // the notice
  // The first step back closes only the notice. Waiting until it is gone keeps the next one from
  // being spent on it too.
  await expect(app.aviso).toHaveCount(0);
  await app.voltar();
  await app.esperarRota('/menuprincipal');
  await menu.tela.locator('[data-logo-produto]').scrollIntoViewIfNeeded();
  await menu.segurarLogo();
  await app.esperarRota('/log');
  const log = new PaginaLog(app);
  await expect(
    log.cartoes.filter({
      hasText: 'Código 500 - Falha ao Reenviar Parcelas da API para a Malvur.',
    }),
  ).toHaveCount(1);
  const [linha] = await new EnvioAutomatico(app).sql(
    "SELECT log_datahora FROM log WHERE log_descricao LIKE 'Código 500 - Falha ao Reenviar%'",
  );
  // Turns the stored moment into the form on the card: "2024-03-05 09:05:12" becomes "05/03/2024
  // 09:05", without the seconds.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(String(linha.log_datahora))!;
  await expect(log.cartoes.first()).toContainText(`${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}`);
});
