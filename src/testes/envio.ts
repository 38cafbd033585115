// The automatic-send tests' common ground: peers of their own for the file, a fresh database and
// the demo company loaded before each test, no timer left running after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { EMPRESA_DEMO } from '../../peers/empresas';
import { iniciarPeers, type Peers } from '../../peers/servidor';
import { globalController } from '../estado/GlobalController';
import { Navegador } from '../navegacao/Navegador';
import type { BancoDados } from '../sqlite/BancoDados';
import { bancoNovo } from './banco';
import { ligarAosPeers } from './semear';

export interface ContextoEnvio {
  peers: Peers;
  db: BancoDados;
}

/** The same, as live bindings: set before each test of a file that called `comPeers`. */
export let peers: Peers;
export let db: BancoDados;

export function comPeers(): ContextoEnvio {
  const ctx = {} as ContextoEnvio;
  beforeAll(async () => {
    ctx.peers = peers = await iniciarPeers({ dados: { clientes: 3 } });
  });
  afterAll(() => ctx.peers.fechar());
  beforeEach(async () => {
    ctx.peers.loja.reiniciar();
    Navegador.redefinir();
    ctx.db = db = await bancoNovo();
    ligarAosPeers(ctx.peers, EMPRESA_DEMO);
  });
  afterEach(() => globalController.gloTimerServicoEnviarDados.cancelar());
  return ctx;
}
