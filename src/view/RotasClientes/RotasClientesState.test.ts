/*
 * Runs the route client list state against a new database for each test, with notices, pickers and
 * the screen replaced by fakes. A typical test seeds `cliente`, opens a state, calls what the
 * screen would call, and then compares the shown list with the stored rows. The shown list lives
 * in `globalController`, not in the state object, so it is shared between states and can outlast a
 * test. Reordering goes on after the call returns, so the tests wait for a visible sign, such as
 * the wait dialog closing, before they read the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImpressaoController } from '@/controller/ImpressaoController';
import { globalController } from '@/estado/GlobalController';
import { textoAvisoVisita } from '@/formato/agendamento';
import { SEM_AGENDAMENTO, textoAgendamento } from '@/formato/data';
import { Widgets } from '@/generico/moldura/Widgets';
import { Avisos } from '@/navegacao/avisos';
import { LancadorTeste } from '@/plataforma/lancador/teste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { RotasClientesDados } from '@/sqlite/dados/RotasClientesDados';
import { bancoNovo } from '@/testes/banco';

import {
  indiceSoltura,
  type LinhaRota,
  RotasClientesState,
  type TelaRotasClientes,
} from './RotasClientesState';

// Vitest hoists `vi.mock` above the imports, so the state under test and this file receive the
// same fakes; that is what lets a test queue a picker's answer or read the notices shown.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));
vi.mock('@/generico/moldura/Widgets', () => import('@/testes/widgetsFalsos'));

/**
 * Replaced in `beforeEach`; the helpers read it when called, so they work on the current test's
 * database.
 */
let db: BancoDados;
// 14 March 2024, 16:45 in São Paulo
const AGORA = new Date('2024-03-14T16:45:00-03:00');

interface Cliente {
  cli_id: number;
  cli_nome: string;
  cli_bairro?: string;
  cli_id_empresa?: number;
  cli_latitude?: string | null;
  cli_longitude?: string | null;
}

/**
 * Rows go in one after another, so row ids follow the list, and the route order is the index: the
 * third entry gets 2. The spread comes last, so an entry can override a default, as `OUTRA` does
 * with company 2.
 */
async function clientes(lista: Cliente[]): Promise<void> {
  for (const [i, c] of lista.entries()) {
    await db.insert('cliente', {
      cli_id_empresa: 1,
      cli_id_rota: 10,
      cli_ordemrota: i,
      cli_numcontrato: String(100 + c.cli_id),
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      ...c,
    });
  }
}

/** The company's clients by stored order; the orders must run 0, 1, 2... */
async function ordemGravada(): Promise<string[]> {
  const linhas = await db.rawQuery(
    'SELECT cli_nome, cli_ordemrota FROM cliente WHERE cli_id_empresa = 1 ORDER BY cli_ordemrota, id',
  );
  // A gap or a duplicate fails here: stored orders 0, 0, 1 would be compared with 0, 1, 2. Callers
  // thus check the numbering along with the names.
  expect(linhas.map((l) => l.cli_ordemrota)).toEqual(linhas.map((_, i) => i));
  return linhas.map((l) => String(l.cli_nome));
}

const nomes = () => globalController.gloLista.map((l) => l.cli_nome);

/**
 * The fake position dialog opens nothing; it keeps the confirm callback in `posicao`, so a test
 * can play the user typing. `aguarde` hands out the same object on each call, so closings add up
 * over several moves.
 */
function telaFalsa() {
  const aguarde = { fechar: vi.fn() };
  const posicao: { confirmar?: (t: string, fechar: () => void) => void } = {};
  const tela: TelaRotasClientes = {
    folhaPesquisa: vi.fn(),
    dialogoPosicao: vi.fn((f) => (posicao.confirmar = f)),
    aguarde: vi.fn(() => aguarde),
  };
  return { tela, aguarde, posicao };
}

/**
 * The clock is fixed at `AGORA`, so "today" does not depend on the day of the run. The settings
 * are awaited as well, because they decide whether reordering is blocked.
 */
async function abrir(lancador = new LancadorTeste()) {
  const estado = new RotasClientesState([{ rotaid: '10' }, { rotanome: 'CENTRO' }], {
    agora: () => AGORA,
    lancador: () => lancador,
  });
  const falsa = telaFalsa();
  estado.initState(falsa.tela);
  await vi.waitFor(() => expect(estado._carregando).toBe(false));
  await estado.verificaConfiguracao();
  return { estado, lancador, ...falsa };
}

