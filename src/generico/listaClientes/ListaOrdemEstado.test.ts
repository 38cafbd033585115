/*
 * Runs the route list and portfolio list states against a fresh database, checking manual
 * reordering, the paid mark, closing during a load, and text search. Both states publish their
 * rows through the one shared globalController, so most checks read the lists there rather than on
 * the state. Each test starts from the same four seeded clients. Tests that need a screen open the
 * state through one helper, which returns once the rows and settings are in, since loads run
 * unawaited behind the calls under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { SEM_AGENDAMENTO } from '@/formato/data';
import type { TelaListaClientes } from '@/generico/listaClientes/CartaoCliente';
import { linhaLista, trocarLinha } from '@/generico/listaClientes/linhaCliente';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { CarteirasClientesDados } from '@/sqlite/dados/CarteirasClientesDados';
import { RotasClientesDados } from '@/sqlite/dados/RotasClientesDados';
import { bancoNovo } from '@/testes/banco';
import { CarteirasClientesState } from '@/view/CarteirasClientes/CarteirasClientesState';
import { RotasClientesState } from '@/view/RotasClientes/RotasClientesState';

// Vitest hoists this above the imports, so the states load the fake notices too and their calls
// can be asserted.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

let db: BancoDados;

/** A, B, C, D, each in route 10 and portfolio 4, in that order. */
async function clientes(): Promise<void> {
  // Index i gives id i + 1 and order i, so B is id 2 at place 1. Four rows are fewer than the
  // first page of 40, so a single read completes a load.
  for (const [i, nome] of ['A', 'B', 'C', 'D'].entries()) {
    await db.insert('cliente', {
      cli_id: i + 1,
      cli_nome: nome,
      cli_numcontrato: String(101 + i),
      cli_id_empresa: 1,
      cli_id_rota: 10,
      cli_id_regiao: 4,
      cli_ordemrota: i,
      cli_datahoraagendamento: SEM_AGENDAMENTO,
    });
  }
}

const nomes = () => globalController.gloLista.map((l) => l.cli_nome);

async function abrir(estado: RotasClientesState | CarteirasClientesState) {
  const aguarde = { fechar: vi.fn() };
  const tela: TelaListaClientes = {
    folhaPesquisa: vi.fn(),
    dialogoPosicao: vi.fn(),
    aguarde: vi.fn(() => aguarde),
  };
  estado.initState(tela);
  // The initial list fills in the same step that sets this flag, and its length bounds a typed
  // position; before that, even '1' would be out of range.
  await vi.waitFor(() => expect(estado._listaCompleta).toBe(true));
  // initState starts the settings read without awaiting it, so it is awaited here to have the
  // block decided before the test goes on.
  await estado.verificaConfiguracao();
  return aguarde;
}

beforeEach(async () => {
  // Clears calls recorded by earlier tests, which the called-once checks count on.
  vi.resetAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  globalController.gloLista = [];
  globalController.gloListaInicial = [];
  await clientes();
});

describe('the ordered lists keep their own rules over the shared state', () => {
  it.each([
    {
      lista: 'the route list, under the portfolio order',
      ordem: 'C',
      novo: () => new RotasClientesState([{ rotaid: '10' }, { rotanome: 'CENTRO' }]),
      depois: ['C', 'A', 'B', 'D'],
    },
    {
      lista: 'a portfolio list, under the route order',
      ordem: 'R',
      novo: () => new CarteirasClientesState([{ regiaoid: '4' }, { regiaonome: 'NORTE' }]),
      depois: null,
    },
  ])('a typed position confirmed in $lista', async ({ ordem, novo, depois }) => {
    await db.insert('configuracao', { con_ordemregiaooucarteira: ordem });
    const estado = novo();
    const aguarde = await abrir(estado);
    expect(estado._reordenacaoBloqueada).toBe(true);
    const fechar = vi.fn();
    // Row index 2 is C and typed position 1 is index 0, so an accepted move gives C, A, B, D.
    estado.confirmarPosicao(2, '1', fechar);
    if (depois === null) {
      // refused: the dialog stays open and nothing moves
      expect(fechar).not.toHaveBeenCalled();
      expect(nomes()).toEqual(['A', 'B', 'C', 'D']);
      return;
    }
    expect(fechar).toHaveBeenCalledOnce();
    // The wait notice closes only after every place is written and the list reloaded, so the names
    // below come from the database, not from the immediate move on screen.
    await vi.waitFor(() => expect(aguarde.fechar).toHaveBeenCalledOnce());
    expect(nomes()).toEqual(depois);
  });

  it('a portfolio list whose paid mark cannot be read leaves the row as it was', async () => {
    await db.insert('configuracao', { con_ordemregiaooucarteira: 'C' });
    const estado = new CarteirasClientesState([{ regiaoid: '4' }, { regiaonome: 'NORTE' }]);
    await abrir(estado);
    await db.rawUpdate("UPDATE cliente SET cli_pagou = 'S' WHERE cli_id = 2", []);
    vi.spyOn(CarteirasClientesDados, 'clientePagou').mockRejectedValueOnce(new Error('ruim'));
    // receber starts this call without awaiting it, so a rejection would have no handler.
    await expect(estado.sinalizarRecebimento(1, 2)).resolves.toBeUndefined();
    expect(globalController.gloLista[1]?.cli_pagou).not.toBe('S');
    // read again, the mark shows
    await estado.sinalizarRecebimento(1, 2);
    expect(globalController.gloLista[1]?.cli_pagou).toBe('S');
  });
});

