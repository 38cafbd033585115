/*
 * Runs the card request state against a fresh database for each test and checks what "Salvar"
 * leaves in pedidocartao, along with the date and client id helpers it relies on. Each screen test
 * opens a state through a helper that waits for the dependents, ticks people by list position,
 * saves, then reads the table back. The clock is passed in as a fixed moment, so the stored dates
 * can be compared exactly. Notices go to a fake whose recorded calls show which outcome the user
 * saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { lerDataHoraLocal } from '@/formato/data';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { datasPedido, lerIdCliente, PedidoCartaoState } from './PedidoCartaoState';

// Vitest hoists this above the imports, so the state under test and the assertions here share the
// same fake Avisos.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

let db: BancoDados;
const argumentos = (id = '7') => [
  { clienteid: id },
  { clientenome: 'ANA SOUZA' },
  { clientecontrato: '200' },
];
const momento = lerDataHoraLocal('2026-01-31 14:03:22.123');

/**
 * initState starts the load without returning its promise, so the helper polls until dependentes
 * stops being null. An empty list ends the wait too, but a failed load leaves null and makes it
 * time out.
 */
async function aberto(id = '7'): Promise<PedidoCartaoState> {
  const estado = new PedidoCartaoState(argumentos(id), { agora: () => momento });
  estado.initState();
  await vi.waitFor(() => expect(estado.dependentes).not.toBeNull());
  return estado;
}

const guardados = () =>
  db.rawQuery(
    'SELECT pca_id_empresa, pca_id_titular, pca_numcontrato, pca_nometitular, pca_parentesco, pca_datapedido, pca_datavalidade, pca_nomepedidocartao FROM pedidocartao ORDER BY id',
  );

beforeEach(async () => {
  // Recorded calls must be dropped between tests: a leftover mensagemErro call would satisfy the
  // wait in the last test at once and be read as its calls[0].
  vi.clearAllMocks();
  vi.restoreAllMocks();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  await db.insert('parentesco', { par_id_empresa: 1, par_id: 3, par_nome: 'FILHO' });
  // Inserted out of name order and with a repeated name, so the list order has to come from
  // sorting and the two BEATRIZ rows can be told apart by id alone.
  for (const [dep_id, dep_nome] of [
    [31, 'CARLOS'],
    [32, 'BEATRIZ'],
    [33, 'BEATRIZ'],
  ] as const) {
    await db.insert('dependente', {
      dep_id_empresa: 1,
      dep_id,
      dep_nome,
      dep_id_cliente: 7,
      dep_id_parentesco: 3,
    });
  }
});

describe('month arithmetic', () => {
  // The day is kept where the target month has it and cut to the month's last day where it
  // doesn't: 29 February 2028 plus 12 months gives 28 February 2029. The time passes through
  // unchanged, including microseconds.
  it.each([
    ['2026-01-31 14:03:22.123', 12, '2027-01-31 14:03:22.123'],
    ['2028-02-29 08:00:00.000', 12, '2029-02-28 08:00:00.000'],
    ['2028-02-29 08:00:00.000', 24, '2030-02-28 08:00:00.000'],
    ['2026-03-31 23:59:59.999', 24, '2028-03-31 23:59:59.999'],
    ['2026-12-15 10:00:00.000123', 12, '2027-12-15 10:00:00.000123'],
  ])('%s plus %i months is %s', (pedido, meses, validade) => {
    expect(datasPedido(lerDataHoraLocal(pedido), meses)).toEqual({
      pca_datapedido: pedido,
      pca_datavalidade: validade,
    });
  });

  // Number('') and Number(' ') are both 0, so the digit pattern is what keeps a blank id from
  // being read as client 0.
  it.each(['', '7a', '1.5', ' '])('a client id %j is not a whole number', (id) => {
    expect(() => lerIdCliente(id)).toThrow('Código do cliente inválido');
  });
});

