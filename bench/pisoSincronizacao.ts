// The floor of the synchronization benchmark, in the browser: the same answers fetched (plain
// JSON.parse) and the same rows inserted into the same tables (the lists into their staging
// twins, the month's paid installments into the installments and the summary), by a bare script
// on the app's worker driver, all inserts inside one transaction. No conversion, no check, no
// screen, no swap.
import type { Passo, Valor } from '@/plataforma/sqlite';
import { DriverWeb } from '@/plataforma/sqlite/web';
import { Scripts } from '@/sqlite/scripts/Scripts';

/**
 * One row of an answer as parsed. Its fields are unchecked, and valor() only casts them on their
 * way to the database.
 */
type Item = Record<string, unknown>;

// [path, staging table, columns, keys] in the download order; a key "=x" is the constant x
const LISTAS: [string, string, string[], string[]][] = [
  [
    '/app/regiao',
    'regiao_temp',
    ['reg_id', 'reg_nome', 'reg_id_empresa'],
    ['idRegiao', 'nomeRegiao', '=17'],
  ],
  [
    '/app/rota',
    'rota_temp',
    ['rot_id', 'rot_nome', 'rot_municipio', 'rot_uf', 'rot_id_empresa'],
    ['idRota', 'nomeRota', 'municipio', 'siglaUf', '=17'],
  ],
  [
    '/app/parentesco',
    'parentesco_temp',
    ['par_id', 'par_nome', 'par_id_empresa'],
    ['idParentesco', 'descricao', '=17'],
  ],
  [
    '/app/tipo-pagamento',
    'tipopagamento_temp',
    ['tpa_id', 'tpa_nome', 'tpa_id_empresa'],
    ['idTipoPagto', 'descricao', '=17'],
  ],
  [
    '/app/planos',
    'plano_temp',
    ['pla_id', 'pla_nome', 'pla_valor', 'pla_numparcelas', 'pla_id_empresa'],
    ['idPlano', 'nomePlano', 'valorPlano', 'numParcelas', '=17'],
  ],
  [
    '/app/cliente',
    'cliente_temp',
    [
      'cli_id',
      'cli_nome',
      'cli_id_plano',
      'cli_id_regiao',
      'cli_id_rota',
      'cli_endereco',
      'cli_complemento',
      'cli_numero',
      'cli_bairro',
      'cli_cidade',
      'cli_id_uf',
      'cli_situacao',
      'cli_numcontrato',
      'cli_datacontrato',
      'cli_datacadastro',
      'cli_email',
      'cli_telefone1',
      'cli_telefone2',
      'cli_observacao',
      'cli_datanascimento',
      'cli_latitude',
      'cli_longitude',
      'cli_ordemrota',
      'cli_diapagamento',
      'cli_datahoraagendamento',
      'cli_aviso',
      'cli_valorparcela',
      'cli_id_empresa',
      'cli_sincronizado',
      'cli_alterado',
      'cli_saldoparcelaavulsa',
    ],
    [
      'idCliente',
      'nomeCliente',
      'idPlano',
      'idRegiao',
      'idRota',
      'endereco',
      'complemento',
      'numero',
      'bairro',
      'cidade',
      'idUf',
      'situacao',
      'numContrato',
      'dataContrato',
      'dataCadastro',
      'email',
      'telefone1',
      'telefone2',
      'observacao',
      'dataNascimento',
      'latitude',
      'longitude',
      'ordemRota',
      'diaPagto',
      'horarioCobranca',
      'aviso',
      'valorCobranca',
      '=17',
      '=N',
      '=N',
      '=0',
    ],
  ],
  ['/app/agendamento-cobranca', '', [], []],
  ['/app/empresa', '', [], []],
  [
    '/app/dependentes',
    'dependente_temp',
    [
      'dep_id',
      'dep_nome',
      'dep_dataadesao',
      'dep_id_parentesco',
      'dep_datanascimento',
      'dep_id_cliente',
      'dep_id_empresa',
    ],
    [
      'idDependente',
      'nomeDependente',
      'dataAdesao',
      'idParentesco',
      'dataNascimento',
      'idCliente',
      '=17',
    ],
  ],
  [
    '/app/parcelas',
    'parcela_temp',
    [
      'par_id',
      'par_numparcela',
      'par_valorparcelaindividual',
      'par_valorjuros',
      'par_valordesconto',
      'par_valorpagar',
      'par_valorpago',
      'par_datavencimento',
      'par_pagamentoparcial',
      'par_id_tipopagamento',
      'par_id_cliente',
      'par_numerosequencial',
      'par_id_empresa',
      'par_sincronizado',
    ],
    [
      'idParcela',
      'numParcela',
      'valorParcela',
      'valorJuros',
      'valorDesconto',
      'valorPagar',
      'valorPago',
      'dataVencimento',
      'pagtoParcial',
      'idTipoPagto',
      'idCliente',
      'numeroSequencialParcela',
      '=17',
      '=N',
    ],
  ],
  ['/unidade-federativa', 'uf_temp', ['ufe_id', 'ufe_sigla', 'ufe_nome'], ['id', 'sigla', 'nome']],
  [
    '/app/cliente/adicionais',
    'parcelaadicional_temp',
    [
      'pad_id',
      'pad_valor',
      'pad_descricao',
      'pad_referencia',
      'pad_id_cliente',
      'pad_numcontrato',
      'pad_id_empresa',
    ],
    ['=0', 'valor', 'descricao', 'referencia', 'idCliente', 'numeroContrato', '=17'],
  ],
  // the month's paid installments go into the working table, those taken on the phone into the
  // summary as well, as the app writes them
  [
    '/app/parcelas-baixadas-mes-vigente',
    'parcela',
    [
      'par_id',
      'par_numparcela',
      'par_valorparcelaindividual',
      'par_valorjuros',
      'par_valordesconto',
      'par_valorpagar',
      'par_valorpago',
      'par_datavencimento',
      'par_datapagamento',
      'par_pagamentoparcial',
      'par_id_tipopagamento',
      'par_id_cliente',
      'par_localrecebimento',
      'par_valorpagoresumo',
      'par_id_empresa',
      'par_sincronizado',
    ],
    [
      'idParcela',
      'numParcela',
      'valorParcela',
      'valorJuros',
      'valorDesconto',
      'valorPagar',
      'valorPago',
      'dataVencimento',
      'dataPagamento',
      'pagtoParcial',
      'idTipoPagto',
      'idCliente',
      'localRecebimento',
      'valorPago',
      '=17',
      '=S',
    ],
  ],
];

