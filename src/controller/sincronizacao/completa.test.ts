// Whole runs against the peers on loopback and a real SQLite: the status semantics, the swap
// keeping the twins' ids, a failed swap leaving the working tables as they were, unsent payments
// and the phone's client changes surviving, and the month rule.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AutorizacaoController,
  SINCRONIZACAO_EM_ANDAMENTO,
  TrocaDuranteSincronizacao,
} from '@/controller/AutorizacaoController';
import { SincronizarController } from '@/controller/SincronizarController';
import { globalController } from '@/estado/GlobalController';
import { SincronizarEstado } from '@/estado/SincronizarEstado';
import { ListaJsonEmFluxo } from '@/formato/jsonFluxo';
import { Avisos } from '@/navegacao/avisos';
import { definirPlataforma } from '@/plataforma';
import { CofreTeste } from '@/plataforma/cofre/teste';
import { HttpWeb } from '@/plataforma/http/web';
import { BancoDados } from '@/sqlite/BancoDados';
import { situacaoMes, virarMes } from '@/sqlite/dados/sincronizacao/mesDados';
import { trocarTabelas } from '@/sqlite/dados/sincronizacao/trocaDados';
import { bancoNovo } from '@/sqlite/teste';

import { criarAutorizacao } from '../../../peers/autorizacao';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../../../peers/empresas';
import { iniciarPeers, type Peers } from '../../../peers/servidor';
import { type OpcoesSincronizacao, type PainelSincronizacao, TEXTO_FIM } from './completa';
import type { ContextoRodada } from './temporarias';

const HOJE = '2025-02-14';
const TABELAS_DA_TROCA = 10;
const agora = () => new Date(2025, 1, 14, 10, 30, 0);

let peers: Peers;
let db: BancoDados;
let fecharTela: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  peers = await iniciarPeers({ dados: { clientes: 40, hoje: HOJE } });
});

afterAll(() => peers.fechar());

beforeEach(async () => {
  peers.loja.reiniciar();
  db = await bancoNovo();
  definirPlataforma({ http: new HttpWeb() });
  SincronizarEstado.urlBase = peers.urls.backoffice;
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
  fecharTela = vi.fn<() => void>();
  vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSucesso').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await db.insert('loginlocal', { llo_utilizador: 'ANA' });
  await db.insert('controlereset', { cre_data: '2025-02-01' });
});

afterEach(() => {
  globalController.gloTimerServicoEnviarDados.cancelar();
  vi.restoreAllMocks();
});

async function sincronizar(
  servicos?: OpcoesSincronizacao['servicos'],
): Promise<PainelSincronizacao> {
  const painel: PainelSincronizacao = { processando: false, textoProgresso: '', fracaoEtapa: 0 };
  await SincronizarController.executarSincronizacao(painel, { agora, fecharTela, servicos });
  return painel;
}

const contar = async (tabela: string) =>
  Number((await db.rawQuery(`SELECT count(*) AS n FROM ${tabela}`))[0].n);

const indices = () =>
  db.rawQuery("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");

const logs = async () =>
  (await db.rawQuery('SELECT log_descricao FROM log ORDER BY id')).map((l) => l.log_descricao);

function dados() {
  return peers.loja.empresas.get(EMPRESA_DEMO.id)!.dados;
}

