/*
 * Checks the three receipt printer texts against golden copies built line by line, at 32 and 48
 * columns. The expected titles, rules and indents are written out here rather than taken from the
 * layout table, so a change to that table shows up as a failure. Rows start from small builders
 * whose fields a case overrides, and one fixed clock feeds the closing lines. Other cases cover
 * absent values, which print labels or zero, and unreadable ones, which must throw. The last group
 * compares the quick date-time reader with the general one.
 */
import { describe, expect, it } from 'vitest';

import { formatarDataHoraTexto } from './data';
import {
  type Colunas,
  dataHoraBr,
  type LinhaRelatorio,
  relatorioPedidosCartao,
  relatorioResumo,
  relatorioTipoPagamento,
} from './relatorioResumo';

/**
 * The no-break space that ends a money text. It looks like a plain blank in a failure message, so
 * the expected lines add it by name.
 */
const NB = '\u00A0';
/**
 * Months count from zero, so 11 is December. The value is built from local parts, which keeps the
 * printed hour at 14:05:09 in whatever time zone the tests run.
 */
const agora = new Date(2026, 11, 27, 14, 5, 9);
const fim = ['Data Emissao: 27/12/2026', 'Hora .......: 14:05:09'];
const R = (c: Colunas) => ':'.repeat(c);
const L = (c: Colunas) => '-'.repeat(c);
/** The golden text: every line preceded by a line break. */
const texto = (linhas: string[]) => linhas.map((l) => '\n' + l).join('');

/**
 * The 21-letter title is not padded to the full width: 5 + 21 + 4 gives 30 and 13 + 21 + 13 gives
 * 47. The missing blanks are part of the expected text.
 */
const tituloTipo = {
  32: '     RECEBIMENTOS POR TIPO    ',
  48: ' '.repeat(13) + 'RECEBIMENTOS POR TIPO' + ' '.repeat(13),
};
const recuo = { 32: '     ', 48: ' '.repeat(13) };
/**
 * The 14 letters sit left of centre, 8 before and 10 after at 32 columns, 16 and 18 at 48, and
 * here the line does fill the width.
 */
const tituloAvulsas = {
  32: '        BAIXAS AVULSAS          ',
  48: '                BAIXAS AVULSAS                  ',
};

/**
 * A receipt of a real instalment: idparcela above zero puts it in the main list. The spread comes
 * last, so a case can replace any column, even with null.
 */
const normal = (extra: Partial<Record<string, unknown>> = {}): LinhaRelatorio => ({
  cli_numcontrato: '1001',
  idparcela: 55,
  par_id_tipopagamento: 3,
  tipo: 'DINHEIRO',
  nome: 'MARIA DAS DORES',
  contrato: '1001',
  datavencimento: '2026-12-10T00:00:00',
  datapagamento: '2026-12-27 09:15:02.123456',
  valorpago: 39.9,
  ...extra,
});

/**
 * An idparcela of 0 sends the row to the loose section, where the due date is not read and a fixed
 * label prints instead.
 */
const avulsa = (extra: Partial<Record<string, unknown>> = {}): LinhaRelatorio =>
  normal({ idparcela: 0, datavencimento: null, valorpago: 20, ...extra });

