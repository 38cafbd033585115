/*
 * Drives the by-day list state against a fresh database, with the clock, pickers and notices under
 * the test's control. Tests seed clients, open a day through a helper that waits for the load, act
 * on the state as the screen would, then compare three views: the rows loaded into the global
 * list, the rows exibir lets through, and the order stored in cliente. Much of it concerns the
 * difference between loaded and drawn rows, and the saved place a client returns to when its visit
 * is cancelled. The portfolio list appears once as a contrast, because it cancels without that
 * restore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ImpressaoController } from '@/controller/ImpressaoController';
import { globalController } from '@/estado/GlobalController';
import { SEM_AGENDAMENTO } from '@/formato/data';
import type { TelaListaClientes } from '@/generico/listaClientes/CartaoCliente';
import { Widgets } from '@/generico/moldura/Widgets';
import { Avisos } from '@/navegacao/avisos';
import { Navegador } from '@/navegacao/Navegador';
import type { BancoDados } from '@/sqlite/BancoDados';
import { CarteirasClientesDados } from '@/sqlite/dados/CarteirasClientesDados';
import { bancoNovo } from '@/testes/banco';
import { CarteirasClientesState } from '@/view/CarteirasClientes/CarteirasClientesState';

import { PorDiaState } from './PorDiaState';

vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
// the pickers are dialogs; the notices are the navigator core's, as in the app
vi.mock('@/generico/moldura/Widgets', () => import('@/testes/widgetsFalsos'));

let db: BancoDados;
// 5 March 2024, 10:00 in São Paulo
const AGORA = new Date('2024-03-05T10:00:00-03:00');

/**
 * dia is the payment day and agenda the scheduled visit. Left out, agenda becomes the no-schedule
 * date and regiao becomes portfolio 4, the one abrirDia opens.
 */
interface Cliente {
  cli_id: number;
  dia: number | null;
  agenda?: string;
  regiao?: number;
}

/** Clients of portfolio 4 in this order (cli_ordemrota 1, 2, 3...): a schedule puts one first. */
async function clientes(lista: Cliente[]): Promise<void> {
  for (const [i, c] of lista.entries()) {
    await db.insert('cliente', {
      cli_id: c.cli_id,
      cli_nome: 'C' + c.cli_id,
      cli_numcontrato: String(100 + c.cli_id),
      cli_id_empresa: 1,
      cli_id_regiao: c.regiao ?? 4,
      cli_ordemrota: i + 1,
      cli_diapagamento: c.dia,
      cli_datahoraagendamento: c.agenda ?? SEM_AGENDAMENTO,
    });
  }
}

/**
 * aguarde returns the same handle each time, so a test can wait for its fechar call to learn that
 * a background store has ended.
 */
function telaFalsa() {
  const aguarde = { fechar: vi.fn() };
  const posicao: { confirmar?: (t: string, fechar: () => void) => void } = {};
  const tela: TelaListaClientes = {
    folhaPesquisa: vi.fn(),
    dialogoPosicao: vi.fn((f) => (posicao.confirmar = f)),
    aguarde: vi.fn(() => aguarde),
  };
  return { tela, aguarde, posicao };
}

/**
 * The day goes third because PorDiaState reads it from argument index 2. Waiting for both the load
 * and the configuration means a test can reorder or schedule straight away.
 */
async function abrirDia(dia: string, agora = AGORA) {
  const estado = new PorDiaState([{ regiaoid: '4' }, { regiaonome: 'NORTE' }, { dia }], {
    agora: () => agora,
  });
  const falsa = telaFalsa();
  estado.initState(falsa.tela);
  await vi.waitFor(() => expect(estado._carregando).toBe(false));
  await estado.verificaConfiguracao();
  return { estado, ...falsa };
}

/**
 * The loaded rows, including those the day's filter hides.
 */
const ids = () => globalController.gloLista.map((l) => l.cli_id);
/**
 * The subset of the loaded rows that exibir accepts, in list order.
 */
const desenhados = (estado: PorDiaState) =>
  estado.linhas.filter((c) => estado.exibir(c)).map((c) => c.cli_id);
/**
 * Client ids in stored route order, read from the database so that a change made in memory alone
 * would not pass.
 */
const ordens = async () =>
  (await db.rawQuery('SELECT cli_id, cli_ordemrota FROM cliente ORDER BY cli_ordemrota, id')).map(
    (l) => l.cli_id,
  );

