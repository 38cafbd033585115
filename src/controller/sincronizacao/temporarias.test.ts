// The staging steps on a real SQLite: the conversions on lexical JSON numbers, the situation
// filter, malformed items, the reversals, the company address and the office schedules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { lerJsonEmFluxo, ListaJsonEmFluxo } from '@/formato/jsonFluxo';
import { lerJsonLexico } from '@/formato/jsonLexico';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { ClienteModel } from '@/sqlite/model/ClienteModel';
import { DependenteModel } from '@/sqlite/model/DependenteModel';
import { ParcelaModel } from '@/sqlite/model/ParcelaModel';
import { bancoNovo } from '@/testes/banco';

import {
  CLIENTE,
  DEPENDENTE,
  enderecoEmpresa,
  PARCELA,
  sincronizarAgendamentoRecuperacao,
  sincronizarClienteTemp,
  sincronizarDadosEmpresa,
  sincronizarHistoricoRecebimentoMesVigenteTemp,
  sincronizarParcelaAdicionalTemp,
  sincronizarParcelaTemp,
  sincronizarPlanoTemp,
  sincronizarRegiaoTemp,
} from './temporarias';

/**
 * Replaced before every test, so the helpers further down (`resumo`, `contarResumo`, `tabela`)
 * read whichever database the running test has. They can only be called from inside a test or a
 * hook.
 */
let db: BancoDados;

/** A JSON text as the run hands it over (Node's JSON.parse gives no source text: lossless). */
const lista = (texto: string) => lerJsonLexico(texto, false);

/** An object's JSON text from raw value texts, later keys replacing earlier ones. */
const objeto = (...partes: Record<string, string>[]) =>
  '{' +
  Object.entries(Object.assign({}, ...partes) as Record<string, string>)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',') +
  '}';

// No step is handed a database, yet the tests read the steps' writes back through `db`, so
// `bancoNovo()` has to finish before any step is called.
beforeEach(async () => {
  db = await bancoNovo();
  // The company a step falls back on when its context names none: rows come out stamped 17 below,
  // while a context with `idEmpresa: 23` overrides it.
  globalController.gloIdEmpresa = 17;
  // The notices are silenced but still counted: a test tells a step that complains from one that
  // stays quiet by these calls.
  vi.spyOn(Avisos, 'mensagemErro').mockImplementation(() => undefined);
  vi.spyOn(Avisos, 'mensagemSucesso').mockImplementation(() => undefined);
  // Kept quiet and observed as well, since the failing summary copy of the month's receipts
  // reports itself only here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Call counts must not leak between tests, because several assertions expect an exact number of
  // notices.
  vi.restoreAllMocks();
});

/**
 * The values are raw JSON source, so the inner quotes decide the type: `'"-5.8"'` arrives as a
 * text and `'-35.2'` as a number. An override has to follow the same rule, as in `{ situacao:
 * '"QUITADO"' }`.
 */
const cliente = (extra: Record<string, string> = {}) =>
  objeto(
    {
      idCliente: '1',
      nomeCliente: '"ANA"',
      idPlano: '2',
      idRegiao: '3',
      idRota: '4',
      endereco: '"RUA A"',
      numero: '"10"',
      bairro: '"CENTRO"',
      cidade: '"NATAL"',
      idUf: '20',
      situacao: '"ATIVO"',
      numContrato: '12345',
      latitude: '"-5.8"',
      longitude: '-35.2',
      ordemRota: '1',
      diaPagto: '10',
      horarioCobranca: '"1899-12-30T08:00:00.000Z"',
      valorCobranca: '"49.90"',
    },
    extra,
  );

