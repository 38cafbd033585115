// The run's swap: the staging twins into the working tables, with what the phone holds that the
// back office may not have, for the run's company; whole or nothing.
import type { BancoDados } from '../../sqlite/BancoDados';
import { textoErro } from '../../sqlite/dados/LogController';
import { trocarTabelas } from '../../sqlite/dados/sincronizacao/trocaDados';
import { avancar, ouvirEtapa } from './barra';
import { falhar, registrarLog, type Rodada } from './rodada';

export const TEXTO_TROCA = 'Sincronizando dados entre tabelas temporárias e oficiais...';

/** True once the twins are in; a failure leaves the working tables as they were and fails the run. */
export async function trocar(rodada: Rodada, db: BancoDados): Promise<boolean> {
  const { painel } = rodada;
  try {
    await trocarTabelas(db, {
      listadas: rodada.listadas,
      repasseIncompleto: rodada.repasseIncompleto,
      manterOrdemRota: !rodada.ordemAceita,
      idEmpresa: rodada.quem.idEmpresa,
      aoAvancar: ouvirEtapa(painel),
    });
  } catch (e) {
    // the swap is whole or nothing: the working tables are as they were
    await registrarLog(textoErro(e));
    falhar(rodada);
    return false;
  } finally {
    painel.fracaoEtapa = 0;
  }
  avancar();
  return true;
}
