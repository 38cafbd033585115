// The settlement of one payment: it reads the position first, then stores everything in one
// transaction (baixaDados). The installment queries are ParcelasDados'.
import { globalController } from '../estado/GlobalController';
import { POSICAO_DESCONHECIDA } from '../formato/coordenada';
import { type PartesDataHora, partesLocais } from '../formato/data';
import { comLimite } from '../formato/promessa';
import { Avisos } from '../navegacao/avisos';
import {
  type EntradaRecebimento,
  gravarRecebimento,
  planejarRecebimento,
  type ResultadoRecebimento,
} from '../sqlite/dados/baixaDados';
import { LogController } from '../sqlite/dados/LogController';
import { AparelhoController } from './AparelhoController';

/** The position is waited for at most this long; later it counts as unknown. */
export const ESPERA_POSICAO_MS = 10_000;

/** Now, with the microseconds the clock can give (0 where it cannot). */
export function agoraComMicros(): PartesDataHora {
  const fracao = typeof performance === 'undefined' ? 0 : performance.now() % 1;
  return partesLocais(new Date(), Math.min(999, Math.floor(fracao * 1000)));
}

/** "latitude|longitude", or "0.0|0.0" when it fails or takes longer than `esperaMs`. */
export async function posicaoComLimite(
  ler: () => Promise<string>,
  esperaMs = ESPERA_POSICAO_MS,
): Promise<string> {
  return comLimite(
    ler().catch(() => POSICAO_DESCONHECIDA),
    esperaMs,
    () => POSICAO_DESCONHECIDA,
  );
}

export interface DependenciasRecebimento {
  posicao: () => Promise<string>;
  agora: () => PartesDataHora;
  idEmpresa: () => number;
}

const padrao: DependenciasRecebimento = {
  posicao: () => new AparelhoController().getGeoLocalizacao(),
  agora: agoraComMicros,
  idEmpresa: () => globalController.gloIdEmpresa,
};

export class ParcelasController {
  /** What varies between the phone and the tests. */
  static dependencias: DependenciasRecebimento = padrao;

  /**
   * Settles one payment, its amounts in cents. Yields the stored receipt, or null when nothing was stored: the failure
   * is then logged and shown in red, and the database is as it was.
   */
  static async inserirRecebimentos(
    pagamento: EntradaRecebimento,
  ): Promise<ResultadoRecebimento | null> {
    const dep = ParcelasController.dependencias;
    const entrada: EntradaRecebimento = { ...pagamento, parcelas: [...pagamento.parcelas] };
    try {
      // amounts it would refuse need no position
      const plano = planejarRecebimento(entrada);
      const posicao = await posicaoComLimite(dep.posicao);
      return await gravarRecebimento(entrada, plano, {
        idEmpresa: dep.idEmpresa(),
        posicao,
        agora: dep.agora,
      });
    } catch (e) {
      Avisos.mensagemErro('Erro', await LogController.registrar(e));
      return null;
    }
  }
}
