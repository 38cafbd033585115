// npm start: the peers and the app's dev server side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const filhos = [];

function iniciar(nome, comando, args) {
  const filho = spawn(comando, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  filho.on('exit', (codigo) => {
    if (codigo !== 0 && codigo !== null) {
      console.error(`${nome} terminou com o código ${codigo}`);
      encerrar(codigo);
    }
  });
  filhos.push(filho);
}

function encerrar(codigo = 0) {
  for (const f of filhos) if (f.exitCode === null) f.kill('SIGTERM');
  process.exit(codigo);
}

process.on('SIGINT', () => encerrar(0));
process.on('SIGTERM', () => encerrar(0));

iniciar('peers', 'npx', ['tsx', 'peers/main.ts']);
iniciar('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => {
  console.log('\nAbra o aplicativo em http://localhost:5173/ (Chromium ou Chrome).');
  console.log('Cole a autorização de demonstração acima na tela de autorização.\n');
}, 3000);
