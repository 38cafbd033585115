// The road from a route to a settled payment as a test sees it: the route picker, the route's
// client list, the payment screen and its two sheets.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

export class PaginaRecebimento {
  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** "Rotas" → "Por Região" on the menu. */
  async abrirRotas(): Promise<void> {
    await this.tela.getByRole('button', { name: 'Rotas', exact: true }).click();
    await this.app.dialogo('Rotas').getByRole('button', { name: 'Por Região' }).click();
    await this.app.esperarRota('/rotas');
  }

  rota(id: number): Locator {
    return this.tela.locator(`[data-rota-id="${id}"]`);
  }

  cliente(id: number): Locator {
    return this.tela.locator(`[data-cliente="${id}"]`);
  }

  /**
   * Scrolls the route list until the client's card is drawn (the list draws only the cards near
   * the screen), from where the page stands and then from the top.
   */
  async trazerCliente(id: number): Promise<void> {
    await this.tela.locator('[data-indice]').first().waitFor();
    const achado = await this.page.evaluate(async (id) => {
      const seletor = `[data-topo="sim"] [data-cliente="${id}"]`;
      const quadro = () =>
        new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const deCima of [false, true]) {
        if (deCima) window.scrollTo(0, 0);
        for (let passos = 0; passos < 2_000; passos++) {
          await quadro();
          const cartao = document.querySelector(seletor);
          if (cartao) {
            cartao.scrollIntoView({ block: 'center' });
            await quadro();
            return true;
          }
          const fim = document.documentElement.scrollHeight - window.innerHeight;
          if (window.scrollY >= fim - 1) break;
          window.scrollBy(0, window.innerHeight * 0.8);
        }
      }
      return false;
    }, id);
    expect(achado, `o cartão do cliente ${id} na lista`).toBe(true);
  }

  nomeCliente(id: number): Locator {
    return this.cliente(id).locator('[data-nome]');
  }

  async receber(id: number): Promise<void> {
    await this.trazerCliente(id);
    await this.cliente(id).getByRole('button', { name: 'Receber' }).click();
    await this.app.esperarRota('/recebimento');
  }

  parcela(posicao: number): Locator {
    return this.tela.locator('[data-parcela]').nth(posicao);
  }

  async marcar(posicao: number): Promise<void> {
    const caixa = this.parcela(posicao).getByRole('checkbox');
    await caixa.check();
    await expect(caixa).toBeChecked();
  }

  get folhaTipos(): Locator {
    return this.page.getByRole('dialog', { name: 'Tipos de Pagamento' });
  }

  get folhaPagamento(): Locator {
    return this.page.getByRole('dialog', { name: 'Pagamento' });
  }

  get ofertaReimpressao(): Locator {
    return this.page.getByRole('dialog', { name: 'Reimprimir' });
  }

  /** "Salvar", the payment type, then "Sim". */
  async pagar(tipo: string): Promise<void> {
    await this.tela.getByRole('button', { name: 'Salvar' }).click();
    await this.folhaTipos.getByRole('button', { name: tipo, exact: true }).click();
    await expect(this.folhaPagamento).toBeVisible();
    await this.folhaPagamento.getByRole('button', { name: 'Sim', exact: true }).click();
  }
}
