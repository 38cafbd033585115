// The month check of a run: a new month rolls the month's records over; then the month's
// receipts, asked for while the swap runs whenever the check will want them.
import { hojeISO } from '../../formato/data';
import { textoErro } from '../../sqlite/dados/LogController';
import { situacaoMes, virarMes } from '../../sqlite/dados/sincronizacao/mesDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import { avancar } from './barra';
import { esperar, type PedidoDownload } from './pedido';
import { comEtapa, falhar, registrarLog, type Rodada } from './rodada';

export const CAMINHO_MES_VIGENTE = '/app/parcelas-baixadas-mes-vigente';
export const TEXTO_MES = 'Recebendo Histórico de Recebimentos do Mês Vigente...';

/**
 * The month's list, asked for while the swap runs whenever the month check will want it (the
 * control row does not change meanwhile); the check asks again if this could not tell.
 */
export async function anteciparMes(rodada: Rodada): Promise<PedidoDownload | undefined> {
  try {
    const db = await SQLiteConexao.db();
    if ((await situacaoMes(db, hojeISO(rodada.agora()))) === 'sem') return undefined;
    return rodada.pedirLida(CAMINHO_MES_VIGENTE);
  } catch {
    return undefined;
  }
}

/** The month check: a new month rolls the month's records over; then the month's receipts. */
export async function verificarMes(
  rodada: Rodada,
  antecipada: PedidoDownload | undefined,
): Promise<void> {
  const hoje = hojeISO(rodada.agora());
  try {
    const db = await SQLiteConexao.db();
    const situacao = await situacaoMes(db, hoje);
    if (situacao === 'sem') return;
    if (situacao === 'virada') await virarMes(db, hoje);
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
    return;
  }
  try {
    const lida = await esperar(rodada.painel, antecipada ?? rodada.pedirLida(CAMINHO_MES_VIGENTE));
    if (lida.falha !== undefined) throw lida.falha;
    if (lida.status !== 200) {
      await registrarLog(`Código ${lida.status} - ${CAMINHO_MES_VIGENTE}`);
      return;
    }
    const objeto = lida.valor!;
    await comEtapa(rodada, rodada.servicos.passos.mes, objeto.listHelper);
    avancar();
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
  }
}