/**
 * Clients whose "situacao" is one of these are dropped before the insert. The match is exact,
 * capitals included.
 */
const FORA = new Set(['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO']);

/**
 * Resolves one key of LISTAS against a row: "=17" gives the number 17, "=N" the text "N", and
 * "idRota" the row's own idRota.
 */
function valor(item: Item, chave: string): Valor {
  if (chave.startsWith('=')) {
    const constante = chave.slice(1);
    // Only a constant made wholly of digits becomes a number. One with a sign or a decimal point
    // would stay text.
    return /^\d+$/.test(constante) ? Number(constante) : constante;
  }
  const v = item[chave];
  // A field the answer lacks becomes null, so a row still has one value for each column and the
  // later ones don't shift.
  return v === undefined ? null : (v as Valor);
}

/**
 * Numbers the database files of this page. It starts again from zero when the page is loaded anew.
 */
let execucoes = 0;

/** How the floor writes: one bound statement per row, or one statement per batch of rows. */
export type ModoPiso = 'linha' | 'lote';

/**
 * Creates the tables, then times the rest: it downloads the lists one after another, turns their
 * rows into steps held in memory, and sends those to the worker only after the last download. So
 * "ms" covers network, parsing, building the steps and writing, and "linhas" counts inserted rows,
 * not downloaded ones.
 */