describe('the per-type report', () => {
  // The loose receipt is second in the input but prints after both normal ones, since loose blocks
  // are gathered apart and appended under their own title. The order within each group stays that
  // of the rows.
  it.each<Colunas>([32, 48])('mixed normal and loose receipts at %i columns', (c) => {
    const { texto: t, total } = relatorioTipoPagamento({
      linhas: [
        normal(),
        avulsa({ nome: 'JOSÉ', contrato: '1002', datapagamento: '2026-12-27 10:00:00.000' }),
        normal({ nome: null, contrato: null, valorpago: 1000.1 }),
      ],
      dataInicial: '01/12/2026',
      dataFinal: '27/12/2026',
      colunas: c,
      agora,
    });
    // Summed in whole cents, 3990 + 2000 + 100010 = 106000, then divided by 100, so an exact
    // comparison holds without floating-point residue.
    expect(total).toBe(1060);
    expect(t).toBe(
      texto([
        tituloTipo[c],
        recuo[c] + 'DINHEIRO',
        '',
        'Periodo: 01/12/2026 a 27/12/2026',
        'Total Recebido: 1.060,00' + NB,
        'Quantidade Baixada: 3',
        R(c),
        'Nome: MARIA DAS DORES',
        'Contrato: 1001',
        'Referencia: 10/12/2026 ',
        'Dia: 27/12/2026 09:15:02',
        'Valor: 39,90' + NB,
        L(c),
        'Nome: Cliente fora da Carteira',
        'Contrato: Fora da Carteira',
        'Referencia: 10/12/2026 ',
        'Dia: 27/12/2026 09:15:02',
        'Valor: 1.000,10' + NB,
        L(c),
        R(c),
        tituloAvulsas[c],
        R(c),
        'Nome: JOSÉ',
        'Contrato: 1002',
        'Referencia: Parcela Avulsa',
        'Dia: 27/12/2026 10:00:00',
        'Valor: 20,00' + NB,
        L(c),
        ...fim,
      ]),
    );
    // Pins the uneven widths, so that padding the expected title to the full 32 or 48 columns
    // fails here with a clear number.
    expect(tituloTipo[c]).toHaveLength(c === 32 ? 30 : 47);
    expect(tituloAvulsas[c]).toHaveLength(c);
  });

  // One heavy rule closes the heading and another opens the loose section. With no normal receipt
  // between them they meet, and neither may be dropped. The null amount counts as zero, yet the
  // row still counts as one receipt.
  it.each<Colunas>([32, 48])('only loose receipts: two heavy rules in a row at %i', (c) => {
    const { texto: t } = relatorioTipoPagamento({
      linhas: [avulsa({ nome: null, contrato: null, valorpago: null })],
      dataInicial: '27/12/2026',
      dataFinal: '27/12/2026',
      colunas: c,
      agora,
    });
    expect(t).toBe(
      texto([
        tituloTipo[c],
        recuo[c] + 'DINHEIRO',
        '',
        'Periodo: 27/12/2026 a 27/12/2026',
        'Total Recebido: 0,00' + NB,
        'Quantidade Baixada: 1',
        R(c),
        R(c),
        tituloAvulsas[c],
        R(c),
        'Nome: Cliente fora da Carteira',
        'Contrato: Fora da Carteira',
        'Referencia: Parcela Avulsa',
        'Dia: 27/12/2026 09:15:02',
        'Valor: 0,00' + NB,
        L(c),
        ...fim,
      ]),
    );
  });

  // The empty start date leaves two blanks after "Periodo:", one from the label and one from " a
  // ". The type heading is taken from the first row, so its null gives the fallback label.
  it('a type no longer stored is named, and nothing prints null or NaN', () => {
    const { texto: t } = relatorioTipoPagamento({
      linhas: [normal({ tipo: null, datavencimento: null, datapagamento: null, valorpago: null })],
      dataInicial: '',
      dataFinal: '27/12/2026',
      colunas: 32,
      agora,
    });
    expect(t).toContain('\n     Tipo não cadastrado\n');
    expect(t).toContain('\nPeriodo:  a 27/12/2026\n');
    // With a due date the reference line ends in an extra blank, but without one only the label's
    // own blank remains. The match stops before the no-break space of the amount.
    expect(t).toContain('\nReferencia: \nDia: \nValor: 0,00');
    expect(t).not.toMatch(/null|NaN|undefined/);
  });

  // Absent values are tolerated but present, unreadable ones are not. The due date case needs a
  // normal row, because a loose row's due date is never looked at.
  it.each([
    ['an unreadable payment date', { datapagamento: '27/12/2026' }, /Data e hora inválidas/],
    ['an unreadable due date', { datavencimento: 'ontem' }, /Data inválida/],
    ['an unreadable amount', { valorpago: 'dez' }, /Valor ilegível em valorpago/],
  ])('%s stops the report', (_nome, extra, erro) => {
    expect(() =>
      relatorioTipoPagamento({
        linhas: [normal(extra)],
        dataInicial: '01/12/2026',
        dataFinal: '27/12/2026',
        colunas: 48,
        agora,
      }),
    ).toThrow(erro);
  });
});

