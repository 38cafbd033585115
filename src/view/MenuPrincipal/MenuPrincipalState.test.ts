/*
 * Runs the main menu's state through its start-up, its periodic tasks and its offline switch, then
 * checks what they leave in the database, the shared global flags, the totals on screen and the
 * requests a local peer server received. The peers live for the whole run, while the database, the
 * process-wide timers and the flags are renewed before each test, since the global controller is a
 * single object the tests share. A test fills tables or programs a failure, builds a state with
 * montar, starts it or calls one task directly, and moves the fake clock with avancar. Assertions
 * come after the started tasks have settled, because their database and network work takes real
 * time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { lerTotais, TotaisHoje } from '@/controller/menu/totaisHoje';
import { SincronizarController } from '@/controller/SincronizarController';
import { globalController as glo, iniciarTimerPeriodico } from '@/estado/GlobalController';
import { SEM_AGENDAMENTO } from '@/formato/data';
import { ClienteHttp, contextoGlobal, TabelaOnline } from '@/http';
import { HttpWeb } from '@/plataforma/http/web';
import type { BancoDados } from '@/sqlite/BancoDados';
import { TEXTO_SEM_CONFIGURACAO } from '@/sqlite/dados/ConfiguracaoController';
import { bancoNovo } from '@/testes/banco';

import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../../../peers/empresas';
import { iniciarPeers, type Peers } from '../../../peers/servidor';
import { type DependenciasMenu, MenuPrincipalState, ProcessoMenu } from './MenuPrincipalState';

let peers: Peers;
let db: BancoDados;
let tabela: TabelaOnline;
/**
 * Must stay the day set as system time in beforeEach: it is compared with dates and request paths
 * the code derives from the clock.
 */
const HOJE = '2025-03-15';
const empresa = EMPRESA_DEMO.nome;

beforeAll(async () => {
  peers = await iniciarPeers({ dados: { clientes: 3 } });
  tabela = new TabelaOnline(new ClienteHttp(() => new HttpWeb()), {
    ...contextoGlobal,
    enderecoTabelaOnline: () => 'http://127.0.0.1',
    portaTabelaOnline: () => peers.portas.tabela,
  });
});
afterAll(() => peers.fechar());

/**
 * Held outside montar so that two menus built in one test share the same timers, as two menus of
 * one running process would.
 */
let processo: ProcessoMenu;

beforeEach(async () => {
  // only the periodic timers and the clock are fake: SQLite and HTTP run for real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // This instant is 13:00 in UTC, so the calendar day is the 15th both there and at -03:00, and
  // the tests of "today" do not hang on which of the two the code uses.
  vi.setSystemTime(new Date('2025-03-15T10:00:00-03:00'));
  db = await bancoNovo();
  // The peers outlive each test, while the assertions count requests from their own test alone, so
  // the store starts afresh here.
  peers.loja.reiniciar();
  // A fresh object also drops the memory of receipts already tried. That memory is keyed by row
  // id, and ids start again at 1 with each new database, so old entries would change the order in
  // which rows are reported.
  processo = new ProcessoMenu();
  // The state reads and writes these flags on the shared global object, so a value left by one
  // test would steer the next: a lingering gloTemInternet = false, for example, makes
  // alternarOffline return without doing anything.
  Object.assign(glo, {
    gloIdEmpresa: EMPRESA_DEMO.id,
    gloIdUtilizador: EMPRESA_DEMO.cobrador.id,
    gloNomeEmpresa: empresa,
    gloBloquearComunicacaoDados: false,
    gloCobrancaOffline: false,
    gloTemInternet: true,
    gloSincronizandoAgendamentos: false,
    gloQtdClientes: 0,
    gloExibirIndicadorConexao: false,
  });
});

// The timers are cancelled before the real clock returns, because they were created under the fake
// setInterval and have to be cleared by its matching clearInterval.
afterEach(() => {
  processo.parar();
  glo.gloTimerServicoTemInternet.cancelar();
  glo.gloTimerServicoEnviarDados.cancelar();
  vi.useRealTimers();
});

/**
 * Builds a menu whose device, notices and exchanges are stubs, returned so that tests can count
 * their calls. Dependencies not given here, such as the clock, the error log and the check for a
 * running synchronization, keep their real defaults, which is why failures can be read back from
 * the log table. Entries in extra are spread last and win over the stubs.
 */
