/*
 * Tests the start script at two levels. The port rules are checked by calling portasDoStart
 * directly; the rest spawns the real npm start and watches it from outside, through its output,
 * its exit code and which ports can be bound. Those runs share four ports and one mark file, so
 * each test must leave its start stopped and the ports free before the next begins.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { portasDoStart } from './start.mjs';

/**
 * The script does not export its defaults, so they are repeated here and must change together with
 * it.
 */
const PADRAO = { app: 5173, backoffice: 3110, upload: 3111, tabela: 3112 };

describe('the ports of npm start', () => {
  it.each([
    ['nothing set', {}, [], PADRAO],
    [
      'ZEFRA_PORTA',
      { ZEFRA_PORTA: '4260' },
      [],
      { app: 4260, backoffice: 4261, upload: 4262, tabela: 4263 },
    ],
    [
      '--porta over ZEFRA_PORTA',
      { ZEFRA_PORTA: '4260' },
      ['--porta', '5000'],
      { app: 5000, backoffice: 5001, upload: 5002, tabela: 5003 },
    ],
    [
      '--porta=N',
      {},
      ['--porta=6000'],
      { app: 6000, backoffice: 6001, upload: 6002, tabela: 6003 },
    ],
    ['a blank ZEFRA_PORTA', { ZEFRA_PORTA: ' ' }, [], PADRAO],
    ['one peer moved alone', { PEERS_PORTA_TABELA: '4000' }, [], { ...PADRAO, tabela: 4000 }],
    [
      'a base over a peer variable',
      { ZEFRA_PORTA: '7000', PEERS_PORTA_UPLOAD: '4000' },
      [],
      { app: 7000, backoffice: 7001, upload: 7002, tabela: 7003 },
    ],
  ])('%s', (_caso, ambiente, argumentos, portas) => {
    expect(portasDoStart(ambiente, argumentos)).toEqual(portas);
  });

  it.each([
    [{ ZEFRA_PORTA: '42a' }, []],
    [{ ZEFRA_PORTA: '65533' }, []],
    [{}, ['--porta', '0']],
    [{}, ['--porta']],
    [{ PEERS_PORTA_BACKOFFICE: '70000' }, []],
  ])('refuses %j %j with the reason', (ambiente, argumentos) => {
    // 65533 is refused though it is a valid port, since the base plus 3 would be 65536; a bare
    // --porta reads as empty text and fails the digit check.
    expect(() => portasDoStart(ambiente, argumentos)).toThrow(/deve ser uma porta de 1 a/);
  });

  it('refuses an unknown option', () => {
    expect(() => portasDoStart({}, ['--port', '5000'])).toThrow('opção desconhecida: --port');
  });
});

// the whole `npm start`, as a user runs it, on ports of its own
// START_TESTE_PORTA moves them, so two checkouts can run this file at once
const BASE = Number(process.env.START_TESTE_PORTA) || 4264;
/**
 * App, back office, upload and receipt table, in the order the script numbers them.
 */
const PORTAS = [BASE, BASE + 1, BASE + 2, BASE + 3];
const APP = `http://127.0.0.1:${BASE}`;
// a folder mark of the tests' own: a start the developer keeps running here does not count
const TRAVA_TESTE = join(mkdtempSync(join(tmpdir(), 'zefra-start-')), 'npm-start.json');

interface Execucao {
  processo: ChildProcess;
  saida: () => string;
  fim: Promise<number | null>;
}

function npmStart(): Execucao {
  const processo = spawn('npm', ['start'], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, ZEFRA_PORTA: String(BASE), ZEFRA_START_TRAVA: TRAVA_TESTE },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, and saida is a function so callers read what has arrived so
  // far, not a copy from the moment of spawning.
  let saida = '';
  processo.stdout!.on('data', (b: Buffer) => (saida += b.toString()));
  processo.stderr!.on('data', (b: Buffer) => (saida += b.toString()));
  // Listening from the start keeps an exit that comes before anyone awaits fim; the code is null
  // when a signal ended npm.
  const fim = new Promise<number | null>((r) => processo.on('exit', (codigo) => r(codigo)));
  return { processo, saida: () => saida, fim };
}