describe('conversions', () => {
  // `objectContaining` checks just the keys a case names, so the two null cases leave out the
  // company stamp.
  it.each([
    [
      'a number',
      '{"idRegiao":3,"nomeRegiao":"A"}',
      { reg_id: 3, reg_nome: 'A', reg_id_empresa: 17 },
    ],
    ['null gives NULL', '{"idRegiao":null,"nomeRegiao":null}', { reg_id: null, reg_nome: null }],
    ['a missing key reads as null', '{}', { reg_id: null, reg_nome: null }],
  ])('region: %s', async (_caso, item, esperado) => {
    await sincronizarRegiaoTemp(lista(`[${item}]`));
    expect(await db.rawQuery('SELECT reg_id, reg_nome, reg_id_empresa FROM regiao_temp')).toEqual([
      expect.objectContaining(esperado),
    ]);
  });

  // The written form of the number counts, not its value: `3.0` and `1e2` are whole numbers to
  // plain JSON parsing, yet they are refused here because of the point and the exponent. That is
  // why the input goes through the lexical reader.
  it.each([
    ['"3" (a text holding digits)', '{"idRegiao":"3"}'],
    ['3.0 (a point)', '{"idRegiao":3.0}'],
    ['1e2 (an exponent)', '{"idRegiao":1e2}'],
    ['a text name given as a number', '{"idRegiao":3,"nomeRegiao":7}'],
    ['an item that is not an object', '[1]'],
  ])('region %s is malformed: the rows before it stay, the step fails', async (_caso, item) => {
    // The bad item stands between two good ones. Region 1 stays written, region 9 is never
    // reached, and the notice says "Item 1" because items are counted from zero.
    const valor = lista(`[{"idRegiao":1,"nomeRegiao":"A"},${item},{"idRegiao":9}]`);
    await expect(sincronizarRegiaoTemp(valor)).rejects.toThrow();
    expect(await db.rawQuery('SELECT reg_id FROM regiao_temp')).toEqual([{ reg_id: 1 }]);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith('Erro', expect.stringContaining('Item 1'));
  });

  // These lists are laxer than the regions: a text holding a decimal is accepted for a value, and
  // a text holding digits for a client id.
  it('decimals from text, whole from text, the text form and the plan value', async () => {
    await sincronizarPlanoTemp(
      lista(
        '[{"idPlano":1,"nomePlano":"P","valorPlano":"49.9","numParcelas":12},{"idPlano":2,"valorPlano":12}]',
      ),
    );
    // Both spellings end as numbers: the text `"49.9"` becomes 49.9 and the bare 12 stays 12. The
    // second plan also shows that a missing name and installment count do not stop the row.
    expect(await db.rawQuery('SELECT pla_id, pla_valor FROM plano_temp ORDER BY id')).toEqual([
      { pla_id: 1, pla_valor: 49.9 },
      { pla_id: 2, pla_valor: 12 },
    ]);
    // The office's own id is not carried over: the item has `id` 5 and the row gets `pad_id` 0.
    // The texts `"77"` and `"15.00"` become the numbers 77 and 15.
    await sincronizarParcelaAdicionalTemp(
      lista('[{"id":5,"valor":"15.00","idCliente":"77","numeroContrato":100077}]'),
    );
    expect(
      await db.rawQuery(
        'SELECT pad_id, pad_id_cliente, pad_numcontrato, pad_valor, pad_id_empresa FROM parcelaadicional_temp',
      ),
    ).toEqual([
      { pad_id: 0, pad_id_cliente: 77, pad_numcontrato: 100077, pad_valor: 15, pad_id_empresa: 17 },
    ]);
    // A client id may come as text but must still be whole, so `"7.5"` is refused and the error
    // names the key at fault.
    await expect(
      sincronizarParcelaAdicionalTemp(
        lista('[{"valor":"1","idCliente":"7.5","numeroContrato":1}]'),
      ),
    ).rejects.toThrow(/idCliente/);
  });

  // Seven clients go in and three come out. The four settled, suspended or disabled ones are
  // dropped, while `quitado` in lower case does not match the filter and is kept.
  it('clients: the situation filter is exact, a missing position is 0.0, the contract as text', async () => {
    const itens = [
      cliente(),
      ...['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].map((s) =>
        cliente({ situacao: `"${s}"`, idCliente: '2' }),
      ),
      cliente({ situacao: '"quitado"', idCliente: '3', latitude: 'null' }),
      cliente({ idCliente: '4', numContrato: 'null', longitude: '"12"' }),
    ];
    await sincronizarClienteTemp(lista(`[${itens.join(',')}]`));
    const linhas = await db.rawQuery(
      'SELECT cli_id, cli_situacao, cli_latitude, cli_longitude, cli_numcontrato, cli_valorparcela, cli_sincronizado, cli_alterado, cli_saldoparcelaavulsa FROM cliente_temp ORDER BY id',
    );
    // Positions are stored as decimal text whatever form they came in: the number -35.2 gives
    // `'-35.2'`, the text `"12"` gives `'12.0'` and null gives `'0.0'`. A null contract number
    // becomes the four-letter text `'null'`, not a database NULL, so a query for missing contracts
    // has to look for that text.
    expect(linhas).toEqual([
      {
        cli_id: 1,
        cli_situacao: 'ATIVO',
        cli_latitude: '-5.8',
        cli_longitude: '-35.2',
        cli_numcontrato: '12345',
        cli_valorparcela: 49.9,
        cli_sincronizado: 'N',
        cli_alterado: 'N',
        cli_saldoparcelaavulsa: 0,
      },
      expect.objectContaining({ cli_id: 3, cli_situacao: 'quitado', cli_latitude: '0.0' }),
      expect.objectContaining({ cli_id: 4, cli_numcontrato: 'null', cli_longitude: '12.0' }),
    ]);
  });

  it('no list: the twin is emptied, "Erro" shows and the step fails; an empty list is fine', async () => {
    // Puts a row in first; without it the empty twin checked after the next call would prove
    // nothing.
    await sincronizarRegiaoTemp(lista('[{"idRegiao":1}]'));
    await expect(sincronizarRegiaoTemp(undefined)).rejects.toThrow(/listHelper/);
    expect(await db.rawQuery('SELECT * FROM regiao_temp')).toEqual([]);
    // A value that is present but is no list fails with another message than a missing one, though
    // both show the notice.
    await expect(sincronizarRegiaoTemp({ nao: 'lista' })).rejects.toThrow(/não é uma lista/);
    await sincronizarRegiaoTemp([]);
    // One notice for `undefined` and one for the object; the empty list adds none.
    expect(Avisos.mensagemErro).toHaveBeenCalledTimes(2);
  });

  // Unlike a malformed item, which keeps the rows before it, a database error undoes the whole
  // fill, the clearing of the old rows included.
  it('a database failure while filling rolls the twin back to what it held', async () => {
    await sincronizarRegiaoTemp(lista('[{"idRegiao":1},{"idRegiao":2}]'));
    // The trigger lets region 8 in and stops region 9, so the failure comes after the old rows
    // were cleared and a new one written. Regions 1 and 2 can only reappear if clearing and
    // filling share one transaction.
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON regiao_temp WHEN NEW.reg_id = 9 BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    await expect(sincronizarRegiaoTemp(lista('[{"idRegiao":8},{"idRegiao":9}]'))).rejects.toThrow(
      /disco cheio/,
    );
    expect(await db.rawQuery('SELECT reg_id FROM regiao_temp ORDER BY id')).toEqual([
      { reg_id: 1 },
      { reg_id: 2 },
    ]);
  });
});

/**
 * An installment still open at the office: nothing paid, the same number as id and as installment
 * number, and no app document unless `extra` gives one. As in `cliente`, the overrides are raw
 * JSON texts.
 */
const parcela = (cli: number, num: number, extra: Record<string, string> = {}) =>
  objeto(
    {
      idParcela: String(num),
      numParcela: String(num),
      valorParcela: '39.9',
      valorJuros: '0',
      valorDesconto: '0',
      valorPagar: '39.9',
      valorPago: '0',
      dataVencimento: '"2025-01-10T00:00:00"',
      pagtoParcial: '"N"',
      idTipoPagto: '0',
      idCliente: String(cli),
      numeroSequencialParcela: '1',
    },
    extra,
  );

