// The start of the app as a collector meets it: the registration of the local login on the first
// start, the login by password or by fingerprint, and the password change.
import { expect } from '@playwright/test';

import { textoAutorizacaoDemo } from '../peers/autorizacao';
import { PaginaLogin } from './paginas/login';
import { test } from './paginas/moldura';

test('first start: registration, a refused login, then the first authorization and the menu', async ({
  app,
  page,
}) => {
  const login = new PaginaLogin(app);
  await app.abrir();
  await app.esperarRota('/');
  await login.esperarCadastro();
  // a browser without a platform authenticator has no fingerprint to offer
  await expect(login.linhaDigital).toBeHidden();

  await login.botao('Cadastrar').click();
  await expect(login.tela).toContainText('Utilizador deve ter no mínimo 2 digitos.');
  await expect(login.tela).toContainText('Senha deve ter no mínimo 6 digitos.');
  // The password has 8 characters with its blanks but 5 without them, and it is still refused, so
  // the minimum of 6 is measured on the trimmed text. The user name passes with 3 letters, which
  // clears its own message.
  await login.preencher(' ana ', '  12345 ');
  await login.botao('Cadastrar').click();
  await expect(login.tela).not.toContainText('Utilizador deve ter');
  await expect(login.tela).toContainText('Senha deve ter no mínimo 6 digitos.');
  // A refused registration must leave no row behind.
  expect(await login.linhaLogin()).toEqual([]);

  // Both values carry blanks on purpose. The user name is stored trimmed and in capitals, while
  // the password keeps its last blank, as the two logins below show.
  await login.cadastrar(' ana ', 'segredo ');
  const [linha] = await login.linhaLogin();
  expect(linha).toMatchObject({ llo_utilizador: 'ANA', llo_usar_digital: 0 });
  // The stored password is a derived key in four parts separated by `$`: the scheme, a number and
  // two non-empty texts. The typed password must not appear in the column as it was entered.
  expect(String(linha.llo_senha)).toMatch(/^pbkdf2-sha256\$\d+\$[^$]+\$[^$]+$/);
  await expect(login.campo('Usuário')).toHaveValue('ana');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).toBe('ana');

  // This lacks the final blank of the registered password, and that alone is enough for a refusal.
  await login.entrar('ana', 'segredo');
  await expect(app.aviso).toContainText('Login inválido');
  await expect(app.aviso).toContainText('Verifique os dados informados.');
  await app.esperarRota('/loginlocal');
  // The Swedish locale writes dates as YYYY-MM-DD, the form the database holds, and uses the local
  // day. An ISO string would give the UTC day, which differs around midnight.
  const hoje = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  expect(
    await page.evaluate(() => window.__zefra!.sql('SELECT DISTINCT cre_data FROM controlereset')),
  ).toEqual([{ cre_data: hoje }]);

  // The user name stays filled in from the refused attempt, so the password with its blank is all
  // that is missing.
  await login.campo('Senha').fill('segredo ');
  await login.botao('Entrar').click();
  await app.esperarRota('/autorizacao');
  // the refused login's notice leaves with the login screen, well before its own 5 s are up
  await expect(app.aviso).toHaveCount(0, { timeout: 2000 });
  // the login stays beneath the first authorization
  await expect(page.locator('[data-rota="/loginlocal"]')).toHaveCount(1);

  await app.telaAtual.getByRole('button', { name: 'Informar Autorização' }).click();
  const chave = app.dialogo('Chave de Autorização');
  await chave.getByRole('textbox').fill(textoAutorizacaoDemo());
  await chave.getByRole('button', { name: 'Confirmar' }).click();
  await app.esperarRota('/menuprincipal');

  // with one authorization stored, the next login goes straight to the menu in its place
  await page.reload();
  // The name is typed in capitals this time and is accepted like "ana" before it, so letter case
  // does not matter for the user.
  await login.entrar('ANA', 'segredo ');
  await app.esperarRota('/menuprincipal');
  // A single screen in the page means that the menu replaced the login instead of being stacked on
  // it, unlike the first authorization above.
  await expect(page.locator('[data-rota]')).toHaveCount(1);
});

