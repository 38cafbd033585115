// The benchmark's work, the same on every driver: inserts through the app's connection against the
// same rows inside one bare transaction, then the client-list queries over a large base.
import type { DriverSQLite } from '@/plataforma/sqlite';
import { ClienteController } from '@/sqlite/dados/ClienteController';
import { RotasClientesDados } from '@/sqlite/dados/RotasClientesDados';
import { ParcelaModel } from '@/sqlite/model/ParcelaModel';
import { Scripts } from '@/sqlite/scripts/Scripts';
import { SQLiteConexao } from '@/sqlite/SQLiteConexao';

/**
 * The figures of one driver's run: the two rates come from the faster of two timed runs each, the
 * two query times from the fastest of five, so none of them is an average.
 */
export interface Resultado {
  driver: string;
  insercoes: number;
  camadaLinhasPorSegundo: number;
  pisoLinhasPorSegundo: number;
  /**
   * Floor rate over layer rate, taken before either is rounded: 100,000 rows in 2,000 ms by the
   * layer and in 1,000 ms on the floor give 50,000 and 100,000 rows per second, so 2.
   */
  razao: number;
  clientes: number;
  parcelas: number;
  listarTodosClientesMs: number;
  rotaClientesMs: number;
}

/**
 * The row depends on `i` alone, so both paths write identical data: 5003 gives client 3 and
 * installment 11.
 */
function parcela(i: number): ParcelaModel {
  return new ParcelaModel({
    par_id: i,
    par_id_empresa: 1,
    par_numparcela: String(i % 12),
    par_valorparcelaindividual: 39.9,
    par_valorjuros: 0,
    par_valordesconto: 0,
    par_valorpagar: 39.9,
    par_datavencimento: '2025-05-10',
    par_pagamentoparcial: 'N',
    par_sincronizado: 'N',
    par_id_cliente: i % 5000,
    par_numerosequencial: i % 12,
  });
}

/**
 * The promise of `acao` must cover all its work, since the clock stops when it resolves; a
 * rejection passes to the caller and yields no time.
 */
async function medir(acao: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await acao();
  return performance.now() - inicio;
}

/** The fastest of a few runs, after one warm-up. */
async function melhor(acao: () => Promise<unknown>, vezes = 5): Promise<number> {
  await acao();
  let menor = Infinity;
  // Runs follow one another, so none competes with another for the database, and the minimum
  // discards those slowed by other work on the machine.
  for (let i = 0; i < vezes; i++) menor = Math.min(menor, await medir(acao));
  return menor;
}

/**
 * The SQL in `popular` picks by `% 10` here and `% 8` in the surnames, so those numbers must
 * follow the list lengths: an index past the end extracts NULL, and the whole joined name becomes
 * NULL.
 */
const NOMES = [
  'ANA',
  'BRUNO',
  'CARLA',
  'DIEGO',
  'ELAINE',
  'FABIO',
  'GISELE',
  'HUGO',
  'IARA',
  'JOAO',
];
const SOBRENOMES = ['SILVA', 'SOUZA', 'OLIVEIRA', 'SANTOS', 'LIMA', 'PEREIRA', 'COSTA', 'ALVES'];