async function ate(condicao: () => boolean, ms: number, oQue: string): Promise<void> {
  const limite = Date.now() + ms;
  while (!condicao()) {
    if (Date.now() > limite) throw new Error(`no ${oQue} in ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Binding on the same host as the script's own check tells whether a port is taken; the socket is
 * closed before the answer, so the probe does not hold the port.
 */
function livre(porta: number): Promise<boolean> {
  return new Promise((r) => {
    const s = createServer();
    s.once('error', () => r(false));
    s.listen(porta, '127.0.0.1', () => s.close(() => r(true)));
  });
}

async function portasLivres(): Promise<boolean[]> {
  return Promise.all(PORTAS.map(livre));
}

/** The ports once every one is free, or as they are when `ms` is up. */
async function portasLivresEm(ms: number): Promise<boolean[]> {
  const limite = Date.now() + ms;
  let livres = await portasLivres();
  while (livres.includes(false) && Date.now() < limite) {
    await new Promise((r) => setTimeout(r, 200));
    livres = await portasLivres();
  }
  return livres;
}

/** After a failed check, so the next test finds its ports free. */
async function encerrar(e: Execucao): Promise<void> {
  if (e.processo.exitCode === null) e.processo.kill('SIGTERM');
  await e.fim;
  await portasLivresEm(8000);
}

async function esperarPronto(e: Execucao): Promise<void> {
  // The script prints this line only after the back office and the app have both answered, so
  // requests can follow at once.
  await ate(() => e.saida().includes('Abra o aplicativo em'), 60_000, 'start');
}

describe('npm start', { timeout: 120_000 }, () => {
  it('serves the app and its icon on the moved ports, refuses a second start here, and stops whole on SIGTERM', async () => {
    expect(await portasLivres(), 'the test ports must be free').toEqual([true, true, true, true]);
    const primeiro = npmStart();
    try {
      await esperarPronto(primeiro);
      expect(await portasLivres()).toEqual([false, false, false, false]);
      // one address, the one to open
      expect(primeiro.saida().match(new RegExp(`https?://[\\w.]+:${BASE}\\b`, 'g'))).toEqual([
        `http://localhost:${BASE}`,
      ]);
      expect(primeiro.saida()).toContain(`"urlBase":"http://127.0.0.1:${BASE + 1}"`);

      const pagina = await (await fetch(APP + '/')).text();
      const icone = /<link rel="icon"[^>]*href="([^"]+)"/.exec(pagina)?.[1];
      expect(icone).toBeDefined();
      const resposta = await fetch(new URL(icone!, APP + '/'));
      expect(resposta.status).toBe(200);
      expect(resposta.headers.get('content-type')).toMatch(/^image\//);

      const segundo = npmStart();
      // The second start finds the mark held by a live process and exits with 1 before it probes
      // any port.
      expect(await segundo.fim).toBe(1);
      expect(segundo.saida()).toContain(`Já há um npm start rodando nesta pasta (processo `);
      expect(segundo.saida()).toContain(`o aplicativo está em http://localhost:${BASE}/`);
      expect(await portasLivres()).toEqual([false, false, false, false]);

      // npm passes a SIGTERM only to the shell it ran the script in; the start sees it go
      primeiro.processo.kill('SIGTERM');
      await primeiro.fim;
      // npm can be gone before the start has noticed its new parent and stopped its children, so
      // the ports get up to 8 s to come free.
      expect(await portasLivresEm(8000)).toEqual([true, true, true, true]);
      // and its mark goes with it
      await ate(() => !existsSync(TRAVA_TESTE), 8000, 'mark removed');
    } finally {
      await encerrar(primeiro);
    }
  });

  it('stops the peers when the app fails', async () => {
    const execucao = npmStart();
    try {
      await esperarPronto(execucao);
      // The space after the port keeps 4264 from matching a longer number such as 42640.
      const vite = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
        .split('\n')
        .find((linha) => linha.includes('vite') && linha.includes(`--port ${BASE} `));
      expect(vite).toBeDefined();
      process.kill(Number(vite!.trim().split(/\s+/)[0]), 'SIGKILL');
      // A child killed by a signal has no exit code, so the script falls back to 1.
      expect(await execucao.fim).not.toBe(0);
      expect(execucao.saida()).toContain('app terminou (SIGKILL); parando o resto.');
      // Checked without a wait, because the script exits only after its children's process groups
      // are gone or have been sent SIGKILL.
      expect(await portasLivres()).toEqual([true, true, true, true]);
    } finally {
      await encerrar(execucao);
    }
  });
});
