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

/** The back office's routes of the hand-over: the listing of receipts and their confirmation. */
export const LISTAGEM = '/getreceiptsnotsync/:idCobrador/:empresa';
export const CONFIRMACAO = '/checkoutreceiptfrommalvur/:idCobrador/:empresa';

/** A receipt of the demo company as the phone posts it, straight into the table. */
export function receberNaTabela(
  idCliente: number,
  numParcela: string,
  dataPagamento = '2025-03-15 10:00:00.000',
) {
  return peers.loja.livroRecibos.guardar({
    rec_object: [
      { IdCliente: idCliente, IdParcela: 7, NumParcela: numParcela, DataPagamento: dataPagamento },
    ],
    rec_businessid: EMPRESA_DEMO.id,
    rec_businessname: EMPRESA_DEMO.nome,
    rec_userid: EMPRESA_DEMO.cobrador.id,
    rec_customerid: idCliente,
    rec_receiptnumber: numParcela,
    rec_receiptid: '7',
    rec_receiptvalue: 10.5,
  });
}

type Falha = Parameters<Peers['loja']['programarFalha']>[0];

/** The table's answer to the next receipt posts, as `falha` programs it. */
export const falharPostagem = (falha: Omit<Falha, 'servico' | 'metodo' | 'caminho'>) =>
  peers.loja.programarFalha({
    servico: 'tabela',
    metodo: 'POST',
    caminho: '/savereceipt',
    ...falha,
  });
