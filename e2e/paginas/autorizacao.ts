// The authorization screen, its key dialog and the company choice as a test sees them. Besides the
// login's first authorization, the screen is reached from the menu's drawer ("Chave de Autorização").
import { expect, type Locator } from '@playwright/test';

import type { Moldura } from './moldura';

export interface LinhaAutorizacao {
  aut_id_empresa: number;
  aut_nome_empresa: string;
  aut_id_utilizador: number;
  aut_token: string;
}

export class PaginaAutorizacao {
  constructor(readonly app: Moldura) {}

  get dialogoChave(): Locator {
    return this.app.dialogo('Chave de Autorização');
  }

  get dialogoInvalida(): Locator {
    return this.app.dialogo('Chave Inválida');
  }

  /** The app started, the menu opened through the test hook, and the authorization from its drawer. */
  async abrirPelaGaveta(): Promise<void> {
    await this.app.abrir();
    await expect(this.app.telaAtual).not.toHaveAttribute('data-rota', '/', { timeout: 15_000 });
    await this.app.abrirRota('/menuprincipal');
    await this.abrirDoMenu();
  }

  /** From the menu on top: the drawer's "Chave de Autorização". */
  async abrirDoMenu(): Promise<void> {
    await this.app.telaAtual.getByRole('button', { name: 'Abrir menu lateral' }).click();
    await this.app.page
      .getByRole('dialog', { name: 'Menu lateral' })
      .getByRole('button', { name: 'Chave de Autorização', exact: true })
      .click();
    await this.app.esperarRota('/autorizacao');
  }

  /** "Informar Autorização", unless the key dialog is already open. */
  async abrirDialogoChave(): Promise<void> {
    if ((await this.dialogoChave.count()) === 0) {
      await this.app.telaAtual.getByRole('button', { name: 'Informar Autorização' }).click();
    }
  }

  /** "Informar Autorização", the text pasted, "Confirmar". */
  async informar(texto: string): Promise<void> {
    await this.abrirDialogoChave();
    await this.dialogoChave.getByLabel('Informe aqui').fill(texto);
    await this.dialogoChave.getByRole('button', { name: 'Confirmar' }).click();
  }

  async lerQrCode(): Promise<void> {
    await this.app.telaAtual.getByRole('button', { name: /Ler QRCode de Autorização/ }).click();
  }

  async linhas(): Promise<LinhaAutorizacao[]> {
    const linhas = await this.app.page.evaluate(() =>
      window.__zefra!.sql(
        'SELECT aut_id_empresa, aut_nome_empresa, aut_id_utilizador, aut_token FROM autorizacao ORDER BY id',
      ),
    );
    return linhas.map((l) => ({
      aut_id_empresa: Number(l.aut_id_empresa),
      aut_nome_empresa: String(l.aut_nome_empresa),
      aut_id_utilizador: Number(l.aut_id_utilizador),
      aut_token: String(l.aut_token),
    }));
  }

  async logs(): Promise<string[]> {
    const linhas = await this.app.page.evaluate(() =>
      window.__zefra!.sql('SELECT log_descricao FROM log ORDER BY id'),
    );
    return linhas.map((l) => String(l.log_descricao));
  }

  /** The routes of the screen stack, bottom first. */
  pilha(): Promise<string[]> {
    return this.app.page
      .locator('[data-rota]')
      .evaluateAll((telas) => telas.map((t) => t.getAttribute('data-rota') ?? ''));
  }

  /** The company choice's cards, as their titles read. */
  get cartoes(): Locator {
    return this.app.telaAtual.locator('[data-empresa]');
  }
}