function montar(extra: Partial<DependenciasMenu> = {}) {
  // An object rather than a plain boolean, so that a test can change internet.ok later and the
  // stub below sees the new value at its next call.
  const internet = { ok: true };
  const d = {
    avisos: { mensagemErro: vi.fn(), mensagemSucesso: vi.fn() },
    validarDispositivoAutorizado: vi.fn(async () => undefined),
    verificarDataReset: vi.fn(async () => undefined),
    sincronizarAgendamentos: vi.fn(async () => undefined),
    statusInternet: vi.fn(async () => internet.ok),
    verificaBluetooth: vi.fn(async () => undefined),
    checarPermissaoLocalizacao: vi.fn(async () => undefined),
  };
  // Own totals for each menu, so figures from one test cannot show up in another through the
  // process-wide instance.
  const totais = new TotaisHoje();
  const estado = new MenuPrincipalState({
    glo,
    totais,
    processo,
    tabela,
    avisos: d.avisos,
    validarDispositivoAutorizado: d.validarDispositivoAutorizado,
    verificarDataReset: d.verificarDataReset,
    sincronizarAgendamentos: d.sincronizarAgendamentos,
    // the automatic send's cycles are tested on their own; here only its arming counts
    armarEnvioAutomatico: (periodoMs) => {
      // The start-up may arm the send twice, once at once and again after the settings load.
      // Cancelling first leaves one timer, whose periodoMs and ativo the tests then inspect.
      glo.gloTimerServicoEnviarDados.cancelar();
      glo.gloTimerServicoEnviarDados = iniciarTimerPeriodico(periodoMs, () => undefined);
    },
    aparelho: {
      statusInternet: d.statusInternet,
      verificaBluetooth: d.verificaBluetooth,
      checarPermissaoLocalizacao: d.checarPermissaoLocalizacao,
      iniciarWhatsapp: vi.fn(async () => undefined),
    },
    ...extra,
  });
  // Moving the clock only fires the ticks; the SQLite and HTTP work they start ends in real time.
  // Waiting for the tasks afterwards lets a test assert on finished results. Within one long jump,
  // a tick may start before the work of an earlier one has ended.
  const avancar = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await estado.esperarTarefas();
  };
  return { estado, totais, internet, avancar, ...d };
}

const logs = async () =>
  (await db.rawQuery('SELECT log_descricao FROM log ORDER BY id')).map((l) => l.log_descricao);

/**
 * Filters by the route pattern with its parameters but returns the concrete paths requested, so
 * both the number of requests and the values in them can be checked.
 */
const pedidosTabela = (caminho: string) =>
  peers.loja.filtrarRequisicoes({ servico: 'tabela', caminho }).map((r) => r.caminho);

/**
 * Three pairs of count and amount, in this order: receipts on this device, receipts in the online
 * table, receipts sent on from there. The order matters to callers that compare by position or
 * slice out one pair.
 */
const figuras = (t: TotaisHoje) => [
  t.vqtdRecebidoNormalEAvulsa,
  t.vtotalRecebidoNormalEAvulsa,
  t.vqtdRecebidoTabelaOnline,
  t.vtotalRecebidoTabelaOnline,
  t.vqtdEnviadoParaMalvur,
  t.vtotalEnviadoParaMalvur,
];

/**
 * Stores one receipt of today for each value, a minute apart, plus two decoys that must not be
 * counted. With 10.5 and 20.25 the expected local pair is 2 and 30.75. The minute is written as 0
 * plus the index, so at most ten values give a valid time.
 */
async function recebidoHoje(...valores: number[]) {
  for (const [i, v] of valores.entries()) {
    await db.insert('resumorecebimento', {
      par_id_empresa: EMPRESA_DEMO.id,
      par_id: i + 1,
      par_datapagamento: `${HOJE} 09:0${i}:00.123456`,
      par_valorpagoresumo: v,
    });
  }
  // One millisecond before midnight of the previous day: if the day filter let it in, the amounts
  // would be 1000 too high.
  await db.insert('resumorecebimento', {
    par_id_empresa: EMPRESA_DEMO.id,
    par_id: 99,
    par_datapagamento: '2025-03-14 23:59:59.999',
    par_valorpagoresumo: 1000,
  });
  // another company's receipt of today, under the same installment id, is not this menu's money
  await db.insert('resumorecebimento', {
    par_id_empresa: SEGUNDA_EMPRESA.id,
    par_id: 1,
    par_datapagamento: `${HOJE} 09:00:00.123456`,
    par_valorpagoresumo: 500,
  });
}

