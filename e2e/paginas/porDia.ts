// The by-day road as a test sees it: "Rotas" → "Por Dia", the portfolio picker, the day grid and
// the list of one day, whose rows not drawn leave a place without a card.
import { expect, type Locator } from '@playwright/test';

import type { Moldura } from './moldura';
import { PaginaRotasClientes } from './rotasClientes';

export class PaginaPorDia {
  /** The list of a day shares the route list's tools (cards, pickers, note). */
  readonly lista: PaginaRotasClientes;

  constructor(readonly app: Moldura) {
    this.lista = new PaginaRotasClientes(app);
  }

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** From the menu: "Rotas" → "Por Dia". */
  async abrirCarteiras(): Promise<void> {
    await this.tela.getByRole('button', { name: 'Rotas', exact: true }).click();
    await this.app.dialogo('Rotas').getByRole('button', { name: 'Por Dia' }).click();
    await this.app.esperarRota('/pordiacarteiras');
  }

  async escolherCarteira(id: number): Promise<void> {
    await this.tela.locator(`[data-carteira-id="${id}"]`).click();
    await this.app.esperarRota('/pordiamenu');
  }

  dia(dia: number): Locator {
    return this.tela.locator(`[data-dia="${dia}"]`);
  }

  async abrirDia(dia: number): Promise<void> {
    await this.dia(dia).click();
    await this.app.esperarRota('/pordia');
    await expect(this.tela.locator('[data-indice]').first()).toBeAttached();
  }

  /** The loaded rows' clients in order; a row not drawn reads as NaN. */
  ordem(): Promise<number[]> {
    return this.lista.ordem();
  }
}
