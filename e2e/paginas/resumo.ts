// The receipts summary as a test sees it: the period buttons, the tabs, the figure cards, the
// per-type list, the choice sheet and the floating buttons.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaResumo {
  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** "Resumos" on the main menu. */
  async abrirPeloMenu(): Promise<void> {
    await this.tela.getByRole('button', { name: 'Resumos', exact: true }).click();
    await this.app.esperarRota('/resumorecebimento');
    await expect(this.tela.getByRole('heading')).toHaveText('Resumos');
  }

  /** A figure card: its label and its big figure. */
  cartao(nome: string): { rotulo: Locator; valor: Locator } {
    const cartao = this.tela.locator(`[data-cartao="${nome}"]`);
    return { rotulo: cartao.locator('p').first(), valor: cartao.locator('[data-valor]') };
  }

  tipo(nome: string): Locator {
    return this.tela.locator(`[data-tipo="${nome}"]`);
  }

  aba(nome: string): Locator {
    return this.tela.getByRole('tab', { name: nome });
  }

  botao(nome: string): Locator {
    return this.tela.getByRole('button', { name: nome, exact: true });
  }

  get folhaTipo(): Locator {
    return this.page.getByRole('dialog', { name: 'Resumo por tipo' });
  }
}