describe('the start-up and the first 10 s', () => {
  it('starts its steps at once, and only the timers wait: 5 s internet, 10 s totals and send', async () => {
    await db.insert('configuracao', { con_imp_papel: '_papel58mm' });
    await db.insert('cliente', { cli_id: 1, cli_nome: 'A' });
    await db.insert('cliente', { cli_id: 2, cli_nome: 'B' });
    await recebidoHoje(10.5, 20.25);
    // Both receipts count as received, 2 worth 1244.5, but only the first is marked as sent, which
    // gives 1 worth 1234.5 in the last pair.
    await peers.controle.adicionarRecibosTabela([
      { idCobrador: glo.gloIdUtilizador, empresa, data: HOJE, valor: 1234.5, enviado: true },
      { idCobrador: glo.gloIdUtilizador, empresa, data: HOJE, valor: 10 },
    ]);
    const m = montar();
    m.estado.initState();
    // The second call must do nothing, because the state remembers that it has started; the counts
    // of one below depend on it.
    m.estado.initState();
    await m.estado.esperarTarefas();
    expect(m.validarDispositivoAutorizado).toHaveBeenCalledTimes(1);
    expect(m.verificaBluetooth).toHaveBeenCalledTimes(1);
    expect(m.checarPermissaoLocalizacao).toHaveBeenCalledTimes(1);
    expect(glo.gloQtdClientes).toBe(2);
    // both null switches repaired as 'N'; the modes read as off
    expect(
      await db.rawQuery(
        'SELECT con_bloquearcomunicacaodados AS g, con_cobranca_offline AS o FROM configuracao',
      ),
    ).toEqual([{ g: 'N', o: 'N' }]);
    expect(glo.gloTimerServicoEnviarDados).toMatchObject({ periodoMs: 10_000, ativo: true });
    // An interval fires only after its first full period, so neither the connection check nor the
    // totals have run yet.
    expect(m.statusInternet).not.toHaveBeenCalled();
    expect(figuras(m.totais)).toEqual([0, 0, 0, 0, 0, 0]);

    await m.avancar(5_000);
    expect(m.statusInternet).toHaveBeenCalledTimes(1);
    expect(m.verificarDataReset).toHaveBeenCalledTimes(1);
    expect(pedidosTabela('/gettotalsreceipt/:idCobrador/:empresa/:data')).toEqual([]);

    m.internet.ok = false;
    // The clock reaches 10 s, where the internet tick and the first totals tick both fall due.
    // Each asks for the connection on its own, and both get false.
    await m.avancar(5_000);
    expect(glo.gloTemInternet).toBe(false);
    // the totals' own check failed too: only this device's figure
    expect(figuras(m.totais)).toEqual([2, 30.75, 0, 0, 0, 0]);
    expect(pedidosTabela('/gettotalsreceipt/:idCobrador/:empresa/:data')).toEqual([]);

    m.internet.ok = true;
    // From 10 s to 20 s there are two internet ticks but a single totals tick, hence exactly one
    // request to each of the two services below.
    await m.avancar(10_000);
    expect(glo.gloTemInternet).toBe(true);
    expect(figuras(m.totais)).toEqual([2, 30.75, 2, 1244.5, 1, 1234.5]);
    // The company name becomes a path segment, so it has to be percent-encoded to match what was
    // requested.
    const caminho = `/${glo.gloIdUtilizador}/${encodeURIComponent(empresa)}/${HOJE}`;
    expect(pedidosTabela('/gettotalsreceipt/:idCobrador/:empresa/:data')).toEqual([
      '/gettotalsreceipt' + caminho,
    ]);
    expect(pedidosTabela('/gettotalsreceiptsendmalvur/:idCobrador/:empresa/:data')).toEqual([
      '/gettotalsreceiptsendmalvur' + caminho,
    ]);
    expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);
    expect(await logs()).toEqual([]);
  });

  // Both menus reach the same timers, through processo and the global controller. The second
  // initState cancels them before starting its own, so the first menu's stub is never asked even
  // though nobody closed that menu.
  it('a new menu cancels the timers of the one before: one set runs', async () => {
    const primeiro = montar();
    primeiro.estado.initState();
    const segundo = montar();
    segundo.estado.initState();
    await segundo.avancar(10_000);
    expect(primeiro.statusInternet).not.toHaveBeenCalled();
    // two internet ticks and one totals tick
    expect(segundo.statusInternet).toHaveBeenCalledTimes(3);
  });

  it('manager mode idles the totals, the report and the reminder; the internet check and the send go on', async () => {
    await db.insert('configuracao', {
      con_bloquearcomunicacaodados: 'S',
      con_cobranca_offline: 'N',
    });
    // A pending schedule, a cancelled receipt and a receipt of today give every idled task
    // something to do; without them, the zeros and missing calls below would prove nothing.
    await db.insert('cliente', { cli_id: 1, cli_agendado: 'S' });
    await db.insert('recebimentocancelado', { par_numparcela: '1', par_id_cliente: 1 });
    await recebidoHoje(10);
    const m = montar();
    m.estado.initState();
    await m.avancar(300_000);
    expect(glo.gloBloquearComunicacaoDados).toBe(true);
    // In 300 s the internet task ticks 60 times, the totals 30, the cancelled receipts 5 and the
    // reminder once, 96 in all. The last three also check the connection before they look at
    // manager mode, so their checks are counted although their work is skipped.
    expect(m.statusInternet).toHaveBeenCalledTimes(60 + 30 + 5 + 1);
    expect(figuras(m.totais)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(peers.loja.filtrarRequisicoes({ servico: 'tabela' })).toEqual([]);
    expect(m.sincronizarAgendamentos).not.toHaveBeenCalled();
    // Whether the send runs depends on the offline flag alone, which is off here; manager mode
    // only skips the early arming.
    expect(glo.gloTimerServicoEnviarDados).toMatchObject({ periodoMs: 10_000, ativo: true });
  });
});