describe('a whole run', () => {
  it('fills the working tables with the twins (ids kept), records the moment, re-arms the send', async () => {
    const indicesAntes = await indices();
    const painel = await sincronizar();
    // the indexes the swap rebuilds are the very ones the creation made
    expect(await indices()).toEqual(indicesAntes);
    expect(painel.textoProgresso).toBe(TEXTO_FIM);
    expect(globalController.gloSincronizando).toBe(true);
    expect(globalController.gloProgresso).toBeCloseTo(0.9, 5);
    const ativos = dados().clientes.filter(
      (c) => !['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].includes(c.situacao),
    );
    expect(await contar('cliente')).toBe(ativos.length);
    expect(await contar('dependente')).toBe(dados().dependentes.length);
    const ids = (t: string) => db.rawQuery(`SELECT id, cli_id FROM ${t} ORDER BY id`);
    expect(await ids('cliente')).toEqual(await ids('cliente_temp'));
    expect(await db.rawQuery('SELECT con_nome_empresa FROM configuracao')).toEqual([
      { con_nome_empresa: EMPRESA_DEMO.nome },
    ]);
    expect(globalController.gloUltimoSincronismo).toBe('2025-02-14 10:30:00.000');
    expect(globalController.gloTimerServicoEnviarDados).toMatchObject({
      periodoMs: 10_000,
      ativo: true,
    });
    expect(fecharTela).not.toHaveBeenCalled();
    // every request carried the back office's headers
    expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);
    expect(peers.loja.requisicoes.map((r) => r.caminho)).toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
  });

  it.each([
    ['/app/regiao', 500, '<html><body>erro</body></html>', false],
    ['/app/planos', 500, '<html><body>erro</body></html>', true],
    ['/app/parcelas', 500, '{"mensagem":"erro"}', false],
    ['/app/cliente', 404, '{"mensagem":"erro"}', false],
    ['/app/dependentes', 401, '{"mensagem":"erro"}', true],
  ])(
    '%s answered %i: the run succeeds only where the list is not needed (%#)',
    async (caminho, status, corpo, sucesso) => {
      await db.insert('cliente', { cli_id: 999, cli_id_empresa: 17, cli_nome: 'ANTERIOR' });
      peers.loja.programarFalha({ metodo: 'GET', caminho, status, corpo });
      const painel = await sincronizar();
      expect(painel.textoProgresso === TEXTO_FIM).toBe(sucesso);
      expect(fecharTela).toHaveBeenCalledTimes(sucesso ? 0 : 1);
      const anterior = await db.rawQuery('SELECT cli_nome FROM cliente WHERE cli_id = 999');
      expect(anterior).toEqual(sucesso ? [] : [{ cli_nome: 'ANTERIOR' }]);
      if (!sucesso) {
        expect(Avisos.mensagemErro).toHaveBeenCalledWith(
          'Erro ao Sincronizar',
          'Os dados serão mantidos',
        );
        expect(await logs()).toContain('SINCRONISMO FALHOU!');
      }
      if (caminho !== '/app/regiao')
        expect(await logs()).toContain(`Código ${status} - ${caminho}`);
      expect(globalController.gloTimerServicoEnviarDados.periodoMs).toBe(10_000);
    },
  );

  it('a connection dropped halfway, a body cut in half or Latin-1 without a charset', async () => {
    peers.loja.programarFalha({
      metodo: 'GET',
      caminho: '/app/dependentes',
      derrubarConexao: true,
    });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    expect(await contar('cliente')).toBe(0);

    peers.loja.programarFalha({ metodo: 'GET', caminho: '/app/cliente', corpoQuebrado: true });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(2);

    peers.loja.definirCharset({ caminho: '/app/cliente', charset: 'nenhum' });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(2);
    const nomes = new Set(dados().clientes.map((c) => c.nomeCliente));
    for (const { cli_nome } of await db.rawQuery('SELECT cli_nome FROM cliente'))
      expect(nomes.has(String(cli_nome))).toBe(true);
  });

  it('a long list is read as it arrives, whole into its table; cut in half, it fails the run', async () => {
    peers.loja.reiniciar({ clientes: 3000, parcelasPorCliente: 24, hoje: HOJE });
    const recebidas: unknown[] = [];
    const passo = SincronizarController.sincronizarParcelaTemp;
    const espiao = {
      passos: {
        parcela: (lista: unknown, rodada?: ContextoRodada) => {
          recebidas.push(lista);
          return passo(lista, rodada);
        },
      },
    };
    expect(await sincronizar(espiao)).toMatchObject({ textoProgresso: TEXTO_FIM });
    expect(recebidas[0]).toBeInstanceOf(ListaJsonEmFluxo);
    // the open ones; the month's receipts come in too, sent
    const abertas = await db.rawQuery(
      "SELECT count(*) AS n FROM parcela WHERE par_sincronizado = 'N'",
    );
    expect(abertas).toEqual([{ n: dados().parcelas.length }]);
    const ativos = dados().clientes.filter(
      (c) => !['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].includes(c.situacao),
    );
    expect(await contar('cliente')).toBe(ativos.length);
    expect(await contar('dependente')).toBe(dados().dependentes.length);

    await db.execute("UPDATE cliente SET cli_nome = 'ANTERIOR'");
    peers.loja.programarFalha({ metodo: 'GET', caminho: '/app/parcelas', corpoQuebrado: true });
    const erros = vi.mocked(Avisos.mensagemErro).mock.calls.length;
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT DISTINCT cli_nome FROM cliente')).toEqual([
      { cli_nome: 'ANTERIOR' },
    ]);
    // the failed download is logged, and only the run's own notice shows
    expect((await logs()).some((l) => /SyntaxError|JSON/.test(String(l)))).toBe(true);
    expect(vi.mocked(Avisos.mensagemErro).mock.calls.slice(erros)).toEqual([
      ['Erro ao Sincronizar', 'Os dados serão mantidos'],
    ]);
  });

  it('a failing swap rolls every table back: the earlier data stays, nothing is recorded', async () => {
    // the log's own folding, held back during the swap, is as it was after either outcome
    const dobra = async () => (await db.rawQuery('PRAGMA wal_autocheckpoint'))[0];
    await db.execute('PRAGMA wal_autocheckpoint=777');
    await sincronizar();
    expect(await dobra()).toEqual({ wal_autocheckpoint: 777 });
    const antes = await contar('cliente');
    const parcelasAntes = await contar('parcela');
    const indicesAntes = await indices();
    // the working rows hold what no download brings: a swap that went through would replace them
    await db.execute("UPDATE cliente SET cli_nome = 'ANTERIOR'");
    await db.execute("UPDATE regiao SET reg_nome = 'ANTERIOR'");
    await db.execute("INSERT INTO mudarcontratorota (cli_numcontrato) VALUES ('1')");
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON parcela BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    globalController.gloUltimoSincronismo = 'antes';
    await db.execute('UPDATE loginlocal SET llo_ultimo_sincronismo = NULL');
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    // the copies before the failing one (regions, clients) were undone with it
    expect(await contar('cliente')).toBe(antes);
    expect(
      await db.rawQuery("SELECT count(*) AS n FROM cliente WHERE cli_nome = 'ANTERIOR'"),
    ).toEqual([{ n: antes }]);
    expect(
      await db.rawQuery("SELECT count(*) AS n FROM regiao WHERE reg_nome <> 'ANTERIOR'"),
    ).toEqual([{ n: 0 }]);
    expect(await contar('parcela')).toBe(parcelasAntes);
    expect(await contar('mudarcontratorota')).toBe(1);
    await db.execute('DROP TRIGGER falha');
    expect(await indices()).toEqual(indicesAntes);
    expect(await db.rawQuery('SELECT llo_ultimo_sincronismo FROM loginlocal')).toEqual([
      { llo_ultimo_sincronismo: null },
    ]);
    expect((await logs()).some((l) => String(l).includes('disco cheio'))).toBe(true);
    expect(await dobra()).toEqual({ wal_autocheckpoint: 777 });
  });
});