beforeEach(async () => {
  // Runs before the spy below, which would otherwise lose its stubbed result. It also discards
  // picker answers queued with the Once variants that an earlier test didn't use up.
  vi.resetAllMocks();
  vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  globalController.gloLista = [];
  globalController.gloListaInicial = [];
  // 'C' leaves reordering open; the test with 'R' and null shows the blocked case.
  await db.insert('configuracao', { con_ordemregiaooucarteira: 'C', con_atualizar_listagem: 'S' });
});

describe('the list of one day', () => {
  it('draws the day payers without a visit and the visits of the day; the others keep their places', async () => {
    // For day 5: client 1 pays that day and has no visit, so it is drawn. Client 2 pays that day
    // but its visit is on the 12th, so it is loaded and hidden. Client 3 pays on the 20th but has
    // a visit on the 5th; that visit is in April while the clock says March, so the day of the
    // month decides. Client 4 belongs to another day and client 5 to another portfolio, so neither
    // is loaded.
    await clientes([
      { cli_id: 1, dia: 5 },
      { cli_id: 2, dia: 5, agenda: '2024-03-12T10:00:00.000Z' },
      { cli_id: 3, dia: 20, agenda: '2024-04-05T08:00:00.000Z' },
      { cli_id: 4, dia: 12 },
      { cli_id: 5, dia: 5, regiao: 9 },
    ]);
    const { estado } = await abrirDia('5');
    expect(ids()).toEqual([1, 2, 3]);
    expect(desenhados(estado)).toEqual([1, 3]);
    expect(estado.dia).toBe('5');

    const doze = await abrirDia('12');
    expect(desenhados(doze.estado)).toEqual([2, 4]);
  });

  it('the month last day also draws the payment days beyond it', async () => {
    await clientes([
      { cli_id: 1, dia: 30 },
      { cli_id: 2, dia: 31 },
      { cli_id: 3, dia: 29 },
      { cli_id: 4, dia: 1 },
    ]);
    const abril = new Date('2024-04-10T10:00:00-03:00');
    // April ends on the 30th, so the client paying on day 31 falls into this list too.
    const { estado } = await abrirDia('30', abril);
    expect(desenhados(estado)).toEqual([1, 2]);
    // in a month of 31 days, day 30 is any other day
    const { estado: marco } = await abrirDia('30', new Date('2024-03-10T10:00:00-03:00'));
    expect(desenhados(marco)).toEqual([1]);
  });

  it('a move renumbers every loaded row, drawn or not, and the dialog bounds count the hidden ones', async () => {
    await clientes([
      { cli_id: 1, dia: 30 },
      { cli_id: 2, dia: 30, agenda: '2024-03-12T10:00:00.000Z' },
      { cli_id: 3, dia: 30 },
      { cli_id: 4, dia: 30, agenda: '2024-03-07T10:00:00.000Z' },
    ]);
    // day 30: every client paying on the 30th is loaded; 2 and 4, with a visit elsewhere, are not drawn
    const { estado, aguarde } = await abrirDia('30');
    expect([ids(), desenhados(estado)]).toEqual([
      [1, 2, 3, 4],
      [1, 3],
    ]);
    const fechar = vi.fn();
    // The first argument is a zero-based index into the loaded rows, the second a one-based target
    // typed as text. Index 2 is client 3; sent to place 4 it passes client 4, which is hidden, and
    // 1, 2, 3, 4 becomes 1, 2, 4, 3.
    estado.confirmarPosicao(2, '4', fechar);
    expect(fechar).toHaveBeenCalledOnce();
    // The dialog closes before the new order is stored, so the database is read after the wait
    // notice closes.
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledOnce());
    expect(await ordens()).toEqual([1, 2, 4, 3]);
    expect(ids()).toEqual([1, 2, 4, 3]);

    // Four rows are loaded and two are drawn, so 5 is the first number past the end, while 4 was
    // accepted above.
    estado.confirmarPosicao(0, '5', fechar);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Número inválido',
      'Número fora do intervalo permitido',
    );
  });

  it.each(['R', null])(
    'ordering "%s": no position dialog, a drop changes nothing',
    async (ordem) => {
      await db.update('configuracao', { con_ordemregiaooucarteira: ordem });
      await clientes([
        { cli_id: 1, dia: 5 },
        { cli_id: 2, dia: 5 },
      ]);
      const { estado, tela } = await abrirDia('5');
      expect(estado._reordenacaoBloqueada).toBe(true);
      // All three ways to move a row are tried, because each has to respect the block on its own:
      // opening the dialog, dropping a row, and confirming a position.
      estado.abrirPosicao(1);
      estado.reordenar(0, 2);
      estado.confirmarPosicao(1, '1', () => undefined);
      expect(tela.dialogoPosicao).not.toHaveBeenCalled();
      expect(tela.aguarde).not.toHaveBeenCalled();
      expect(await ordens()).toEqual([1, 2]);
    },
  );
});

