// What the ordered client lists (the route's and the portfolio's) share in the database: a
// client's place in its list, the schedule's write on the client row, and the lists' settings.
import { ligado } from '../../formato/interruptor';
import type { BancoDados } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';
import { ConfiguracaoController } from './ConfiguracaoController';

/** The client column naming the list a client belongs to. */
export type ColunaLista = 'cli_id_rota' | 'cli_id_regiao';

/**
 * One client's place in its list. Not awaited one by one: the connection runs them in the order
 * issued and groups those that pile up into one transaction.
 */
export async function gravarOrdemNaLista(
  coluna: ColunaLista,
  idEmpresa: number,
  idCliente: number | null,
  idLista: number | null,
  ordem: number,
): Promise<number> {
  const db = await SQLiteConexao.db();
  return db.update(
    'cliente',
    { cli_ordemrota: ordem },
    {
      where: `cli_id = ? AND ${coluna} = ? AND cli_id_empresa = ?`,
      whereArgs: [idCliente, idLista, idEmpresa],
    },
  );
}

/**
 * A visit schedule (or its cancel, with the no-schedule date) on the client row: the client comes
 * first in its list and is marked for upload. Fails when no row took it.
 */
export async function gravarAgendamentoCliente(
  db: BancoDados,
  idEmpresa: number,
  idCliente: number,
  agendamento: string,
  observacao: string,
): Promise<void> {
  const alterados = await db.update(
    'cliente',
    {
      cli_ordemrota: 0,
      cli_datahoraagendamento: agendamento,
      cli_observacaoagendamento: observacao,
      cli_agendado: 'S',
    },
    { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [idCliente, idEmpresa] },
  );
  if (alterados === 0) throw new Error(`Cliente ${idCliente} não encontrado`);
}

/** What the ordered lists take from the settings row. */
export interface ConfiguracaoLista {
  ordemRegiaoOuCarteira: string | null;
  atualizarListagem: boolean;
}

/**
 * The settings the lists read; a missing "atualizar listagem" is stored as 'S'. Null when the
 * table has no row.
 */
export async function lerConfiguracaoLista(): Promise<ConfiguracaoLista | null> {
  const primeira = await ConfiguracaoController.configuracaoSalva();
  if (primeira === null) return null;
  let atualizar = primeira.con_atualizar_listagem;
  if (atualizar === null || atualizar === undefined) {
    await ConfiguracaoController.gravarPadrao('con_atualizar_listagem', 'S');
    atualizar = 'S';
  }
  const ordem = primeira.con_ordemregiaooucarteira;
  return {
    ordemRegiaoOuCarteira: ordem === null || ordem === undefined ? null : String(ordem),
    atualizarListagem: ligado(atualizar),
  };
}
