// The office's visit schedules, into the staging and the working client rows, and the route
// changes emptied once a run has swapped them in.
import type { BancoDados, Valor } from '../../BancoDados';

export async function esvaziarMudancasRota(db: BancoDados): Promise<void> {
  await db.execute('DELETE FROM mudarcontratorota WHERE id > ?', [0]);
}

/** One office schedule, its values ready for the two updates. */
export interface Agendamento {
  idCliente: Valor;
  data: Valor;
  observacao: string;
}

const ATUALIZA_AGENDA_TEMP =
  'UPDATE cliente_temp SET cli_datahoraagendamento = ?, cli_observacaoagendamento = ? WHERE cli_id = ? AND cli_id_empresa = ?';
// a schedule made on the phone and not yet sent stays as the collector set it
const ATUALIZA_AGENDA =
  "UPDATE cliente SET cli_datahoraagendamento = ?, cli_observacaoagendamento = ? WHERE cli_id = ? AND cli_id_empresa = ? AND ifnull(cli_agendado, '') <> 'S'";

/**
 * Issues, for each schedule, the staging update and then (once it is done) the working one.
 * Resolves when every staging update has been issued; `aoFalhar` hears each item's failure.
 */
export function aplicarAgendamentos(
  db: BancoDados,
  idEmpresa: number,
  agendamentos: readonly Agendamento[],
  aoFalhar: (e: unknown) => void,
): Promise<void>[] {
  return agendamentos.map((a) => {
    const args = [a.data, a.observacao, a.idCliente, idEmpresa];
    return db
      .execute(ATUALIZA_AGENDA_TEMP, args)
      .then(() => db.execute(ATUALIZA_AGENDA, args))
      .catch(aoFalhar);
  });
}
