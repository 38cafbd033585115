// The printer settings screen as a test sees it, reached from the drawer through the settings.
import { expect, type Locator } from '@playwright/test';

import type { PaginaGaveta } from './gaveta';
import type { Moldura } from './moldura';

/**
 * Locators here are rebuilt from whichever screen is on top at each use, so abrirPelaGaveta must
 * finish before the other methods can find their rows, switches and fields.
 */
export class PaginaConfigPrinter {
  constructor(readonly app: Moldura) {}

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** "Configuração" → "Configurar Impressora" → "Impressora Genérica". */
  async abrirPelaGaveta(gaveta: PaginaGaveta): Promise<void> {
    await gaveta.abrir();
    await gaveta.tocar('Configuração');
    // Waits for the route because tela follows the top screen, which may still be the previous
    // one.
    await this.app.esperarRota('/configuracao');
    await this.tela.getByRole('button', { name: 'Configurar Impressora' }).click();
    await this.app
      .dialogo('Tipo de Impressora')
      .getByRole('button', { name: 'Impressora Genérica' })
      .click();
    await this.app.esperarRota('/configprinter');
  }

  async escolher(nome: string): Promise<void> {
    // hasText matches substrings, ignoring case, so a name contained in two rows makes the click
    // fail as ambiguous.
    await this.tela.locator('[data-dispositivo]', { hasText: nome }).click();
    await expect(
      this.tela.locator('[data-dispositivo]', { hasText: nome }).getByLabel('Selecionada'),
    ).toBeVisible();
  }

  async imprimirTeste(nome: string): Promise<void> {
    await this.tela
      .locator('[data-dispositivo]', { hasText: nome })
      .getByRole('button', { name: 'Imprimir Teste' })
      .click();
  }

  interruptor(rotulo: string): Locator {
    return this.tela.getByRole('switch', { name: rotulo, exact: true });
  }

  campo(rotulo: string): Locator {
    return this.tela.getByRole('textbox', { name: rotulo, exact: true });
  }

  /**
   * Resolves once the click is done, without waiting for any result; the caller must assert the
   * outcome.
   */
  async salvar(): Promise<void> {
    await this.tela.getByRole('button', { name: 'Salvar' }).click();
  }
}
