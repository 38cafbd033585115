// End-to-end tests in Debian's Chromium (never a downloaded browser) against the built app and
// the peers. The build carries the test hook (`window.__zefra`, see src/ganchoTeste.ts).
import { defineConfig } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, caminhoChromium } from './scripts/chromium';

// E2E_PORTA_APP and PEERS_PORTA_* move everything, so two checkouts can run their suites at once.
const PORTA_APP = Number(process.env.E2E_PORTA_APP || 4173);
const PORTA_BACKOFFICE = process.env.PEERS_PORTA_BACKOFFICE || '3110';
const portasApp = {
  ...(process.env.PEERS_PORTA_TABELA && {
    VITE_PORTA_TABELA_ONLINE: process.env.PEERS_PORTA_TABELA,
  }),
  ...(process.env.PEERS_PORTA_UPLOAD && { VITE_PORTA_UPLOAD: process.env.PEERS_PORTA_UPLOAD }),
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORTA_APP}`,
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: caminhoChromium(), args: ARGUMENTOS_CHROMIUM },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${PORTA_APP}`,
      url: `http://127.0.0.1:${PORTA_APP}`,
      env: { VITE_GANCHO_TESTE: 'sim', ...portasApp },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: 'npm run peers',
      url: `http://127.0.0.1:${PORTA_BACKOFFICE}/__controle/estado`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
