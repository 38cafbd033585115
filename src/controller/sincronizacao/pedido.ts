// A download on its way: asked for ahead of its turn, decoded as soon as it arrives, and how far
// it got (its body arriving, then read) for the bar to follow when its turn comes.
import { antecipar } from '../../formato/promessa';
import type { Backoffice } from '../../http/servicos';
import { FRACAO_DECODIFICADA, METADE_CHEGADA, ouvirEtapa, type PainelSincronizacao } from './barra';
import { ler, type Lida, type ModoLeitura } from './decodificacao';

/** Each request of the run counts as failed after this long. */
export const TEMPO_LIMITE_SINCRONIZACAO_MS = 60_000;

/** A download on its way: its answer, how far it got (its body arriving, then read), and who
 * follows that. */
export interface PedidoDownload {
  lida: Promise<Lida>;
  fracao: number;
  ouvinte?: (fracao: number) => void;
}

/** Asks for one download: its path, how its answer is read, and whether it is read as it comes. */
export type PedirLida = (caminho: string, modo?: ModoLeitura, emFluxo?: boolean) => PedidoDownload;

function avancarPedido(pedido: PedidoDownload, fracao: number): void {
  pedido.fracao = fracao;
  pedido.ouvinte?.(fracao);
}

/** The run's way of asking the back office `bo` for a download. */
export function criarPedirLida(bo: Backoffice): PedirLida {
  return (caminho, modo = {}, emFluxo = false) => {
    const pedido = { fracao: 0 } as PedidoDownload;
    let fracaoLida: number | undefined;
    const resposta = bo.get(caminho, {
      tempoLimiteMs: TEMPO_LIMITE_SINCRONIZACAO_MS,
      aoReceber: (recebidos, total) => {
        if (!total) return;
        fracaoLida = recebidos / total;
        avancarPedido(pedido, fracaoLida * METADE_CHEGADA);
      },
      ...(emFluxo ? { emFluxo } : {}),
    });
    pedido.lida = antecipar(
      resposta.then((r) =>
        ler(
          modo,
          r,
          (f) => avancarPedido(pedido, METADE_CHEGADA + (1 - METADE_CHEGADA) * f),
          () => fracaoLida,
        ),
      ),
    );
    return pedido;
  };
}

/** Waits for a download's answer with the bar following its bytes and then its reading. */
export async function esperar(painel: PainelSincronizacao, pedido: PedidoDownload): Promise<Lida> {
  pedido.ouvinte = ouvirEtapa(painel, 0, FRACAO_DECODIFICADA);
  pedido.ouvinte(pedido.fracao);
  try {
    return await pedido.lida;
  } finally {
    pedido.ouvinte = undefined;
  }
}