describe('start-up failures', () => {
  it('a failed settings load keeps both modes and the rule still runs; each failure logged and shown', async () => {
    // Losing this table breaks the settings load, and losing the next one breaks the search for
    // saved route positions: two independent start-up steps, so two notices and two log rows are
    // expected.
    await db.execute('DROP TABLE configuracao');
    await db.execute('DROP TABLE ordenacaoagendacontrato');
    // Both flags are set against the defaults of beforeEach, so finding them true afterwards shows
    // that the failed load left them alone rather than resetting them.
    glo.gloCobrancaOffline = true;
    glo.gloBloquearComunicacaoDados = true;
    const m = montar();
    m.estado.initState();
    await m.estado.esperarTarefas();
    expect([glo.gloCobrancaOffline, glo.gloBloquearComunicacaoDados]).toEqual([true, true]);
    // manager mode skipped the early arming; the rule after the load stopped the send
    expect(glo.gloTimerServicoEnviarDados.ativo).toBe(false);
    expect(m.avisos.mensagemErro).toHaveBeenCalledTimes(2);
    expect(m.avisos.mensagemErro.mock.calls.map((c) => c[0])).toEqual([
      'Ocorreu um erro. ',
      'Ocorreu um erro. ',
    ]);
    // The two steps run side by side and may log in either order; sorting makes the comparison
    // independent of which one failed first.
    expect((await logs()).sort()).toEqual([
      expect.stringContaining('configuracao'),
      expect.stringContaining('ordenacaoagendacontrato'),
    ]);
  });

  it("the reminder's failed count is logged and shown", async () => {
    // The count of waiting schedules reads this table. The reminder is called directly, without
    // initState, so no start-up step can add a second log row.
    await db.execute('DROP TABLE cliente');
    const m = montar();
    await m.estado.lembrarSincronizar();
    expect(m.avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro ao lembrar de enviar Agendamentos para o backoffice',
      expect.stringContaining('cliente'),
    );
    expect(await logs()).toHaveLength(1);
    expect(m.sincronizarAgendamentos).not.toHaveBeenCalled();
  });
});

