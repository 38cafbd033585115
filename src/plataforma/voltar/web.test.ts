import { describe, expect, it, vi } from 'vitest';

import { VoltarWeb } from './web';

// a window with just what the back trap uses
function janelaFalsa() {
  const eventos = new EventTarget();
  const pilha: unknown[] = [null];
  const history = {
    pushState: vi.fn((estado: unknown) => void pilha.push(estado)),
    // the browser's back: one entry down, then popstate
    voltar() {
      pilha.pop();
      eventos.dispatchEvent(new Event('popstate'));
    },
  };
  const janela = {
    history,
    addEventListener: eventos.addEventListener.bind(eventos),
    removeEventListener: eventos.removeEventListener.bind(eventos),
  };
  return { janela: janela as unknown as Window, history, pilha };
}

describe('VoltarWeb', () => {
  it('turns every browser back into one call and never lets the page leave', () => {
    const { janela, history, pilha } = janelaFalsa();
    const tratador = vi.fn();
    const desligar = new VoltarWeb(janela).aoVoltar(tratador);
    expect(pilha).toHaveLength(2);

    history.voltar();
    history.voltar();
    history.voltar();
    expect(tratador).toHaveBeenCalledTimes(3);
    expect(pilha).toHaveLength(2); // our entry is back on top each time

    desligar();
    history.voltar();
    expect(tratador).toHaveBeenCalledTimes(3);
  });
});
