// The creation step of a new database file: the tables in a fixed order, then our indexes.
import type { BancoDados } from './BancoDados';
import { Scripts } from './scripts/Scripts';

type Rotina = (db: BancoDados) => Promise<void>;

function rotina(...scripts: (() => string)[]): Rotina {
  return async (db) => {
    for (const s of scripts) await db.execute(s());
  };
}

export const createTableLoginLocal = rotina(() => Scripts.scriptTabelaLoginLocal);
export const createTableAutorizacao = rotina(() => Scripts.scriptTabelaAutorizacao);
export const createTablesRegiao = rotina(
  () => Scripts.scriptTabelaRegiao,
  () => Scripts.scriptTabelaRegiaoTemp,
);
export const createTablesRota = rotina(
  () => Scripts.scriptTabelaRota,
  () => Scripts.scriptTabelaRotaTemp,
);
export const createTablesParentesco = rotina(
  () => Scripts.scriptTabelaParentesco,
  () => Scripts.scriptTabelaParentescoTemp,
);
export const createTablesTipoPagamento = rotina(
  () => Scripts.scriptTabelaTipoPagamento,
  () => Scripts.scriptTabelaTipoPagamentoTemp,
);
export const createTablesPlano = rotina(
  () => Scripts.scriptTabelaPlano,
  () => Scripts.scriptTabelaPlanoTemp,
);
export const createTablesCliente = rotina(
  () => Scripts.scriptTabelaCliente,
  () => Scripts.scriptTabelaClienteTemp,
);
export const createTablesDependente = rotina(
  () => Scripts.scriptTabelaDependente,
  () => Scripts.scriptTabelaDependenteTemp,
);
export const createTablesParcela = rotina(
  () => Scripts.scriptTabelaParcela,
  () => Scripts.scriptTabelaParcelaTemp,
);
export const createTablesUF = rotina(
  () => Scripts.scriptTabelaUF,
  () => Scripts.scriptTabelaUFTemp,
);
export const createTableLog = rotina(() => Scripts.scriptTabelaLog);
export const createTableConfiguracao = rotina(() => Scripts.scriptTabelaConfiguracao);
export const createTableHistoricoRecibo = rotina(() => Scripts.scriptTabelaHistoricoRecibo);
export const createTableControleReset = rotina(() => Scripts.scriptTabelaControleReset);
export const createTablePedidoCartao = rotina(() => Scripts.scriptTabelaPedidoCartao);
export const createTableResumoRecebimentos = rotina(() => Scripts.scriptTabelaResumoRecebimentos);
export const createTablesParcelasAdicionais = rotina(
  () => Scripts.scriptTabelaParcelasAdicionais,
  () => Scripts.scriptTabelaParcelasAdicionaisTemp,
);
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

export async function criarBaseDados(db: BancoDados): Promise<void> {
  for (const r of rotinas) await r(db);
  await criarProprias(db);
}

/** Our own tables and indexes; each text can run again on a file that has them. */
export async function criarProprias(db: BancoDados): Promise<void> {
  for (const texto of Scripts.proprias) await db.execute(texto);
  for (const indice of Scripts.indices) await db.execute(indice);
}

/** Does nothing: the file has had one version since it was first created. */
export const AtualizarBaseDadosController = {
  async atualizarBaseDados(): Promise<void> {},
};
