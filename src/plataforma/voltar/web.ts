// In the browser the back button and gesture walk the history. One entry of our own is kept on
// top: each back lands on the entry below, fires popstate, and the entry is put back, so the
// page never leaves and every back becomes the app's back step.
import type { Voltar } from './index';

const MARCA = { zefra: 'voltar' } as const;

export class VoltarWeb implements Voltar {
  constructor(private readonly janela: Window = window) {}

  aoVoltar(tratador: () => void): () => void {
    const historico = this.janela.history;
    historico.pushState(MARCA, '');
    const aoPop = (): void => {
      historico.pushState(MARCA, '');
      tratador();
    };
    this.janela.addEventListener('popstate', aoPop);
    return () => this.janela.removeEventListener('popstate', aoPop);
  }

  sairDaRaiz(): void {
    // a web page has nowhere to go back to: it stays on its first screen
  }
}
