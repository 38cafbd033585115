// @vitest-environment jsdom
import '@/testes/camadas';

import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { TrocaAgendamentosEstado } from '@/estado/TrocaAgendamentosEstado';
import { type AlcaSobreposicao, Navegador } from '@/navegacao/Navegador';

import { FolhaTroca, PERGUNTA_TROCA } from './TrocaAgendamentosFolha';

// React wants to know it runs under act()
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The handle of the sheet under test. A test reads its aberta to see whether a click closed it.
 */
let alca: AlcaSobreposicao;
let raiz: ReturnType<typeof createRoot>;

beforeEach(async () => {
  // Navigator and flag are module-level, so what one test leaves behind would reach the next: a
  // true gloAtualizandoDados would hide the question from the start.
  Navegador.redefinir();
  globalController.gloAtualizandoDados = false;
  // The builder returns null because the component is rendered by hand below; what the test needs
  // from the navigator is the handle.
  alca = Navegador.abrirFolha(() => null);
  raiz = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => raiz.render(<FolhaTroca alca={alca} />));
});
// The drawer is portaled into the body, outside the root's div. Without the unmount, the
// document-wide queries would still find the previous test's sheet and buttons.
afterEach(() => act(() => raiz.unmount()));

const folha = () => document.querySelector('[data-folha="TrocaAgendamentos"]');
const botao = (nome: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === nome);

describe('the exchange sheet', () => {
  it('asks with "Sim" and "Não"; "Não" closes it', async () => {
    expect(folha()?.textContent).toContain(PERGUNTA_TROCA);
    expect(botao('Sim')).toBeDefined();
    await act(async () => botao('Não')?.click());
    expect(alca.aberta).toBe(false);
  });

  it('while the exchange runs: the progress line in place of the question', async () => {
    // Both writes happen inside act, so the observer has rendered again before the assertions read
    // the document.
    await act(async () => {
      TrocaAgendamentosEstado.msnProcesso = 'Recebendo Agendamentos...';
      globalController.gloAtualizandoDados = true;
    });
    expect(folha()?.textContent).toContain('Recebendo Agendamentos...');
    expect(folha()?.textContent).not.toContain(PERGUNTA_TROCA);
    expect(folha()?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(botao('Sim')).toBeUndefined();
  });
});
