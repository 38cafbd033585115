// The main menu as a test sees it: the summary's columns, the offline card, the buttons, the
// product logo and the connection indicator.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaMenu {
  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  get tela(): Locator {
    return this.page.locator('[data-rota="/menuprincipal"][data-topo="sim"]');
  }

  get indicador(): Locator {
    return this.page.locator('[data-indicador-conexao]');
  }

  get cartaoOffline(): Locator {
    return this.tela.locator('[data-cartao-offline]');
  }

  get interruptorOffline(): Locator {
    return this.tela.getByRole('switch', { name: 'RECEBIMENTO OFFLINE' });
  }

  /** A column of "RESUMO DE HOJE": "RECEBIDO", "VALIDADO" or "ENVIADO". */
  coluna(rotulo: string): { qtd: Locator; total: Locator } {
    const coluna = this.tela.locator(`[data-coluna-resumo="${rotulo}"]`);
    return { qtd: coluna.locator('[data-qtd]'), total: coluna.locator('[data-total]') };
  }

  botao(nome: string): Locator {
    return this.tela.getByRole('button', { name: nome, exact: true });
  }

  /** A long press on the product logo of the bottom bar. */
  async segurarLogo(): Promise<void> {
    const caixa = await this.tela.locator('[data-logo-produto]').boundingBox();
    if (!caixa) throw new Error('logo do produto sem caixa');
    await this.page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }

  async sql(texto: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(([t, a]) => window.__zefra!.sql(t, a), [texto, args] as const);
  }

  async esperarMenu(): Promise<void> {
    await expect(this.tela).toBeVisible();
  }
}