describe('the swap on its own', () => {
  it('copies a long twin slice by slice, gaps in its ids too, and the bar follows it', async () => {
    for (const id of [5, 6, 7, 20, 21, 40]) {
      await db.execute('INSERT INTO parcela_temp (id, par_id, par_numparcela) VALUES (?, ?, ?)', [
        id,
        id * 10,
        String(id),
      ]);
    }
    await db.insert('parcela', { par_id: 1, par_numparcela: 'ANTIGA' });
    const fracoes: number[] = [];
    await trocarTabelas(db, {
      listadas: [],
      manterOrdemRota: false,
      idEmpresa: 17,
      aoAvancar: (f) => fracoes.push(f),
      fatiaCopia: 2,
    });
    expect(await db.rawQuery('SELECT id, par_id FROM parcela ORDER BY id')).toEqual(
      [5, 6, 7, 20, 21, 40].map((id) => ({ id, par_id: id * 10 })),
    );
    expect(fracoes.length).toBeGreaterThan(TABELAS_DA_TROCA);
    expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
    expect(fracoes.at(-1)).toBe(1);
  });
});

describe('the swap keeps each company apart', () => {
  it("another company's phone receipts with the same client and number stay its own", async () => {
    // the download: company 17's open 5 and 6 of client 1
    for (const num of ['5', '6'])
      await db.insert('parcela_temp', {
        par_id_empresa: 17,
        par_id_cliente: 1,
        par_numparcela: num,
      });
    const paga = { par_datapagamento: '2025-02-13 09:00:00.000', par_localrecebimento: 'C' };
    // company 23's: 5 unsent; 6 sent and seen handed over
    await db.insert('parcela', {
      ...paga,
      par_id_empresa: 23,
      par_id_cliente: 1,
      par_numparcela: '5',
      par_sincronizado: 'N',
    });
    await db.insert('parcela', {
      ...paga,
      par_id_empresa: 23,
      par_id_cliente: 1,
      par_numparcela: '6',
      par_sincronizado: 'S',
    });
    await db.insert('parcelarepassada', {
      rep_id_empresa: 23,
      rep_id_cliente: 1,
      rep_numparcela: '6',
    });
    // company 17's transfer listed its own 6 as not yet passed on
    await trocarTabelas(db, {
      listadas: [{ idCliente: 1, numParcela: '6' }],
      manterOrdemRota: false,
      idEmpresa: 17,
    });
    expect(
      await db.rawQuery(
        'SELECT par_id_empresa AS e, par_numparcela AS n, par_datapagamento AS d FROM parcela ORDER BY par_id_empresa, par_numparcela',
      ),
    ).toEqual([
      { e: 17, n: '5', d: null },
      { e: 17, n: '6', d: null },
      { e: 23, n: '5', d: '2025-02-13 09:00:00.000' },
    ]);
  });
});

describe('a client the office dropped', () => {
  it('stays whole while any of its marks waits; one with none goes', async () => {
    await db.insert('cliente_temp', { cli_id: 1, cli_id_empresa: 17, cli_nome: 'FICA' });
    const antes = [
      {
        cli_id: 50,
        cli_nome: 'AGENDADO',
        cli_agendado: 'S',
        cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
      },
      { cli_id: 51, cli_nome: 'ALTERADO', cli_alterado: 'S', cli_telefone1: '(84) 90000-0001' },
      { cli_id: 52, cli_nome: 'SALDO', cli_saldoparcelaavulsa: -4.5 },
      { cli_id: 53, cli_nome: 'SEM MARCA', cli_alterado: 'N' },
    ];
    for (const c of antes) await db.insert('cliente', { ...c, cli_id_empresa: 17 });
    await trocarTabelas(db, { listadas: [], manterOrdemRota: false, idEmpresa: 17 });
    expect(
      await db.rawQuery(
        'SELECT cli_id, cli_nome, cli_agendado, cli_datahoraagendamento, cli_alterado, cli_telefone1, cli_saldoparcelaavulsa FROM cliente ORDER BY cli_id',
      ),
    ).toEqual([
      expect.objectContaining({ cli_id: 1, cli_nome: 'FICA' }),
      expect.objectContaining(antes[0]),
      expect.objectContaining(antes[1]),
      expect.objectContaining(antes[2]),
    ]);
  });
});

