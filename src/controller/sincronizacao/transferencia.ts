// The receipts waiting at the online table reach the back office before its lists are read, so
// an installment paid here is not taken for open there; the ones it lists stay paid, and when it
// could not complete, every receipt taken here does.
import { ehObjetoJson } from '../../formato/conversao';
import { textoErro } from '../../sqlite/dados/LogController';
import type { ChaveParcela } from '../../sqlite/dados/sincronizacao/temporariasDados';
import { registrarLog, type Rodada } from './rodada';

/** The hand-over records a transfer listed, as installments by client and number. */
function chavesListadas(resultado: unknown): ChaveParcela[] {
  if (!Array.isArray(resultado)) return [];
  const chaves: ChaveParcela[] = [];
  for (const r of resultado as unknown[]) {
    if (!ehObjetoJson(r)) continue;
    const idCliente = r.idcliente;
    const numParcela = r.numparcela;
    if (
      (typeof idCliente === 'number' || typeof idCliente === 'string') &&
      (typeof numParcela === 'number' || typeof numParcela === 'string')
    ) {
      chaves.push({ idCliente, numParcela });
    }
  }
  return chaves;
}

/** The transfer, once, waited for: what it listed and whether it completed go to the run. */
export async function transferir(rodada: Rodada): Promise<void> {
  try {
    const repasse = await rodada.servicos.transferirRecebimentosNaSincronizacao(rodada.quem);
    rodada.listadas = chavesListadas(repasse.registros);
    rodada.repasseIncompleto = !repasse.completo;
  } catch (e) {
    await registrarLog(textoErro(e));
  }
}