/** A receipt of the summary, of company 17 unless told, full and seen handed over unless told. */
async function resumo(
  cli: number,
  num: string,
  extra: Record<string, string | number> = {},
  repassada = true,
): Promise<void> {
  // `extra` is spread last so that a test can change the company or the amounts. The hand-over
  // mark below reads the company from this merged row, so both rows agree for company 23 too.
  const linha = {
    par_id_empresa: 17,
    par_id_cliente: cli,
    par_numparcela: num,
    par_valorpagar: 39.9,
    par_valorpagoresumo: 39.9,
    par_valordesconto: 0,
    // the settlement always writes 'N' here, partial or not
    par_pagamentoparcial: 'N',
    ...extra,
  };
  await db.insert('resumorecebimento', linha);
  if (repassada) {
    // `OR IGNORE` lets one receipt be added twice, as client 1's number 10 is, without a
    // uniqueness conflict breaking the setup.
    await db.execute(
      'INSERT OR IGNORE INTO parcelarepassada (rep_id_empresa, rep_id_cliente, rep_numparcela) VALUES (?, ?, ?)',
      [linha.par_id_empresa, cli, num],
    );
  }
}

describe('installments and office reversals', () => {
  // Where a malformed region ends its step, a malformed installment is skipped: the null
  // `valorPago` costs number 11 its row, 10 and 12 are written, and no notice appears.
  it('a malformed item drops itself alone; every other item is written', async () => {
    await sincronizarParcelaTemp(
      lista(`[${parcela(1, 10)},${parcela(1, 11, { valorPago: 'null' })},${parcela(1, 12)}]`),
    );
    expect(
      await db.rawQuery('SELECT par_numparcela, par_sincronizado FROM parcela_temp ORDER BY id'),
    ).toEqual([
      { par_numparcela: '10', par_sincronizado: 'N' },
      { par_numparcela: '12', par_sincronizado: 'N' },
    ]);
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  // A receipt counts as reversed when the office lists its installment as open again although the
  // phone saw it handed over in full. Each client below differs from that in one respect, so a
  // wrongly removed row points at the condition that broke.
  it('reversals: by number or by the app document, same client only, one record per installment', async () => {
    // Added twice on purpose: both summary rows must go, yet only one cancellation may be
    // recorded.
    await resumo(1, '10');
    await resumo(1, '10');
    await resumo(2, '11');
    // This receipt carries a document in the number column, so number 30 matches it only through
    // its `numeroDocumentoApp`. The cancellation then records the downloaded number, 30, together
    // with the document.
    await resumo(3, 'DOC-3');
    // partial on its installment row; the summary row says 'N', as the settlement writes it
    await resumo(4, '40');
    await db.insert('parcela', {
      par_id_empresa: 17,
      par_id_cliente: 4,
      par_numparcela: '40',
      par_pagamentoparcial: 'S',
      par_datapagamento: '2025-01-05 10:00:00.000',
      par_sincronizado: 'S',
    });
    // The summary row looks handed over, but the installment row is still marked unsent (`'N'`),
    // and that is enough to keep the receipt.
    await resumo(5, '50');
    await db.insert('parcela', {
      par_id_empresa: 17,
      par_id_cliente: 5,
      par_numparcela: '50',
      par_datapagamento: '2025-01-05 10:00:00.000',
      par_sincronizado: 'N',
    });
    // Kept only because the context passed below names client 6, number 60 among the installments
    // not yet passed on. Its setup is otherwise that of client 1, whose receipt is reversed.
    await resumo(6, '60');
    // partial by its amount: its installment row is the office's open one by now
    await resumo(7, '70', { par_valorpagoresumo: 20 });
    // a full payment with a discount is no partial one
    await resumo(8, '80', { par_valorpagoresumo: 37.9, par_valordesconto: 2 });
    // posted, but no hand-over of this phone was seen taking it
    await resumo(9, '90', {}, false);
    // another company numbering from 1: the same client and number, seen handed over there
    await resumo(1, '10', { par_id_empresa: 23 });
    // Meets every condition but the company, so it must outlast a run for company 17.
    await resumo(7, '70', { par_id_empresa: 23 });
    // The context holds nothing but the listed installment. The company then comes from the global
    // state, and reversals are still found with `repasseIncompleto` left out.
    await sincronizarParcelaTemp(
      lista(
        `[${[
          parcela(1, 10),
          parcela(19, 11),
          parcela(3, 30, { numeroDocumentoApp: '"DOC-3"' }),
          parcela(4, 40),
          parcela(5, 50),
          parcela(6, 60),
          parcela(7, 70),
          parcela(8, 80),
          parcela(9, 90),
        ].join(',')}]`,
      ),
      { listadas: [{ idCliente: 6, numParcela: 60 }] },
    );
    // Three of the nine downloaded installments are reversals. Client 8 is one because 37.9 paid
    // plus 2 of discount makes the full 39.9, while client 7's 20 falls short and is read as a
    // partial payment. A missing app document is stored as the text `'null'`.
    expect(
      await db.rawQuery(
        'SELECT par_id_cliente, par_numparcela, numeroDocumentoApp FROM recebimentocancelado ORDER BY id',
      ),
    ).toEqual([
      { par_id_cliente: 1, par_numparcela: '10', numeroDocumentoApp: 'null' },
      { par_id_cliente: 3, par_numparcela: '30', numeroDocumentoApp: 'DOC-3' },
      { par_id_cliente: 8, par_numparcela: '80', numeroDocumentoApp: 'null' },
    ]);
    // client 2's number 11 came for client 19; a partial, an unsent, a not-yet-passed-on and a
    // never-seen-handed-over receipt are still open at the office, not reversed; the other
    // company's rows are not this run's
    expect(
      await db.rawQuery(
        'SELECT par_id_empresa, par_id_cliente, par_numparcela FROM resumorecebimento ORDER BY id',
      ),
    ).toEqual([
      { par_id_empresa: 17, par_id_cliente: 2, par_numparcela: '11' },
      { par_id_empresa: 17, par_id_cliente: 4, par_numparcela: '40' },
      { par_id_empresa: 17, par_id_cliente: 5, par_numparcela: '50' },
      { par_id_empresa: 17, par_id_cliente: 6, par_numparcela: '60' },
      { par_id_empresa: 17, par_id_cliente: 7, par_numparcela: '70' },
      { par_id_empresa: 17, par_id_cliente: 9, par_numparcela: '90' },
      { par_id_empresa: 23, par_id_cliente: 1, par_numparcela: '10' },
      { par_id_empresa: 23, par_id_cliente: 7, par_numparcela: '70' },
    ]);
  });

  it("a run for another company checks only that company's summary", async () => {
    // The same client and number exist under both companies, each with its own hand-over mark, so
    // only the company can tell the two receipts apart.
    await resumo(1, '10');
    await resumo(1, '10', { par_id_empresa: 23 });
    // only company 17 has this one: the other company's download is no reversal of it
    await resumo(7, '70');
    // The company in the context wins over the global one, which is still 17. A run therefore
    // keeps writing for the company it started with, even if another is loaded meanwhile.
    await sincronizarParcelaTemp(lista(`[${parcela(1, 10)},${parcela(7, 70)}]`), {
      idEmpresa: 23,
    });
    // Company 23's row is gone and both rows of company 17 remain, number 70 among them, although
    // the download listed that number as open.
    expect(
      await db.rawQuery('SELECT par_id_empresa, par_id_cliente FROM resumorecebimento ORDER BY id'),
    ).toEqual([
      { par_id_empresa: 17, par_id_cliente: 1 },
      { par_id_empresa: 17, par_id_cliente: 7 },
    ]);
    expect(await db.rawQuery('SELECT par_id_cliente FROM recebimentocancelado')).toEqual([
      { par_id_cliente: 1 },
    ]);
    // The staged installments carry the run's company as well, not the global one.
    expect(await db.rawQuery('SELECT DISTINCT par_id_empresa FROM parcela_temp')).toEqual([
      { par_id_empresa: 23 },
    ]);
  });
});

describe('company data', () => {
  it.each([
    [
      {
        logradouro: 'Rua A',
        complemento: '',
        numeroEndereco: '10',
        bairro: 'Centro',
        municipio: 'Natal',
        uF: 'RN',
      },
      'Rua A, 10 - Centro, Natal/RN',
    ],
    [
      {
        logradouro: ' Rua B ',
        complemento: '   ',
        numeroEndereco: 7,
        bairro: null,
        municipio: null,
      },
      'Rua B, 7 - , /',
    ],
    [{ logradouro: 'Rua C', complemento: 'APTO 1' }, 'Rua C, APTO 1 - , /'],
  ])('address %#', (empresa, esperado) => {
    // The separators between district, city and state stay even when those are missing, hence the
    // tail `- , /`. The parts before them are trimmed and joined only when not blank: `' Rua B '`
    // with a blank complement and the number 7 gives `Rua B, 7`.
    expect(enderecoEmpresa(empresa)).toBe(esperado);
  });

  // This step shows its notice and logs the failure but does not reject, so a bad company answer
  // leaves the caller running.
  it('inserts the settings row when there is none, updates every row otherwise; no name writes nothing', async () => {
    const empresa = lista(
      '{"logo":"AAA","empresa":"Funerária","cpfCnpj":12345678000190,"logradouro":"Rua A","numeroEndereco":"1","bairro":"B","municipio":"C","uF":"RN","telefone":null}',
    );
    // With no settings row yet, the step has to insert one. The numeric `cpfCnpj` is stored as
    // text, and the paper setting stays NULL because the step does not supply it.
    await sincronizarDadosEmpresa(empresa);
    expect(
      await db.rawQuery(
        'SELECT con_nome_empresa, con_cnpj_empresa, con_endereco_empresa, con_telefone_empresa, con_imp_papel FROM configuracao',
      ),
    ).toEqual([
      {
        con_nome_empresa: 'Funerária',
        con_cnpj_empresa: '12345678000190',
        con_endereco_empresa: 'Rua A, 1 - B, C/RN',
        con_telefone_empresa: null,
        con_imp_papel: null,
      },
    ]);
    // A second settings row, so that the next call can show that the update reaches every row and
    // not just the first.
    await db.insert('configuracao', { con_imp_papel: '_papel58mm' });
    await sincronizarDadosEmpresa({ ...(empresa as object), empresa: 'Outra' });
    expect(await db.rawQuery('SELECT con_nome_empresa FROM configuracao')).toEqual([
      { con_nome_empresa: 'Outra' },
      { con_nome_empresa: 'Outra' },
    ]);
    // An empty name and an answer that is an array are both refused before anything is written.
    await sincronizarDadosEmpresa({ ...(empresa as object), empresa: '' });
    await sincronizarDadosEmpresa([]);
    expect(Avisos.mensagemErro).toHaveBeenCalledTimes(2);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro ao sincronizar Dados da Empresa',
      expect.any(String),
    );
    // Both rows still hold the last good name, so neither refused call touched them.
    expect(
      await db.rawQuery("SELECT count(*) AS n FROM configuracao WHERE con_nome_empresa = 'Outra'"),
    ).toEqual([{ n: 2 }]);
    // One log row for each refused call; the two good calls logged nothing.
    expect((await db.rawQuery('SELECT count(*) AS n FROM log'))[0].n).toBe(2);
  });
});

describe('office schedules', () => {
  // The phone's own schedule is protected in `cliente` only. In `cliente_temp` the office's
  // schedule is written over it.
  it('write both client tables, the later one wins, a phone schedule not yet sent stays', async () => {
    for (const tabela of ['cliente', 'cliente_temp']) {
      for (const [id, agendado] of [
        [1, null],
        [2, 'S'],
      ] as const) {
        // The `'x'` tells afterwards whether a row was rewritten. Client 2's `'S'` marks a
        // schedule made on the phone and not yet sent.
        await db.insert(tabela, {
          cli_id: id,
          cli_id_empresa: 17,
          cli_agendado: agendado,
          cli_datahoraagendamento: 'x',
        });
      }
    }
    // The same client id under another company, which an update filtered by client alone would
    // overwrite.
    await db.insert('cliente', {
      cli_id: 1,
      cli_id_empresa: 23,
      cli_datahoraagendamento: 'outra empresa',
    });
    // Client 1 comes twice, so the order of the list decides: the 3rd of February replaces the
    // 1st. The bare 7 is no object and is passed over without stopping the others.
    await sincronizarAgendamentoRecuperacao(
      lista(
        '[{"idCliente":1,"data":"2025-02-01T09:00:00.000Z"},{"idCliente":2,"data":"2025-02-02T09:00:00.000Z","observacao":"OI"},{"idCliente":1,"data":"2025-02-03T10:30:00.000Z","observacao":null},7]',
      ),
    );
    await db.rawQuery('SELECT 1');
    await db.rawQuery('SELECT 1');
    const ler = (tabela: string) =>
      db.rawQuery(
        `SELECT cli_id, cli_id_empresa AS e, cli_datahoraagendamento AS d, cli_observacaoagendamento AS o FROM ${tabela} ORDER BY id`,
      );
    // Client 2 takes the office's date here despite its `'S'`. A null remark is stored as the text
    // `'null'`.
    expect(await ler('cliente_temp')).toEqual([
      { cli_id: 1, e: 17, d: '2025-02-03T10:30:00.000Z', o: 'null' },
      { cli_id: 2, e: 17, d: '2025-02-02T09:00:00.000Z', o: 'OI' },
    ]);
    // Client 2 keeps `'x'` and has no remark, while client 1 of company 17 takes the later date
    // and company 23's client is left as it was.
    expect(await ler('cliente')).toEqual([
      { cli_id: 1, e: 17, d: '2025-02-03T10:30:00.000Z', o: 'null' },
      { cli_id: 2, e: 17, d: 'x', o: null },
      { cli_id: 1, e: 23, d: 'outra empresa', o: null },
    ]);
    // A missing list shows the notice but does not reject, unlike the region step.
    await sincronizarAgendamentoRecuperacao(undefined);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro ao sincronizar Agendamentos marcados',
      expect.any(String),
    );
  });
});

