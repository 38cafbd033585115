// The visit schedules as the main menu looks after them: the ones made here still to be sent, and
// the ones whose day has passed.
import { SEM_AGENDAMENTO } from '../../formato/data';
import type { Valor } from '../BancoDados';
import { SQLiteConexao } from '../SQLiteConexao';
import { DATA_AGENDADA } from './filtroClientes';

export const AgendaDados = {
  /** Clients scheduled on the phone and not yet sent. */
  async contarAgendadosPendentes(): Promise<number> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery("SELECT count(*) AS n FROM cliente WHERE cli_agendado = 'S'");
    return Number(linha?.n ?? 0);
  },

  /**
   * The route position saved before a schedule whose day has passed (before `hoje`), by company
   * and client: only clients with a saved row of their company have anything to restore; the
   * first saved row counts.
   */
  async ordensAntesDosVencidos(
    hoje: string,
  ): Promise<{ idEmpresa: Valor; cli_id: Valor; ordem: Valor }[]> {
    const db = await SQLiteConexao.db();
    const linhas = await db.rawQuery(
      `SELECT o.id_empresa AS id_empresa, o.cli_id AS cli_id, o.ordem AS ordem
          FROM ordenacaoagendacontrato o
          WHERE o.id = (SELECT min(s.id) FROM ordenacaoagendacontrato s
                         WHERE s.cli_id = o.cli_id AND s.id_empresa = o.id_empresa)
            AND EXISTS (SELECT 1 FROM cliente c
                         WHERE c.cli_id = o.cli_id AND c.cli_id_empresa = o.id_empresa
                           AND ${DATA_AGENDADA} < ?)
          ORDER BY o.id_empresa, o.cli_id`,
      [hoje],
    );
    return linhas.map(({ id_empresa, cli_id, ordem }) => ({
      idEmpresa: id_empresa ?? null,
      cli_id: cli_id ?? null,
      ordem: ordem ?? null,
    }));
  },

  /** The company's client gets back its saved position, its schedule cleared; its saved rows go. */
  async restaurarOrdem(idEmpresa: Valor, cliId: Valor, ordem: Valor): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.update(
      'cliente',
      { cli_ordemrota: ordem, cli_datahoraagendamento: SEM_AGENDAMENTO },
      { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [cliId, idEmpresa] },
    );
    await db.delete('ordenacaoagendacontrato', {
      where: 'cli_id = ? AND id_empresa = ?',
      whereArgs: [cliId, idEmpresa],
    });
  },

  /** Drops the schedules whose day has passed, with their note and their pending mark. */
  async removerVencidos(hoje: string): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.rawUpdate(
      `UPDATE cliente AS c SET cli_agendado = NULL, cli_observacaoagendamento = NULL,
                cli_datahoraagendamento = ?
          WHERE ${DATA_AGENDADA} < ? AND cli_datahoraagendamento <> ?`,
      [SEM_AGENDAMENTO, hoje, SEM_AGENDAMENTO],
    );
  },
};
