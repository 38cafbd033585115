/*
 * Asks the system for the link state first, and only with a link up sends a GET to the probes
 * together, under one time limit both for each request and for the whole check.
 */
import { Network } from '@capacitor/network';

import { comLimite } from '../../formato/promessa';
import { HttpCapacitor } from '../http/capacitor';
import { algumaSondaResponde, type Rede } from './index';

export class RedeCapacitor implements Rede {
  constructor(private readonly http = new HttpCapacitor()) {}

  async temInternet(sondas: readonly string[], tempoLimiteMs: number): Promise<boolean> {
    const { connected } = await Network.getStatus();
    if (!connected) return false;
    // any answer, error answers included, shows the network reaches the service
    const sondagem = algumaSondaResponde(sondas, (url) =>
      this.http.enviar({ metodo: 'GET', url, cabecalhos: {}, tempoLimiteMs }),
    );
    return comLimite(sondagem, tempoLimiteMs, () => false);
  }
}