describe('the written-out column maps of the big lists', () => {
  // The converters of the big lists write their column maps out by hand instead of building a
  // record for each item. A column added to a record type but not to its converter, or put in
  // another place, fails here.
  it("equal their record types' column maps, key for key and in order", () => {
    const c = lista(cliente({ latitude: '-5', complemento: 'null' })) as Record<string, unknown>;
    const modeloCliente = new ClienteModel({
      cli_id: 1,
      cli_id_empresa: 17,
      cli_nome: 'ANA',
      cli_id_plano: 2,
      cli_id_regiao: 3,
      cli_id_rota: 4,
      cli_endereco: 'RUA A',
      cli_numero: '10',
      cli_bairro: 'CENTRO',
      cli_cidade: 'NATAL',
      cli_id_uf: 20,
      cli_situacao: 'ATIVO',
      cli_numcontrato: '12345',
      cli_latitude: -5,
      cli_longitude: -35.2,
      cli_ordemrota: 1,
      cli_diapagamento: 10,
      cli_datahoraagendamento: '1899-12-30T08:00:00.000Z',
      cli_valorparcela: 49.9,
      cli_saldoparcelaavulsa: 0,
    }).toJson();
    const mapa = CLIENTE.converter(c, 17)!;
    // Entries are compared because `toEqual` on two plain objects ignores the order of their keys,
    // and the order is part of what is checked.
    expect(Object.entries(mapa)).toEqual(Object.entries(modeloCliente));

    const p = lista(parcela(7, 70)) as Record<string, unknown>;
    const modeloParcela = new ParcelaModel({
      par_id: 70,
      par_id_empresa: 17,
      par_numparcela: '70',
      par_valorparcelaindividual: 39.9,
      par_valorjuros: 0,
      par_valordesconto: 0,
      par_valorpagar: 39.9,
      par_valorpago: 0,
      par_datavencimento: '2025-01-10T00:00:00',
      par_pagamentoparcial: 'N',
      par_id_tipopagamento: 0,
      par_id_cliente: 7,
      par_numerosequencial: 1,
      par_sincronizado: 'N',
    }).toJson();
    // The installment's number is both the numeric `par_id` (70) and the text `par_numparcela`
    // (`'70'`), so the types have to match as well as the names.
    expect(Object.entries(PARCELA.converter(p, 17)!)).toEqual(Object.entries(modeloParcela));

    const d = lista(
      '{"idDependente":5,"nomeDependente":"BIA","dataAdesao":"2020-01-01","idParentesco":2,"idCliente":7}',
    ) as Record<string, unknown>;
    const modeloDependente = new DependenteModel({
      dep_id: 5,
      dep_id_empresa: 17,
      dep_nome: 'BIA',
      dep_id_cliente: 7,
      dep_id_parentesco: 2,
      dep_dataadesao: '2020-01-01',
    }).toJson();
    expect(Object.entries(DEPENDENTE.converter(d, 17)!)).toEqual(Object.entries(modeloDependente));
  });
});

