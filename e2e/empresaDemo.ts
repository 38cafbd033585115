// The demo company brought down as a collector does it (the authorization, then "Sincronizar" on
// the menu), a client of it fit for a first payment, and two of its installments paid from the
// route list.
import { expect } from '@playwright/test';

import type { ControlePeers } from '../peers/controle';
import { EMPRESA_DEMO } from '../peers/empresas';
import { PaginaGaveta } from './paginas/gaveta';
import { PaginaMenu } from './paginas/menu';
import type { Moldura } from './paginas/moldura';
import { PaginaRecebimento } from './paginas/recebimento';
import { PaginaSincronizar } from './paginas/sincronizar';

export interface ClienteDemo {
  idCliente: number;
  nomeCliente: string;
  idRota: number;
  nomeRota: string;
}

/** The peers' demo data as the suite uses it: small, so one synchronization takes seconds. */
export const DADOS_DEMO = { clientes: 300, semente: 1 };

/** From an empty phone to the menu after a full synchronization of the demo company. */
export async function sincronizarEmpresaDemo(app: Moldura, controle: ControlePeers): Promise<void> {
  const gaveta = new PaginaGaveta(app);
  const menu = new PaginaMenu(app);
  const sincronizar = new PaginaSincronizar(app);
  await gaveta.abrirMenu();
  await gaveta.abrir();
  await gaveta.carregarAutorizacao((await controle.autorizacao(EMPRESA_DEMO.id)).texto);
  await menu.botao('Sincronizar').click();
  await app.esperarRota('/sincronizar');
  await sincronizar.iniciar();
  await sincronizar.concluir();
  expect(await sincronizar.contar('cliente')).toBeGreaterThan(0);
}

/**
 * A synchronized client without a warning, not paid this month, with no receipt kept and at
 * least two open installments, and its route.
 */
export async function clienteParaReceber(app: Moldura): Promise<ClienteDemo> {
  const [linha] = await app.page.evaluate(
    (empresa) =>
      window.__zefra!.sql(
        `SELECT c.cli_id AS idCliente, c.cli_nome AS nomeCliente, r.rot_id AS idRota,
                r.rot_nome AS nomeRota
         FROM cliente c JOIN rota r ON r.rot_id = c.cli_id_rota AND r.rot_id_empresa = c.cli_id_empresa
         WHERE c.cli_id_empresa = ? AND c.cli_pagou IS NULL AND trim(coalesce(c.cli_aviso, '')) = ''
           AND NOT EXISTS (SELECT 1 FROM historicorecibo h WHERE h.hre_id_cliente = c.cli_id)
           AND (SELECT count(*) FROM parcela p WHERE p.par_id_empresa = c.cli_id_empresa
                  AND p.par_id_cliente = c.cli_id AND p.par_datapagamento IS NULL) >= 2
         ORDER BY c.cli_id LIMIT 1`,
        [empresa],
      ),
    EMPRESA_DEMO.id,
  );
  expect(linha, 'um cliente da empresa demo para receber').toBeDefined();
  return {
    idCliente: Number(linha.idCliente),
    nomeCliente: String(linha.nomeCliente),
    idRota: Number(linha.idRota),
    nomeRota: String(linha.nomeRota),
  };
}

/**
 * "Rotas" → "Por Região" → the client's route → "Receber", the two oldest open installments
 * ticked, "Salvar", the payment type and "Sim": the print dialog opens over the route list.
 */
export async function receberDuasParcelas(
  app: Moldura,
  cliente: ClienteDemo,
  tipoPagamento: string,
): Promise<PaginaRecebimento> {
  const pagina = new PaginaRecebimento(app);
  await pagina.abrirRotas();
  await pagina.rota(cliente.idRota).click();
  await app.esperarRota('/rotasclientes');
  await expect(app.telaAtual.getByRole('heading')).toHaveText(
    `Rota: ${cliente.idRota} - ${cliente.nomeRota}`,
  );
  await pagina.trazerCliente(cliente.idCliente);
  await expect(pagina.nomeCliente(cliente.idCliente)).toHaveCSS('color', 'rgb(0, 0, 0)');

  await pagina.receber(cliente.idCliente);
  await expect(app.telaAtual.getByRole('heading')).toHaveText(
    `Recebimento - ${cliente.nomeCliente}`,
  );
  await pagina.marcar(0);
  await pagina.marcar(1);
  await expect(app.telaAtual.getByText('Selecionadas (2)')).toBeVisible();
  await pagina.pagar(tipoPagamento);
  await expect(app.dialogo('Impressão')).toBeVisible();
  await app.esperarRota('/rotasclientes');
  return pagina;
}
