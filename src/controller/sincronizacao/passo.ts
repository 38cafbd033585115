// What a download step of the full synchronization gets from the run that calls it, and what the
// steps share: the company they write for, the list required, the database opened with a notice.
import { globalController } from '../../estado/GlobalController';
import { Avisos } from '../../navegacao/avisos';
import type { BancoDados } from '../../sqlite/BancoDados';
import { LogController } from '../../sqlite/dados/LogController';
import type { ChaveParcela } from '../../sqlite/dados/sincronizacao/temporariasDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';

/** What the run calling a step tells it beyond its list; a step called alone gets nothing. */
export interface ContextoRodada {
  /** The company the run speaks for, taken at its start; a step called alone takes the loaded one. */
  idEmpresa?: number;
  /** Hears the share (0 to 1) of the current step already stored. */
  progresso?: (fracao: number) => void;
  /** Installments the transfer of this run listed as not yet passed on. */
  listadas?: readonly ChaveParcela[];
  /** This run's transfer did not complete: no receipt taken here is known handed over. */
  repasseIncompleto?: boolean;
  /** Closes the menu's exchange sheet waiting on the month's receipts, if it is still open. */
  fecharFolhaAtualizacao?: () => void;
}

export function empresaDe(rodada: ContextoRodada): number {
  return rodada.idEmpresa ?? globalController.gloIdEmpresa;
}

/** A download's step: its list (or the company object) and the run calling it. */
export type PassoDownload = (lista: unknown, rodada?: ContextoRodada) => Promise<void>;

class ErroSemLista extends Error {
  override name = 'ErroSemLista';
}

export function exigirLista(lista: unknown): unknown[] {
  if (lista === undefined || lista === null) {
    throw new ErroSemLista('Nenhuma lista recebida (a resposta não tem "listHelper")');
  }
  if (!Array.isArray(lista)) throw new ErroSemLista('"listHelper" não é uma lista');
  return lista;
}

export async function abrirBanco(titulo: string): Promise<BancoDados | null> {
  try {
    return await SQLiteConexao.db();
  } catch (e) {
    Avisos.mensagemErro(titulo, await LogController.registrar(e));
    return null;
  }
}
