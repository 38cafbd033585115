// npm run check: the static checks (lint, the floors, format, types) and the Node tests all at once.
// The tests write to the terminal as they run; each check's output is held and shown after them,
// whole when the check failed. The exit code is 1 when any part failed.
import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';
import { join } from 'node:path';

const RAIZ = join(import.meta.dirname, '..');
const cor = process.stdout.isTTY === true;
const ambiente = {
  ...process.env,
  PATH: `${join(RAIZ, 'node_modules', '.bin')}:${process.env.PATH ?? ''}`,
  ...(cor ? { FORCE_COLOR: '1' } : {}),
};

const VERIFICACOES = [
  ['eslint', 'eslint . --max-warnings 0 --cache --cache-location node_modules/.cache/eslint'],
  ['andares', 'npm run --silent lint:andares'],
  ['formato', 'prettier --check . --cache --log-level warn'],
  [
    'tipos',
    'tsc --noEmit --incremental --tsBuildInfoFile node_modules/.cache/tsc/check.tsbuildinfo' +
      (cor ? ' --pretty' : ''),
  ],
];

const filhos = new Set();
for (const sinal of ['SIGINT', 'SIGTERM']) {
  process.on(sinal, () => {
    for (const filho of filhos) filho.kill(sinal);
    process.exit(1);
  });
}

/** Runs one command line (words split on spaces); `preso` holds its output instead of passing it. */
function rodar(nome, linha, preso) {
  const inicio = performance.now();
  const [comando, ...argumentos] = linha.split(' ');
  return new Promise((resolve) => {
    const filho = spawn(comando, argumentos, {
      cwd: RAIZ,
      env: ambiente,
      stdio: preso ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    filhos.add(filho);
    // the checks yield the processor to the tests, whose time limits run on the real clock
    if (preso && filho.pid !== undefined) {
      try {
        setPriority(filho.pid, 10);
      } catch {
        // not allowed here: the check runs at the usual priority
      }
    }
    const saida = [];
    filho.stdout?.on('data', (b) => saida.push(b));
    filho.stderr?.on('data', (b) => saida.push(b));
    const fim = (codigo) => {
      filhos.delete(filho);
      resolve({
        nome,
        codigo,
        segundos: (performance.now() - inicio) / 1000,
        saida: Buffer.concat(saida).toString(),
      });
    };
    filho.on('error', (e) => {
      saida.push(Buffer.from(`${e.message}\n`));
      fim(1);
    });
    filho.on('close', (codigo, sinal) => fim(codigo ?? (sinal ? 1 : 0)));
  });
}

const inicio = performance.now();
const resultados = await Promise.all([
  ...VERIFICACOES.map(([nome, linha]) => rodar(nome, linha, true)),
  rodar('testes', 'vitest run', false),
]);

console.log('');
for (const r of resultados) {
  if (r.codigo !== 0 && r.saida.trim() !== '') {
    console.log(`── ${r.nome} ──`);
    process.stdout.write(r.saida.endsWith('\n') ? r.saida : `${r.saida}\n`);
  }
}
for (const r of resultados) {
  const marca = r.codigo === 0 ? 'ok    ' : `FALHOU (${r.codigo})`;
  console.log(`${marca} ${r.nome.padEnd(8)} ${r.segundos.toFixed(1)} s`);
}
const falhas = resultados.filter((r) => r.codigo !== 0).map((r) => r.nome);
console.log(
  falhas.length === 0
    ? `check: tudo certo em ${((performance.now() - inicio) / 1000).toFixed(1)} s`
    : `check: falhou em ${falhas.join(', ')}`,
);
process.exitCode = falhas.length === 0 ? 0 : 1;
