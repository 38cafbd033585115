// The validated-receipts screen and the log screen as a test sees them.
import type { Locator } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaValidados {
  constructor(readonly app: Moldura) {}

  get tela(): Locator {
    return this.app.telaAtual;
  }

  get total(): Locator {
    return this.tela.locator('[data-total]');
  }

  get cartoes(): Locator {
    return this.tela.locator('[data-recebimento]');
  }

  /** "REENVIAR PARA ESCRITÓRIO", then "Enviar" on its question. */
  async reenviar(): Promise<void> {
    await this.tela.getByRole('button', { name: 'REENVIAR PARA ESCRITÓRIO' }).click();
    await this.app
      .dialogo('Confirma Enviar os Recebimentos para o Escritório?')
      .getByRole('button', { name: 'Enviar', exact: true })
      .click();
  }
}

export class PaginaLog {
  constructor(readonly app: Moldura) {}

  get cartoes(): Locator {
    return this.app.telaAtual.locator('[data-log]');
  }
}
