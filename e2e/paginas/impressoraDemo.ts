// The demo printer's paper panel: each job's printed lines, as the printer laid them out.
import { expect, type Locator, type Page } from '@playwright/test';

export class PainelImpressora {
  constructor(readonly page: Page) {}

  get painel(): Locator {
    return this.page.getByRole('region', { name: 'Papel da impressora de demonstração' });
  }

  async abrir(): Promise<void> {
    await this.page
      .getByRole('button', { name: 'Abrir o papel da impressora de demonstração' })
      .click();
    await expect(this.painel).toBeVisible();
  }

  async fechar(): Promise<void> {
    await this.painel.getByRole('button', { name: 'Fechar o papel' }).click();
    await expect(this.painel).toHaveCount(0);
  }

  /** "Desligar": the printer back at its power-on code table and style. */
  async desligar(): Promise<void> {
    await this.painel.getByRole('button', { name: 'Desligar' }).click();
  }

  trabalho(numero: number): Locator {
    return this.painel.locator(`[data-trabalho="${numero}"]`);
  }

  /** The text lines of a job, no-break spaces kept. */
  linhas(numero: number): Promise<string[]> {
    return this.trabalho(numero).locator('[data-linha]').allTextContents();
  }
}