describe('the summary', () => {
  const titulo = {
    32: '     RESUMO DE RECEBIMENTOS     ',
    48: ' '.repeat(13) + 'RESUMO DE RECEBIMENTOS' + ' '.repeat(13),
  };

  // The four totals are printed as passed in, not added up from the list. Each type row is
  // followed by its own heavy rule, so the last rule comes right before the closing lines.
  it.each<Colunas>([32, 48])('figures and one line per type at %i columns', (c) => {
    const t = relatorioResumo({
      dataInicial: '01/12/2026',
      dataFinal: '27/12/2026',
      totalAReceber: 1234.5,
      totalNormal: 79.8,
      totalAvulso: 20,
      totalRecebido: 99.8,
      listaRecebido: [
        { total: 59.8, qtd: 2, tipo: 'DINHEIRO' },
        { total: 40, qtd: 1, tipo: null },
      ],
      colunas: c,
      agora,
    });
    expect(titulo[c]).toHaveLength(c);
    expect(t).toBe(
      texto([
        titulo[c],
        '',
        'Periodo: 01/12/2026 a 27/12/2026',
        'Total a Receber: 1.234,50' + NB,
        'Total Recebido Normal: 79,80' + NB,
        'Total Recebido Avulso: 20,00' + NB,
        'Total Geral Recebido: 99,80' + NB,
        R(c),
        '59,80' + NB + ' - 2 - DINHEIRO',
        R(c),
        '40,00' + NB + ' - 1 - Tipo não cadastrado',
        R(c),
        ...fim,
      ]),
    );
  });

  it('an empty period: the heavy rule goes straight to the closing lines', () => {
    const t = relatorioResumo({
      dataInicial: '',
      dataFinal: '27/12/2026',
      totalAReceber: 0,
      totalNormal: 0,
      totalAvulso: 0,
      totalRecebido: 0,
      listaRecebido: [],
      colunas: 32,
      agora,
    });
    expect(t).toBe(
      texto([
        titulo[32],
        '',
        'Periodo:  a 27/12/2026',
        'Total a Receber: 0,00' + NB,
        'Total Recebido Normal: 0,00' + NB,
        'Total Recebido Avulso: 0,00' + NB,
        'Total Geral Recebido: 0,00' + NB,
        R(32),
        ...fim,
      ]),
    );
  });
});

