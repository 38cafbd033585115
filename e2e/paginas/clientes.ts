// The client search, the client details and the contract move as a test sees them.
import { expect, type Locator } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaClientes {
  constructor(readonly app: Moldura) {}

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** From the main menu's "Clientes" to the search's first page. */
  async abrir(): Promise<void> {
    await this.tela.getByRole('button', { name: 'Clientes', exact: true }).click();
    await this.app.esperarRota('/clientes');
    await expect(this.tela.locator('[data-tela="Clientes"]')).not.toHaveAttribute(
      'data-pagina',
      '',
    );
  }

  async pesquisar(texto: string): Promise<void> {
    await this.tela.getByLabel('Nome ou Contrato').fill(texto);
  }

  cliente(id: number): Locator {
    return this.tela.locator(`[data-cliente="${id}"]`);
  }

  /** The details' field by its label. */
  campo(rotulo: string): Locator {
    return this.tela.getByLabel(rotulo, { exact: true });
  }

  alvo(id: number): Locator {
    return this.tela.locator(`[data-alvo-id="${id}"]`);
  }
}