/**
 * A receipt as the office lists it, paid in full. `local` says where it was taken: below, `'C'`
 * stands for the phone and `'E'` for the office. The payment type comes as a text here, while
 * `parcela` gives it as a number.
 */
const paga = (cli: number, num: number, local: string, extra: Record<string, string> = {}) =>
  objeto(
    {
      idParcela: String(num),
      numParcela: String(num),
      valorParcela: '39.9',
      valorJuros: '0',
      valorDesconto: '0',
      valorPagar: '39.9',
      valorPago: '39.9',
      dataVencimento: '"2025-02-10T00:00:00"',
      dataPagamento: '"2025-02-11T14:03:07"',
      pagtoParcial: '"N"',
      idTipoPagto: '"2"',
      idCliente: String(cli),
      localRecebimento: `"${local}"`,
    },
    extra,
  );

/**
 * Counts the rows of every company, so a stray write under another company would show too.
 */
async function contarResumo(): Promise<number> {
  return Number((await db.rawQuery('SELECT count(*) AS n FROM resumorecebimento'))[0].n);
}

describe("the month's receipts", () => {
  // Runs after the outer hook, which has to supply the fresh `db` first. Client 1 gets no
  // installment, so its receipts are the missing ones the step has to add.
  beforeEach(async () => {
    for (const cli of [1, 2, 3, 4]) await db.insert('cliente', { cli_id: cli, cli_id_empresa: 17 });
    // 2 is open here, 3 was already paid, 4 is open
    await db.insert('parcela', { par_id_empresa: 17, par_id_cliente: 2, par_numparcela: '20' });
    // The date differs from the one `paga` sends, which makes an unwanted overwrite visible.
    await db.insert('parcela', {
      par_id_empresa: 17,
      par_id_cliente: 3,
      par_numparcela: '30',
      par_datapagamento: '2025-02-01 10:00:00.000',
    });
    await db.insert('parcela', { par_id_empresa: 17, par_id_cliente: 4, par_numparcela: '40' });
  });

  it('adds what is missing, settles office payments, marks clients, rebuilds an empty summary', async () => {
    // One receipt for each case: missing here, open here, already paid here, partial, with an
    // unreadable date, and the first one repeated.
    await sincronizarHistoricoRecebimentoMesVigenteTemp(
      lista(
        `[${paga(1, 10, 'C')},${paga(2, 20, 'E')},${paga(3, 30, 'E')},${paga(4, 40, 'E', { pagtoParcial: '"S"' })},${paga(1, 11, 'C', { dataPagamento: '"ontem"' })},${paga(1, 10, 'C')}]`,
      ),
    );
    // Client 2's open row is settled, with `2025-02-11T14:03:07` rewritten as `2025-02-11
    // 14:03:07.000`. Client 3's earlier payment is kept, client 4's partial leaves the installment
    // open, and number 10 is added once although it came twice.
    expect(
      await db.rawQuery(
        'SELECT par_id_cliente AS c, par_numparcela AS n, par_datapagamento AS d, par_sincronizado AS s, par_localrecebimento AS l, par_valorpagoresumo AS v FROM parcela ORDER BY id',
      ),
    ).toEqual([
      { c: 2, n: '20', d: '2025-02-11 14:03:07.000', s: 'S', l: 'E', v: 39.9 },
      { c: 3, n: '30', d: '2025-02-01 10:00:00.000', s: null, l: null, v: null },
      { c: 4, n: '40', d: null, s: null, l: null, v: null },
      { c: 1, n: '10', d: '2025-02-11 14:03:07.000', s: 'S', l: 'C', v: 39.9 },
    ]);
    // The client's mark does not depend on its installment having changed: 3 was already paid and
    // 4 stays open, yet both are marked as having paid.
    expect(
      await db.rawQuery('SELECT cli_id, cli_pagou, cli_localrecebimento FROM cliente ORDER BY id'),
    ).toEqual([
      { cli_id: 1, cli_pagou: 'S', cli_localrecebimento: 'C' },
      { cli_id: 2, cli_pagou: 'S', cli_localrecebimento: 'E' },
      { cli_id: 3, cli_pagou: 'S', cli_localrecebimento: 'E' },
      { cli_id: 4, cli_pagou: 'S', cli_localrecebimento: 'E' },
    ]);
    // both phone receipts of client 1, number 10; the unreadable date is left out
    expect(
      await db.rawQuery(
        'SELECT par_id_cliente, par_numparcela, par_localrecebimento, par_valorpagoresumo FROM resumorecebimento',
      ),
    ).toEqual([
      {
        par_id_cliente: 1,
        par_numparcela: '10',
        par_localrecebimento: 'C',
        par_valorpagoresumo: 39.9,
      },
      {
        par_id_cliente: 1,
        par_numparcela: '10',
        par_localrecebimento: 'C',
        par_valorpagoresumo: 39.9,
      },
    ]);
  });

  it('a failing summary copy is logged and the other writes stay; any other failure undoes all', async () => {
    const mes = lista(`[${paga(1, 10, 'C')},${paga(2, 20, 'E')}]`);
    // Both uses create a trigger of the same name, so the first has to be dropped before the
    // second is made.
    const falhar = (tabela: string) =>
      db.execute(
        `CREATE TRIGGER falha BEFORE INSERT ON ${tabela} BEGIN SELECT RAISE(ABORT, 'sem espaço'); END`,
      );
    const pagas = () =>
      db.rawQuery(
        'SELECT par_id_cliente AS c, par_sincronizado AS s FROM parcela WHERE par_datapagamento IS NOT NULL ORDER BY id',
      );
    await falhar('resumorecebimento');
    // The call resolves although no summary row could be written: the copy may fail without
    // undoing the settled and added installments.
    await sincronizarHistoricoRecebimentoMesVigenteTemp(mes);
    expect(console.log).toHaveBeenCalledWith(
      'ERRO CÓPIA RESUMO DE RECEBIMENTO DO MÊS VIGENTE: ',
      expect.stringContaining('sem espaço'),
    );
    expect(await contarResumo()).toBe(0);
    expect(await pagas()).toEqual([
      { c: 2, s: 'S' },
      { c: 3, s: null },
      { c: 1, s: 'S' },
    ]);

    await db.execute('DROP TRIGGER falha');
    // Puts the installments back as the hook left them, so the second half starts from the same
    // state. Client 3 is left out because its payment date belongs to the setup.
    await db.execute(
      'UPDATE parcela SET par_datapagamento = NULL, par_sincronizado = NULL WHERE par_id_cliente <> 3',
    );
    await db.execute('DELETE FROM parcela WHERE par_id_cliente = 1');
    await db.execute('UPDATE cliente SET cli_pagou = NULL');
    // The trigger stops inserts only, so settling client 2 by an update is not blocked by it.
    // Finding client 2 open again therefore shows a rollback, not a write that was refused.
    await falhar('parcela');
    await sincronizarHistoricoRecebimentoMesVigenteTemp(mes);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Erro ao sincronizar Histórico Recebimentos Mês Vigente',
      expect.stringContaining('sem espaço'),
    );
    // Only the payment from the setup is left, and the client marks and the summary are checked
    // next, since all three belong to the same undo.
    expect(await pagas()).toEqual([{ c: 3, s: null }]);
    expect(await db.rawQuery("SELECT count(*) AS n FROM cliente WHERE cli_pagou = 'S'")).toEqual([
      { n: 0 },
    ]);
    expect(await contarResumo()).toBe(0);
  });

  it("another company's installments with the same client and number are not touched", async () => {
    // company 23 numbers from 1 too: its open 20 and 40 and its phone receipt 10
    await db.insert('parcela', { par_id_empresa: 23, par_id_cliente: 2, par_numparcela: '20' });
    await db.insert('parcela', { par_id_empresa: 23, par_id_cliente: 4, par_numparcela: '40' });
    // Company 23 already holds client 1's number 10. A check for missing receipts that ignored the
    // company would take it for company 17's and add nothing.
    await db.insert('parcela', {
      par_id_empresa: 23,
      par_id_cliente: 1,
      par_numparcela: '10',
      par_datapagamento: '2025-02-11 09:00:00.000',
      par_localrecebimento: 'C',
      par_sincronizado: 'S',
    });
    await sincronizarHistoricoRecebimentoMesVigenteTemp(
      lista(`[${paga(1, 10, 'C')},${paga(2, 20, 'E')},${paga(4, 40, 'E')}]`),
    );
    // The two open rows stay open and the receipt keeps its own 09:00 time, although all three
    // numbers are in company 17's list.
    expect(
      await db.rawQuery(
        'SELECT par_id_cliente AS c, par_datapagamento AS d, par_localrecebimento AS l, par_valorpagoresumo AS v FROM parcela WHERE par_id_empresa = 23 ORDER BY id',
      ),
    ).toEqual([
      { c: 2, d: null, l: null, v: null },
      { c: 4, d: null, l: null, v: null },
      { c: 1, d: '2025-02-11 09:00:00.000', l: 'C', v: null },
    ]);
    // company 17's own 10 was missing and is added
    expect(
      await db.rawQuery(
        "SELECT count(*) AS n FROM parcela WHERE par_id_empresa = 17 AND par_id_cliente = 1 AND par_numparcela = '10'",
      ),
    ).toEqual([{ n: 1 }]);
  });

  it("a summary that held rows gets none; the menu's sheet closes, even on an empty list", async () => {
    // One row of any client is enough to stop the summary from being rebuilt, so the count is
    // still 1 after a phone receipt came in.
    await db.insert('resumorecebimento', {
      par_id_empresa: 17,
      par_id_cliente: 9,
      par_numparcela: '90',
    });
    const fechar = vi.fn();
    const rodada = { fecharFolhaAtualizacao: fechar };
    globalController.gloAtualizandoDados = true;
    await sincronizarHistoricoRecebimentoMesVigenteTemp(lista(`[${paga(1, 10, 'C')}]`), rodada);
    expect(await contarResumo()).toBe(1);
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(globalController.gloAtualizandoDados).toBe(false);
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith('Atualização dos dados', 'concluído');
    // Set again before each call because the step clears it at its end; a stale `false` would make
    // the next check meaningless.
    globalController.gloAtualizandoDados = true;
    await sincronizarHistoricoRecebimentoMesVigenteTemp([], rodada);
    expect(fechar).toHaveBeenCalledTimes(2);
    globalController.gloAtualizandoDados = true;
    // A missing list must close the sheet too, or the user would be left behind an update that
    // never ends.
    await sincronizarHistoricoRecebimentoMesVigenteTemp(undefined, rodada);
    expect(fechar).toHaveBeenCalledTimes(3);
    expect(globalController.gloAtualizandoDados).toBe(false);
  });
});

