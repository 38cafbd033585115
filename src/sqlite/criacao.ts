// The creation step of a new database file: the tables in a fixed order, then our indexes.
import type { BancoDados } from './BancoDados';
import { Scripts } from './scripts/Scripts';

/**
 * A step works on the handle it is given; at creation that is the open transaction, so its tables
 * are undone with the rest.
 */
type Rotina = (db: BancoDados) => Promise<void>;

/**
 * Takes functions rather than texts, so Scripts is read when the step runs and not while this
 * module loads.
 */
function rotina(...scripts: (() => string)[]): Rotina {
  return async (db) => {
    // One at a time: the order holds, and the first failure rejects the step before any later text
    // is sent.
    for (const s of scripts) await db.execute(s());
  };
}

/** The names of the tables that have a twin (`scriptTabelaXTemp` beside `scriptTabelaX`). */
type ComGemea = {
  [K in keyof typeof Scripts]: K extends `scriptTabela${infer N}Temp` ? N : never;
}[keyof typeof Scripts];

/** A working table and its twin, in that order. */
function comGemea(nome: ComGemea): Rotina {
  return rotina(
    () => Scripts[`scriptTabela${nome}`],
    () => Scripts[`scriptTabela${nome}Temp`],
  );
}

export const createTableLoginLocal = rotina(() => Scripts.scriptTabelaLoginLocal);
export const createTableAutorizacao = rotina(() => Scripts.scriptTabelaAutorizacao);
export const createTablesRegiao = comGemea('Regiao');
export const createTablesRota = comGemea('Rota');
export const createTablesParentesco = comGemea('Parentesco');
export const createTablesTipoPagamento = comGemea('TipoPagamento');
export const createTablesPlano = comGemea('Plano');
export const createTablesCliente = comGemea('Cliente');
export const createTablesDependente = comGemea('Dependente');
export const createTablesParcela = comGemea('Parcela');
export const createTablesUF = comGemea('UF');
export const createTableLog = rotina(() => Scripts.scriptTabelaLog);
export const createTableConfiguracao = rotina(() => Scripts.scriptTabelaConfiguracao);
export const createTableHistoricoRecibo = rotina(() => Scripts.scriptTabelaHistoricoRecibo);
export const createTableControleReset = rotina(() => Scripts.scriptTabelaControleReset);
export const createTablePedidoCartao = rotina(() => Scripts.scriptTabelaPedidoCartao);
export const createTableResumoRecebimentos = rotina(() => Scripts.scriptTabelaResumoRecebimentos);
export const createTablesParcelasAdicionais = comGemea('ParcelasAdicionais');
export const createTableMudarContratoRota = rotina(() => Scripts.scriptTabelaMudarContratoRota);
export const createTableMudarContratoCarteira = rotina(
  () => Scripts.scriptTabelaMudarContratoCarteira,
);
export const createTableRecebimentoCancelado = rotina(
  () => Scripts.scriptTabelaRecebimentoCancelado,
);
export const createTabelaOrdenacaoAgendaContrato = rotina(
  () => Scripts.scriptTabelaOrdenacaoAgendaContrato,
);

/**
 * Being exported is not enough: a step creates its tables only if it is listed here. The 22 steps,
 * 12 with one table and 10 with a pair, make the 32 tables.
 */
const rotinas: readonly Rotina[] = [
  createTableLoginLocal,
  createTableAutorizacao,
  createTablesRegiao,
  createTablesRota,
  createTablesParentesco,
  createTablesTipoPagamento,
  createTablesPlano,
  createTablesCliente,
  createTablesDependente,
  createTablesParcela,
  createTablesUF,
  createTableLog,
  createTableConfiguracao,
  createTableHistoricoRecibo,
  createTableControleReset,
  createTablePedidoCartao,
  createTableResumoRecebimentos,
  createTablesParcelasAdicionais,
  createTableMudarContratoRota,
  createTableMudarContratoCarteira,
  createTableRecebimentoCancelado,
  createTabelaOrdenacaoAgendaContrato,
];

/**
 * Columns of our own on tables that carry no company: a saved place, a portfolio move and a
 * receipt history are one company's client (`cliente` names the table's client column). Added
 * after the tables, and to a file of an older version when it opens.
 */
export const COLUNAS_PROPRIAS: readonly {
  tabela: string;
  coluna: string;
  tipo: string;
  cliente: string;
}[] = [
  { tabela: 'ordenacaoagendacontrato', coluna: 'id_empresa', tipo: 'INTEGER', cliente: 'cli_id' },
  { tabela: 'mudarcontratocarteira', coluna: 'id_empresa', tipo: 'INTEGER', cliente: 'cli_id' },
  { tabela: 'historicorecibo', coluna: 'id_empresa', tipo: 'INTEGER', cliente: 'hre_id_cliente' },
];

/**
 * Our tables, columns and indexes on a file that may lack them; each text can run again. A row written before its company column
 * existed takes the company of its client, when only one company has that client id.
 */
export async function acrescentarProprias(db: BancoDados): Promise<void> {
  for (const texto of Scripts.proprias) await db.execute(texto);
  for (const { tabela, coluna, tipo, cliente } of COLUNAS_PROPRIAS) {
    const colunas = await db.rawQuery(`PRAGMA table_info(${tabela})`);
    if (!colunas.some((c) => c.name === coluna)) {
      await db.execute(`ALTER TABLE ${tabela} ADD COLUMN ${coluna} ${tipo}`);
    }
    await db.execute(
      `UPDATE ${tabela} AS t SET ${coluna} =
          (SELECT min(c.cli_id_empresa) FROM cliente c WHERE c.cli_id = t.${cliente})
        WHERE ${coluna} IS NULL
          AND (SELECT count(DISTINCT c.cli_id_empresa) FROM cliente c WHERE c.cli_id = t.${cliente}) = 1`,
    );
  }
  for (const nome of Scripts.indicesSubstituidos) await db.execute(`DROP INDEX IF EXISTS ${nome}`);
  for (const indice of Scripts.indices) await db.execute(indice);
}

export async function criarBaseDados(db: BancoDados): Promise<void> {
  for (const r of rotinas) await r(db);
  await acrescentarProprias(db);
}
