// The route client list's tools as a test sees them: the search field and its sheet, the
// position dialog, the schedule's pickers and note.
import { expect, type Locator } from '@playwright/test';

import type { Moldura } from './moldura';
import { PaginaRecebimento } from './recebimento';
import { PaginaSeletores } from './seletores';

export class PaginaRotasClientes {
  readonly recebimento: PaginaRecebimento;
  readonly seletores: PaginaSeletores;

  constructor(readonly app: Moldura) {
    this.recebimento = new PaginaRecebimento(app);
    this.seletores = new PaginaSeletores(app);
  }

  get tela(): Locator {
    return this.app.telaAtual;
  }

  /** From the menu to the client list of one route. */
  async abrirRota(id: number): Promise<void> {
    await this.recebimento.abrirRotas();
    await this.recebimento.rota(id).click();
    await this.app.esperarRota('/rotasclientes');
  }

  cliente(id: number): Locator {
    return this.recebimento.cliente(id);
  }

  /** The cards drawn now: those near the screen, not the whole list. */
  get itens(): Locator {
    return this.tela.locator('[data-cliente]');
  }

  /**
   * The client ids of the whole list in the order shown, read by scrolling it from the top to the
   * end; the page then goes back to where it stood. A place that no card filled reads as NaN.
   */
  async ordem(): Promise<number[]> {
    return this.app.page.evaluate(async () => {
      const quadro = () =>
        new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const vistos = new Map<number, string | null>();
      const antes = window.scrollY;
      window.scrollTo(0, 0);
      for (let passos = 0; passos < 2_000; passos++) {
        await quadro();
        for (const linha of document.querySelectorAll<HTMLElement>(
          '[data-topo="sim"] [data-indice]',
        )) {
          const cartao = linha.querySelector('[data-cliente]');
          vistos.set(Number(linha.dataset.indice), cartao?.getAttribute('data-cliente') ?? null);
        }
        const fim = document.documentElement.scrollHeight - window.innerHeight;
        if (window.scrollY >= fim - 1) break;
        window.scrollBy(0, window.innerHeight * 0.8);
      }
      window.scrollTo(0, antes);
      await quadro();
      const total = vistos.size === 0 ? 0 : Math.max(...vistos.keys()) + 1;
      return Array.from({ length: total }, (_, i) => Number(vistos.get(i) ?? NaN));
    });
  }

  /** How many clients the whole list holds. */
  async contar(): Promise<number> {
    return (await this.ordem()).length;
  }

  /** The page's scroll position. */
  async rolagem(): Promise<number> {
    return this.app.page.evaluate(() => window.scrollY);
  }

  get campo(): Locator {
    return this.tela.getByRole('textbox').first();
  }

  /** "Pesquisar por" and one of its kinds. */
  async tipo(tipo: string): Promise<void> {
    await this.tela.getByRole('button', { name: 'Pesquisar por' }).click();
    const folha = this.app.page.getByRole('dialog', { name: 'Pesquisar por' });
    await folha.getByRole('button', { name: tipo, exact: true }).click();
    await expect(folha).toHaveCount(0);
    await expect(this.tela.getByLabel(tipo, { exact: true })).toBeVisible();
  }

  async pesquisar(texto: string): Promise<void> {
    await this.campo.fill(texto);
  }

  get dialogoPosicao(): Locator {
    return this.app.dialogo('Qual a nova posição do cliente na Rota?');
  }

  /** The position dialog of a client, a typed number and "Confirmar". */
  async posicao(id: number, numero: string): Promise<void> {
    if ((await this.dialogoPosicao.count()) === 0) {
      await this.cliente(id).getByRole('button', { name: 'Nova posição' }).click();
    }
    await this.dialogoPosicao.getByLabel('Número').fill(numero);
    await this.dialogoPosicao.getByRole('button', { name: 'Confirmar' }).click();
  }

  /** "Agendar", then a day of the month shown and "OK". */
  async agendar(id: number, dia: number): Promise<void> {
    await this.cliente(id).getByRole('button', { name: 'Agendar' }).click();
    await this.seletores.tocarDia(dia);
    await this.seletores.ok();
  }

  /** The time picker: an hour, a minute, "OK". */
  async hora(hora: number, minuto: number): Promise<void> {
    await this.seletores.tocarRelogio(hora);
    await this.seletores.tocarRelogio(minuto);
    await this.seletores.ok();
  }

  async observacao(texto: string): Promise<void> {
    const dialogo = this.app.dialogo('Agendamento');
    await dialogo.getByLabel('Observação').fill(texto);
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
  }

  /** The row drawn at a place of the list (0 first), when it is near the screen. */
  linha(indice: number): Locator {
    return this.tela.locator(`[data-indice="${indice}"] [data-cliente]`);
  }

  /**
   * A long press on the item at `de`, dragged just below the item at `abaixoDe`, and dropped; both
   * must be near the screen.
   */
  async arrastar(de: number, abaixoDe: number): Promise<void> {
    const origem = (await this.linha(de).boundingBox())!;
    const destino = (await this.linha(abaixoDe).boundingBox())!;
    const mouse = this.app.page.mouse;
    await mouse.move(origem.x + origem.width / 2, origem.y + 10);
    await mouse.down();
    await this.app.page.waitForTimeout(800);
    await mouse.move(origem.x + origem.width / 2, destino.y + destino.height - 5, { steps: 8 });
    await mouse.up();
  }

  /**
   * A long press on the item at `de`, held `ms` at `y` px from the top of the screen, then
   * dropped there.
   */
  async arrastarAte(de: number, y: number, ms: number): Promise<void> {
    const origem = (await this.linha(de).boundingBox())!;
    const mouse = this.app.page.mouse;
    const x = origem.x + origem.width / 2;
    await mouse.move(x, origem.y + 10);
    await mouse.down();
    await this.app.page.waitForTimeout(800);
    await mouse.move(x, y, { steps: 8 });
    await this.app.page.waitForTimeout(ms);
    await mouse.move(x, y - 40, { steps: 2 });
    await mouse.up();
  }
}
