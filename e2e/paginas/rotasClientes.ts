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

  get itens(): Locator {
    return this.tela.locator('[data-cliente]');
  }

  /** The client ids in the order shown. */
  async ordem(): Promise<number[]> {
    return (
      await this.itens.evaluateAll((els) => els.map((e) => e.getAttribute('data-cliente')))
    ).map(Number);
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

  /** A long press on the item at `de`, dragged just below the item at `abaixoDe`, and dropped. */
  async arrastar(de: number, abaixoDe: number): Promise<void> {
    const origem = (await this.itens.nth(de).boundingBox())!;
    const destino = (await this.itens.nth(abaixoDe).boundingBox())!;
    const mouse = this.app.page.mouse;
    await mouse.move(origem.x + origem.width / 2, origem.y + 10);
    await mouse.down();
    await this.app.page.waitForTimeout(800);
    await mouse.move(origem.x + origem.width / 2, destino.y + destino.height - 5, { steps: 8 });
    await mouse.up();
  }
}
