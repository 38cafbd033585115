// The synchronization screen as a test sees it: the start button, the bar and its stage text,
// the last-sync line and the success dialog.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaSincronizar {
  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  get botao(): Locator {
    return this.app.telaAtual.getByRole('button', { name: 'QUERO SINCRONIZAR' });
  }

  get barra(): Locator {
    return this.app.telaAtual.getByRole('progressbar');
  }

  get ultimo(): Locator {
    return this.app.telaAtual.locator('[data-ultimo-sincronismo]');
  }

  get dialogoSucesso(): Locator {
    return this.app.dialogo('Sincronização finalizada');
  }

  async abrir(): Promise<void> {
    await this.app.abrirRota('/sincronizar');
  }

  async iniciar(): Promise<void> {
    await this.botao.click();
    await expect(this.botao).toHaveAttribute('data-processando', 'sim');
  }

  /** Waits for the success dialog and taps "OK": a new main menu takes the screen's place. */
  async concluir(timeout = 60_000): Promise<void> {
    await expect(this.dialogoSucesso).toBeVisible({ timeout });
    await expect(this.dialogoSucesso).toContainText('Concluído com sucesso.');
    await this.dialogoSucesso.getByRole('button', { name: 'OK' }).click();
    await this.app.esperarRota('/menuprincipal');
  }

  async contar(tabela: string): Promise<number> {
    const [linha] = await this.page.evaluate(
      (t) => window.__zefra!.sql(`SELECT count(*) AS n FROM ${t}`),
      tabela,
    );
    return Number(linha.n);
  }
}