/**
 * Ids run from 1 and list positions from 0: index 2 is C, with `cli_id` 3.
 */
const ABCD: Cliente[] = ['A', 'B', 'C', 'D'].map((n, i) => ({ cli_id: i + 1, cli_nome: n }));

beforeEach(async () => {
  // Clears recorded calls and one-time answers left unused by the previous test; a leftover picker
  // answer would otherwise feed the next one.
  vi.resetAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  // "R" is the one value that leaves reordering open, so the tests start with moves allowed.
  await db.insert('configuracao', { con_ordemregiaooucarteira: 'R', con_atualizar_listagem: 'S' });
});

describe('manual route order', () => {
  it('the drop index counts the dragged row itself', () => {
    // Moving down, the target loses one because the dragged row leaves its place first: from 0 to
    // drop index 3 ends at 2. Moving up needs no correction, and drop indexes 1 + 1 or the row's
    // own index leave it where it was.
    expect([
      indiceSoltura(0, 3),
      indiceSoltura(3, 0),
      indiceSoltura(1, 2),
      indiceSoltura(2, 2),
    ]).toEqual([2, 0, 1, 2]);
  });

  it('typing 1 for C gives C, A, B, D, stored as 0 to 3, the wait dialog closed after the reload', async () => {
    await clientes(ABCD);
    const { estado, posicao, aguarde } = await abrir();
    estado.abrirPosicao(2);
    const fechar = vi.fn();
    // The typed position counts from 1 and may have spaces around it: " 1 " sends C from index 2
    // to index 0.
    posicao.confirmar!(' 1 ', fechar);
    expect(fechar).toHaveBeenCalledOnce();
    // Closing the wait dialog comes last, after storing and reloading, so both lists can be read
    // without further waiting.
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledOnce());
    expect(nomes()).toEqual(['C', 'A', 'B', 'D']);
    expect(await ordemGravada()).toEqual(['C', 'A', 'B', 'D']);
  });

  it('dragging A below C gives B, C, A, D; typing 4 moves a client to the end', async () => {
    await clientes(ABCD);
    const { estado, aguarde } = await abrir();
    // Drop index 3 is the gap between C and D while A still counts, so A lands at index 2.
    estado.reordenar(0, 3);
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledOnce());
    expect(await ordemGravada()).toEqual(['B', 'C', 'A', 'D']);
    expect(nomes()).toEqual(['B', 'C', 'A', 'D']);

    // 4 is the length of the list and so the highest position accepted. B stands first after the
    // drag, and it is B that moves to the end.
    estado.confirmarPosicao(0, '4', () => undefined);
    // Two closings, because the drag's one was counted on the same object.
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledTimes(2));
    expect(nomes()).toEqual(['C', 'A', 'D', 'B']);
  });

  // With four clients the range is 1 to 4, so "0" and "5" fall just outside it. "1e0" and "+2"
  // would pass a plain `Number` conversion as 1 and 2; they show that digits alone are accepted.
  it.each(['0', '5', '', '  ', 'A', '1.5', '2,0', '-1', '1e0', '+2'])(
    'the position %j is refused: notice, the dialog stays, nothing moves or is stored',
    async (digitado) => {
      await clientes(ABCD);
      const { estado, tela } = await abrir();
      const fechar = vi.fn();
      estado.confirmarPosicao(2, digitado, fechar);
      expect(Avisos.mensagemErro).toHaveBeenCalledWith(
        'Número inválido',
        'Informe um número maior que zero',
      );
      // `fechar` is the dialog's own closing callback; leaving it uncalled keeps the dialog open
      // for another try.
      expect(fechar).not.toHaveBeenCalled();
      expect(tela.aguarde).not.toHaveBeenCalled();
      expect(nomes()).toEqual(['A', 'B', 'C', 'D']);
      expect(await ordemGravada()).toEqual(['A', 'B', 'C', 'D']);
    },
  );

  it('ordering by portfolio ("C"): no position dialog, and a drop changes nothing', async () => {
    // Must come before `abrir`, which reads the settings. Without a `where`, the update reaches
    // the single settings row inserted in `beforeEach`.
    await db.update('configuracao', { con_ordemregiaooucarteira: 'C' });
    await clientes(ABCD);
    const { estado, tela } = await abrir();
    expect(estado._reordenacaoBloqueada).toBe(true);
    estado.abrirPosicao(2);
    // The same drop moves A to the third place when the setting is "R", so the unchanged list here
    // comes from the block.
    estado.reordenar(0, 3);
    expect(tela.dialogoPosicao).not.toHaveBeenCalled();
    expect(tela.aguarde).not.toHaveBeenCalled();
    expect(nomes()).toEqual(['A', 'B', 'C', 'D']);
    expect(await ordemGravada()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('with a search showing 3 of 10 clients, only those 3 are renumbered, from 0', async () => {
    // The district puts C2, C5 and C8 in the search result; their ids are 3, 6 and 9. `OUTRA`
    // repeats id 9 to show that an order is stored by company as well as by client.
    const dez: Cliente[] = Array.from({ length: 10 }, (_, i) => ({
      cli_id: i + 1,
      cli_nome: 'C' + i,
      cli_bairro: [2, 5, 8].includes(i) ? 'CENTRO' : 'NORTE',
    }));
    // another company's client with the same id and route keeps its order
    await clientes([...dez, { cli_id: 9, cli_nome: 'OUTRA', cli_id_empresa: 2 }]);
    const { estado, aguarde } = await abrir();
    estado.escolherFiltro('Bairro');
    estado.alterarTexto('CENTRO');
    await vi.waitFor(() => expect(nomes()).toEqual(['C2', 'C5', 'C8']));
    // Index 2 of the filtered list is C8, so the new order is C8, C2, C5, numbered 0, 1, 2.
    estado.confirmarPosicao(2, '1', () => undefined);
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledOnce());
    const ordens = await db.rawQuery('SELECT cli_nome, cli_ordemrota FROM cliente ORDER BY id');
    // Hidden clients keep their numbers, so the whole route now holds duplicates: C0 and C8 both
    // have 0, C1 and C2 both have 1. `ordemGravada` would reject that, hence the plain query. The
    // closing 10 is `OUTRA`, untouched.
    expect(ordens.map((l) => l.cli_ordemrota)).toEqual([0, 1, 1, 3, 4, 2, 6, 7, 0, 9, 10]);
    expect(nomes()).toEqual(['C8', 'C2', 'C5']);
  });
});

