// npm start: the peers and the app's dev server side by side. Ctrl+C, SIGTERM or either of them
// failing stops both, with every process they started. ZEFRA_PORTA=N (or `npm start -- --porta N`)
// puts the app on N and the back office, upload and receipt table on N+1, N+2 and N+3.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Marks the folder's running start: its process and the app's address. ZEFRA_START_TRAVA names
 * another file, so the tests' starts never meet the one a developer keeps running here.
 */
export const TRAVA =
  process.env.ZEFRA_START_TRAVA || join(RAIZ, 'node_modules', '.cache', 'npm-start.json');
const HOST = '127.0.0.1';
const PADRAO = { app: 5173, backoffice: 3110, upload: 3111, tabela: 3112 };
const NOMES = {
  app: 'aplicativo',
  backoffice: 'back office',
  upload: 'envio do banco',
  tabela: 'tabela online',
};
const VARIAVEIS_PEERS = {
  backoffice: 'PEERS_PORTA_BACKOFFICE',
  upload: 'PEERS_PORTA_UPLOAD',
  tabela: 'PEERS_PORTA_TABELA',
};

function lerPorta(nome, texto, maximo = 65535) {
  const valor = Number(texto);
  if (!/^\d+$/.test(texto.trim()) || valor < 1 || valor > maximo) {
    throw new Error(`${nome} deve ser uma porta de 1 a ${maximo}: "${texto}"`);
  }
  return valor;
}

/**
 * The four ports: a base (`--porta N` over ZEFRA_PORTA) moves all of them; without one, the
 * defaults, each peer's PEERS_PORTA_* still taking precedence.
 */
export function portasDoStart(ambiente, argumentos) {
  let base;
  for (let i = 0; i < argumentos.length; i++) {
    const a = argumentos[i];
    if (a === '--porta') base = argumentos[++i] ?? '';
    else if (a.startsWith('--porta=')) base = a.slice('--porta='.length);
    else throw new Error(`opção desconhecida: ${a} (use --porta N)`);
  }
  base ??= ambiente.ZEFRA_PORTA?.trim() ? ambiente.ZEFRA_PORTA : undefined;
  if (base !== undefined) {
    const n = lerPorta('--porta / ZEFRA_PORTA', base, 65532);
    return { app: n, backoffice: n + 1, upload: n + 2, tabela: n + 3 };
  }
  const portas = { ...PADRAO };
  for (const [servico, variavel] of Object.entries(VARIAVEIS_PEERS)) {
    const texto = ambiente[variavel];
    if (texto?.trim()) portas[servico] = lerPorta(variavel, texto);
  }
  return portas;
}

export const enderecoApp = (portas) => `http://localhost:${portas.app}/`;

function vivo(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    return erro.code === 'EPERM';
  }
}

/** Takes the folder's mark; the start already running when another one holds it. */
function travar(portas) {
  mkdirSync(dirname(TRAVA), { recursive: true });
  const marca = JSON.stringify({ pid: process.pid, endereco: enderecoApp(portas) });
  for (;;) {
    try {
      writeFileSync(TRAVA, marca, { flag: 'wx' });
      return null;
    } catch (erro) {
      if (erro.code !== 'EEXIST') throw erro;
    }
    let outro;
    try {
      outro = JSON.parse(readFileSync(TRAVA, 'utf8'));
    } catch {
      outro = null;
    }
    if (outro && Number.isInteger(outro.pid) && vivo(outro.pid)) return outro;
    rmSync(TRAVA, { force: true }); // left by a start that was killed outright
  }
}

function portaLivre(porta) {
  return new Promise((resolver) => {
    const servidor = createServer();
    servidor.once('error', () => resolver(false));
    servidor.listen(porta, HOST, () => servidor.close(() => resolver(true)));
  });
}