test('fingerprint: turned on at registration, recognised when the app opens again', async ({
  app,
  page,
  baseURL,
}) => {
  const login = new PaginaLogin(app);
  // The virtual authenticator has to be in place before the page opens, since the fingerprint row
  // is shown depending on what the browser offers.
  await login.ligarAutenticador();
  // WebAuthn takes a host name, never an IP address
  const endereco = new URL(baseURL!);
  // Replacing the host name alone keeps the port and path of the configured address.
  endereco.hostname = 'localhost';
  await login.abrirEm(endereco.href);
  await login.esperarCadastro();
  await expect(login.linhaDigital).toBeVisible();
  await login.preencher('bia', 'digital1');
  await login.interruptorDigital.click();
  await expect(login.interruptorDigital).toBeChecked();
  // The credential is created as soon as the switch is turned on, before "Cadastrar" stores the
  // login.
  expect(await login.credenciais()).toBe(1);
  await login.botao('Cadastrar').click();
  await login.esperarLogin();
  expect((await login.linhaLogin())[0]).toMatchObject({ llo_usar_digital: 1 });
  // the login offers the fingerprint by itself 2 s after it opens
  await app.esperarRota('/autorizacao');

  // Set before the reload, because the login screen asks for the fingerprint without any tap and
  // would otherwise meet the previous setting.
  await login.reconhecerDigital(false);
  await page.reload();
  await login.esperarLogin();
  await expect(login.avisoSimples).toContainText('Falha na autenticação!', { timeout: 10_000 });
  await app.esperarRota('/loginlocal');

  await login.reconhecerDigital(true);
  await page.reload();
  await login.esperarLogin();
  await expect(login.campo('Usuário')).toHaveValue('bia');
  // The empty password shows that the authorization screen is then reached by the fingerprint and
  // not by a remembered password.
  await expect(login.campo('Senha')).toHaveValue('');
  await app.esperarRota('/autorizacao');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.email'))).toBe('bia');
});

test('password change: short, different, then changed; the old password is refused', async ({
  app,
  page,
}) => {
  const login = new PaginaLogin(app);
  await app.abrir();
  await login.cadastrar('caio', 'antiga1');
  await login.entrar('caio', 'antiga1');
  await app.esperarRota('/autorizacao');

  await app.abrirRota('/alterarsenha');
  await expect(login.tela.getByRole('heading')).toHaveText('Alterar Senha');
  await expect(login.tela).toContainText('Informe a Nova Senha');
  await expect(login.campo('Nova Senha')).toHaveAttribute('type', 'password');

  // Trimmed, this password has 5 characters and also differs from its confirmation. The length is
  // checked first: its message appears on the screen and no notice about the confirmation is
  // raised.
  await login.campo('Nova Senha').fill(' 12345 ');
  await login.campo('Confirmar Nova Senha').fill('123456');
  await login.botao('Confirmar').click();
  await expect(login.tela).toContainText('Senha deve ter no mínimo 6 digitos.');
  await expect(app.aviso).toHaveCount(0);

  await login.campo('Nova Senha').fill('nova senha');
  // The two differ just in the case of the last letter, so the comparison must be case-sensitive.
  await login.campo('Confirmar Nova Senha').fill('nova senhA');
  await login.botao('Confirmar').click();
  await expect(app.aviso).toContainText('Senha inválida');
  await expect(app.aviso).toContainText('Confirmação da Senha inválida');

  // A blank at the end of the confirmation does not count as a difference, and the login further
  // down succeeds with "nova senha" without it.
  await login.campo('Confirmar Nova Senha').fill('nova senha ');
  await login.botao('Confirmar').click();
  await expect(app.aviso).toContainText('Senha alterada', { timeout: 10_000 });
  await app.esperarRota('/alterarsenha');

  // Reloading starts the app again, so both logins below are checked against what was stored and
  // not against anything kept in memory.
  await page.reload();
  await login.entrar('caio', 'antiga1');
  await expect(app.aviso).toContainText('Login inválido');
  await login.campo('Senha').fill('nova senha');
  await login.botao('Entrar').click();
  await app.esperarRota('/autorizacao');
});
