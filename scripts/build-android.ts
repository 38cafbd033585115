// npm run build:android: the web build for the phone, then `cap sync android`. It refuses to start
// without the addresses of the receipt table and the upload service: the defaults are this
// machine's loopback, and a phone built with them would send its receipts to itself.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { loadEnv } from 'vite';

import { lerConfig } from '@/config/config';

export const VARIAVEIS_ENDERECO = ['VITE_ENDERECO_TABELA_ONLINE', 'VITE_ENDERECO_UPLOAD'] as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

/** What stops a phone build with these variables; empty when it can go ahead. */
export function problemasAndroid(variaveis: Record<string, string | undefined>): string[] {
  const problemas: string[] = [];
  for (const nome of VARIAVEIS_ENDERECO) {
    const valor = variaveis[nome]?.trim() ?? '';
    if (valor === '') {
      problemas.push(`${nome} não está definida`);
    } else if (URL.canParse(valor) && LOOPBACK.test(new URL(valor).hostname)) {
      problemas.push(`${nome} aponta para este computador (${valor}), não para o serviço`);
    }
  }
  if (problemas.length > 0) return problemas;
  try {
    lerConfig(variaveis);
  } catch (e) {
    problemas.push(e instanceof Error ? e.message : String(e));
  }
  return problemas;
}

function executar(comando: string, args: string[], variaveis: NodeJS.ProcessEnv): void {
  const r = spawnSync(comando, args, { stdio: 'inherit', env: variaveis });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function principal(): void {
  // the same sources Vite reads: the environment, then .env files of the production mode
  const variaveis = { ...loadEnv('production', process.cwd(), 'VITE_') };
  const problemas = problemasAndroid(variaveis);
  if (problemas.length > 0) {
    console.error(
      [
        'Build Android recusado:',
        ...problemas.map((p) => `  - ${p}`),
        '',
        'Defina os endereços dos serviços (com http:// ou https://) antes de gerar o APK, por exemplo:',
        '  VITE_ENDERECO_TABELA_ONLINE=https://tabela.exemplo.com.br \\',
        '  VITE_ENDERECO_UPLOAD=https://envio.exemplo.com.br \\',
        '  npm run build:android',
        'As portas seguem VITE_PORTA_TABELA_ONLINE e VITE_PORTA_UPLOAD (padrão 3112 e 3111).',
      ].join('\n'),
    );
    process.exit(1);
  }
  const ambiente = { ...process.env, ...variaveis };
  executar('npm', ['run', 'build'], ambiente);
  executar('npx', ['cap', 'sync', 'android'], ambiente);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) principal();
