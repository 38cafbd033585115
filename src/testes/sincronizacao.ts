// What the tests of whole runs share: the peers on loopback for the demo company, a new real
// SQLite for each test, the run as the screen calls it and a few readings of the database.
import { afterAll, afterEach, beforeAll, beforeEach, expect, type Mock, vi } from 'vitest';

import {
  executarSincronizacao,
  type OpcoesSincronizacao,
  type PainelSincronizacao,
} from '@/controller/sincronizacao/completa';
import { BackofficeEmUso } from '@/estado/BackofficeEmUso';
import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import { definirPlataforma } from '@/plataforma';
import { HttpWeb } from '@/plataforma/http/web';
import type { BancoDados } from '@/sqlite/BancoDados';

import { criarAutorizacao } from '../../peers/autorizacao';
import { EMPRESA_DEMO } from '../../peers/empresas';
import { iniciarPeers, type Peers } from '../../peers/servidor';
import { bancoNovo } from './banco';

export const HOJE = '2025-02-14';
export const TABELAS_DA_TROCA = 10;
export const agora = () => new Date(2025, 1, 14, 10, 30, 0);

export interface Bancada {
  peers: Peers;
  db: BancoDados;
  fecharTela: Mock<() => void>;
}

const bancada = {} as Bancada;

/** The same, as live bindings: set before each test of a file that called `usarBancada`. */
export let peers: Peers;
export let db: BancoDados;
export let fecharTela: Mock<() => void>;

/** The peers for the file, a new database and the demo company loaded for each test. */
export function usarBancada(): Bancada {
  beforeAll(async () => {
    bancada.peers = peers = await iniciarPeers({ dados: { clientes: 40, hoje: HOJE } });
  });

  afterAll(() => bancada.peers.fechar());

  beforeEach(async () => {
    peers.loja.reiniciar();
    bancada.db = db = await bancoNovo();
    definirPlataforma({ http: new HttpWeb() });
    BackofficeEmUso.urlBase = peers.urls.backoffice;
    globalController.gloToken = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice).token;
    globalController.gloDeviceToken = 'aparelho-1';
    globalController.gloIdEmpresa = EMPRESA_DEMO.id;
    globalController.gloNomeEmpresa = EMPRESA_DEMO.nome;
    globalController.gloIdUtilizador = EMPRESA_DEMO.cobrador.id;
    // the receipt posts go to these peers too, never to whatever listens on the default port
    globalController.gloEnderecoTabelaOnline = 'http://127.0.0.1';
    globalController.gloPortaTabelaOnline = peers.portas.tabela;
    globalController.gloProgresso = 0;
    globalController.reconstruirHeaders();
    bancada.fecharTela = fecharTela = vi.fn<() => void>();
    vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
    vi.spyOn(Avisos, 'mensagemSucesso').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bancada.db.insert('loginlocal', { llo_utilizador: 'ANA' });
    await bancada.db.insert('controlereset', { cre_data: '2025-02-01' });
  });

  afterEach(() => {
    globalController.gloTimerServicoEnviarDados.cancelar();
    vi.restoreAllMocks();
  });
  return bancada;
}

export async function sincronizar(
  servicos?: OpcoesSincronizacao['servicos'],
): Promise<PainelSincronizacao> {
  const painel: PainelSincronizacao = { processando: false, textoProgresso: '', fracaoEtapa: 0 };
  await executarSincronizacao(painel, {
    agora,
    fecharTela: bancada.fecharTela,
    servicos,
  });
  return painel;
}

export const contar = async (tabela: string) =>
  Number((await bancada.db.rawQuery(`SELECT count(*) AS n FROM ${tabela}`))[0].n);

export const indices = () =>
  bancada.db.rawQuery(
    "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name",
  );

export const logs = async () =>
  (await bancada.db.rawQuery('SELECT log_descricao FROM log ORDER BY id')).map(
    (l) => l.log_descricao,
  );

export function dados() {
  return bancada.peers.loja.empresas.get(EMPRESA_DEMO.id)!.dados;
}

/** An open installment of the back office, paid on the phone and posted to the table (or not). */
export async function pagarNoCelular(
  aberta: { idCliente: number; numParcela: number },
  sincronizado: 'N' | 'S',
): Promise<void> {
  const num = String(aberta.numParcela);
  const alteradas = await bancada.db.rawUpdate(
    `UPDATE parcela SET par_datapagamento = '2025-02-14 09:00:00.000', par_valorpago = par_valorpagar,
       par_id_tipopagamento = 1, par_localrecebimento = 'C', par_sincronizado = ?
     WHERE par_id_cliente = ? AND par_numparcela = ?`,
    [sincronizado, aberta.idCliente, num],
  );
  expect(alteradas).toBe(1);
  await bancada.db.insert('resumorecebimento', {
    par_id_empresa: EMPRESA_DEMO.id,
    par_id_cliente: aberta.idCliente,
    par_numparcela: num,
    par_datapagamento: '2025-02-14 09:00:00.000',
    par_valorpagoresumo: 10,
    par_localrecebimento: 'C',
  });
}

export const pagamento = (aberta: { idCliente: number; numParcela: number }) =>
  bancada.db.rawQuery(
    'SELECT par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
    [aberta.idCliente, String(aberta.numParcela)],
  );

export const repassadas = () =>
  bancada.db.rawQuery(
    'SELECT rep_id_empresa, rep_id_cliente, rep_numparcela FROM parcelarepassada',
  );

export const noResumo = async (p: { idCliente: number; numParcela: number }) =>
  Number(
    (
      await bancada.db.rawQuery(
        'SELECT count(*) AS n FROM resumorecebimento WHERE par_id_cliente = ? AND par_numparcela = ?',
        [p.idCliente, String(p.numParcela)],
      )
    )[0].n,
  );
