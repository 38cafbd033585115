// navigator.onLine says only whether a link exists; a probe request says whether it leads anywhere.
import { algumaSondaResponde, type Rede } from './index';

export class RedeWeb implements Rede {
  constructor(private readonly buscar: typeof fetch = (...args) => fetch(...args)) {}

  async temInternet(sondas: readonly string[], tempoLimiteMs: number): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const controle = new AbortController();
    const relogio = setTimeout(() => controle.abort(), tempoLimiteMs);
    try {
      // an opaque answer is enough: any answer proves the way is open
      return await algumaSondaResponde(sondas, (url) =>
        this.buscar(url, {
          method: 'GET',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controle.signal,
        }),
      );
    } finally {
      clearTimeout(relogio);
      controle.abort();
    }
  }
}
