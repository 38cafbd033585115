// Two companies on one phone whose back offices both number their rows from 1: a payment and a
// visit in each, for the same client id, then two full synchronizations of each. Every payment
// reaches its own back office, none is cancelled, and every visit goes where it was put.
import { expect } from '@playwright/test';

import { urlBackofficePadrao } from '../peers/autorizacao';
import { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../peers/empresas';
import { EnvioAutomatico } from './paginas/envio';
import { PaginaGaveta } from './paginas/gaveta';
import { PaginaLogin } from './paginas/login';
import { test } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { PaginaRotasClientes } from './paginas/rotasClientes';
import { PaginaSincronizar } from './paginas/sincronizar';

const controle = new ControlePeers(urlBackofficePadrao());
const SEM_AGENDAMENTO = '1899-12-30T08:00:00.000Z';
const A = EMPRESA_DEMO.id;
const B = SEGUNDA_EMPRESA.id;

test.beforeEach(async ({ page }) => {
  await controle.reiniciar({ dados: { clientes: 40 } });
  // 10 March 2026, 10:00 in São Paulo: the visits fall in the month the picker opens on
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-03:00'));
});

test.afterEach(async () => {
  await controle.limparFalhas();
});

test('two companies with the same ids: each payment and visit reaches its own back office, none cancelled', async ({
  app,
}) => {
  test.setTimeout(300_000);
  const gaveta = new PaginaGaveta(app);
  const sincronizar = new PaginaSincronizar(app);
  const envio = new EnvioAutomatico(app);
  const lista = new PaginaRotasClientes(app);

  const login = new PaginaLogin(app);
  await login.abrirEm('/');
  await login.cadastrar('ana', 'segredo');
  await login.entrar('ana', 'segredo');
  await app.esperarRota('/autorizacao');
  await app.telaAtual.getByRole('button', { name: 'Informar Autorização' }).click();
  const chave = app.dialogo('Chave de Autorização');
  await chave.getByRole('textbox').fill((await controle.autorizacao(A)).texto);
  await chave.getByRole('button', { name: 'Confirmar' }).click();
  await app.esperarRota('/menuprincipal');

  const trocarPara = async (empresa: number) => {
    await app.abrirRota('/menuprincipal');
    await gaveta.abrir();
    await gaveta.carregarAutorizacao((await controle.autorizacao(empresa)).texto);
  };
  const sincronizarAgora = async () => {
    await sincronizar.abrir();
    await sincronizar.iniciar();
    await sincronizar.concluir();
  };
  const abertas = (empresa: number, cliente: number) =>
    envio.sql(
      `SELECT par_numparcela FROM parcela WHERE par_id_empresa = ? AND par_id_cliente = ?
         AND par_datapagamento IS NULL ORDER BY par_datavencimento, id`,
      [empresa, cliente],
    );
  const rotaDe = async (empresa: number, cliente: number) =>
    Number(
      (
        await envio.sql('SELECT cli_id_rota FROM cliente WHERE cli_id_empresa = ? AND cli_id = ?', [
          empresa,
          cliente,
        ])
      )[0].cli_id_rota,
    );

  /** One installment paid and a visit on `dia` at 09:05 from the client's route list. */
  const receberEAgendar = async (empresa: number, cliente: number, dia: number) => {
    const [{ par_numparcela: numero }] = await abertas(empresa, cliente);
    const pagina = new PaginaRecebimento(app);
    await app.abrirRota('/menuprincipal');
    await pagina.abrirRotas();
    await pagina.rota(await rotaDe(empresa, cliente)).click();
    await app.esperarRota('/rotasclientes');
    await pagina.trazerCliente(cliente);
    await pagina.receber(cliente);
    await pagina.marcar(0);
    await pagina.pagar('DINHEIRO');
    await expect(app.dialogo('Impressão')).toBeVisible();
    await app.dialogo('Impressão').getByRole('button', { name: 'Fechar' }).click();
    await app.esperarRota('/rotasclientes');
    await lista.agendar(cliente, dia);
    await lista.hora(9, 5);
    await lista.observacao('empresa ' + empresa);
    await expect(app.aviso).toContainText('Agendamento salvo');
    await app.dialogo('Impressão Aviso Visita').getByRole('button', { name: 'Fechar' }).click();
    return String(numero);
  };

  // company A down: a client paid and visited; then company B down over A's unsent work, and
  // the same client id paid and visited there
  await sincronizarAgora();
  const [escolhido] = await envio.sql(
    `SELECT c.cli_id FROM cliente c WHERE c.cli_id_empresa = ? AND trim(coalesce(c.cli_aviso, '')) = ''
        AND (SELECT count(*) FROM parcela p WHERE p.par_id_empresa = c.cli_id_empresa
               AND p.par_id_cliente = c.cli_id AND p.par_datapagamento IS NULL) >= 2
      ORDER BY c.cli_id LIMIT 1`,
    [A],
  );
  expect(escolhido, 'um cliente da empresa A para receber').toBeDefined();
  const cliente = Number(escolhido.cli_id);
  const numeroA = await receberEAgendar(A, cliente, 11);
  await trocarPara(B);
  await sincronizarAgora();
  expect((await abertas(B, cliente)).length, 'o mesmo cliente na empresa B').toBeGreaterThan(0);
  const numeroB = await receberEAgendar(B, cliente, 12);

  // each visit on its own company's row only
  expect(
    await envio.sql(
      `SELECT cli_id_empresa AS e, cli_datahoraagendamento AS quando
         FROM cliente WHERE cli_id = ? ORDER BY cli_id_empresa`,
      [cliente],
    ),
  ).toEqual(expect.arrayContaining([{ e: B, quando: '2026-03-12T09:05:00.000Z' }]));

  const pagasNoCelular = async (empresa: number) =>
    (
      await envio.sql(
        `SELECT par_numparcela FROM parcela WHERE par_id_empresa = ? AND par_id_cliente = ?
           AND par_datapagamento IS NOT NULL AND par_localrecebimento = 'C'`,
        [empresa, cliente],
      )
    )
      .map((p) => String(p.par_numparcela))
      .sort();

  // two full synchronizations of each company: after each, the company's payment is not open
  // again on the phone (the first still holds it paid) and nothing waits to be reported cancelled
  for (const [empresa, numero] of [
    [A, numeroA],
    [B, numeroB],
  ] as const) {
    await trocarPara(empresa);
    for (let vez = 0; vez < 2; vez++) {
      await sincronizarAgora();
      // paid here, or handed over and gone from the office's open list: never open again
      expect((await abertas(empresa, cliente)).map((p) => String(p.par_numparcela))).not.toContain(
        numero,
      );
      if (vez === 0) expect(await pagasNoCelular(empresa)).toContain(numero);
      expect(await sincronizar.contar('recebimentocancelado')).toBe(0);
    }
  }

  // every payment reached its own back office, and only its own
  const baixas = (await controle.baixas()).filter((b) => Number(b.registro.idcliente) === cliente);
  const de = (empresa: number) =>
    baixas
      .filter((b) => b.idEmpresa === empresa)
      .map((b) => String(b.registro.numparcela))
      .sort();
  expect(de(A)).toContain(numeroA);
  expect(de(B)).toContain(numeroB);
  // none was cancelled at the table
  expect((await controle.recibos()).filter((r) => r.cancelado)).toEqual([]);
  expect((await controle.recibos()).filter((r) => r.idCliente === cliente)).toHaveLength(2);

  // every visit went to its own back office, and no cancel of it anywhere
  const visitas = (await controle.envios())
    .filter((e) => e.caminho === '/app/agendamento-cobranca')
    .flatMap((e) =>
      (e.lista as Record<string, unknown>[])
        .filter((i) => Number(i.IdCliente) === cliente)
        .map((i) => ({ empresa: e.idEmpresa, data: i.Data, obs: i.Observacao })),
    );
  expect(visitas).toEqual(
    expect.arrayContaining([
      { empresa: A, data: '2026-03-11T09:05:00.000Z', obs: 'empresa ' + A },
      { empresa: B, data: '2026-03-12T09:05:00.000Z', obs: 'empresa ' + B },
    ]),
  );
  expect(
    visitas.filter(
      (v) =>
        v.data === SEM_AGENDAMENTO ||
        (v.empresa === A && v.obs !== 'empresa ' + A) ||
        (v.empresa === B && v.obs !== 'empresa ' + B),
    ),
  ).toEqual([]);
  expect(app.errosDaPagina).toEqual([]);
});