describe('the card request screen', () => {
  it('lists the dependents by name with their kinship', async () => {
    const estado = await aberto();
    expect(estado.dependentes?.map((d) => [d.dep_id, d.dep_nome, d.par_nome])).toEqual([
      [32, 'BEATRIZ', 'FILHO'],
      [33, 'BEATRIZ', 'FILHO'],
      [31, 'CARLOS', 'FILHO'],
    ]);
  });

  it('"Salvar" with nothing ticked is refused and stores nothing', async () => {
    // No dependent is seeded for client 99, so the loaded list is empty rather than null.
    const estado = await aberto('99');
    expect(estado.dependentes).toEqual([]);
    const fechar = vi.fn();
    await estado.salvar(fechar);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Nenhum pedido', 'selecionado');
    expect(fechar).not.toHaveBeenCalled();
    expect(await guardados()).toEqual([]);
  });

  it('ticking then unticking leaves no request for that person', async () => {
    const estado = await aberto();
    estado.alternarDependente(2);
    estado.alternarDependente(2);
    estado.alternarTitular();
    estado.alternarTitular();
    await estado.salvar(vi.fn());
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Nenhum pedido', 'selecionado');
    expect(await guardados()).toEqual([]);
  });

  it('two dependents of the same name each get their own request, holder first', async () => {
    const estado = await aberto();
    // Ticked in the order 1, 0, while montarPedidos sorts positions before building. Ticks hold
    // positions, not names, so the second BEATRIZ doesn't untick the first.
    estado.alternarDependente(1);
    estado.alternarDependente(0);
    expect([estado.marcado(0), estado.marcado(1), estado.marcado(2)]).toEqual([true, true, false]);
    estado.alternarTitular();
    const fechar = vi.fn();
    await estado.salvar(fechar);
    const comum = {
      pca_id_empresa: 1,
      pca_id_titular: 7,
      pca_numcontrato: '200',
      pca_nometitular: 'ANA SOUZA',
      pca_datapedido: '2026-01-31 14:03:22.123',
      pca_datavalidade: '2027-01-31 14:03:22.123',
    };
    // The query orders by id, so this also checks the insertion order: holder first, although
    // ticked last.
    expect(await guardados()).toEqual([
      { ...comum, pca_nomepedidocartao: 'ANA SOUZA', pca_parentesco: 'TITULAR' },
      { ...comum, pca_nomepedidocartao: 'BEATRIZ', pca_parentesco: 'FILHO' },
      { ...comum, pca_nomepedidocartao: 'BEATRIZ', pca_parentesco: 'FILHO' },
    ]);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('the validity shown at "Salvar" holds for every request', async () => {
    const estado = await aberto();
    estado.alternarDependente(2);
    // Chosen between two ticks on purpose: the validity is read once, when the requests are built,
    // so the person ticked earlier gets 24 months as well.
    estado.escolherValidade('24');
    estado.alternarDependente(0);
    await estado.salvar(vi.fn());
    const linhas = await guardados();
    expect(linhas.map((l) => l.pca_datavalidade)).toEqual([
      '2028-01-31 14:03:22.123',
      '2028-01-31 14:03:22.123',
    ]);
  });

  it('the holder alone is a request', async () => {
    const estado = await aberto();
    estado.alternarTitular();
    const fechar = vi.fn();
    await estado.salvar(fechar);
    expect((await guardados()).map((l) => l.pca_parentesco)).toEqual(['TITULAR']);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('"Salvar" acts once: a second tap while it stores adds nothing', async () => {
    const estado = await aberto();
    estado.alternarDependente(0);
    const fechar = vi.fn();
    // The first call sets salvando before its first await, so the second call returns at the
    // guard. After a successful save the flag stays true, which also blocks later taps on the
    // closing screen.
    await Promise.all([estado.salvar(fechar), estado.salvar(fechar)]);
    expect(await guardados()).toHaveLength(1);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('a save that fails stores none, stays open with its ticks and can be tried again', async () => {
    const estado = await aberto();
    const vermelho = vi.spyOn(Avisos, 'mensagemErro');
    estado.alternarDependente(0);
    estado.alternarDependente(1);
    // the second insert is refused: the first must not stay
    await db.execute(
      "CREATE TRIGGER recusa BEFORE INSERT ON pedidocartao WHEN (SELECT count(*) FROM pedidocartao) >= 1 BEGIN SELECT RAISE(ABORT, 'cheio'); END",
    );
    const fechar = vi.fn();
    await estado.salvar(fechar);
    expect(vermelho).toHaveBeenCalledWith('Ocorreu um erro', expect.stringContaining('cheio'));
    expect(fechar).not.toHaveBeenCalled();
    expect(await guardados()).toEqual([]);
    // The ticks must survive the failure, since the retry below builds its requests from them
    // without ticking again.
    expect(estado.linhasMarcadas).toEqual([0, 1]);

    await db.execute('DROP TRIGGER recusa');
    // Works because the failed save set salvando back to false; otherwise this call would return
    // at once and store nothing.
    await estado.salvar(fechar);
    expect(await guardados()).toHaveLength(2);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('a client id that is not a whole number: red notice, the spinner stays', async () => {
    const estado = new PedidoCartaoState(argumentos('x7'));
    estado.initState();
    // Waits for the notice instead of the list: lerIdCliente throws inside the load's try block,
    // so dependentes never leaves null here.
    await vi.waitFor(() => expect(Avisos.mensagemErro).toHaveBeenCalled());
    expect(vi.mocked(Avisos.mensagemErro).mock.calls[0]).toEqual([
      'Ocorreu um erro. ',
      'Código do cliente inválido: "x7"',
    ]);
    expect(estado.dependentes).toBeNull();
  });
});