describe('the offline switch', () => {
  it('offline read from the settings stops the send once they have loaded; the switch arms and stops it', async () => {
    await db.insert('configuracao', {
      con_bloquearcomunicacaodados: 'N',
      con_cobranca_offline: 'S',
    });
    // A second settings row, so that the checks of the stored column show the switch writing to
    // both rows and not just to the first.
    await db.insert('configuracao', {
      con_bloquearcomunicacaodados: 'N',
      con_cobranca_offline: 'S',
    });
    const m = montar();
    m.estado.initState();
    // armed at once with the flag held before the settings arrived
    expect(glo.gloTimerServicoEnviarDados).toMatchObject({ periodoMs: 10_000, ativo: true });
    await m.estado.esperarTarefas();
    expect(glo.gloCobrancaOffline).toBe(true);
    expect(glo.gloTimerServicoEnviarDados.ativo).toBe(false);

    await m.estado.alternarOffline(false);
    expect(glo.gloCobrancaOffline).toBe(false);
    expect(glo.gloTimerServicoEnviarDados).toMatchObject({ periodoMs: 10_000, ativo: true });
    expect(m.avisos.mensagemSucesso).toHaveBeenLastCalledWith('Configuração salva', 'com sucesso');
    const colunas = () => db.rawQuery('SELECT con_cobranca_offline AS o FROM configuracao');
    expect(await colunas()).toEqual([{ o: 'N' }, { o: 'N' }]);

    await m.estado.alternarOffline(true);
    expect(glo.gloTimerServicoEnviarDados.ativo).toBe(false);
    expect(await colunas()).toEqual([{ o: 'S' }, { o: 'S' }]);

    // after a failed internet check the switch does nothing at all
    glo.gloTemInternet = false;
    await m.estado.alternarOffline(false);
    expect(glo.gloCobrancaOffline).toBe(true);
    expect(await colunas()).toEqual([{ o: 'S' }, { o: 'S' }]);
    // The two successes come from the switch going off and then on; the third move, made without a
    // connection, adds neither a notice nor an error.
    expect(m.avisos.mensagemSucesso).toHaveBeenCalledTimes(2);
    expect(m.avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it('with no settings row nothing is stored: the flag and the send stay, and the notice is red', async () => {
    const m = montar();
    m.estado.initState();
    await m.estado.esperarTarefas();
    // The update touches zero rows, and salvar returns at that point, before it changes the flag
    // or applies the send rule. The timer armed at start-up therefore keeps running.
    await m.estado.alternarOffline(true);
    expect(glo.gloCobrancaOffline).toBe(false);
    expect(glo.gloTimerServicoEnviarDados).toMatchObject({ periodoMs: 10_000, ativo: true });
    expect(m.avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
    expect(m.avisos.mensagemSucesso).not.toHaveBeenCalled();
  });
});

describe('passed visit schedules', () => {
  it('today stays, yesterday is cleared with its note and mark; saved positions come back', async () => {
    const cliente = (
      cli_id: number,
      agendamento: string | null,
      ordem = 0,
      cli_id_empresa = EMPRESA_DEMO.id,
    ) => {
      // A note and a mark go only with a real date. Null, the empty text and the no-schedule value
      // stand for clients without a visit, so clearing must be visible on the others alone.
      const marcado = agendamento !== null && agendamento !== '' && agendamento !== SEM_AGENDAMENTO;
      return db.insert('cliente', {
        cli_id,
        cli_id_empresa,
        cli_datahoraagendamento: agendamento,
        cli_observacaoagendamento: marcado ? 'voltar' : null,
        cli_agendado: marcado ? 'S' : null,
        cli_ordemrota: ordem,
      });
    };
    await cliente(1, `${HOJE}T08:00:00.000Z`, 10);
    // late in the evening of yesterday: the "Z" is no time zone, it stays yesterday
    await cliente(2, '2025-03-14T23:30:00.000Z', 20);
    // The no-schedule value also counts as passed when positions are restored: this client goes
    // from 30 to its saved 5, while the null and empty ones keep 40 and 60.
    await cliente(3, SEM_AGENDAMENTO, 30);
    await cliente(4, null, 40);
    await cliente(5, '2025-03-20T08:00:00.000Z', 50);
    await cliente(6, '', 60);
    // read by its characters: late yesterday with an offset, and with a leading blank
    await cliente(7, '2025-03-14T22:30:00-03:00', 70);
    await cliente(8, ' 2025-03-14T08:00:00.000Z', 80);
    // another company's clients under the same ids: a visit ahead, and one passed
    await cliente(2, '2025-03-20T08:00:00.000Z', 21, SEGUNDA_EMPRESA.id);
    await cliente(5, '2025-03-14T08:00:00.000Z', 51, SEGUNDA_EMPRESA.id);
    const salvo = (cli_id: number, ordem: number, id_empresa = EMPRESA_DEMO.id) =>
      db.insert('ordenacaoagendacontrato', {
        tipo_rota: 'C',
        id_regiao_ou_carteira: 1,
        cli_id,
        ordem,
        id_empresa,
      });
    // Client ids 2 and 5 exist in both companies with opposite states: 2 has passed here and lies
    // ahead there, 5 the reverse. Matching by client id without the company would move or clear
    // the wrong one.
    await salvo(5, 3, SEGUNDA_EMPRESA.id);
    // Two saved positions for one client: the one stored first wins, so client 2 returns to 7 and
    // not to 8, and both rows are removed once it is restored.
    await salvo(2, 7);
    await salvo(2, 8);
    await salvo(3, 5);
    await salvo(5, 9);
    await salvo(1, 4);
    await salvo(2, 6, SEGUNDA_EMPRESA.id);
    await salvo(7, 2);
    const m = montar();
    m.estado.initState();
    await m.estado.esperarTarefas();
    expect(
      await db.rawQuery(
        `SELECT cli_id, cli_datahoraagendamento AS quando, cli_observacaoagendamento AS nota,
                cli_agendado AS marca, cli_ordemrota AS ordem FROM cliente
          WHERE cli_id_empresa = ? ORDER BY cli_id`,
        [EMPRESA_DEMO.id],
      ),
    ).toEqual([
      { cli_id: 1, quando: `${HOJE}T08:00:00.000Z`, nota: 'voltar', marca: 'S', ordem: 10 },
      { cli_id: 2, quando: SEM_AGENDAMENTO, nota: null, marca: null, ordem: 7 },
      { cli_id: 3, quando: SEM_AGENDAMENTO, nota: null, marca: null, ordem: 5 },
      { cli_id: 4, quando: null, nota: null, marca: null, ordem: 40 },
      { cli_id: 5, quando: '2025-03-20T08:00:00.000Z', nota: 'voltar', marca: 'S', ordem: 50 },
      { cli_id: 6, quando: '', nota: null, marca: null, ordem: 60 },
      { cli_id: 7, quando: SEM_AGENDAMENTO, nota: null, marca: null, ordem: 2 },
      { cli_id: 8, quando: SEM_AGENDAMENTO, nota: null, marca: null, ordem: 80 },
    ]);
    expect(
      await db.rawQuery(
        `SELECT cli_id, cli_datahoraagendamento AS quando, cli_agendado AS marca,
                cli_ordemrota AS ordem FROM cliente WHERE cli_id_empresa = ? ORDER BY cli_id`,
        [SEGUNDA_EMPRESA.id],
      ),
    ).toEqual([
      { cli_id: 2, quando: '2025-03-20T08:00:00.000Z', marca: 'S', ordem: 21 },
      { cli_id: 5, quando: SEM_AGENDAMENTO, marca: null, ordem: 3 },
    ]);
    // Saved positions remain only for visits that have not passed; those used for clients 2, 3 and
    // 7 here and client 5 of the other company are gone.
    expect(
      await db.rawQuery('SELECT id_empresa, cli_id FROM ordenacaoagendacontrato ORDER BY id'),
    ).toEqual([
      { id_empresa: EMPRESA_DEMO.id, cli_id: 5 },
      { id_empresa: EMPRESA_DEMO.id, cli_id: 1 },
      { id_empresa: SEGUNDA_EMPRESA.id, cli_id: 2 },
    ]);
    expect(m.avisos.mensagemErro).not.toHaveBeenCalled();
  });
});

describe('the cancelled-receipt report', () => {
  it('one row a minute; a 500 is logged and retried after the others', async () => {
    for (const n of ['1', '2', '3']) {
      await db.insert('recebimentocancelado', {
        par_numparcela: n,
        numeroDocumentoApp: 'DOC' + n,
        par_id_cliente: 7,
      });
    }
    // The failure hits the first report only. Row 1 is then the most recently tried, so rows 2 and
    // 3, never tried, go ahead of it, and it gets its second chance in the fourth minute.
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'PUT',
      caminho: '/updatestatusreceiptcanceled',
      status: 500,
    });
    const m = montar();
    m.estado.initState();
    const restantes = async () =>
      (await db.rawQuery('SELECT id FROM recebimentocancelado ORDER BY id')).map((l) => l.id);

    await m.avancar(60_000);
    expect(await restantes()).toEqual([1, 2, 3]);
    const falha =
      'Código 500 - Falha ao setar Recebimento como Cancelado na tabela online devido Estorno feito no Escritório.';
    expect(await logs()).toEqual([falha]);
    await m.avancar(60_000);
    expect(await restantes()).toEqual([1, 3]);
    await m.avancar(60_000);
    expect(await restantes()).toEqual([1]);
    await m.avancar(60_000);
    expect(await restantes()).toEqual([]);
    // By the fifth minute the table is empty, so this tick must send nothing; the four bodies
    // below confirm it.
    await m.avancar(60_000);
    const corpos = peers.loja
      .filtrarRequisicoes({ caminho: '/updatestatusreceiptcanceled' })
      .map((r) => JSON.parse(r.corpo ?? ''));
    // Each body is a list holding a single row, and the ids show the order of tries: 1 fails, 2
    // and 3 go through, then 1 again.
    expect(corpos.map((c) => c[0].id)).toEqual([1, 2, 3, 1]);
    expect(corpos[0]).toEqual([
      { id: 1, par_numparcela: '1', numeroDocumentoApp: 'DOC1', par_id_cliente: 7 },
    ]);
    expect(await logs()).toEqual([falha]);
  });

  it('a refused connection is logged and the row stays', async () => {
    await db.insert('recebimentocancelado', { par_numparcela: '1', par_id_cliente: 7 });
    const fora = new TabelaOnline(new ClienteHttp(() => new HttpWeb()), {
      ...contextoGlobal,
      enderecoTabelaOnline: () => 'http://127.0.0.1',
      portaTabelaOnline: () => 1,
    });
    // Overrides the shared table client with one pointing at port 1 of this machine, where the
    // connection is expected to be refused, so the failure happens before any answer has a status.
    const m = montar({ tabela: fora });
    await m.estado.cancelarParcelas();
    expect(await logs()).toEqual([expect.stringContaining('Falha na requisição PUT')]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM recebimentocancelado')).toEqual([{ n: 1 }]);
  });
});

describe("today's totals", () => {
  const CAMINHO = '/gettotalsreceipt/:idCobrador/:empresa/:data';
  const ENVIADOS = '/gettotalsreceiptsendmalvur/:idCobrador/:empresa/:data';

  it('a 404 leaves its two figures at zero, writes no log row, and the second request is still made', async () => {
    await peers.controle.adicionarRecibosTabela([
      { idCobrador: glo.gloIdUtilizador, empresa, data: HOJE, valor: 5, enviado: true },
    ]);
    // Only the first request fails. The sent pair still arrives as 1 worth 5, which shows that a
    // 404 does not end the run.
    peers.loja.programarFalha({ servico: 'tabela', metodo: 'GET', caminho: CAMINHO, status: 404 });
    const m = montar();
    await m.estado.getTotais();
    expect(figuras(m.totais)).toEqual([0, 0, 0, 0, 1, 5]);
    expect(await logs()).toEqual([]);
  });

  // Each case holds the answer's body, the count and amount expected from it, and the number of
  // log rows. Digits given as text are accepted and null reads as 0, but an unusable value rejects
  // the whole answer: "1e400" exceeds the largest number JavaScript can hold and would become
  // Infinity, so its valid count of 1 is dropped as well.
  it.each([
    ['texts of digits', '[{"qtd":"3","total":"12.50"}]', [3, 12.5], 0],
    ['a null total', '[{"qtd":0,"total":null}]', [0, 0], 0],
    ['an empty list', '[]', [0, 0], 0],
    ['a body that is not JSON', '<html>oops</html>', [0, 0], 1],
    ['an object in place of a list', '{"qtd":3,"total":1}', [0, 0], 1],
    ['a "qtd" that is not whole', '[{"qtd":"3.5","total":"1"}]', [0, 0], 1],
    ['a "total" that is no number', '[{"qtd":1,"total":"abc"}]', [0, 0], 1],
    ['a "total" out of range', '[{"qtd":1,"total":"1e400"}]', [0, 0], 1],
  ])('%s', async (_caso, corpo, [qtd, total], linhasLog) => {
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'GET',
      caminho: CAMINHO,
      status: 200,
      corpo,
    });
    const m = montar();
    await m.estado.getTotais();
    // Positions 2 and 3 are the received pair, the only one the programmed answer feeds.
    expect(figuras(m.totais).slice(2, 4)).toEqual([qtd, total]);
    expect(figuras(m.totais).some(Number.isNaN)).toBe(false);
    expect(await logs()).toHaveLength(linhasLog);
    // a bad answer ends the run; a readable one goes on to the second request
    expect(pedidosTabela(ENVIADOS)).toHaveLength(linhasLog === 0 ? 1 : 0);
  });

  it('every run starts from zero, so a later failure shows zeros', async () => {
    await peers.controle.adicionarRecibosTabela([
      { idCobrador: glo.gloIdUtilizador, empresa, data: HOJE, valor: 5 },
    ]);
    const m = montar();
    await m.estado.getTotais();
    expect(m.totais.vtotalRecebidoTabelaOnline).toBe(5);
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'GET',
      caminho: CAMINHO,
      derrubarConexao: true,
    });
    // The amount of 5 from the first run must not survive: the figures are reset before the
    // request is made, so a dropped connection shows zero rather than an old amount.
    await m.estado.getTotais();
    expect(figuras(m.totais)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await logs()).toEqual([expect.stringContaining('Falha na requisição GET')]);
  });

  it('lerTotais reads numbers and texts the same', () => {
    expect(lerTotais('[{"qtd":2,"total":3.5}]', 'x')).toEqual(
      lerTotais('[{"qtd":"2","total":"3.5"}]', 'x'),
    );
  });
});