/** Fills a large base in SQL, so the figures measure the queries and not the filling. */
async function popular(clientes: number, parcelasPorCliente: number): Promise<void> {
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    // Drops the rows left by the insert runs, so the table ends with exactly the installments
    // generated below.
    await tx.execute('DELETE FROM parcela');
    // Client 1 becomes "HUGO SANTOS 7919". Route 42 gets clients 41, 141, 241 and so on, 500 of
    // 50,000, and the integer division `i / 100` numbers them 0, 1, 2 along the route.
    await tx.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO cliente (cli_id, cli_id_empresa, cli_nome, cli_id_rota, cli_id_regiao, cli_id_uf,
         cli_numcontrato, cli_bairro, cli_cidade, cli_ordemrota, cli_diapagamento, cli_datahoraagendamento)
       SELECT i, 1,
         json_extract(?, '$[' || (i * 7 % 10) || ']') || ' ' || json_extract(?, '$[' || (i * 3 % 8) || ']') || ' ' || (i * 7919 % 100000),
         1 + i % 100, 1 + i % 40, 35, 'C' || i, 'BAIRRO ' || (i % 50), 'CIDADE ' || (i % 7), i / 100,
         1 + i % 28, '1899-12-30T08:00:00.000Z'
       FROM n`,
      [clientes, JSON.stringify(NOMES), JSON.stringify(SOBRENOMES)],
    );
    // Counts from 0, hence the limit of one less than the total: 50,000 clients of 12 make 600,000
    // rows. The first four of each twelve are paid; for the others the CASE has no ELSE and leaves
    // the payment date NULL.
    await tx.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO parcela (par_id, par_id_empresa, par_numparcela, par_valorpagar, par_datavencimento,
         par_datapagamento, par_sincronizado, par_id_cliente, par_numerosequencial)
       SELECT i, 1, CAST(i % ? AS TEXT), 39.9, date('2025-01-10', '+' || (i % ?) || ' months'),
         CASE WHEN i % ? < 4 THEN '2025-02-01 10:00:00.000' END, 'N', 1 + i / ?, i % ?
       FROM n`,
      [
        clientes * parcelasPorCliente - 1,
        parcelasPorCliente,
        parcelasPorCliente,
        parcelasPorCliente,
        parcelasPorCliente,
        parcelasPorCliente,
      ],
    );
    // 35 is the code every generated client carries in `cli_id_uf`.
    await tx.execute("INSERT INTO uf (ufe_id, ufe_sigla, ufe_nome) VALUES (35, 'SP', 'São Paulo')");
    await tx.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100)
       INSERT INTO rota (rot_id_empresa, rot_id, rot_nome) SELECT 1, i, 'ROTA ' || i FROM n`,
    );
  });
  // Gathers statistics on the filled tables, so SQLite plans the timed queries by the real row
  // counts.
  await db.execute('ANALYZE');
}

/**
 * The inserts are timed before `popular` runs, because it empties `parcela`. A caller passing
 * `opcoes` replaces all three defaults, and `insercoes` must be at least 1, as the columns are
 * read from the first row.
 */
export async function executarCenario(
  nomeDriver: string,
  driverPiso: () => Promise<DriverSQLite>,
  opcoes = { insercoes: 100_000, clientes: 50_000, parcelasPorCliente: 12 },
): Promise<Resultado> {
  const db = await SQLiteConexao.db();
  // Built before any clock starts, so creating and converting the models counts for neither path.
  const mapas = Array.from({ length: opcoes.insercoes }, (_, i) => parcela(i).toJson());

  const piso = await driverPiso();
  // the floor's table is the app's: the same script and the same indexes
  await piso.lote(
    [
      { sql: Scripts.scriptTabelaParcela },
      ...Scripts.indices.filter((i) => / ON parcela /.test(i)).map((sql) => ({ sql })),
    ],
    'solto',
  );
  const colunas = Object.keys(mapas[0]);
  const sql = `INSERT INTO parcela (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`;

  // the way the downloads issue them: all at once, nobody awaiting the one before
  const pelaCamada = (lista: typeof mapas) =>
    medir(() => Promise.all(lista.map((m) => db.insert('parcela', m))));
  // the floor: the same rows in one explicit transaction, straight on the driver
  const noPiso = (lista: typeof mapas) =>
    medir(() =>
      piso.lote(
        [
          { sql: 'BEGIN' },
          ...lista.map((m) => ({ sql, args: colunas.map((c) => m[c]) })),
          { sql: 'COMMIT' },
        ],
        'solto',
      ),
    );
  // warm both paths up first, then take the better of two runs of each, alternated
  const aquecimento = mapas.slice(0, 10_000);
  await pelaCamada(aquecimento);
  await noPiso(aquecimento);
  // Arguments are evaluated left to right: layer, floor, layer. The comma expression waits for the
  // floor run but drops its time, keeping only the layer's.
  const camadaMs = Math.min(
    await pelaCamada(mapas),
    (await noPiso(mapas), await pelaCamada(mapas)),
  );
  const pisoMs = Math.min(await noPiso(mapas), await noPiso(mapas));
  await piso.fechar();

  await popular(opcoes.clientes, opcoes.parcelasPorCliente);
  const listarTodosClientesMs = await melhor(() =>
    ClienteController.listarTodosClientes(1, '', 0, 100, 'Nome ou Contrato'),
  );
  const rotaClientesMs = await melhor(() =>
    RotasClientesDados.listarRotasClientes(1, '42', '', 'Nome ou Contrato'),
  );

  const camada = opcoes.insercoes / (camadaMs / 1000);
  const pisoTaxa = opcoes.insercoes / (pisoMs / 1000);
  return {
    driver: nomeDriver,
    insercoes: opcoes.insercoes,
    camadaLinhasPorSegundo: Math.round(camada),
    pisoLinhasPorSegundo: Math.round(pisoTaxa),
    razao: Number((pisoTaxa / camada).toFixed(2)),
    clientes: opcoes.clientes,
    parcelas: opcoes.clientes * opcoes.parcelasPorCliente,
    listarTodosClientesMs: Number(listarTodosClientesMs.toFixed(1)),
    rotaClientesMs: Number(rotaClientesMs.toFixed(1)),
  };
}