describe('search sheet', () => {
  it('a kind empties the field without a reload; the schedule date reloads with the picked day', async () => {
    await clientes(ABCD);
    await db.update(
      'cliente',
      { cli_datahoraagendamento: '2024-03-15T09:05:00.000Z' },
      { where: 'cli_id = 2' },
    );
    await db.insert('dependente', { dep_id_cliente: 3, dep_id_empresa: 1, dep_nome: 'MARIA JOSE' });
    const { estado } = await abrir();
    estado.alterarTexto('XYZ');
    await vi.waitFor(() => expect(estado._carregando).toBe(false));
    estado.escolherFiltro('Dependente');
    // Read right after the choice, with no waiting: the empty list is still the result of "XYZ",
    // although the text is already gone.
    expect([estado.texto, estado._tipoFiltro, nomes()]).toEqual(['', 'Dependente', []]);
    // The stored name is "MARIA JOSE", so the match ignores the accent and accepts part of a name.
    // The dependant points to client 3, which is C.
    estado.alterarTexto('JOSÉ');
    await vi.waitFor(() => expect(nomes()).toEqual(['C']));

    // The answer is queued first because choosing the date kind opens the picker at once.
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce('15/03/2024');
    estado.escolherFiltro('Data de Agendamento');
    await vi.waitFor(() => expect(nomes()).toEqual(['B']));
    expect(estado.texto).toBe('15/03/2024');

    // a cancelled picker reloads with an empty text: nobody
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce('');
    estado.tocarCampo();
    await vi.waitFor(() => expect(estado.texto).toBe(''));
    await vi.waitFor(() => expect(nomes()).toEqual([]));
  });
});