describe('what the phone holds survives the swap', () => {
  it('an unsent paid installment keeps its payment, with its client; unsent client changes stay', async () => {
    const aberta = dados().parcelas[0];
    const clienteSumido = 88_888;
    await db.insert('parcela', {
      par_id: aberta.idParcela,
      par_id_empresa: 17,
      par_id_cliente: aberta.idCliente,
      par_numparcela: String(aberta.numParcela),
      par_datapagamento: '2025-02-13 09:00:00.000',
      par_valorpago: 39.9,
      par_sincronizado: 'N',
    });
    await db.insert('parcela', {
      par_id: 0,
      par_id_empresa: 17,
      par_id_cliente: clienteSumido,
      par_numparcela: '20250213090000123',
      par_datapagamento: '2025-02-13 09:05:00.000',
      par_sincronizado: 'N',
    });
    await db.insert('cliente', { cli_id: clienteSumido, cli_id_empresa: 17, cli_nome: 'SUMIDO' });
    const alvo = dados().clientes.find((c) => c.situacao === 'ATIVO')!;
    await db.insert('cliente', {
      cli_id: alvo.idCliente,
      cli_id_empresa: 17,
      cli_telefone1: '(84) 90000-0000',
      cli_alterado: 'S',
      cli_agendado: 'S',
      cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
      cli_saldoparcelaavulsa: 12.5,
      cli_ordemrota: 77,
    });
    // the receipt posts and the schedule, route-order and client-change uploads are refused, so
    // the phone's payments and marks have to survive
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'POST',
      caminho: '/savereceipt',
      status: 500,
      vezes: 10,
    });
    for (const caminho of [
      '/app/agendamento-cobranca',
      '/app/rota-cobrador',
      '/app/cliente/informacoes',
    ])
      peers.loja.programarFalha({ servico: 'backoffice', metodo: 'POST', caminho, status: 500 });
    await sincronizar();
    const paga = await db.rawQuery(
      'SELECT par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
      [aberta.idCliente, String(aberta.numParcela)],
    );
    expect(paga).toEqual([{ par_datapagamento: '2025-02-13 09:00:00.000', par_sincronizado: 'N' }]);
    expect(
      await db.rawQuery('SELECT cli_nome FROM cliente WHERE cli_id = ?', [clienteSumido]),
    ).toEqual([{ cli_nome: 'SUMIDO' }]);
    expect(
      await db.rawQuery(
        'SELECT cli_nome, cli_telefone1, cli_alterado, cli_agendado, cli_datahoraagendamento, cli_saldoparcelaavulsa, cli_ordemrota FROM cliente WHERE cli_id = ?',
        [alvo.idCliente],
      ),
    ).toEqual([
      {
        cli_nome: alvo.nomeCliente,
        cli_telefone1: '(84) 90000-0000',
        cli_alterado: 'S',
        cli_agendado: 'S',
        cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
        cli_saldoparcelaavulsa: 12.5,
        // the route-order upload did not answer 200, so the phone's order stays
        cli_ordemrota: 77,
      },
    ]);
  });
});

describe('the month rule', () => {
  it.each([
    ['2024-12-20', '2025-01-05', 'virada'],
    ['2025-01-31', '2025-02-01', 'virada'],
    ['2025-02-01', '2025-02-28', 'mesmo'],
    ['2024-03-10', '2025-02-28', 'virada'],
    ['', '2025-02-28', 'mesmo'],
  ])('control date %s, today %s: %s', async (controle, hoje, esperado) => {
    await db.execute('UPDATE controlereset SET cre_data = ?', [controle]);
    expect(await situacaoMes(db, hoje)).toBe(esperado);
  });

  it('no control row: neither rollover nor fetch, and the step still counts', async () => {
    await db.execute('DELETE FROM controlereset');
    expect(await situacaoMes(db, HOJE)).toBe('sem');
    await sincronizar();
    expect(globalController.gloProgresso).toBeCloseTo(0.85, 5);
    expect(peers.loja.requisicoes.map((r) => r.caminho)).not.toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
  });

  it("the rollover keeps this month's summary and card requests, empties the history, stamps today", async () => {
    await db.insert('historicorecibo', { hre_id_cliente: 1 });
    await db.insert('resumorecebimento', {
      par_id_cliente: 1,
      par_datapagamento: '2025-01-31 23:59:59.000',
    });
    await db.insert('resumorecebimento', {
      par_id_cliente: 2,
      par_datapagamento: '2025-02-01 08:00:00.000',
    });
    await db.insert('pedidocartao', {
      pca_id_titular: 1,
      pca_datapedido: '2025-01-10 10:00:00.000',
    });
    await db.insert('pedidocartao', {
      pca_id_titular: 2,
      pca_datapedido: '2025-02-10 10:00:00.000',
    });
    await db.execute("UPDATE controlereset SET cre_data = '2025-01-20'");
    await virarMes(db, HOJE);
    expect(await contar('historicorecibo')).toBe(0);
    expect(await db.rawQuery('SELECT par_id_cliente FROM resumorecebimento')).toEqual([
      { par_id_cliente: 2 },
    ]);
    expect(await db.rawQuery('SELECT pca_id_titular FROM pedidocartao')).toEqual([
      { pca_id_titular: 2 },
    ]);
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([{ cre_data: HOJE }]);
  });

  it("a run in a new month rolls over and still fetches the month's receipts", async () => {
    await db.execute("UPDATE controlereset SET cre_data = '2025-01-20'");
    await sincronizar();
    expect(await db.rawQuery('SELECT cre_data FROM controlereset')).toEqual([{ cre_data: HOJE }]);
    expect(peers.loja.requisicoes.map((r) => r.caminho)).toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
    expect(globalController.gloProgresso).toBeCloseTo(0.9, 5);
  });
});

/** An open installment of the back office, paid on the phone and posted to the table (or not). */
async function pagarNoCelular(
  aberta: { idCliente: number; numParcela: number },
  sincronizado: 'N' | 'S',
): Promise<void> {
  const num = String(aberta.numParcela);
  const alteradas = await db.rawUpdate(
    `UPDATE parcela SET par_datapagamento = '2025-02-14 09:00:00.000', par_valorpago = par_valorpagar,
       par_id_tipopagamento = 1, par_localrecebimento = 'C', par_sincronizado = ?
     WHERE par_id_cliente = ? AND par_numparcela = ?`,
    [sincronizado, aberta.idCliente, num],
  );
  expect(alteradas).toBe(1);
  await db.insert('resumorecebimento', {
    par_id_empresa: EMPRESA_DEMO.id,
    par_id_cliente: aberta.idCliente,
    par_numparcela: num,
    par_datapagamento: '2025-02-14 09:00:00.000',
    par_valorpagoresumo: 10,
    par_localrecebimento: 'C',
  });
}

