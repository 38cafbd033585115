import { Network } from '@capacitor/network';

import { HttpCapacitor } from '../http/capacitor';
import { algumaSondaResponde, type Rede } from './index';

export class RedeCapacitor implements Rede {
  constructor(private readonly http = new HttpCapacitor()) {}

  async temInternet(sondas: readonly string[], tempoLimiteMs: number): Promise<boolean> {
    const { connected } = await Network.getStatus();
    if (!connected) return false;
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<boolean>((resolver) => {
      relogio = setTimeout(() => resolver(false), tempoLimiteMs);
    });
    try {
      // any answer, error answers included, shows the network reaches the service
      const sondagem = algumaSondaResponde(sondas, (url) =>
        this.http.enviar({ metodo: 'GET', url, cabecalhos: {}, tempoLimiteMs }),
      );
      return await Promise.race([sondagem, esgotado]);
    } finally {
      clearTimeout(relogio);
    }
  }
}
