// The app frame as a test sees it: the screen on top, the dialogs, the notice, the back step.
// Notices and dialogs are raised through the build's test hook (window.__zefra).
import { expect, type Locator, type Page, test as base } from '@playwright/test';

import type { GanchoTeste } from '@/ganchoTeste';

type TipoAviso = Parameters<GanchoTeste['aviso']>[0];

export class Moldura {
  /** Uncaught errors and unhandled rejections of the page. */
  readonly errosDaPagina: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (erro) => this.errosDaPagina.push(erro.message));
  }

  async abrir(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__zefra !== undefined);
  }

  /** The screen on top of the stack. */
  get telaAtual(): Locator {
    return this.page.locator('[data-topo="sim"]');
  }

  get aviso(): Locator {
    return this.page.locator('[data-aviso]');
  }

  /** Every open dialog; the ones under the top are hidden from assistive tech, so not by role. */
  get dialogos(): Locator {
    return this.page.locator('[role="dialog"]');
  }

  dialogo(titulo: string): Locator {
    return this.dialogos.filter({ has: this.page.locator('h2', { hasText: titulo }) });
  }

  async esperarRota(rota: string): Promise<void> {
    await expect(this.telaAtual).toHaveAttribute('data-rota', rota);
  }

  async abrirRota(rota: string, argumentos?: Record<string, string | number>[]): Promise<void> {
    await this.page.evaluate(([r, a]) => window.__zefra?.abrir(r, a), [rota, argumentos] as const);
    await this.esperarRota(rota);
  }

  async avisar(tipo: TipoAviso, titulo: string, texto: string): Promise<void> {
    await this.page.evaluate(([t, ti, te]) => window.__zefra?.aviso(t, ti, te), [
      tipo,
      titulo,
      texto,
    ] as const);
    await expect(this.aviso).toContainText(titulo);
  }

  async abrirDialogo(titulo: string, texto: string, bloquearVoltar: boolean): Promise<void> {
    await this.page.evaluate(([ti, te, b]) => window.__zefra?.dialogo(ti, te, b), [
      titulo,
      texto,
      bloquearVoltar,
    ] as const);
    await expect(this.dialogo(titulo)).toBeVisible();
  }

  async semInternet(): Promise<void> {
    await this.page.evaluate(() => window.__zefra?.semInternet());
    await expect(this.dialogo('Sem Internet')).toBeVisible();
  }

  /** The browser's back, which the app takes as its back step. */
  async voltar(): Promise<void> {
    await this.page.evaluate(() => history.back());
  }
}

/** `test` with an `app` that fails the test when the page threw anything uncaught. */
export const test = base.extend<{ app: Moldura }>({
  app: async ({ page }, entregar) => {
    const app = new Moldura(page);
    await entregar(app);
    expect(app.errosDaPagina, 'erros não tratados na página').toEqual([]);
  },
});
