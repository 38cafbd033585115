// The date and time pickers as a collector taps them: opened through the test hook, answered by
// the widget itself.
import type { Locator } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaSeletores {
  constructor(readonly app: Moldura) {}

  /** Opens the picker; the promise settles with its answer once the dialog closes. */
  abrir(tipo: 'data' | 'hora'): Promise<string> {
    return this.app.page.evaluate((t) => window.__zefra!.seletor(t), tipo);
  }

  get dialogo(): Locator {
    return this.app.dialogos.last();
  }

  async tocarDia(dia: number): Promise<void> {
    await this.dialogo.getByRole('gridcell', { name: String(dia), exact: true }).click();
  }

  /** A tap on a number of the clock face (hours or minutes, whichever it shows). */
  async tocarRelogio(numero: number): Promise<void> {
    const alvo = this.dialogo.getByRole('option', {
      name: new RegExp(`^0?${numero} (hora|minuto)s?$`),
    });
    // the face reads where the pointer lands, not which number was clicked
    const caixa = (await alvo.boundingBox())!;
    await this.app.page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  }

  /** The hour in the time picker's header: back to the hours face. */
  async voltarHoras(): Promise<void> {
    await this.dialogo.locator('.MuiTimePickerToolbar-root button').first().click();
  }

  async ok(): Promise<void> {
    await this.dialogo.getByRole('button', { name: 'OK', exact: true }).click();
  }

  async cancelar(): Promise<void> {
    await this.dialogo.getByRole('button', { name: 'Cancelar', exact: true }).click();
  }
}
