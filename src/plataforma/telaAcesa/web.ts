// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
// asked for again when the page shows while someone still holds it. Where the API is missing or
// refuses (no user activation, battery saver), the screen simply may sleep.
import type { TelaAcesa } from './index';

interface Trava {
  readonly released: boolean;
  release(): Promise<void>;
}

interface ApiTrava {
  request(tipo: 'screen'): Promise<Trava>;
}

export class TelaAcesaWeb implements TelaAcesa {
  private pedidos = 0;
  private trava: Trava | undefined;
  private ouvindo = false;

  constructor(
    private readonly api: () => ApiTrava | undefined = () =>
      (navigator as Navigator & { wakeLock?: ApiTrava }).wakeLock,
    private readonly documento: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {}

  private readonly aoMudarVisibilidade = () => {
    if (this.documento?.visibilityState === 'visible' && this.pedidos > 0) void this.pedir();
  };

  private async pedir(): Promise<void> {
    const api = this.api();
    if (!api || (this.trava && !this.trava.released)) return;
    try {
      const trava = await api.request('screen');
      if (this.pedidos > 0) this.trava = trava;
      else await trava.release();
    } catch (e) {
      console.log('Tela acesa indisponível:', e instanceof Error ? e.message : String(e));
    }
  }

  async manter(): Promise<void> {
    this.pedidos++;
    if (!this.ouvindo && this.documento) {
      this.documento.addEventListener('visibilitychange', this.aoMudarVisibilidade);
      this.ouvindo = true;
    }
    await this.pedir();
  }

  async liberar(): Promise<void> {
    if (this.pedidos === 0) return;
    this.pedidos--;
    if (this.pedidos > 0) return;
    this.documento?.removeEventListener('visibilitychange', this.aoMudarVisibilidade);
    this.ouvindo = false;
    const trava = this.trava;
    this.trava = undefined;
    await trava?.release().catch(() => undefined);
  }
}