async function esperar(url, limite) {
  while (Date.now() < limite) {
    try {
      const resposta = await fetch(url);
      if (resposta.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

async function principal() {
  let portas;
  try {
    portas = portasDoStart(process.env, process.argv.slice(2));
  } catch (erro) {
    console.error(`npm start: ${erro.message}`);
    process.exit(2);
  }

  const outro = travar(portas);
  if (outro) {
    console.error(
      `Já há um npm start rodando nesta pasta (processo ${outro.pid}): o aplicativo está em ` +
        `${outro.endereco}. Abra esse endereço, ou pare aquele com Ctrl+C no terminal dele.`,
    );
    process.exit(1);
  }
  const soltar = () => {
    try {
      if (JSON.parse(readFileSync(TRAVA, 'utf8')).pid === process.pid) rmSync(TRAVA);
    } catch {
      // already gone
    }
  };

  const ocupadas = [];
  for (const [servico, porta] of Object.entries(portas)) {
    if (!(await portaLivre(porta))) ocupadas.push(`${porta} (${NOMES[servico]})`);
  }
  if (ocupadas.length > 0) {
    soltar();
    console.error(
      `A porta ${ocupadas.join(', ')} já está em uso por outro programa. Escolha outras com ` +
        `ZEFRA_PORTA=N npm start (o aplicativo em N, os serviços simulados em N+1 a N+3).`,
    );
    process.exit(1);
  }

  const ambiente = {
    ...process.env,
    PEERS_PORTA_BACKOFFICE: String(portas.backoffice),
    PEERS_PORTA_UPLOAD: String(portas.upload),
    PEERS_PORTA_TABELA: String(portas.tabela),
    // the app finds the receipt table and the upload service on the ports the peers took
    VITE_PORTA_TABELA_ONLINE: String(portas.tabela),
    VITE_PORTA_UPLOAD: String(portas.upload),
  };
  const filhos = [];
  let parando = false;

  // each child leads its own process group, so stopping it reaches whatever it started
  function iniciar(nome, programa, args) {
    const windows = process.platform === 'win32';
    const filho = spawn(
      join(RAIZ, 'node_modules', '.bin', programa + (windows ? '.cmd' : '')),
      args,
      {
        cwd: RAIZ,
        env: ambiente,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: !windows,
        shell: windows,
      },
    );
    filho.on('exit', (codigo, sinal) => {
      if (parando) return;
      console.error(`${nome} terminou (${sinal ?? 'código ' + codigo}); parando o resto.`);
      void parar(codigo || 1);
    });
    filho.on('error', (erro) => {
      if (parando) return;
      console.error(`${nome} não iniciou: ${erro.message}`);
      void parar(1);
    });
    filhos.push(filho);
  }

  function sinalizar(filho, sinal) {
    if (filho.pid === undefined) return false;
    try {
      if (process.platform === 'win32') {
        if (sinal !== 0) spawn('taskkill', ['/pid', String(filho.pid), '/T', '/F']);
        return filho.exitCode === null;
      }
      process.kill(-filho.pid, sinal);
      return true;
    } catch {
      return false; // the whole group is gone
    }
  }

  async function parar(codigo) {
    if (parando) return;
    parando = true;
    for (const f of filhos) sinalizar(f, 'SIGTERM');
    const limite = Date.now() + 5000;
    while (filhos.some((f) => sinalizar(f, 0)) && Date.now() < limite) {
      await new Promise((r) => setTimeout(r, 100));
    }
    for (const f of filhos) sinalizar(f, 'SIGKILL');
    soltar();
    process.exit(codigo);
  }

  process.on('SIGINT', () => void parar(0));
  process.on('SIGTERM', () => void parar(0));
  process.on('SIGHUP', () => void parar(0));
  // npm answers a SIGTERM by ending only the shell it ran this script in: a new parent means
  // the `npm start` above is gone
  const pai = process.ppid;
  setInterval(() => {
    if (process.ppid !== pai) void parar(0);
  }, 250).unref();

  iniciar('peers', 'tsx', ['peers/main.ts']);
  iniciar('app', 'vite', [
    '--host',
    HOST,
    '--port',
    String(portas.app),
    '--strictPort',
    '--clearScreen',
    'false',
    '--logLevel',
    'warn',
  ]);
  const limite = Date.now() + 60_000;
  const prontos =
    (await esperar(`http://${HOST}:${portas.backoffice}/__controle/estado`, limite)) &&
    (await esperar(`http://${HOST}:${portas.app}/`, limite));
  if (prontos) {
    if (parando) return;
    console.log(`\nAbra o aplicativo em ${enderecoApp(portas)} (Chromium ou Chrome).`);
    console.log('Cole a autorização de demonstração acima na tela de autorização.\n');
  } else if (!parando) {
    console.error('O aplicativo ou os serviços simulados não responderam em 60 s; parando.');
    void parar(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void principal();
