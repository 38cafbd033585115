// From the main menu, the drawer's "Chave de Autorização" and its text typed in, short of
// "Confirmar" (the benchmarks time what follows).
import type { Page } from '@playwright/test';

export async function informarAutorizacao(pagina: Page, chave: string): Promise<void> {
  const topo = pagina.locator('[data-topo="sim"]');
  await topo.getByRole('button', { name: 'Abrir menu lateral' }).click();
  await pagina
    .getByRole('dialog', { name: 'Menu lateral' })
    .getByRole('button', { name: 'Chave de Autorização', exact: true })
    .click();
  await pagina.locator('[data-topo="sim"][data-rota="/autorizacao"]').waitFor();
  await topo.getByRole('button', { name: 'Informar Autorização' }).click();
  await pagina.getByLabel('Informe aqui').fill(chave);
}
