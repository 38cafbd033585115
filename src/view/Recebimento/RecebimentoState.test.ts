/*
 * Exercises the payment screen's state without drawing anything. The first two groups work in
 * memory: they put installments straight into the state and drive ticking, amounts and
 * confirmation through fake layouts. The last group opens the state over a new database for each
 * test, waits for its loads and then looks at the layouts called, the shared flags and the stored
 * rows. The flags object lives at module level and outlasts each test, so a test that depends on a
 * flag must set it or run initState first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ImpressaoController } from '@/controller/ImpressaoController';
import { agoraComMicros, ParcelasController } from '@/controller/ParcelasController';
import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { ParcelaModel } from '@/sqlite/model/ParcelaModel';
import { SQLiteConexao } from '@/sqlite/SQLiteConexao';
import { bancoNovo } from '@/testes/banco';
import { telaRecebimento } from '@/testes/recebimento';

import {
  existeEstorno,
  Recebimento,
  RecebimentoState,
  type TelaRecebimento,
} from './RecebimentoState';

// Vitest lifts this call above the imports, so the state already gets the fake notices when it
// loads and the tests can check their texts.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

// The fake notices are shared by all tests here; without clearing, a call recorded in one test
// could satisfy a check in the next.
beforeEach(() => vi.clearAllMocks());

describe('the reprint offer', () => {
  it('the reprint check compares whole entries of the number list', () => {
    // "12" occurs inside both "112" and "212", so a plain text search would wrongly report a
    // match.
    expect(existeEstorno(['12'], ['112,212,'])).toBe(false);
    // The trailing comma yields an empty entry, which is dropped; "12" now stands as an entry of
    // its own.
    expect(existeEstorno(['12'], ['112,12,'])).toBe(true);
    expect(existeEstorno([], ['1,'])).toBe(false);
  });
});

describe('payment screen state', () => {
  const args = [{ clienteid: '7' }, { clientenome: 'ANA' }, { clientecontrato: '100007' }];
  // Works for n from 1 to 9, as the month is built with a fixed leading zero. The id must not be
  // 0, because that marks a loose installment, which stays ticked.
  const parcela = (n: number, valor: number) =>
    new ParcelaModel({
      par_id: n,
      par_numparcela: String(n),
      par_valorpagar: valor,
      par_datavencimento: `2025-0${n}-10`,
    });

  // Fills the list directly and skips initState, so no load runs and no database is needed.
  function comParcelas(): RecebimentoState {
    const e = new RecebimentoState(args);
    e.parcelas = [parcela(1, 100), parcela(2, 0.1), parcela(3, 0.2)];
    return e;
  }

  it('ticks only in due-date order; unticking one unticks those after it', () => {
    const e = comParcelas();
    // The third is refused because the two above it are not ticked.
    e.validarParcelaSelecionada(2, true);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Selecione as Parcelas',
      'Na sequência de vencimento',
    );
    // The refusal returns before any copy is made, so the marks are still unset; hence the
    // fallback to false.
    expect(e.parcelas?.map((p) => p.par_selecionado ?? false)).toEqual([false, false, false]);
    e.validarParcelaSelecionada(0, true);
    e.validarParcelaSelecionada(1, true);
    e.validarParcelaSelecionada(2, true);
    // The total is added in cents, 10000 + 10 + 20 = 10030, which avoids binary rounding of 0.1
    // and 0.2.
    expect([e.qtdSelecionadas, e.totalSelecionadas]).toEqual([3, 100.3]);
    // The run now breaks at the first one, so the other two lose their ticks as well.
    e.validarParcelaSelecionada(0, false);
    expect(e.parcelas?.map((p) => p.par_selecionado)).toEqual([false, false, false]);
    expect([e.qtdSelecionadas, e.totalSelecionadas]).toEqual([0, 0]);
  });

  it('"Salvar" fills the amounts with the total; nothing ticked opens nothing', () => {
    const e = comParcelas();
    const folhaTipos = vi.fn();
    // A partial fake is enough because salvar calls nothing but folhaTipos; the cast hides the
    // absent entries.
    e.tela = { folhaTipos } as unknown as TelaRecebimento;
    e.salvar();
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith('Atenção', 'Nenhuma Parcela selecionada');
    e.parcelas = [parcela(1, 1200), parcela(2, 0.25), parcela(3, 0.25)];
    // The ticks have to go in from the top, or the state would refuse them.
    for (const i of [0, 1, 2]) e.validarParcelaSelecionada(i, true);
    e.salvar();
    expect(folhaTipos).toHaveBeenCalledOnce();
    expect(e.controllerValorClienteVaiPagarSemDesconto).toBe('1200.50');
    expect(e.valorClienteIraPagar).toBe('1200.50');
    // a discount, then a tap on the amount clears it
    e.alterarTipoDesconto('porcentagem');
    // The mask reads typed digits as hundredths, so "1000" is 10.00 percent: 1200.50 less 120.05
    // leaves 1080.45.
    e.alterarDesconto('1000');
    expect(e.controllerValorClienteVaiPagarComDesconto).toBe('1080.45');
    // a new amount keeps the discount in force
    e.alterarValorSemDesconto('100000');
    // The 10 percent still applies: 1000.00 less 100.00.
    expect(e.controllerValorClienteVaiPagarComDesconto).toBe('900.00');
    e.alterarValorSemDesconto('120050');
    e.tocarValorSemDesconto();
    expect([e.valorDesconto, e.controllerValorClienteVaiPagarComDesconto]).toEqual([
      '0',
      '1200.50',
    ]);
  });

  it('"Sim" twice quickly runs one confirmation; bad amounts come back with a notice', async () => {
    const e = comParcelas();
    e.validarParcelaSelecionada(0, true);
    e.tela = { folhaTipos: vi.fn(), valorExcedido: vi.fn() } as unknown as TelaRecebimento;
    e.salvar();
    e.alterarValorSemDesconto('');
    // Set by hand because initState, which normally does it, is not run here.
    Recebimento.statusAtivo = true;
    expect(await e.confirmar()).toBe(false);
    expect(Avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Valor inválido',
      'Informe o valor que será Pago.',
    );
    // A failed check must give the flag back, or "Sim" would stay dead after one bad amount.
    expect(Recebimento.statusAtivo).toBe(true);
    // Becomes 200.01 against a single ticked installment of 100.00, which is over the limit.
    e.alterarValorSemDesconto('20001');
    expect(await e.confirmar()).toBe(false);
    expect(e.tela.valorExcedido).toHaveBeenCalledOnce();
    // Stands for a confirmation already running: the call leaves before the checks, so the count
    // of notices stays at one.
    Recebimento.statusAtivo = false;
    expect(await e.confirmar()).toBe(false);
    expect(e.tela.valorExcedido).toHaveBeenCalledOnce();
  });
});

describe('payment screen loads over the database', () => {
  let db: BancoDados;
  const tela = telaRecebimento;
  const args = [{ clienteid: '7' }, { clientenome: 'ANA' }, { clientecontrato: '100007' }];

  beforeEach(async () => {
    db = await bancoNovo();
    // The state reads the company id from this global for its queries, so it has to match the rows
    // inserted below.
    globalController.gloIdEmpresa = 1;
    await db.insert('cliente', {
      cli_id: 7,
      cli_id_empresa: 1,
      cli_nome: 'ANA',
      cli_valorparcela: 39.9,
      cli_saldoparcelaavulsa: 10.1,
      cli_aviso: '   ',
      cli_datacontrato: '2020-01-02T00:00:00',
    });
  });

  // initState starts its loads without returning a promise, so this waits in steps: a query on the
  // connection, then the installment list, then a short pause for the remaining loads and what
  // follows them, such as the reprint offer.
  async function abrir(): Promise<{ e: RecebimentoState; t: ReturnType<typeof tela> }> {
    const e = new RecebimentoState(args);
    const t = tela();
    e.initState(t);
    await (await SQLiteConexao.db()).rawQuery('SELECT 1');
    await vi.waitFor(() => expect(e.parcelas).not.toBeNull());
    await new Promise((r) => setTimeout(r, 20));
    return { e, t };
  }

  it('no open installment: loose mode, its text, the settings warning; unpaid loose ones go', async () => {
    // Id 0 makes this a loose installment. It is alone in the list, so the opening enters loose
    // mode and deletes it.
    await db.insert('parcela', {
      par_id: 0,
      par_id_empresa: 1,
      par_id_cliente: 7,
      par_numparcela: 'X',
      par_valorpagar: 5,
    });
    const { e, t } = await abrir();
    // No settings row was inserted, which raises this alert; the client's notice is only blanks
    // and raises none.
    expect(t.alertaConfiguracao).toHaveBeenCalledOnce();
    expect(t.aviso).not.toHaveBeenCalled();
    expect(Recebimento._parcelaAvulsa).toBe(true);
    expect(e.parcelas).toEqual([]);
    expect(e.dataContrato).toBe('02/01/2020');
    expect(e.textoAvulsaEmAberto).toBe(
      'As Parcelas Avulsas serão baixadas na sequência das parcelas que existirem em aberto.',
    );
    expect(await db.rawQuery('SELECT count(*) AS n FROM parcela')).toEqual([{ n: 0 }]);
    // "Adicionar": the installment value plus the loose balance, then each extra charge
    // another company's charge under the same client and contract is not this client's
    for (const [empresa, valor] of [
      [2, 99],
      [1, 15],
    ]) {
      await db.insert('parcelaadicional', {
        pad_id_empresa: empresa,
        pad_id_cliente: 7,
        pad_numcontrato: 100007,
        pad_valor: valor,
      });
    }
    // Adds 39.90 + 10.10 = 50 first, then the 15 charged by company 1; the 99 belongs to company
    // 2.
    await e.adicionarParcela();
    expect(e.parcelas?.map((p) => [p.par_id, p.par_valorpagar, p.par_selecionado])).toEqual([
      [0, 50, true],
      [0, 15, true],
    ]);
    expect([e.qtdSelecionadas, e.totalSelecionadas]).toEqual([2, 65]);
    // Takes away the 15, and count and total drop with it, from 65 to 50.
    await e.removerParcela();
    expect(e.parcelas?.map((p) => p.par_valorpagar)).toEqual([50]);
    expect([e.qtdSelecionadas, e.totalSelecionadas]).toEqual([1, 50]);
  });

  it('"Sim" closes the sheet it opened, then the screen, then prints from the row it stored', async () => {
    await db.insert('configuracao', {
      con_nome_empresa: 'Funerária',
      con_copia_ultimo_recibo: 'x',
    });
    await db.insert('parcela', {
      par_id: 5,
      par_id_empresa: 1,
      par_id_cliente: 7,
      par_numparcela: '55',
      par_valorpagar: 39.9,
      par_datavencimento: '2020-01-10T00:00:00',
      par_pagamentoparcial: 'N',
      par_sincronizado: 'N',
    });
    // Kept so that the finally block can put it back, as the object is static and shared.
    const dependencias = ParcelasController.dependencias;
    ParcelasController.dependencias = {
      posicao: async () => '0.0|0.0',
      agora: agoraComMicros,
      idEmpresa: () => 1,
    };
    const ordem: string[] = [];
    // Replaces printing with a note in the same array that the sheet and the screen write to, so
    // the order of all three can be compared.
    const imprimir = vi
      .spyOn(ImpressaoController, 'imprimirRecibo')
      .mockImplementation(async () => void ordem.push('impressão'));
    try {
      const { e, t } = await abrir();
      // escolherTipo stores this handle, and confirmar closes the sheet through it.
      t.folhaPagamento.mockReturnValue({ fechar: () => ordem.push('folha') });
      t.fecharTela.mockImplementation(() => ordem.push('tela'));
      e.validarParcelaSelecionada(0, true);
      e.salvar();
      e.escolherTipo({ tpa_id: 3, tpa_nome: 'DINHEIRO' });
      expect(t.folhaPagamento).toHaveBeenCalledOnce();
      // confirmar awaits the print call too, so the order is complete when this resolves.
      expect(await e.confirmar()).toBe(true);
      expect(ordem).toEqual(['folha', 'tela', 'impressão']);
      const [guardada] = await db.query('configuracao');
      const linha = imprimir.mock.calls[0][0];
      // The row handed to printing carries the same receipt text as the stored one, no longer the
      // "x" inserted above.
      expect(linha?.con_copia_ultimo_recibo).toBe(guardada.con_copia_ultimo_recibo);
      expect(linha?.con_copia_ultimo_recibo).toContain('Nome.....: ANA');
    } finally {
      // Clearing mocks before each test resets recorded calls but does not bring the real method
      // back, so it is restored here even if a check fails.
      imprimir.mockRestore();
      ParcelasController.dependencias = dependencias;
    }
  });

  it('offers the last receipt unless one of its installments is open again', async () => {
    await db.insert('configuracao', { con_bloqueardesconto: 'N' });
    await db.insert('parcela', {
      par_id: 5,
      par_id_empresa: 1,
      par_id_cliente: 7,
      par_numparcela: '55',
      par_valorpagar: 39.9,
      par_datavencimento: '2020-01-10T00:00:00',
    });
    await db.insert('historicorecibo', {
      id_empresa: 1,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: 'r',
      par_numparcela: '555,',
    });
    // The receipt lists "555" while "55" is open, so no entry matches and the offer appears.
    const primeira = await abrir();
    expect(primeira.t.ofertaReimpressao).toHaveBeenCalledOnce();
    expect(primeira.e.qtdVencidas).toBe(1);
    expect(Recebimento._bloquearDescontos).toBe(false);
    // Now the open number is itself an entry, so a second visit over the same database must not
    // offer the receipt.
    await db.update('historicorecibo', { par_numparcela: '55,' });
    const segunda = await abrir();
    expect(segunda.t.ofertaReimpressao).not.toHaveBeenCalled();
    expect(Recebimento._existeEstorno).toBe(true);
  });
});
