// A new tab or window; the browser or the operating system decides who handles the scheme.
import { type Lancador, paginaTrajeto } from './index';

const ESQUEMAS = ['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'whatsapp:'];

export class LancadorWeb implements Lancador {
  constructor(private readonly janela?: Pick<Window, 'open'>) {}

  async podeAbrir(url: string): Promise<boolean> {
    try {
      return ESQUEMAS.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async abrir(url: string): Promise<void> {
    // noopener: the opened page gets no handle back to the app
    (this.janela ?? window).open(url, '_blank', 'noopener');
  }

  async trajeto(latitude: number, longitude: number): Promise<void> {
    await this.abrir(paginaTrajeto(latitude, longitude));
  }
}