const pagamento = (aberta: { idCliente: number; numParcela: number }) =>
  db.rawQuery(
    'SELECT par_datapagamento, par_sincronizado FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
    [aberta.idCliente, String(aberta.numParcela)],
  );

describe('a transfer that does not complete', () => {
  // the table holds `naTabela` (posted, not yet handed over); `entregue` was handed over before
  // and the back office still lists it open (the office reversed it meanwhile, or it does not
  // know yet): nobody can tell which while the transfer fails
  it.each([
    [
      'the listing answered 500',
      { caminho: '/getreceiptsnotsync/:idCobrador/:empresa', status: 500 },
    ],
    [
      'the listing dropped',
      {
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        derrubarConexao: true,
        vezes: 'sempre' as const,
      },
    ],
    [
      'the listing not JSON',
      {
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        status: 200,
        corpo: '<html>portal</html>',
      },
    ],
    [
      'the post answered 500',
      {
        servico: 'backoffice' as const,
        metodo: 'POST',
        caminho: '/app/baixa-parcela',
        status: 500,
      },
    ],
    [
      'the post dropped',
      {
        servico: 'backoffice' as const,
        metodo: 'POST',
        caminho: '/app/baixa-parcela',
        derrubarConexao: true,
        vezes: 'sempre' as const,
      },
    ],
  ])('%s: every receipt taken here stays paid, none is taken for a reversal', async (_, falha) => {
    await sincronizar();
    const [naTabela, entregue] = dados().parcelas.filter(
      (p, i, todas) => todas.findIndex((q) => q.idCliente === p.idCliente) === i,
    );
    await pagarNoCelular(naTabela, 'S');
    await pagarNoCelular(entregue, 'S');
    const resumo = await contar('resumorecebimento');
    peers.loja.tabelaRecibos.semear({
      idCobrador: EMPRESA_DEMO.cobrador.id,
      empresa: EMPRESA_DEMO.nome,
      data: HOJE,
      valor: 10,
      enviado: false,
      cancelado: false,
      idCliente: naTabela.idCliente,
      numParcela: String(naTabela.numParcela),
    });
    peers.loja.programarFalha({ servico: 'tabela', metodo: 'GET', ...falha });
    await sincronizar();
    expect(fecharTela).not.toHaveBeenCalled();
    for (const p of [naTabela, entregue]) {
      expect(await pagamento(p)).toEqual([
        { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
      ]);
    }
    expect(await contar('recebimentocancelado')).toBe(0);
    expect(await contar('resumorecebimento')).toBe(resumo);
  });

  it('one that completes: a receipt seen handed over that the back office lists open again is a reversal', async () => {
    await sincronizar();
    const [entregue] = dados().parcelas;
    await pagarNoCelular(entregue, 'S');
    // an earlier hand-over of this phone took it; the office reopened it since
    await db.insert('parcelarepassada', {
      rep_id_empresa: EMPRESA_DEMO.id,
      rep_id_cliente: entregue.idCliente,
      rep_numparcela: String(entregue.numParcela),
    });
    await sincronizar();
    expect(await pagamento(entregue)).toEqual([{ par_datapagamento: null, par_sincronizado: 'N' }]);
    expect(
      await db.rawQuery('SELECT par_id_cliente, par_numparcela FROM recebimentocancelado'),
    ).toEqual([
      { par_id_cliente: entregue.idCliente, par_numparcela: String(entregue.numParcela) },
    ]);
  });

  it('once the transfer goes through, the back office has the receipt and serves it paid', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    await pagarNoCelular(aberta, 'N');
    await sincronizar();
    // posted, handed over in the same run, then downloaded paid with the month's receipts
    expect(peers.loja.tabelaRecibos.baixas.size).toBe(1);
    expect(dados().parcelas).not.toContainEqual(
      expect.objectContaining({ idParcela: aberta.idParcela }),
    );
    expect(
      await db.rawQuery(
        'SELECT par_sincronizado, par_localrecebimento FROM parcela WHERE par_id_cliente = ? AND par_numparcela = ?',
        [aberta.idCliente, String(aberta.numParcela)],
      ),
    ).toEqual([{ par_sincronizado: 'S', par_localrecebimento: 'C' }]);
    expect(await contar('recebimentocancelado')).toBe(0);
  });
});

describe('a transfer that completes', () => {
  it('the back office took the hand-over but still lists it open: the receipt listed stays paid', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    await pagarNoCelular(aberta, 'N');
    // answered 200 without being handled: the lists come down as before the hand-over
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/baixa-parcela',
      status: 200,
    });
    await sincronizar();
    expect(
      peers.loja.requisicoes.filter((r) => r.caminho.startsWith('/checkoutreceiptfrommalvur')),
    ).toHaveLength(1);
    expect(await pagamento(aberta)).toEqual([
      { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
    ]);
    expect(await contar('recebimentocancelado')).toBe(0);
  });
});

const repassadas = () =>
  db.rawQuery('SELECT rep_id_empresa, rep_id_cliente, rep_numparcela FROM parcelarepassada');

const noResumo = async (p: { idCliente: number; numParcela: number }) =>
  Number(
    (
      await db.rawQuery(
        'SELECT count(*) AS n FROM resumorecebimento WHERE par_id_cliente = ? AND par_numparcela = ?',
        [p.idCliente, String(p.numParcela)],
      )
    )[0].n,
  );