async function piso(
  urlBase: string,
  cabecalhos: Record<string, string>,
  modo: ModoPiso,
): Promise<{ ms: number; linhas: number }> {
  // a new file each run, as the app's empty phone has: a file grown by a run before would spare
  // this one the growth the app pays
  const driver = new DriverWeb();
  await driver.abrir(`piso-sincronizacao-${++execucoes}.db`);
  // Creating the tables stays outside the measured time. The two lists with an empty table name
  // are filtered out, and the summary is added by hand because LISTAS names it nowhere. Each DROP
  // comes right before its CREATE, as a file of the same name may be left from an earlier load of
  // the page.
  await driver.lote(
    [...LISTAS.map(([, t]) => t).filter(Boolean), 'resumorecebimento'].flatMap((t) => [
      { sql: `DROP TABLE IF EXISTS ${t}` },
      { sql: Scripts[`scriptTabela${nomeScript(t)}` as 'scriptTabelaRegiaoTemp'] },
    ]),
    'solto',
  );
  const inicio = performance.now();
  // BEGIN and COMMIT are ordinary steps of the list, which lets one transaction span several calls
  // to the driver.
  const passos: Passo[] = [{ sql: 'BEGIN' }];
  let linhas = 0;
  for (const [caminho, tabela, colunas, chaves] of LISTAS) {
    const resposta = await fetch(urlBase + caminho, { headers: cabecalhos });
    const corpo = (await resposta.json()) as { listHelper?: Item[] };
    // A list without a table has already been fetched and parsed here, so it costs time but adds
    // no rows.
    if (!tabela || !corpo.listHelper) continue;
    const lista = corpo.listHelper.filter(
      (item) => tabela !== 'cliente_temp' || !FORA.has(String(item.situacao)),
    );
    // The summary takes the same columns and keys as the installments, so one statement shape
    // serves both. With 100 paid installments, 30 of them marked "C", the two targets add 130 to
    // "linhas".
    const destinos: [string, Item[]][] = [[tabela, lista]];
    if (tabela === 'parcela') {
      destinos.push(['resumorecebimento', lista.filter((i) => i.localRecebimento === 'C')]);
    }
    for (const [destino, itens] of destinos) {
      linhas += itens.length;
      if (modo === 'linha') {
        // The columns and keys of a list are matched by position alone, so both arrays need the
        // same length and order.
        const sql = `INSERT INTO ${destino} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`;
        for (const item of itens) passos.push({ sql, args: chaves.map((c) => valor(item, c)) });
      } else {
        // Each row travels as a JSON array and column k is read back by its index: three columns
        // give "value ->> 0, value ->> 1, value ->> 2".
        const extrair = colunas.map((_c, k) => `value ->> ${k}`).join(', ');
        const sql = `INSERT INTO ${destino} (${colunas.join(', ')}) SELECT ${extrair} FROM json_each(?)`;
        // 4,500 rows make three steps, of 2,000, 2,000 and 500. An empty list makes none.
        for (let i = 0; i < itens.length; i += 2000) {
          const bloco = itens.slice(i, i + 2000).map((item) => chaves.map((c) => valor(item, c)));
          // The whole batch is a single bound argument, so the number of rows never meets SQLite's
          // limit on bound parameters.
          passos.push({ sql, args: [JSON.stringify(bloco)] });
        }
      }
    }
  }
  passos.push({ sql: 'COMMIT' });
  // the worker takes the whole transaction in slices of a size its messages carry well
  for (let i = 0; i < passos.length; i += 20_000) {
    // Each slice is awaited before the next, which keeps BEGIN first and COMMIT last. 45,000 steps
    // go as 20,000, 20,000 and 5,000.
    await driver.lote(passos.slice(i, i + 20_000), 'solto');
  }
  // Read after the slice with the COMMIT has been answered and before the file is closed, so
  // closing is not counted.
  const ms = performance.now() - inicio;
  await driver.fechar();
  return { ms, linhas };
}

/**
 * Gives the ending of a table's key in Scripts. The endings don't follow from the table names by a
 * rule (uf_temp gives "UFTemp", parcelaadicional_temp "ParcelasAdicionaisTemp"), so a table added
 * to LISTAS needs its entry here too.
 */
function nomeScript(tabela: string): string {
  const nomes: Record<string, string> = {
    regiao_temp: 'RegiaoTemp',
    rota_temp: 'RotaTemp',
    parentesco_temp: 'ParentescoTemp',
    tipopagamento_temp: 'TipoPagamentoTemp',
    plano_temp: 'PlanoTemp',
    cliente_temp: 'ClienteTemp',
    dependente_temp: 'DependenteTemp',
    parcela_temp: 'ParcelaTemp',
    uf_temp: 'UFTemp',
    parcelaadicional_temp: 'ParcelasAdicionaisTemp',
    parcela: 'Parcela',
    resumorecebimento: 'ResumoRecebimentos',
  };
  return nomes[tabela];
}

declare global {
  interface Window {
    __piso?: typeof piso;
  }
}

// The benchmark's Node side waits for this to be defined, then calls it through Playwright, so
// arguments and result must be serializable.
window.__piso = piso;