describe('the card requests', () => {
  const titulo = {
    32: '       PEDIDOS DE CARTÕES       ',
    48: ' '.repeat(15) + 'PEDIDOS DE CARTÕES' + ' '.repeat(15),
  };
  const pedido = (contrato: string, nome: string, extra: Record<string, unknown> = {}) => ({
    pca_numcontrato: contrato,
    pca_nomepedidocartao: nome,
    pca_datapedido: '2026-12-20 10:00:00.000',
    pca_datavalidade: '2027-12-20 10:00:00.000',
    ...extra,
  });

  // Only neighbouring rows are grouped: the key of contract and both dates is compared with the
  // previous block's key alone. The last A therefore opens a third block instead of joining the
  // first. The collector's name loses its accents here, while the title keeps its own.
  it.each<Colunas>([32, 48])('A, A, B, A gives three blocks at %i columns', (c) => {
    const t = relatorioPedidosCartao({
      dataInicial: '01/12/2026',
      dataFinal: '27/12/2026',
      qtdPedidosCartao: 4,
      listaPedidosCartao: [
        pedido('A', 'ANA'),
        pedido('A', 'BRUNO'),
        pedido('B', 'CARLA', { pca_datapedido: '2026-12-21 08:00:00.000' }),
        pedido('A', 'DIEGO', {
          pca_datapedido: '2026-12-22 08:00:00.000',
          pca_datavalidade: '2028-12-22 08:00:00.000',
        }),
      ],
      nomeCobrador: 'João Conceição',
      colunas: c,
      agora,
    });
    expect(titulo[c]).toHaveLength(c);
    expect(t).toBe(
      texto([
        titulo[c],
        '',
        'Periodo: 01/12/2026 a 27/12/2026',
        'Quantidade: 4',
        R(c),
        'Dt. Pedido: 20/12/2026',
        'Dt. Validade: 20/12/2027',
        'Contrato: A',
        L(c),
        'ANA',
        'BRUNO',
        R(c),
        'Dt. Pedido: 21/12/2026',
        'Dt. Validade: 20/12/2027',
        'Contrato: B',
        L(c),
        'CARLA',
        R(c),
        'Dt. Pedido: 22/12/2026',
        'Dt. Validade: 22/12/2028',
        'Contrato: A',
        L(c),
        'DIEGO',
        R(c),
        'Cobrador: Joao Conceicao',
        ...fim,
      ]),
    );
  });

  // Rows two and three each change one date while the contract stays empty, so each date must
  // split blocks on its own. An empty contract still forms a key, so the first row also gets its
  // heading.
  it('the same contract with another validity or day opens a new block; an empty contract too', () => {
    const t = relatorioPedidosCartao({
      dataInicial: '01/12/2026',
      dataFinal: '27/12/2026',
      qtdPedidosCartao: 3,
      listaPedidosCartao: [
        pedido('', 'ANA'),
        pedido('', 'BRUNO', { pca_datavalidade: '2028-12-20 10:00:00.000' }),
        pedido('', 'CARLA', {
          pca_datapedido: '2026-12-21 10:00:00.000',
          pca_datavalidade: '2028-12-20 10:00:00.000',
        }),
      ],
      nomeCobrador: 'X',
      colunas: 32,
      agora,
    });
    expect(t.match(/Dt\. Pedido: /g)).toHaveLength(3);
    // The first block continues from the line break already written after the count, so no empty
    // line may appear between the count and the rule.
    expect(t).toContain('\nQuantidade: 3\n' + R(32) + '\nDt. Pedido: 20/12/2026\n');
  });

  // The count ends with a line break and the closing part starts with one. With no block to use up
  // the first, the two together leave an empty line.
  it('no requests: an empty line between the count and the heavy rule', () => {
    const t = relatorioPedidosCartao({
      dataInicial: '27/12/2026',
      dataFinal: '27/12/2026',
      qtdPedidosCartao: 0,
      listaPedidosCartao: [],
      nomeCobrador: '',
      colunas: 48,
      agora,
    });
    expect(t).toBe(
      texto([
        titulo[48],
        '',
        'Periodo: 27/12/2026 a 27/12/2026',
        'Quantidade: 0',
        '',
        R(48),
        'Cobrador: ',
        ...fim,
      ]),
    );
  });
});

describe('payment moments in the reports', () => {
  // The first four forms match the quick pattern and are rearranged directly, so they must equal
  // the general reader's result. The form with Z and the one without seconds miss the pattern and
  // are handed over to that reader.
  it.each([
    '2026-12-27 09:15:02.123456',
    '2026-12-27 09:15:02.123',
    '2026-12-27T09:15:02',
    '2024-02-29 23:59:59.000',
    '2026-12-27T09:15:02.000Z',
    '2026-12-27 09:15',
  ])('%s reads as the general reader reads it', (texto) => {
    expect(dataHoraBr(texto)).toBe(formatarDataHoraTexto(texto, 'dd/MM/yyyy HH:mm:ss'));
  });

  // The first three fit the pattern but fail the range checks: 2026 has no 29 February, hours end
  // at 23 and months at 12. They are passed on, as is the slashed date, and the general reader
  // must refuse them.
  it.each([
    '2026-02-29 10:00:00.000',
    '2026-12-27 24:00:00.000',
    '2026-13-01 10:00:00',
    '27/12/2026',
  ])('%s names no moment and stops the report', (texto) => {
    expect(() => dataHoraBr(texto)).toThrow();
  });
});
