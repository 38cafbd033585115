// The side drawer as a test sees it, over the menu placeholder that holds it.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaGaveta {
  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  /** The drawer's panel (open or closing). */
  get gaveta(): Locator {
    return this.page.getByRole('dialog', { name: 'Menu lateral' });
  }

  entrada(texto: string): Locator {
    return this.gaveta.getByRole('button', { name: texto, exact: true });
  }

  /** The menu on top of the stack, once the splash has given way. */
  async abrirMenu(): Promise<void> {
    await this.app.abrir();
    await expect(this.app.telaAtual).not.toHaveAttribute('data-rota', '/', { timeout: 15_000 });
    await this.app.abrirRota('/menuprincipal');
  }

  async abrir(): Promise<void> {
    await this.app.telaAtual.getByRole('button', { name: 'Abrir menu lateral' }).click();
    await expect(this.gaveta).toBeVisible();
  }

  async tocar(texto: string): Promise<void> {
    await this.entrada(texto).click();
  }

  /** "Chave de Autorização", then a typed text; the menu opens again on top. */
  async carregarAutorizacao(texto: string): Promise<void> {
    await this.tocar('Chave de Autorização');
    await this.app.esperarRota('/autorizacao');
    await this.app.telaAtual.getByRole('button', { name: 'Informar Autorização' }).click();
    const dialogo = this.app.dialogo('Chave de Autorização');
    await dialogo.getByLabel('Informe aqui').fill(texto);
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await this.app.esperarRota('/menuprincipal');
  }

  async esperarFechada(): Promise<void> {
    await expect(this.gaveta).toHaveCount(0);
  }
}
