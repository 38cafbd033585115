// The start screens as a test sees them: the registration of the local login, the login, the
// password change, and Chromium's virtual authenticator standing in for the fingerprint sensor.
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

import type { Moldura } from './moldura';

/** The splash gives way after 4 s. */
const ESPERA_SPLASH = { timeout: 15_000 };

export class PaginaLogin {
  #cdp: CDPSession | undefined;
  #autenticador: string | undefined;

  constructor(readonly app: Moldura) {}

  get page(): Page {
    return this.app.page;
  }

  get tela(): Locator {
    return this.app.telaAtual;
  }

  campo(rotulo: string): Locator {
    return this.tela.getByLabel(rotulo, { exact: true });
  }

  botao(nome: string): Locator {
    return this.tela.getByRole('button', { name: nome, exact: true });
  }

  get interruptorDigital(): Locator {
    return this.tela.getByRole('switch', { name: 'Usar digital para acessar.' });
  }

  get linhaDigital(): Locator {
    return this.tela.locator('[data-linha-digital]');
  }

  /** The plain notice of the start screens ("Falha na autenticação!"...). */
  get avisoSimples(): Locator {
    return this.page.locator('[data-aviso="simples"]');
  }

  /** Opens the app at `endereco` (WebAuthn wants a host name, so the fingerprint uses localhost). */
  async abrirEm(endereco = '/'): Promise<void> {
    await this.page.goto(endereco);
    await this.page.waitForFunction(() => window.__zefra !== undefined);
  }

  async esperarCadastro(): Promise<void> {
    await expect(this.tela).toHaveAttribute('data-rota', '/cadastrarloginlocal', ESPERA_SPLASH);
  }

  async esperarLogin(): Promise<void> {
    await expect(this.tela).toHaveAttribute('data-rota', '/loginlocal', ESPERA_SPLASH);
  }

  async preencher(usuario: string, senha: string): Promise<void> {
    await this.campo('Usuário').fill(usuario);
    await this.campo('Senha').fill(senha);
  }

  /** From the registration screen to the login screen. */
  async cadastrar(usuario: string, senha: string, digital = false): Promise<void> {
    await this.esperarCadastro();
    await this.preencher(usuario, senha);
    if (digital) {
      await this.interruptorDigital.click();
      await expect(this.interruptorDigital).toBeChecked();
    }
    await this.botao('Cadastrar').click();
    await this.esperarLogin();
  }

  async entrar(usuario: string, senha: string): Promise<void> {
    await this.esperarLogin();
    await this.preencher(usuario, senha);
    await this.botao('Entrar').click();
  }

  async linhaLogin(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(() =>
      window.__zefra!.sql('SELECT llo_utilizador, llo_senha, llo_usar_digital FROM loginlocal'),
    );
  }

  /** A platform authenticator with user verification, as a phone's fingerprint sensor. */
  async ligarAutenticador(): Promise<void> {
    this.#cdp = await this.page.context().newCDPSession(this.page);
    await this.#cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await this.#cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    this.#autenticador = authenticatorId;
  }

  /** The next fingerprints are (or are not) recognised. */
  async reconhecerDigital(reconhece: boolean): Promise<void> {
    await this.#cdp!.send('WebAuthn.setUserVerified', {
      authenticatorId: this.#autenticador!,
      isUserVerified: reconhece,
    });
  }

  async credenciais(): Promise<number> {
    const { credentials } = await this.#cdp!.send('WebAuthn.getCredentials', {
      authenticatorId: this.#autenticador!,
    });
    return credentials.length;
  }
}
