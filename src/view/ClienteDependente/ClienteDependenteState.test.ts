/*
 * Exercises the client details' state without its screen, on a new database holding one client
 * with two dependents. The tests open the state through aberta, change it as the form would, save,
 * and then read the row back with gravado. The notices are replaced by doubles, so which one was
 * called tells a refusal from a failure. The global list, company and manager mode are shared with
 * the state, so they are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ClienteDependenteState } from './ClienteDependenteState';

// Vitest lifts this call above the imports, so the state already receives the doubles when it is
// loaded.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

let db: BancoDados;

/**
 * The order counts as much as the keys: client id, name, contract, route id, route name and last
 * the client's position in the global list.
 */
const argumentos = (id = '7', index: number | undefined = 0) => [
  { clienteid: id },
  { clientenome: 'ANA' },
  { clientecontrato: '900' },
  { rotaid: '10' },
  { rotanome: 'CENTRO' },
  ...(index === undefined ? [] : [{ index }]),
];

/**
 * Opens the state and waits for the dependents. They are no sign that the holder's data has
 * arrived as well, hence the short extra pause.
 */
async function aberta(args = argumentos()): Promise<ClienteDependenteState> {
  const s = new ClienteDependenteState(args);
  s.initState();
  await vi.waitFor(() => expect(s.dependentes).not.toBeNull());
  await new Promise((r) => setTimeout(r, 10));
  return s;
}

/**
 * The client's row as stored, without the form's masks; undefined once the client has been
 * deleted.
 */
const gravado = async () =>
  (
    await db.rawQuery(
      'SELECT cli_telefone1, cli_telefone2, cli_diapagamento, cli_observacao, cli_alterado FROM cliente WHERE cli_id = 7',
    )
  )[0];

beforeEach(async () => {
  // The doubles belong to the module, so calls counted in one test would otherwise show up in the
  // next.
  vi.clearAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  globalController.gloBloquearComunicacaoDados = false;
  await db.insert('plano', { pla_id: 3, pla_id_empresa: 1, pla_nome: 'OURO' });
  await db.insert('regiao', { reg_id: 20, reg_id_empresa: 1, reg_nome: 'NORTE' });
  // The first phone is stored as bare digits and the second as null, so that a save which rewrote
  // untouched phones would be noticed.
  await db.insert('cliente', {
    cli_id: 7,
    cli_id_empresa: 1,
    cli_nome: 'ANA',
    cli_id_plano: 3,
    cli_id_regiao: 20,
    cli_telefone1: '1133334444',
    cli_telefone2: null,
    cli_diapagamento: 5,
    cli_observacao: 'fundos',
    cli_datacontrato: '2021-02-03T00:00:00',
    cli_alterado: 'N',
  });
  await db.insert('dependente', {
    dep_id: 1,
    dep_id_empresa: 1,
    dep_id_cliente: 7,
    dep_nome: 'JOÃO',
  });
  await db.insert('dependente', {
    dep_id: 2,
    dep_id_empresa: 1,
    dep_id_cliente: 7,
    dep_nome: 'MARIA',
  });
  // Position 0 is the one the arguments point to; a successful save has to change the day here
  // too.
  globalController.gloLista = [{ cli_id: 7, cli_diapagamento: 5, cli_telefone1: '1133334444' }];
});