describe('a receipt the back office may not have', () => {
  it.each([
    ['an empty list', '[]'],
    ['other records', '[{"idcliente":1,"numparcela":"999"}]'],
  ])(
    'posted, then left out of a listing answered 200 (%s): still paid, not reversed, handed over later',
    async (_, corpo) => {
      await sincronizar();
      const [aberta] = dados().parcelas;
      await pagarNoCelular(aberta, 'N');
      // the table takes the receipt but lists, this once, something else
      peers.loja.programarFalha({
        servico: 'tabela',
        metodo: 'GET',
        caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
        status: 200,
        corpo,
      });
      await sincronizar();
      expect(await repassadas()).toEqual([]);
      expect(await pagamento(aberta)).toEqual([
        { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'S' },
      ]);
      await sincronizar();
      expect(await contar('recebimentocancelado')).toBe(0);
      expect(await noResumo(aberta)).toBe(1);
      // the listing caught up: handed over, seen so
      expect(await repassadas()).toEqual([
        {
          rep_id_empresa: EMPRESA_DEMO.id,
          rep_id_cliente: aberta.idCliente,
          rep_numparcela: String(aberta.numParcela),
        },
      ]);
    },
  );

  it('a partial payment handed over, then two runs: still on the summary, never reversed', async () => {
    await sincronizar();
    const [aberta] = dados().parcelas;
    const num = String(aberta.numParcela);
    await db.rawUpdate(
      `UPDATE parcela SET par_datapagamento = '2025-02-14 09:00:00.000', par_valorpago = 10,
         par_pagamentoparcial = 'S', par_id_tipopagamento = 1, par_localrecebimento = 'C',
         par_sincronizado = 'N'
       WHERE par_id_empresa = ? AND par_id_cliente = ? AND par_numparcela = ?`,
      [EMPRESA_DEMO.id, aberta.idCliente, num],
    );
    await db.insert('resumorecebimento', {
      par_id_empresa: EMPRESA_DEMO.id,
      par_id_cliente: aberta.idCliente,
      par_numparcela: num,
      par_datapagamento: '2025-02-14 09:00:00.000',
      par_valorpagar: aberta.valorPagar,
      par_valorpagoresumo: 10,
      par_valorpago: 10,
      par_pagamentoparcial: 'N',
      par_localrecebimento: 'C',
    });
    await sincronizar();
    expect(await repassadas()).toHaveLength(1);
    await sincronizar();
    expect(await contar('recebimentocancelado')).toBe(0);
    expect(
      await db.rawQuery(
        'SELECT par_valorpagoresumo FROM resumorecebimento WHERE par_id_cliente = ? AND par_numparcela = ?',
        [aberta.idCliente, num],
      ),
    ).toEqual([{ par_valorpagoresumo: 10 }]);
  });
});

