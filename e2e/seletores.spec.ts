// The date and time pickers answer the value they show on "OK", whichever way the collector got
// back to it, with the page's clock held at 5 March 2024, 09:05.
import { expect } from '@playwright/test';

import { test } from './paginas/moldura';
import { PaginaSeletores } from './paginas/seletores';

test.beforeEach(async ({ app, page }) => {
  await page.clock.setFixedTime(new Date('2024-03-05T09:05:00-03:00'));
  await app.abrir();
});

test('the date picker answers the day shown, also the day it opened on', async ({ app }) => {
  const seletor = new PaginaSeletores(app);

  // straight "OK" on today, then today tapped again, then another day and back
  for (const toques of [[], [5], [10, 5]]) {
    const resposta = seletor.abrir('data');
    for (const dia of toques) await seletor.tocarDia(dia);
    await seletor.ok();
    expect(await resposta).toBe('05/03/2024');
    await expect(app.dialogos).toHaveCount(0);
  }

  let resposta = seletor.abrir('data');
  await seletor.tocarDia(10);
  await seletor.tocarDia(12);
  await seletor.ok();
  expect(await resposta).toBe('12/03/2024');

  resposta = seletor.abrir('data');
  await seletor.tocarDia(12);
  await seletor.cancelar();
  expect(await resposta).toBe('');
});

test('the time picker answers the time shown, also the hour it opened on', async ({ app }) => {
  const seletor = new PaginaSeletores(app);

  let resposta = seletor.abrir('hora');
  await seletor.ok();
  expect(await resposta).toBe('09:05');

  // an hour tapped, then the hours again and the first hour: the minutes are still those shown
  resposta = seletor.abrir('hora');
  await seletor.tocarRelogio(10);
  await seletor.voltarHoras();
  await seletor.tocarRelogio(9);
  await seletor.ok();
  expect(await resposta).toBe('09:05');

  resposta = seletor.abrir('hora');
  await seletor.tocarRelogio(21);
  await seletor.tocarRelogio(30);
  await seletor.ok();
  expect(await resposta).toBe('21:30');

  resposta = seletor.abrir('hora');
  await seletor.cancelar();
  expect((await resposta).slice(0, 4)).toBe('Time');
});
