// Whole runs against the peers on loopback and a real SQLite: the status semantics, the swap
// keeping the twins' ids, a failed swap leaving the working tables as they were, unsent payments
// and the phone's client changes surviving, and the month rule.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarAutorizacao } from '../../../peers/autorizacao';
import { EMPRESA_DEMO } from '../../../peers/empresas';
import { iniciarPeers, type Peers } from '../../../peers/servidor';
import { Avisos } from '../../navegacao/avisos';
import { definirPlataforma } from '../../plataforma';
import { HttpWeb } from '../../plataforma/http/web';
import type { BancoDados } from '../../sqlite/BancoDados';
import {
  situacaoMes,
  trocarTabelas,
  virarMes,
} from '../../sqlite/controller/SincronizacaoController';
import { bancoNovo } from '../../sqlite/teste';
import { globalController } from '../GlobalController';
import { SincronizarController } from '../SincronizarController';
import { SincronizarEstado } from '../SincronizarEstado';
import { ListaJsonEmFluxo } from '../../formato/jsonFluxo';
import { TEXTO_FIM, type PainelSincronizacao } from './completa';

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

async function sincronizar(): Promise<PainelSincronizacao> {
  const painel: PainelSincronizacao = { processando: false, textoProgresso: '', fracaoEtapa: 0 };
  await SincronizarController.executarSincronizacao(painel, { agora, fecharTela });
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
    vi.spyOn(SincronizarController, 'sincronizarParcelaTemp').mockImplementation((lista) => {
      recebidas.push(lista);
      return passo(lista);
    });
    expect(await sincronizar()).toMatchObject({ textoProgresso: TEXTO_FIM });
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
    const indicesAntes = await indices();
    await db.execute("UPDATE cliente_temp SET cli_nome = 'NOVO'");
    await db.execute("INSERT INTO mudarcontratorota (cli_numcontrato) VALUES ('1')");
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON parcela BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    globalController.gloUltimoSincronismo = 'antes';
    await db.execute('UPDATE loginlocal SET llo_ultimo_sincronismo = NULL');
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    expect(await contar('cliente')).toBe(antes);
    expect(await db.rawQuery("SELECT count(*) AS n FROM cliente WHERE cli_nome = 'NOVO'")).toEqual([
      { n: 0 },
    ]);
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
    // the receipt posts and the schedule and route-order uploads are refused, so the phone's
    // payments and marks have to survive
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'POST',
      caminho: '/savereceipt',
      status: 500,
      vezes: 10,
    });
    for (const caminho of ['/app/agendamento-cobranca', '/app/rota-cobrador'])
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