describe('no automatic cycle inside a run', () => {
  it('a cycle under way when the run starts ends before the run sends anything', async () => {
    await sincronizar();
    await db.execute(
      "UPDATE cliente SET cli_alterado = 'S' WHERE id = (SELECT min(id) FROM cliente)",
    );
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/cliente/informacoes',
      atrasoMs: 300,
    });
    peers.loja.requisicoes.length = 0;
    const ciclo = SincronizarController.sincronismosAutomaticos();
    await sincronizar();
    await ciclo;
    const ordem = peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`);
    // the cycle's own steps first, to its listing; then the run's uploads
    expect(ordem.slice(0, 2)).toEqual([
      'POST /app/cliente/informacoes',
      'GET /getreceiptsnotsync/:idCobrador/:empresa',
    ]);
    expect(ordem.indexOf('POST /app/rota-cobrador')).toBeGreaterThan(1);
  });

  it("the run's receipt upload leaves the timer stopped, and a tick meanwhile does nothing", async () => {
    await sincronizar();
    const [aberta, nova] = dados().parcelas.filter(
      (p, i, todas) => todas.findIndex((q) => q.idCliente === p.idCliente) === i,
    );
    await pagarNoCelular(aberta, 'N');
    const armado: boolean[] = [];
    const passo = SincronizarController.sincronizarParcelaTemp;
    const parcela = async (lista: unknown, rodada?: ContextoRodada) => {
      armado.push(globalController.gloTimerServicoEnviarDados.ativo);
      // a payment taken while the run goes on, and a tick of the automatic send
      await pagarNoCelular(nova, 'N');
      await SincronizarController.sincronismosAutomaticos();
      armado.push(globalController.gloTimerServicoEnviarDados.ativo);
      return passo(lista, rodada);
    };
    peers.loja.requisicoes.length = 0;
    await sincronizar({ passos: { parcela } });
    expect(armado).toEqual([false, false]);
    const posts = peers.loja.requisicoes.filter((r) => r.caminho === '/savereceipt');
    // only the run's own post: the tick posted nothing and listed nothing
    expect(posts).toHaveLength(1);
    expect(
      peers.loja.requisicoes.filter((r) => r.caminho.startsWith('/getreceiptsnotsync')),
    ).toHaveLength(1);
    // the payment taken meanwhile is still unsent and kept paid
    expect(await pagamento(nova)).toEqual([
      { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'N' },
    ]);
    expect(globalController.gloTimerServicoEnviarDados).toMatchObject({
      periodoMs: 10_000,
      ativo: true,
    });
  });
});

describe('each run its own', () => {
  it('two runs in a row with different panels do not see each other', async () => {
    const vistos: { contexto: ContextoRodada; listadas: unknown; repasseIncompleto: unknown }[] =
      [];
    const paineis: PainelSincronizacao[] = [];
    const rodar = (transferir: () => Promise<{ completo: boolean; registros: unknown[] }>) => {
      const painel: PainelSincronizacao = {
        processando: false,
        textoProgresso: '',
        fracaoEtapa: 0,
      };
      paineis.push(painel);
      return SincronizarController.executarSincronizacao(painel, {
        agora,
        fecharTela,
        servicos: {
          transferirRecebimentosNaSincronizacao: transferir,
          passos: {
            parcela: async (lista, contexto = {}) => {
              vistos.push({
                contexto,
                listadas: contexto.listadas,
                repasseIncompleto: contexto.repasseIncompleto,
              });
              contexto.progresso?.(1);
              // the step's progress reaches its own run's panel only
              expect(paineis.map((p) => p.fracaoEtapa)).toEqual(
                paineis.map((p) => (p === painel ? 1 : 0)),
              );
              return SincronizarController.sincronizarParcelaTemp(lista, contexto);
            },
          },
        },
      });
    };
    await rodar(async () => ({ completo: true, registros: [{ idcliente: 6, numparcela: 60 }] }));
    await rodar(() => Promise.reject(new Error('sem rede')));
    expect(
      vistos.map(({ listadas, repasseIncompleto }) => ({ listadas, repasseIncompleto })),
    ).toEqual([
      { listadas: [{ idCliente: 6, numParcela: 60 }], repasseIncompleto: false },
      { listadas: [], repasseIncompleto: true },
    ]);
    // what the first run handed its step is still the first run's, after the second one
    expect(vistos[0].contexto).not.toBe(vistos[1].contexto);
    expect(vistos[0].contexto.listadas).toEqual([{ idCliente: 6, numParcela: 60 }]);
    expect(vistos[0].contexto.repasseIncompleto).toBe(false);
  });
});

describe('one run at a time', () => {
  it('a second run asked while one is under way does nothing and says so', async () => {
    const primeira = sincronizar();
    const outro: PainelSincronizacao = { processando: false, textoProgresso: '', fracaoEtapa: 0 };
    expect(await SincronizarController.executarSincronizacao(outro, { agora, fecharTela })).toBe(
      false,
    );
    expect(outro).toEqual({ processando: false, textoProgresso: '', fracaoEtapa: 0 });
    await primeira;
    expect(peers.loja.requisicoes.filter((r) => r.caminho === '/app/cliente')).toHaveLength(1);
    // the turn is free again once the run has ended
    expect(await SincronizarController.executarSincronizacao(outro, { agora, fecharTela })).toBe(
      true,
    );
  });
});

describe('a company switched while a run goes on', () => {
  /** Company 23 loaded as a switch would load it, behind the run's back. */
  function carregarSegunda(): void {
    globalController.gloIdEmpresa = SEGUNDA_EMPRESA.id;
    globalController.gloNomeEmpresa = SEGUNDA_EMPRESA.nome;
    globalController.gloIdUtilizador = SEGUNDA_EMPRESA.cobrador.id;
    globalController.gloToken = criarAutorizacao(SEGUNDA_EMPRESA, peers.urls.backoffice).token;
    globalController.reconstruirHeaders();
  }

  it('every request, step, the swap and the month speak for the company of the run start', async () => {
    const passo = SincronizarController.sincronizarClienteTemp;
    peers.loja.requisicoes.length = 0;
    const painel = await sincronizar({
      passos: {
        cliente: (lista, rodada) => {
          carregarSegunda();
          return passo(lista, rodada);
        },
      },
    });
    expect(painel.textoProgresso).toBe(TEXTO_FIM);
    const tokenDemo = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice).token;
    const doBackoffice = peers.loja.requisicoes.filter((r) => r.servico === 'backoffice');
    expect(doBackoffice.map((r) => r.caminho)).toContain('/app/parcelas-baixadas-mes-vigente');
    for (const r of doBackoffice) expect(r.cabecalhos.authorization).toContain(tokenDemo);
    for (const r of peers.loja.requisicoes.filter((x) => x.servico === 'tabela'))
      expect(decodeURIComponent(r.caminho)).not.toContain(SEGUNDA_EMPRESA.nome);
    for (const t of ['cliente', 'parcela', 'dependente'])
      expect(
        await db.rawQuery(
          `SELECT DISTINCT ${t === 'cliente' ? 'cli' : t === 'parcela' ? 'par' : 'dep'}_id_empresa AS e FROM ${t}`,
        ),
      ).toEqual([{ e: EMPRESA_DEMO.id }]);
  });

  it('a switch asked for during a run or a send cycle is refused in amber and nothing changes', async () => {
    const cofre = new CofreTeste();
    definirPlataforma({ http: new HttpWeb(), cofre });
    const guardar = async (e: typeof EMPRESA_DEMO) =>
      db.insert('autorizacao', {
        aut_id_empresa: e.id,
        aut_nome_empresa: e.nome,
        aut_id_utilizador: e.cobrador.id,
        aut_nome_utilizador: e.cobrador.nome,
        aut_url: peers.urls.backoffice,
        aut_token: await cofre.cifrar(criarAutorizacao(e, peers.urls.backoffice).token),
      });
    await guardar(EMPRESA_DEMO);
    await guardar(SEGUNDA_EMPRESA);
    const guardadas = await db.rawQuery('SELECT * FROM autorizacao ORDER BY id');
    const alerta = vi.spyOn(Avisos, 'mensagemAlerta').mockImplementation(() => undefined);
    const trocar = () => AutorizacaoController.dadosAutorizacao(SEGUNDA_EMPRESA.id).catch((e) => e);
    const tentativas: unknown[] = [];
    const passo = SincronizarController.sincronizarClienteTemp;
    await sincronizar({
      passos: {
        cliente: async (lista, rodada) => {
          tentativas.push(await trocar());
          await AutorizacaoController.rotinaAutorizacao(
            JSON.stringify(criarAutorizacao(SEGUNDA_EMPRESA, peers.urls.backoffice)),
          );
          // the company already loaded, loaded again, switches nothing
          tentativas.push(await AutorizacaoController.dadosAutorizacao(EMPRESA_DEMO.id));
          return passo(lista, rodada);
        },
      },
    });
    // a send cycle under way refuses it too
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'GET',
      caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
      atrasoMs: 300,
    });
    const ciclo = SincronizarController.sincronismosAutomaticos();
    await vi.waitFor(() => expect(SincronizarEstado.cicloEmCurso).toBe(true));
    tentativas.push(await trocar());
    await ciclo;
    expect(tentativas).toEqual([
      expect.any(TrocaDuranteSincronizacao),
      undefined,
      expect.any(TrocaDuranteSincronizacao),
    ]);
    expect(alerta.mock.calls.map(([titulo]) => titulo)).toEqual([
      SINCRONIZACAO_EM_ANDAMENTO,
      SINCRONIZACAO_EM_ANDAMENTO,
      SINCRONIZACAO_EM_ANDAMENTO,
    ]);
    expect(globalController.gloIdEmpresa).toBe(EMPRESA_DEMO.id);
    expect(await db.rawQuery('SELECT * FROM autorizacao ORDER BY id')).toEqual(guardadas);
    // once nothing runs, the switch goes through
    await AutorizacaoController.dadosAutorizacao(SEGUNDA_EMPRESA.id);
    expect(globalController.gloIdEmpresa).toBe(SEGUNDA_EMPRESA.id);
  });
});

describe("every company's unsent client work", () => {
  it("another company's marked clients stay as they are; the run sends the client changes", async () => {
    await db.insert('cliente', {
      cli_id: 5001,
      cli_id_empresa: 99,
      cli_nome: 'AGENDADO',
      cli_agendado: 'S',
      cli_datahoraagendamento: '2025-02-20T09:00:00.000Z',
    });
    await db.insert('cliente', {
      cli_id: 5002,
      cli_id_empresa: 99,
      cli_nome: 'ALTERADO',
      cli_alterado: 'S',
      cli_telefone1: '(84) 90000-0001',
    });
    await db.insert('cliente', {
      cli_id: 5003,
      cli_id_empresa: 99,
      cli_nome: 'SALDO',
      cli_saldoparcelaavulsa: 3.5,
    });
    await db.insert('cliente', {
      cli_id: 5004,
      cli_id_empresa: 99,
      cli_nome: 'NADA',
      cli_alterado: 'N',
    });
    const alvo = dados().clientes.find((c) => c.situacao === 'ATIVO')!;
    await db.insert('cliente', {
      cli_id: alvo.idCliente,
      cli_id_empresa: EMPRESA_DEMO.id,
      cli_nome: 'X',
      cli_alterado: 'S',
      cli_telefone1: '(84) 90000-0002',
      cli_diapagamento: 9,
    });
    await sincronizar();
    expect(
      await db.rawQuery(
        'SELECT cli_id, cli_nome, cli_agendado, cli_alterado, cli_telefone1, cli_saldoparcelaavulsa FROM cliente WHERE cli_id_empresa = 99 ORDER BY cli_id',
      ),
    ).toEqual([
      {
        cli_id: 5001,
        cli_nome: 'AGENDADO',
        cli_agendado: 'S',
        cli_alterado: null,
        cli_telefone1: null,
        cli_saldoparcelaavulsa: null,
      },
      {
        cli_id: 5002,
        cli_nome: 'ALTERADO',
        cli_agendado: null,
        cli_alterado: 'S',
        cli_telefone1: '(84) 90000-0001',
        cli_saldoparcelaavulsa: null,
      },
      {
        cli_id: 5003,
        cli_nome: 'SALDO',
        cli_agendado: null,
        cli_alterado: null,
        cli_telefone1: null,
        cli_saldoparcelaavulsa: 3.5,
      },
    ]);
    // the loaded company's change went up with the run's opening uploads
    const [envio] = peers.loja.requisicoes.filter((r) => r.caminho === '/app/cliente/informacoes');
    expect(JSON.parse(envio.corpo ?? '').listHelper).toEqual([
      expect.objectContaining({
        IdCliente: alvo.idCliente,
        Telefone: '(84) 90000-0002',
        DiaVencimento: 9,
      }),
    ]);
  });

  it('the route order of every client is kept by a few statements, not one per client', async () => {
    const n = 600;
    for (let i = 0; i < n; i += 200) {
      const linhas = Array.from({ length: Math.min(200, n - i) }, (_, k) => [
        i + k + 1,
        EMPRESA_DEMO.id,
        `C${i + k}`,
        1,
      ]);
      await db.inserirLinhas(
        'cliente_temp',
        ['cli_id', 'cli_id_empresa', 'cli_nome', 'cli_ordemrota'],
        linhas,
      );
      await db.inserirLinhas(
        'cliente',
        ['cli_id', 'cli_id_empresa', 'cli_nome', 'cli_ordemrota'],
        linhas.map(([id, e, nome]) => [id, e, nome, 1000 + Number(id)]),
      );
    }
    const passo = vi.spyOn(
      BancoDados.prototype as unknown as { passo: (sql: string) => unknown },
      'passo',
    );
    await trocarTabelas(db, { listadas: [], manterOrdemRota: true, idEmpresa: EMPRESA_DEMO.id });
    const emitidos = passo.mock.calls.length;
    passo.mockRestore();
    expect(
      await db.rawQuery('SELECT count(*) AS n FROM cliente WHERE cli_ordemrota = 1000 + cli_id'),
    ).toEqual([{ n }]);
    expect(emitidos).toBeLessThan(80);
  });
});
