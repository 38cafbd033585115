// Log rows of the background work: one row per failure, stamped with the local date-time.
import { dataHoraLocal } from '../../formato/data';
import { LogController } from '../../sqlite/controller/LogController';
import { LogModel } from '../../sqlite/model/LogModel';

export async function registrarTexto(texto: string): Promise<void> {
  await LogController.inserirLog(
    new LogModel({ log_descricao: texto, log_datahora: dataHoraLocal() }),
  );
}

/** One log row with the failure's text; yields that text. */
export function registrarErro(e: unknown): Promise<string> {
  return LogController.registrar(e);
}

/** An answer's body as text, or what kept it from being read. */
export function corpoDaResposta(resposta: { texto: string }): string {
  try {
    return resposta.texto;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
