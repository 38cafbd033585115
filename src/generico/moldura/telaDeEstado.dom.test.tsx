// @vitest-environment jsdom
import { makeAutoObservable } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { telaDeEstado } from './telaDeEstado';

// React wants to know it runs under act()
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Stands in for a screen's state: each lifecycle method appends its own name to `passos`, so a
 * test can check which ones ran and in what order.
 */
class Estado {
  passos: string[] = [];
  texto = 'antes';

  constructor() {
    // `passos` stays a plain array, outside MobX tracking; `texto` becomes observable, which the
    // redraw check depends on.
    makeAutoObservable(this, { passos: false });
    criados++;
  }

  initState(): void {
    this.passos.push('initState');
  }

  dispose(): void {
    this.passos.push('dispose');
  }
}

let criados = 0;
let ultimo: Estado | undefined;
let raiz: ReturnType<typeof createRoot>;
let div: HTMLDivElement;

function Vista({ estado }: { estado: Estado }) {
  // Hands the state that reached the view out to the test, since `telaDeEstado` keeps it inside
  // the component.
  ultimo = estado;
  return <p>{estado.texto}</p>;
}

beforeEach(() => {
  criados = 0;
  ultimo = undefined;
  div = document.createElement('div');
  raiz = createRoot(div);
});
afterEach(() => act(() => raiz.unmount()));

describe('telaDeEstado', () => {
  it('makes the state once, starts it on mount, stops it on leaving, and draws its changes', async () => {
    const Tela = telaDeEstado(() => new Estado(), Vista);
    await act(async () => raiz.render(<Tela argumentos={undefined} />));
    // New props on the same component type update the mounted screen, so `useState` keeps its
    // first value and `criar` isn't called again.
    await act(async () => raiz.render(<Tela argumentos={[{ outra: 'vez' }]} />));
    const estado = ultimo!;
    expect(criados).toBe(1);
    expect(estado.passos).toEqual(['initState']);
    // `Vista` is a plain function; the new text is drawn because `telaDeEstado` wraps it in
    // `observer`.
    await act(async () => {
      estado.texto = 'depois';
    });
    expect(div.textContent).toBe('depois');
    // Another element type at the root unmounts `Tela`, which runs the effect's cleanup.
    await act(async () => raiz.render(<p />));
    expect(estado.passos).toEqual(['initState', 'dispose']);
  });

  it('a start of its own replaces initState; dispose still stops the state', async () => {
    const Tela = telaDeEstado(
      () => new Estado(),
      Vista,
      (e) => e.passos.push('proprio'),
    );
    await act(async () => raiz.render(<Tela argumentos={undefined} />));
    const estado = ultimo!;
    await act(async () => raiz.render(<p />));
    expect(estado.passos).toEqual(['proprio', 'dispose']);
  });
});