describe('a shown row replaced', () => {
  const lista = () => [1, 2, 3].map((id) => linhaLista({ cli_id: id, cli_nome: 'N' + id }));

  // With i 0 and id 3, row 0 holds id 1, so the search by id finds index 2. Id 9 is found nowhere,
  // and the list stays untouched.
  it.each([
    { caso: 'at its place', i: 1, id: 2, nomes: ['N1', 'X', 'N3'] },
    { caso: 'moved by a reload, by its id', i: 0, id: 3, nomes: ['N1', 'N2', 'X'] },
    { caso: 'gone from the list: nothing', i: 1, id: 9, nomes: ['N1', 'N2', 'N3'] },
  ])('$caso', ({ i, id, nomes: esperados }) => {
    globalController.gloLista = lista();
    trocarLinha(i, id, { cli_nome: 'X' });
    expect(nomes()).toEqual(esperados);
    expect(globalController.gloLista.map((l) => l.cli_id)).toEqual([1, 2, 3]);
  });
});

describe('a list screen that was closed', () => {
  it('changes nothing with a load still on its way, nor with one asked for after', async () => {
    const estado = new RotasClientesState([{ rotaid: '10' }, { rotanome: 'CENTRO' }]);
    await abrir(estado);
    const deOutraTela = [linhaLista({ cli_id: 9, cli_nome: 'OUTRA' })];
    let liberar = () => {};
    const leitura = vi
      .spyOn(RotasClientesDados, 'listarRotasClientes')
      .mockImplementation(async () => {
        await new Promise<void>((r) => (liberar = r));
        return [{ cli_id: 1, cli_nome: 'A' }] as never;
      });
    estado.alterarTexto('A');
    // liberar is the real resolver only once the mocked read has been entered; released earlier,
    // the load would hang forever.
    await vi.waitFor(() => expect(leitura).toHaveBeenCalled());
    estado.dispose();
    // the screen shown next fills the shared lists
    globalController.gloLista = deOutraTela;
    globalController.gloListaInicial = deOutraTela;
    liberar();
    // The expected outcome is that nothing changes, so there is no condition to wait for; the
    // pause lets the released load run on.
    await new Promise((r) => setTimeout(r, 10));
    await estado._firstLoad();
    expect(nomes()).toEqual(['OUTRA']);
    expect(globalController.gloListaInicial.map((l) => l.cli_nome)).toEqual(['OUTRA']);
    expect(estado._listaCompleta).toBe(false);
    // The load requested after closing returns before reading, so the count stays at one.
    expect(leitura).toHaveBeenCalledOnce();
  });
});

describe('the text searched in an ordered list', () => {
  it('a pasted text too long to search empties the list and says why; an emoji is kept', async () => {
    // Clients 2 and 3 differ only by the invisible variation selector after the heart; a search
    // that dropped it could not tell them apart.
    await db.rawUpdate("UPDATE cliente SET cli_nome = 'B ❤️' WHERE cli_id = 2", []);
    await db.rawUpdate("UPDATE cliente SET cli_nome = 'B ❤' WHERE cli_id = 3", []);
    const estado = new RotasClientesState([{ rotaid: '10' }, { rotanome: 'CENTRO' }]);
    await abrir(estado);
    estado.alterarTexto('B ❤️');
    // alterarTexto lowers this flag before it returns, so the wait cannot pass on the previous
    // load.
    await vi.waitFor(() => expect(estado._listaCompleta).toBe(true));
    expect(nomes()).toEqual(['B ❤️']);
    estado.alterarTexto('A'.repeat(50_000));
    await vi.waitFor(() => expect(estado._listaCompleta).toBe(true));
    expect(nomes()).toEqual([]);
    // The first-page failure is swallowed; the notice comes from the full read, which then leaves
    // an empty, completed list.
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      'Texto de pesquisa muito longo: 50000 caracteres; informe no máximo 10000.',
    );
  });
});
