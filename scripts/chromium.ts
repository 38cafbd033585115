// Finds the Chromium to drive: CHROMIUM_PATH, else the first one on PATH. Never downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NOMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function caminhoChromium(): string {
  const definido = process.env.CHROMIUM_PATH;
  if (definido) {
    if (!existsSync(definido))
      throw new Error(`CHROMIUM_PATH aponta para um arquivo que não existe: ${definido}`);
    return definido;
  }
  for (const nome of NOMES) {
    try {
      const caminho = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (caminho) return caminho;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium não encontrado. Instale-o (Debian: apt-get install chromium) ou defina CHROMIUM_PATH.',
  );
}

/** Flags for a headless run on a closed network. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