describe('the schedule reminder', () => {
  it('opens the exchange when schedules wait, and not while one is on screen', async () => {
    const m = montar();
    m.estado.initState();
    await m.avancar(300_000);
    expect(m.sincronizarAgendamentos).not.toHaveBeenCalled();
    await db.insert('cliente', {
      cli_id: 1,
      cli_agendado: 'S',
      cli_datahoraagendamento: '2025-03-20T08:00:00.000Z',
    });
    await m.avancar(300_000);
    expect(m.sincronizarAgendamentos).toHaveBeenCalledTimes(1);
    expect(glo.gloSincronizandoAgendamentos).toBe(true);
    // The stubbed exchange never clears gloSincronizandoAgendamentos, so as far as the state knows
    // it is still on screen, and this third reminder returns before counting anything.
    await m.avancar(300_000);
    expect(m.sincronizarAgendamentos).toHaveBeenCalledTimes(1);
  });

  it('looks at the run under way, not at the ok flag a successful run leaves set', async () => {
    await db.insert('cliente', { cli_id: 1, cli_agendado: 'S' });
    const m = montar();
    glo.gloSincronizando = true;
    // Takes the same reservation a full synchronization holds, since montar leaves the real check
    // for a run under way in place. gloSincronizando, set above, plays no part in that check.
    const vez = SincronizarController.reservarSincronizacao()!;
    try {
      await m.estado.lembrarSincronizar();
    } finally {
      // The reservation belongs to the class and not to this test, so it is released even if the
      // reminder throws; otherwise later reminders would find a run still under way.
      vez.liberar();
    }
    expect(m.sincronizarAgendamentos).not.toHaveBeenCalled();
    expect(glo.gloSincronizandoAgendamentos).toBe(false);
    // With the reservation released, the same pending client now opens the exchange, although
    // gloSincronizando is still true.
    await m.estado.lembrarSincronizar();
    expect(m.sincronizarAgendamentos).toHaveBeenCalledTimes(1);
  });
});