describe('visit schedule', () => {
  // Looks the row up again on each call, so a test sees the list as it is now and not a row kept
  // from before the change. Index 1 is B, with `cli_id` 2.
  const linha = (estado: RotasClientesState, i = 1): LinhaRota => estado.linhas[i];

  // Queues one answer for each dialog, in the order the schedule asks: date, time, note. The note
  // dialog returns nothing and leaves its text in `globalController`, so the fake writes it there;
  // `null` stands for closing without a note and becomes an empty text.
  async function agendarCom(data: string, hora: string, observacao: string | null) {
    await clientes(ABCD);
    const aberto = await abrir();
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce(data);
    vi.mocked(Widgets.abrirTimePicker).mockResolvedValueOnce(hora);
    vi.mocked(Widgets.inputDefault).mockImplementationOnce(async () => {
      globalController.gloObservacaoAgendamento = observacao ?? '';
    });
    return aberto;
  }

  it('the schedule text and the notice text are local wall time, also late in the evening', () => {
    expect(textoAgendamento('2024-03-15', '09:05')).toBe('2024-03-15T09:05:00.000Z');
    expect(textoAvisoVisita('2024-03-15T09:05:00.000Z', AGORA)).toBe(
      'Estive aqui em 14/03/2024 as 16:45 para recebimento da parcela do plano funerário.\n' +
        'Retornarei em 15-03-2024.\nObrigado.',
    );
    // 23:30 in São Paulo is already the next day in UTC; the "Z" of a schedule is no zone
    expect(
      textoAvisoVisita('2024-03-31T23:59:00.000Z', new Date('2024-03-14T23:30:00-03:00')),
    ).toBe(
      'Estive aqui em 14/03/2024 as 23:30 para recebimento da parcela do plano funerário.\n' +
        'Retornarei em 31-03-2024.\nObrigado.',
    );
  });

  it('stores date, time and the note as typed, offers the notice, shows the line', async () => {
    const imprimir = vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
    // Starts away from 0, so the reset checked below is visible.
    ImpressaoController.viaImpressao = 2;
    // Double quotes, an apostrophe and a semicolon would break or change an SQL text built by
    // joining strings; the note must come back character for character.
    const nota = `Volto às 9h, "portão" d'Ávila; fundos`;
    const { estado } = await agendarCom('15/03/2024', '09:05', nota);
    await estado.agendar(linha(estado), 1);

    const [c] = await db.rawQuery('SELECT * FROM cliente WHERE cli_id = 2');
    // B was stored with order 1; saving a schedule also puts it at 0.
    expect(c).toMatchObject({
      cli_datahoraagendamento: '2024-03-15T09:05:00.000Z',
      cli_observacaoagendamento: nota,
      cli_agendado: 'S',
      cli_ordemrota: 0,
    });
    expect(ImpressaoController.viaImpressao).toBe(0);
    expect(imprimir).toHaveBeenCalledWith(textoAvisoVisita('2024-03-15T09:05:00.000Z', AGORA));
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Aviso', 'Agendamento salvo');
    // the shown row takes the schedule; its order figure waits for the next reload
    expect(linha(estado)).toMatchObject({
      cli_nome: 'B',
      cli_ordemrota: 1,
      cli_datahoraagendamento: '2024-03-15T09:05:00.000Z',
      cli_observacaoagendamento: nota,
    });

    // the printer button of the line: the same notice, nothing stored
    imprimir.mockClear();
    await estado.imprimirAviso(linha(estado));
    expect(imprimir).toHaveBeenCalledWith(textoAvisoVisita('2024-03-15T09:05:00.000Z', AGORA));
    imprimir.mockRestore();
  });

  it('"Fechar" on the note stores an empty note; today at a past hour is accepted', async () => {
    const imprimir = vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
    // 08:00 is earlier than the fixed 16:45 of the same day; the comparison with today looks at
    // the day alone.
    const { estado } = await agendarCom('14/03/2024', '08:00', null);
    await estado.agendar(linha(estado), 1);
    const [c] = await db.rawQuery('SELECT * FROM cliente WHERE cli_id = 2');
    expect(c).toMatchObject({
      cli_datahoraagendamento: '2024-03-14T08:00:00.000Z',
      cli_observacaoagendamento: '',
    });
    imprimir.mockRestore();
  });

  it('a day before today, or a cancelled date, stores nothing', async () => {
    const { estado } = await agendarCom('13/03/2024', '09:05', 'x');
    await estado.agendar(linha(estado), 1);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Data inválida',
      'Não pode ser anterior a hoje',
    );
    // The second attempt answers the date with an empty text, which is how a cancelled picker
    // appears. Both attempts end before the time is asked, so the queued "09:05" stays unused.
    vi.mocked(Widgets.abrirDatePicker).mockResolvedValueOnce('');
    await estado.agendar(linha(estado), 1);
    expect(Widgets.abrirTimePicker).not.toHaveBeenCalled();
    const [c] = await db.rawQuery('SELECT * FROM cliente WHERE cli_id = 2');
    expect(c).toMatchObject({ cli_datahoraagendamento: SEM_AGENDAMENTO, cli_agendado: null });
  });

  it('a cancelled time clears the schedule, marked for upload, first in the route, no notice', async () => {
    const imprimir = vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
    // A text of this form in place of "HH:mm" is what a cancelled time picker yields, and it means
    // removing the schedule, unlike a cancelled date, which changes nothing.
    const { estado } = await agendarCom('15/03/2024', 'TimeOfDay(16:45)', 'x');
    // Written after the list was loaded, so the database holds a schedule to clear while the shown
    // row has none.
    await db.update(
      'cliente',
      { cli_datahoraagendamento: '2024-03-20T10:00:00.000Z', cli_observacaoagendamento: 'antes' },
      { where: 'cli_id = 2' },
    );
    await estado.agendar(linha(estado), 1);
    const [c] = await db.rawQuery('SELECT * FROM cliente WHERE cli_id = 2');
    expect(c).toMatchObject({
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      cli_observacaoagendamento: '',
      cli_agendado: 'S',
      cli_ordemrota: 0,
    });
    expect(Widgets.inputDefault).not.toHaveBeenCalled();
    expect(imprimir).not.toHaveBeenCalled();
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Aviso', 'Agendamento cancelado');
    expect(linha(estado)).toMatchObject({
      cli_datahoraagendamento: SEM_AGENDAMENTO,
      cli_observacaoagendamento: '',
    });
    imprimir.mockRestore();
  });

  // The first time takes the cancel path, the second the save path; both must treat an update that
  // finds no row as a failure.
  it.each(['TimeOfDay(16:45)', '09:05'])(
    'a cancel or a save that stores nothing (time %j): red notice, a log row, the row unchanged, no notice',
    async (hora) => {
      const imprimir = vi.spyOn(ImpressaoController, 'imprimirAvisoVisita').mockResolvedValue();
      const { estado } = await agendarCom('15/03/2024', hora, 'x');
      // Removed behind the loaded list: B is still shown, but the update matches no row.
      await db.delete('cliente', { where: 'cli_id = 2' });
      // A copy, because a change made to the row object itself would also change a kept reference
      // and hide the difference.
      const antes = { ...linha(estado) };
      await estado.agendar(linha(estado), 1);
      expect(Avisos.mensagemErro).toHaveBeenCalledWith(
        'Ocorreu um erro',
        'Cliente 2 não encontrado',
      );
      expect(Avisos.mensagemSucesso).not.toHaveBeenCalled();
      expect(Avisos.mensagemAlerta).not.toHaveBeenCalled();
      expect(imprimir).not.toHaveBeenCalled();
      expect({ ...linha(estado) }).toEqual(antes);
      const logs = await db.rawQuery('SELECT log_descricao FROM log');
      expect(logs).toEqual([{ log_descricao: 'Cliente 2 não encontrado' }]);
      imprimir.mockRestore();
    },
  );
});

