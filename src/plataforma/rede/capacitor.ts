import { CapacitorHttp } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { respondeuSemCorpo } from '../http/capacitor';
import { algumaSondaResponde, type Rede } from './index';

export class RedeCapacitor implements Rede {
  async temInternet(sondas: readonly string[], tempoLimiteMs: number): Promise<boolean> {
    const { connected } = await Network.getStatus();
    if (!connected) return false;
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<boolean>((resolver) => {
      relogio = setTimeout(() => resolver(false), tempoLimiteMs);
    });
    try {
      const sondagem = algumaSondaResponde(sondas, (url) =>
        CapacitorHttp.get({
          url,
          responseType: 'text',
          connectTimeout: tempoLimiteMs,
          readTimeout: tempoLimiteMs,
        }).catch((erro: unknown) => {
          // an error answer without a body is still an answer
          if (!respondeuSemCorpo(erro)) throw erro;
        }),
      );
      return await Promise.race([sondagem, esgotado]);
    } finally {
      clearTimeout(relogio);
    }
  }
}
