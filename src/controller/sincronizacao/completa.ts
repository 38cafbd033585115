// The full synchronization, as a list of steps: hand in what the phone holds, bring each list of
// the back office down into its staging twin, and only when everything that matters came, swap
// the twins in, settle the month and record the moment. Each step either asks a peer or hands the
// answer to a database routine; whatever the outcome, the automatic send is armed again at 10 s.
import { globalController } from '../../estado/GlobalController';
import { Avisos } from '../../navegacao/avisos';
import { armarEnvioAutomatico } from '../envioAutomatico/envioAutomatico';
import type { PainelSincronizacao } from './barra';
import { baixarListas } from './downloads';
import { enviarDoCelular } from './envios';
import { criarRodada, type OpcoesSincronizacao, registrarLog, type Rodada } from './rodada';
import { caminhoSucesso } from './sucesso';
import { transferir } from './transferencia';
import { tomarVez } from './vez';

export type { PainelSincronizacao } from './barra';
export { CAMINHO_MES_VIGENTE, TEXTO_MES } from './mes';
export { TEMPO_LIMITE_SINCRONIZACAO_MS } from './pedido';
export type { IdDownload, OpcoesSincronizacao, ServicosRodada } from './rodada';
export { SERVICOS_PADRAO } from './rodada';
export { buscarUltimoSincronismo, registrarUltimoSincronismo, TEXTO_FIM } from './sucesso';
export { TEXTO_TROCA } from './troca';
export { reservarSincronizacao, type VezSincronizacao } from './vez';

/** The run begins: the automatic send stops until its end, the screen shows it under way. */
function comecar(rodada: Rodada): void {
  globalController.gloTimerServicoEnviarDados.cancelar();
  globalController.gloSincronizando = true;
  rodada.painel.processando = true;
}

/** The failure path: logged, the synchronization screen left, the earlier data kept. */
async function avisarFalha(opcoes: OpcoesSincronizacao): Promise<void> {
  await registrarLog('SINCRONISMO FALHOU!');
  opcoes.fecharTela?.();
  Avisos.mensagemErro('Erro ao Sincronizar', 'Os dados serão mantidos');
}

/**
 * The run behind "QUERO SINCRONIZAR"; completes once the automatic send is armed again, true.
 * While another run holds the turn it does nothing and answers false.
 */
export async function executarSincronizacao(
  painel: PainelSincronizacao,
  opcoes: OpcoesSincronizacao = {},
): Promise<boolean> {
  const vez = tomarVez(opcoes.vez);
  if (vez === null) return false;
  const rodada = criarRodada(painel, opcoes);
  try {
    comecar(rodada);
    await enviarDoCelular(rodada);
    await transferir(rodada);
    await baixarListas(rodada);
    const concluida = rodada.ok && (await caminhoSucesso(rodada));
    if (!concluida) await avisarFalha(opcoes);
  } finally {
    vez.liberar();
    armarEnvioAutomatico(10_000);
  }
  return true;
}