describe('directions', () => {
  // One coordinate equal to zero is enough to refuse, written as "0" or "0.0", and so are empty,
  // null or non-numeric ones. The third column is the launch expected, or null for the notice.
  it.each<[string | null, string | null, string | null]>([
    ['-23.5505', '-46.6333', 'trajeto:-23.5505,-46.6333(Local de Recebimento)'],
    ['0.0', '-46.6333', null],
    ['-23.5505', '0', null],
    ['', '', null],
    [null, null, null],
    ['abc', '-46.6', null],
  ])('latitude %j, longitude %j', async (latitude, longitude, esperado) => {
    await clientes([
      { cli_id: 1, cli_nome: 'A', cli_latitude: latitude, cli_longitude: longitude },
    ]);
    const { estado, lancador } = await abrir();
    await estado.trajeto(estado.linhas[0]);
    if (esperado === null) {
      expect(lancador.abertos).toEqual([]);
      expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
        'Atenção',
        'Coordenadas de localização não encontradas.',
      );
    } else {
      expect(lancador.abertos).toEqual([esperado]);
    }
  });
});

describe('the reload in two steps', () => {
  // Taken before any spy replaces the method, so the held version can call the real one without
  // calling itself. It is called as a bare function, without its class as `this`.
  const listar = RotasClientesDados.listarRotasClientes;
  const ids = () => globalController.gloLista.map((l) => l.cli_id);
  const idsIniciais = () => globalController.gloListaInicial.map((l) => l.cli_id);
  const dez = Array.from({ length: 10 }, (_, i) => i + 1);
  // Ids start at 1 and names at 0: client 10 is "CLIENTE 9".
  const rota = (qtd: number) =>
    clientes(Array.from({ length: qtd }, (_, i) => ({ cli_id: i + 1, cli_nome: `CLIENTE ${i}` })));

  /** The whole route's read held until `soltar`; the first page's let through. */
  function segurarRotaInteira() {
    let soltar = () => {};
    const segura = new Promise<void>((r) => (soltar = r));
    vi.spyOn(RotasClientesDados, 'listarRotasClientes').mockImplementation(async (...args) => {
      // The fifth argument is the row limit. The first page passes one; its absence marks the read
      // of the whole route, the one to hold.
      if (args[4] === undefined) await segura;
      return listar(...args);
    });
    return () => soltar();
  }

  // With a page of 3, a route of 10 needs both steps and a route of 2 does not.
  const novoEstado = () =>
    new RotasClientesState([{ rotaid: '10' }, { rotanome: 'CENTRO' }], { primeiraPagina: 3 });

  // Both lists are global and keep the rows of earlier tests, which could satisfy a wait before
  // this test's load has run.
  beforeEach(() => {
    globalController.gloLista = [];
    globalController.gloListaInicial = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the first page at once, then the whole route, which alone bounds the position dialog', async () => {
    await rota(10);
    const soltar = segurarRotaInteira();
    const estado = novoEstado();
    // Not awaited yet: this promise settles only after the held read, and the checks in between
    // concern the time before that.
    const carga = estado._firstLoad();
    await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    expect(estado._carregando).toBe(false);
    expect(estado._listaCompleta).toBe(false);
    expect(idsIniciais()).toEqual([]);
    soltar();
    await carga;
    expect(ids()).toEqual(dez);
    expect(idsIniciais()).toEqual(ids());
    expect(estado._listaCompleta).toBe(true);
  });

  it('a route shorter than a page is read once', async () => {
    await rota(2);
    const espia = vi.spyOn(RotasClientesDados, 'listarRotasClientes');
    const estado = novoEstado();
    await estado._firstLoad();
    // Two rows against a limit of 3 already prove that the route ended, so the first read counts
    // as the whole.
    expect(espia).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([1, 2]);
    expect(idsIniciais()).toEqual([1, 2]);
    expect(estado._listaCompleta).toBe(true);
  });

  it('while only the first page of a reload shows, a drop and a typed position move and write nothing', async () => {
    await rota(10);
    const estado = novoEstado();
    await estado._firstLoad();
    expect(idsIniciais()).toEqual(dez);
    // a reload, as after a payment: the first load still bounds the position dialog
    const soltar = segurarRotaInteira();
    const carga = estado._firstLoad();
    await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    // Without a replacement implementation the spy still calls the real method, which the final
    // drop needs in order to store.
    const gravar = vi.spyOn(RotasClientesDados, 'gravarOrdemRota');
    estado.reordenar(0, 2);
    const fechar = vi.fn();
    // "1" is a valid position; it is refused because `_listaCompleta` is false during the reload.
    // Renumbering three rows out of ten would leave duplicate orders in the route.
    estado.confirmarPosicao(2, '1', fechar);
    expect(fechar).not.toHaveBeenCalled();
    expect(ids()).toEqual([1, 2, 3]);
    soltar();
    await carga;
    expect(gravar).not.toHaveBeenCalled();
    expect(ids()).toEqual(dez);
    expect(await ordemGravada()).toEqual(dez.map((i) => `CLIENTE ${i - 1}`));

    // once whole, the same drop renumbers every client of the route
    estado.reordenar(0, 2);
    // `ordemGravada` has an expectation of its own that can fail while the rows are being
    // renumbered; the retry covers that too.
    await vi.waitFor(async () =>
      expect(await ordemGravada()).toEqual(
        [2, 1, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `CLIENTE ${i - 1}`),
      ),
    );
  });

  it('a later reload wins over the whole route of an earlier one', async () => {
    await rota(10);
    const soltar = segurarRotaInteira();
    const estado = novoEstado();
    const primeira = estado._firstLoad();
    await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    // One client matches this text, fewer than the page of 3, so the second load finishes with a
    // single limited read and is not held.
    estado.texto = 'CLIENTE 9';
    const segunda = estado._firstLoad();
    await vi.waitFor(() => expect(ids()).toEqual([10]));
    // The earlier load gets its ten rows only now, after the newer result is shown, and has to
    // discard them.
    soltar();
    await Promise.all([primeira, segunda]);
    expect(ids()).toEqual([10]);
    expect(estado._listaCompleta).toBe(true);
  });
});