describe('client details', () => {
  it('loads the holder with its masks and date, and the dependents by name', async () => {
    const s = await aberta();
    // '2021-02-03T00:00:00' is shown day first, as 03/02/2021.
    expect(s.dataContrato).toBe('03/02/2021');
    expect(s.campos).toMatchObject({
      nome: 'ANA',
      telefone1: '(11) 3333-4444',
      telefone2: '',
      plano: 'OURO',
      carteira: 'NORTE',
      diaPagamento: '5',
    });
    expect(s.dependentes?.map((d) => d.dep_nome)).toEqual(['JOÃO', 'MARIA']);
    s.alterarPesquisa('MAR');
    // The search answers asynchronously, so the list is polled until only MARIA is left.
    await vi.waitFor(() => expect(s.dependentes?.map((d) => d.dep_nome)).toEqual(['MARIA']));
  });

  it('a save without touching the phones leaves them as stored, and marks the client', async () => {
    const s = await aberta();
    s.alterarDia('12');
    await s.salvar();
    // The form showed '(11) 3333-4444' and an empty second phone, yet the digits and the null
    // remain: only edited phones are written. The mark goes from 'N' to 'S'.
    expect(await gravado()).toEqual({
      cli_telefone1: '1133334444',
      cli_telefone2: null,
      cli_diapagamento: 12,
      cli_observacao: 'fundos',
      cli_alterado: 'S',
    });
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Aviso', 'Dados salvos');
    expect(globalController.gloLista[0]).toMatchObject({
      cli_diapagamento: 12,
      cli_telefone1: '1133334444',
    });
  });

  it('an edited phone is written as shown', async () => {
    const s = await aberta();
    // Called without a caret, which only the screen needs. Eleven digits are grouped 5 and 4 after
    // the area code, where ten are grouped 4 and 4.
    s.alterarTelefone('telefone1', '11988887777');
    expect(s.campos.telefone1).toBe('(11) 98888-7777');
    await s.salvar();
    expect(await gravado()).toMatchObject({
      cli_telefone1: '(11) 98888-7777',
      cli_telefone2: null,
    });
  });

  it('a save that stores nothing is red, and the list keeps its day', async () => {
    const s = await aberta();
    s.alterarDia('20');
    // Removing the row after it was loaded leaves the form valid but gives the save nothing to
    // update.
    await db.execute('DELETE FROM cliente');
    await s.salvar();
    expect(Avisos.mensagemSucesso).not.toHaveBeenCalled();
    expect(Avisos.mensagemErro).toHaveBeenCalledWith('Ocorreu um erro', 'Cliente 7 não encontrado');
    // The list must follow the database: it still says 5 because the 20 was not stored.
    expect(globalController.gloLista[0]).toMatchObject({ cli_diapagamento: 5 });
  });

  // Both cases stop before the write but answer differently: the phone marks its field and raises
  // the alert, the day goes to the error notice.
  it.each([
    [
      'a blank first phone',
      (s: ClienteDependenteState) => s.alterarTelefone('telefone1', ''),
      'alerta',
    ],
    ['an empty payment day', (s: ClienteDependenteState) => s.alterarDia(''), 'erro'],
  ])('%s: nothing stored', async (_caso, mexer, aviso) => {
    const s = await aberta();
    mexer(s);
    await s.salvar();
    expect(await gravado()).toMatchObject({ cli_alterado: 'N', cli_diapagamento: 5 });
    if (aviso === 'alerta') {
      expect(s.erros.telefone1).toBe('Informe o Telefone');
      expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
        'Dados inválidos',
        'Informe os campos obrigatórios em vermelho.',
      );
    } else expect(Avisos.mensagemErro).toHaveBeenCalled();
  });

  it('a client not found leaves the form empty, no notice, and "Salvar" refuses the blank name', async () => {
    // There is no client 99. The name 'ANA' still comes in the arguments, but it does not fill the
    // form's field.
    const s = await aberta(argumentos('99'));
    expect(s.campos.nome).toBe('');
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
    await s.salvar();
    // The blank name is what holds the save back, although the user cannot type in that field.
    expect(s.erros.nome).toBe('Informe o Nome do Cliente');
  });

  it('a missing contract date leaves the date empty and fills the rest', async () => {
    // 'ontem' cannot be read as a date. It has to be stored before aberta, since the date is
    // formatted during the load.
    await db.execute("UPDATE cliente SET cli_datacontrato = 'ontem'");
    const s = await aberta();
    expect(s.dataContrato).toBe('');
    expect(s.campos.nome).toBe('ANA');
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it('manager mode: no "Salvar", nothing stored; the tabs show and hide it', async () => {
    const s = await aberta();
    expect(s.exibirSalvar).toBe(true);
    s.mudarAba('Dependentes');
    expect(s.exibirSalvar).toBe(false);
    s.mudarAba('Titular');
    // Switched on after opening: the state reads the mode at each use and does not keep a copy
    // from the start.
    globalController.gloBloquearComunicacaoDados = true;
    expect(s.exibirSalvar).toBe(false);
    // Called directly, as no button would: salvar itself refuses in manager mode, so hiding the
    // button is not the only barrier.
    await s.salvar();
    expect(await gravado()).toMatchObject({ cli_alterado: 'N' });
  });
});