describe('a list read as it arrives', () => {
  // Cuts the text without regard to its items, and can throw after the last piece as a dropped
  // connection would.
  async function* pedacos(texto: string, tamanho: number, falha?: Error): AsyncGenerator<string> {
    for (let i = 0; i < texto.length; i += tamanho) yield texto.slice(i, i + tamanho);
    if (falha) throw falha;
  }
  /** The answer's list as the run hands it over when the answer is long. */
  async function emFluxo(texto: string, falha?: Error): Promise<ListaJsonEmFluxo> {
    // The low `minimo` makes these short texts take the route of a long answer. An entry such as
    // `{"idRegiao":8},` has 15 characters, so pieces of 97 end in the middle of items and the
    // reader has to join them again.
    const lido = await lerJsonEmFluxo(pedacos(texto, 97, falha), {
      minimo: 1,
      pedaco: 300,
      rapido: false,
    });
    // Without this check, a text parsed whole would let the tests below pass without ever
    // streaming.
    expect(lido).toBeInstanceOf(ListaJsonEmFluxo);
    return lido as ListaJsonEmFluxo;
  }
  const regioes = (ids: (number | string)[]) => ids.map((id) => `{"idRegiao":${id}}`).join(',');
  const tabela = async () =>
    (await db.rawQuery('SELECT reg_id FROM regiao_temp ORDER BY id')).map((l) => l.reg_id);

  it('writes the rows the whole list writes, clients and installments alike', async () => {
    // The cases are mixed by remainders so that each falls at many places in the text: escaped
    // quotes, an emoji, contract numbers as text and as `123.0`, null positions. With `k % 7 ===
    // 3`, 9 of the 60 clients are dropped and 51 remain.
    const clientes = Array.from({ length: 60 }, (_, k) =>
      cliente({
        idCliente: String(k + 1),
        situacao: k % 7 === 3 ? '"QUITADO"' : '"ATIVO"',
        numContrato: k % 2 ? '"00123"' : '123.0',
        latitude: k % 5 ? '"-5.8"' : 'null',
        valorCobranca: k % 3 ? '"49.90"' : '49.9',
        nomeCliente: '"JOÃO \\"ZÉ\\" 😀"',
      }),
    );
    // `k % 9 === 4` spoils 7 of the 60 installments, leaving 53. The others give their number as
    // the text `"7.0"`, another form that both routes must convert alike.
    const parcelas = Array.from({ length: 60 }, (_, k) =>
      parcela(k, 100 + k, k % 9 === 4 ? { valorPago: 'null' } : { numParcela: '"7.0"' }),
    );
    for (const [passo, tabelaTemp, itens] of [
      [sincronizarClienteTemp, 'cliente_temp', clientes],
      [sincronizarParcelaTemp, 'parcela_temp', parcelas],
    ] as const) {
      // Keys before and after the list make the reader find `listHelper` and carry on past its
      // end.
      const texto = `{"status":1,"listHelper":[${itens.join(',')}],"fim":true}`;
      // the rows but their own ids
      const linhas = async () =>
        (await db.rawQuery(`SELECT * FROM ${tabelaTemp} ORDER BY id`)).map(
          ({ id: _, ...resto }) => resto,
        );
      // The whole list goes first and its rows are kept in memory, because the streamed pass
      // replaces them in the same table.
      await passo((lista(texto) as { listHelper: unknown }).listHelper);
      const inteiras = await linhas();
      await passo(await emFluxo(texto));
      expect(await linhas()).toEqual(inteiras);
      // Two empty tables would also be equal; this makes sure that rows were really compared.
      expect(inteiras.length).toBeGreaterThan(40);
    }
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a broken item late in the list',
      `{"listHelper":[${regioes(Array(80).fill(8))},{"idRegiao":}]}`,
    ],
    ['a broken object after the list', `{"listHelper":[${regioes(Array(80).fill(8))}],}`],
    ['a list that never closes', `{"listHelper":[${regioes(Array(80).fill(8))}`],
    [
      'a malformed item, then a broken text',
      `{"listHelper":[{"idRegiao":"x"},${regioes(Array(80).fill(8))},]}`,
    ],
  ])('%s fails as a download: no notice, the twin as it was', async (_, texto) => {
    // Two known rows first, so that a fill which was started and not undone can be seen.
    await sincronizarRegiaoTemp(lista(`[${regioes([1, 2])}]`));
    // Opening the stream has to succeed, as it is awaited outside the rejection; the error appears
    // only once the step reads on. The 80 regions, some 1,200 characters, put the broken part well
    // behind the first pieces. In the last case the syntax error must win over the malformed item
    // that came before it.
    await expect(sincronizarRegiaoTemp(await emFluxo(texto))).rejects.toThrow(SyntaxError);
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
    // In the case with `"x"` only the kind of error and the silence are checked, not the rows.
    if (!texto.includes('"x"')) expect(await tabela()).toEqual([1, 2]);
  });

  it('while the list waits on the wire the database is free and the twin as it was', async () => {
    await sincronizarRegiaoTemp(lista(`[${regioes([1, 2])}]`));
    const ids = Array.from({ length: 400 }, (_, k) => k + 10);
    const texto = `{"listHelper":[${regioes(ids)}]}`;
    // The `!` holds because a promise runs its executor at once, so `abrir` is set before anyone
    // can call it.
    let abrir!: () => void;
    const portao = new Promise<void>((seguir) => (abrir = seguir));
    let esperando = false;
    // Delivers half the text, reports that it is waiting, then holds the rest until `abrir()` is
    // called.
    async function* comPausa(): AsyncGenerator<string> {
      const meio = texto.length >> 1;
      for (let i = 0; i < meio; i += 97) yield texto.slice(i, Math.min(meio, i + 97));
      esperando = true;
      await portao;
      for (let i = meio; i < texto.length; i += 97) yield texto.slice(i, i + 97);
    }
    // This has to return with half the answer still to come; a reader that waited for the end
    // would hang here, as the gate opens only later.
    const lido = await lerJsonEmFluxo(comPausa(), { minimo: 1, pedaco: 300, rapido: false });
    expect(lido).toBeInstanceOf(ListaJsonEmFluxo);
    const passo = sincronizarRegiaoTemp(lido);
    // The payment must start only once the wire is known to be stalled, otherwise it could simply
    // slip in before the fill began.
    await vi.waitFor(() => expect(esperando).toBe(true));
    // a settlement meanwhile: its transaction neither waits for the wire nor joins the fill
    const pagamento = db.transaction((tx) =>
      tx.execute("INSERT INTO log (log_descricao) VALUES ('pagamento')"),
    );
    // Turns a blocked transaction into a failed comparison after two seconds instead of a test
    // that hangs.
    const atraso = new Promise((seguir) => setTimeout(() => seguir('esperou'), 2000));
    expect(await Promise.race([pagamento.then(() => 'gravado'), atraso])).toBe('gravado');
    // Clearing the old rows has to wait as well: in the middle of the download, readers still find
    // the previous content.
    expect(await tabela()).toEqual([1, 2]);
    abrir();
    await passo;
    expect(await tabela()).toEqual(ids);
    // The payment's row stands on its own, committed before the fill ended.
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toEqual([
      { log_descricao: 'pagamento' },
    ]);
  });

  it('a wire that fails midway fails the download with its own error', async () => {
    const texto = `{"listHelper":[${regioes(Array(80).fill(8))}]}`;
    const erro = new Error('Falha na requisição GET x: conexão caiu');
    // 700 characters end inside the list. The cut text is invalid JSON too, but the connection's
    // own error has to come through, not a syntax error about the missing end.
    await expect(sincronizarRegiaoTemp(await emFluxo(texto.slice(0, 700), erro))).rejects.toThrow(
      erro,
    );
    expect(Avisos.mensagemErro).not.toHaveBeenCalled();
  });

  // The counterpart of the broken texts above: here the JSON is valid and only one item is wrong,
  // so the notice appears and the rows before it stay, on both routes.
  it('a malformed item in a sound text stops the step with its notice, as before', async () => {
    const texto = `{"listHelper":[${regioes([5, 6])},{"idRegiao":"x"},${regioes(Array(80).fill(8))}]}`;
    await expect(
      sincronizarRegiaoTemp((lista(texto) as { listHelper: unknown }).listHelper),
    ).rejects.toThrow(/Item 2 de regiao_temp/);
    // The position in the message has to be the same as for the whole list: regions 5 and 6 are
    // items 0 and 1, the bad one is item 2.
    await expect(sincronizarRegiaoTemp(await emFluxo(texto))).rejects.toThrow(
      /Item 2 de regiao_temp/,
    );
    expect(Avisos.mensagemErro).toHaveBeenCalledTimes(2);
    // These are the rows of the streamed pass, which ran last and replaced those of the first.
    expect(await tabela()).toEqual([5, 6]);
  });

  // Plain JSON parsing keeps the last of two equal keys. The streamed route has to agree, even
  // though it has already come across the first list by then.
  it('"listHelper" given again after the list: the later one is the list', async () => {
    await sincronizarRegiaoTemp(
      await emFluxo(
        `{"listHelper":[${regioes(Array(80).fill(8))}],"listHelper":[${regioes([3, 4])}]}`,
      ),
    );
    expect(await tabela()).toEqual([3, 4]);
    // The later value wins even when it is no list, so the 80 regions before it count for nothing
    // and the twin ends empty, as it does when no list came.
    await expect(
      sincronizarRegiaoTemp(
        await emFluxo(`{"listHelper":[${regioes(Array(80).fill(8))}],"listHelper":7}`),
      ),
    ).rejects.toThrow(/não é uma lista/);
    expect(await tabela()).toEqual([]);
  });
});