describe('a visit scheduled and cancelled in the list of a day', () => {
  // Queues one answer for each dialog that agendar may open. The note isn't returned by its dialog
  // but left in globalController, which the fake imitates. A time of the form 'TimeOfDay(10:00)'
  // makes agendar cancel the visit instead of saving it.
  async function agendarHoje(estado: PorDiaState, i: number, hora = '09:05') {
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce('05/03/2024');
    vi.mocked(Widgets.abrirTimePicker).mockResolvedValueOnce(hora);
    vi.mocked(Widgets.inputDefault).mockImplementationOnce(async () => {
      globalController.gloObservacaoAgendamento = 'volto';
    });
    await estado.agendar(estado.linhas[i], i);
  }

  it('the client goes first, and a cancel puts it back at its saved place', async () => {
    await clientes([
      { cli_id: 1, dia: 5 },
      { cli_id: 2, dia: 5 },
      { cli_id: 3, dia: 5 },
    ]);
    const { estado } = await abrirDia('5');
    // Index 2 is client 3. Its move to the front shows in the global list after the reload that
    // follows.
    await agendarHoje(estado, 2);
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Aviso', 'Agendamento salvo');
    await estado._firstLoad();
    expect(ids()).toEqual([3, 1, 2]);

    // scheduled again before the cancel: the place of the first schedule stays saved
    await agendarHoje(estado, 0, '10:00');
    // Index 0 is client 3 again since the reload. Had the second schedule saved its place anew,
    // the cancel would bring it back to the front instead of to place 3.
    await agendarHoje(estado, 0, 'TimeOfDay(10:00)');
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Aviso', 'Agendamento cancelado');
    expect(estado.linhas[0]).toMatchObject({
      cli_id: 3,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      cli_observacaoagendamento: '',
    });
    // agendar doesn't wait for the restore that aposCancelar starts, so its promise is awaited
    // here before the database is read.
    await estado.restauracao;
    const [c] = await db.rawQuery('SELECT * FROM cliente WHERE cli_id = 3');
    // The place and the date go back, yet cli_agendado keeps 'S' after the cancel.
    expect(c).toMatchObject({
      cli_ordemrota: 3,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      cli_agendado: 'S',
    });
    expect(await db.rawQuery('SELECT * FROM ordenacaoagendacontrato')).toEqual([]);
    // The restore writes to the database alone, so the list in memory shows the old order again at
    // this reload.
    await estado._firstLoad();
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('a client with no saved place, cancelled, has its place of that moment saved and written back', async () => {
    await clientes([
      { cli_id: 1, dia: 5 },
      { cli_id: 2, dia: 5 },
    ]);
    const { estado } = await abrirDia('5');
    // Cancelled without an earlier schedule: place 2 is saved during the cancel, then restored and
    // its saved row removed, which leaves the order as it began.
    await agendarHoje(estado, 1, 'TimeOfDay(10:00)');
    await estado.restauracao;
    expect(await ordens()).toEqual([1, 2]);
    expect(await db.rawQuery('SELECT * FROM ordenacaoagendacontrato')).toEqual([]);
  });

  it('a cancel that stores nothing: red notice, no restore, the row unchanged', async () => {
    await clientes([{ cli_id: 1, dia: 5 }]);
    // A place of 6, which this one-client list could not produce itself, shows below that the
    // failed cancel neither replaced nor removed the saved row.
    await db.insert('ordenacaoagendacontrato', { tipo_rota: 'CARTEIRA', cli_id: 1, ordem: 6 });
    const { estado } = await abrirDia('5');
    await db.execute(
      "CREATE TRIGGER falha BEFORE UPDATE ON cliente BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const restaurar = vi.spyOn(CarteirasClientesDados, 'restaurarOrdem');
    // Copied, because a reference to the same row would also show any change made to it in place
    // and the comparison could not fail.
    const antes = { ...estado.linhas[0] };
    await agendarHoje(estado, 0, 'TimeOfDay(10:00)');
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      expect.stringContaining('disco cheio'),
    );
    expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
    expect(restaurar).not.toHaveBeenCalled();
    expect({ ...estado.linhas[0] }).toEqual(antes);
    expect(await db.rawQuery('SELECT ordem FROM ordenacaoagendacontrato')).toEqual([{ ordem: 6 }]);
  });

  it('the restore without a saved place changes nothing; a failing read is logged and shown', async () => {
    await clientes([{ cli_id: 1, dia: 5, agenda: '2024-03-05T09:00:00.000Z' }]);
    const { estado } = await abrirDia('5');
    // With no saved place the method returns before writing, so the visit date stays as seeded.
    await estado.voltarOrdenacaoOriginalAgendamentosManual(1);
    const [c] = await db.rawQuery('SELECT cli_datahoraagendamento FROM cliente');
    expect(c.cli_datahoraagendamento).toBe('2024-03-05T09:00:00.000Z');

    // A failing lookup takes another path from a missing place: the error is logged first, and the
    // text that registrar returns becomes the notice.
    vi.spyOn(CarteirasClientesDados, 'buscarOrdemSalva').mockRejectedValueOnce(new Error('ruim'));
    await estado.voltarOrdenacaoOriginalAgendamentosManual(1);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro. ', 'ruim');
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toEqual([{ log_descricao: 'ruim' }]);
  });

  it('the portfolio list cancels without the restore', async () => {
    await clientes([
      { cli_id: 1, dia: 5 },
      { cli_id: 2, dia: 5 },
    ]);
    const estado = new CarteirasClientesState([{ regiaoid: '4' }, { regiaonome: 'NORTE' }], {
      agora: () => AGORA,
    });
    estado.initState(telaFalsa().tela);
    await vi.waitFor(() => expect(estado._carregando).toBe(false));
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce('05/03/2024');
    vi.mocked(Widgets.abrirTimePicker).mockResolvedValueOnce('TimeOfDay(10:00)');
    await estado.agendar(estado.linhas[1], 1);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Aviso', 'Agendamento cancelado');
    // The place saved by the cancel, 2, is still there and client 2 stays first in the route,
    // since aposCancelar is overridden in PorDiaState and not for this list.
    expect(await db.rawQuery('SELECT cli_id, ordem FROM ordenacaoagendacontrato')).toEqual([
      { cli_id: 2, ordem: 2 },
    ]);
    expect(await ordens()).toEqual([2, 1]);
  });
});

describe('the screens a client opens from a portfolio list', () => {
  it('the contract move takes six arguments; the payment and details take the portfolio as a route', async () => {
    await clientes([{ cli_id: 1, dia: 5 }]);
    await db.insert('regiao', { reg_id: 4, reg_nome: 'NORTE', reg_id_empresa: 1 });
    const { estado } = await abrirDia('5');
    // Stubbed so that no navigation happens and the calls can be compared in order.
    const push = vi.spyOn(Navegador, 'push').mockResolvedValue(undefined);
    const c = estado.linhas[0];
    await estado.mudarCarteira(c, 0);
    await estado.receber(c, 0);
    estado.abrirDetalhes(c, 0);
    // Both the position and the key of each argument matter, as argumentoTexto takes an index and
    // a key. The portfolio travels as regiaoid and regiaonome for the contract move but as rotaid
    // and rotanome for the other two; ids are text, while index stays a number.
    expect(push.mock.calls).toEqual([
      [
        '/mudarcontratocarteira',
        [
          { clientecontrato: '101' },
          { clientenome: 'C1' },
          { regiaoid: '4' },
          { regiaonome: 'NORTE' },
          { index: 0 },
          { clienteid: '1' },
        ],
      ],
      [
        '/recebimento',
        [
          { clienteid: '1' },
          { clientenome: 'C1' },
          { clientecontrato: '101' },
          { rotaid: '4' },
          { rotanome: 'NORTE' },
          { index: 0 },
        ],
      ],
      [
        '/clientedependente',
        [
          { clienteid: '1' },
          { clientenome: 'C1' },
          { clientecontrato: '101' },
          { rotaid: '4' },
          { rotanome: 'NORTE' },
          { index: 0 },
        ],
      ],
    ]);
  });
});
