// The success path of a run whose downloads all came: the swap, the month, the route moves let
// go and the moment recorded; the log folds back into the file once the run shows done.
import { globalController } from '../../estado/GlobalController';
import { dataHoraLocal } from '../../formato/data';
import type { BancoDados } from '../../sqlite/BancoDados';
import { textoErro } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';
import { esvaziarMudancasRota } from '../../sqlite/dados/sincronizacao/agendamentosDados';
import {
  checkpointWal,
  registrarUltimoSincronismo as gravarUltimoSincronismo,
  semDobraAutomatica,
} from '../../sqlite/dados/sincronizacao/trocaDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import { avancar } from './barra';
import { anteciparMes, TEXTO_MES, verificarMes } from './mes';
import { falhar, registrarLog, type Rodada } from './rodada';
import { TEXTO_TROCA, trocar } from './troca';

export const TEXTO_FIM = 'Sincronização finalizada';

/** True when the run swapped its twins in and finished. */
export async function caminhoSucesso(rodada: Rodada): Promise<boolean> {
  let db: BancoDados;
  try {
    db = await SQLiteConexao.db();
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
    return false;
  }
  // the swap and the month's writes only append to the log; it folds back into the file once
  // the run shows done
  const trocada = await semDobraAutomatica(db, () => trocarEConcluir(rodada, db));
  if (trocada) void checkpointWal(db);
  return trocada;
}

async function trocarEConcluir(rodada: Rodada, db: BancoDados): Promise<boolean> {
  const { painel } = rodada;
  painel.textoProgresso = TEXTO_TROCA;
  // one quick read; the month's list then comes while the swap runs
  const mes = await anteciparMes(rodada);
  if (!(await trocar(rodada, db))) return false;

  painel.textoProgresso = TEXTO_MES;
  await verificarMes(rodada, mes);
  avancar();

  try {
    await esvaziarMudancasRota(db);
    await registrarUltimoSincronismo(rodada.agora());
    await buscarUltimoSincronismo();
  } catch (e) {
    await registrarLog(textoErro(e));
  }
  painel.textoProgresso = TEXTO_FIM;
  return true;
}

/** Writes now, as the local date-time text, into every local login row. */
export async function registrarUltimoSincronismo(momento: Date = new Date()): Promise<void> {
  const db = await SQLiteConexao.db();
  await gravarUltimoSincronismo(db, dataHoraLocal(momento));
}

/** Loads the stored moment into `gloUltimoSincronismo`; with no row (or none stored) keeps it. */
export async function buscarUltimoSincronismo(): Promise<void> {
  const [linha] = await LoginLocalController.buscarUltimoSincronismo();
  const valor = linha?.llo_ultimo_sincronismo;
  if (valor !== undefined && valor !== null) globalController.gloUltimoSincronismo = String(valor);
}
