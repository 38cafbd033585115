// @vitest-environment jsdom
import '@/testes/camadas';

import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ClienteDependente } from './ClienteDependente';

// React wants to know it runs under act()
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let db: BancoDados;
let raiz: ReturnType<typeof createRoot>;

beforeEach(async () => {
  // The navigator is shared by the whole module, so each test starts it afresh.
  Navegador.redefinir();
  db = await bancoNovo();
  globalController.gloIdEmpresa = 1;
  globalController.gloBloquearComunicacaoDados = false;
  // The same client id exists in two companies; a save that ignored the company would show up in
  // the second row.
  for (const empresa of [1, 2]) {
    await db.insert('cliente', {
      cli_id: 7,
      cli_id_empresa: empresa,
      cli_nome: empresa === 1 ? 'ANA' : 'OUTRA',
      cli_telefone1: '(11) 98765-4321',
      cli_telefone2: '1133334444',
      cli_diapagamento: 5,
      cli_alterado: 'N',
    });
  }
  globalController.gloLista = [{ cli_id: 7, cli_diapagamento: 5 }];
  raiz = createRoot(document.body.appendChild(document.createElement('div')));
  // The arguments go by position: the two empty objects added below hold the route's places, so
  // that the index comes sixth.
  const argumentos = [{ clienteid: '7' }, { clientenome: 'ANA' }, { clientecontrato: '900' }];
  await act(async () =>
    raiz.render(<ClienteDependente argumentos={[...argumentos, {}, {}, { index: 0 }]} />),
  );
  // The form fills in asynchronously; a test that typed earlier could have its text overwritten by
  // the load.
  await vi.waitFor(() => expect(campo('Telefone').value).toBe('(11) 98765-4321'));
});

afterEach(async () => {
  await act(async () => raiz.unmount());
  document.body.innerHTML = '';
});

/**
 * Goes from the label's exact text to the input through htmlFor. It throws when there is none,
 * also for a multiline field, which is a textarea.
 */
function campo(rotulo: string): HTMLInputElement {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent === rotulo);
  const el = label && document.getElementById(label.htmlFor);
  if (!(el instanceof HTMLInputElement)) throw new Error('sem campo ' + rotulo);
  return el;
}

/** The field focused, its caret at `c`. */
async function pousar(el: HTMLInputElement, c: number): Promise<void> {
  await act(async () => {
    // The focus matters: the component puts the caret back only in the active element.
    el.focus();
    el.setSelectionRange(c, c);
  });
}

/** The browser's own edit at the caret, then the input event React listens to. */
async function editar(el: HTMLInputElement, tecla: string): Promise<void> {
  const c = el.selectionStart ?? el.value.length;
  const v = el.value;
  // '⌫' removes the character before the caret, any other key is inserted at it.
  const novo = tecla === '⌫' ? v.slice(0, c - 1) + v.slice(c) : v.slice(0, c) + tecla + v.slice(c);
  const cursor = tecla === '⌫' ? c - 1 : c + tecla.length;
  // React keeps its own record of the value set on the element. Writing through the prototype's
  // setter bypasses that record, so the input event counts as a change.
  const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    definir?.call(el, novo);
    // Must precede the event, because the change handler reads the caret from the element.
    el.setSelectionRange(cursor, cursor);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function salvar(): Promise<void> {
  const botao = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Salvar');
  await act(async () => botao?.click());
  // The click does not wait for the write; the mark 'S' on company 1's row tells that it is done.
  await vi.waitFor(async () => {
    const [c] = await db.rawQuery(
      "SELECT cli_alterado FROM cliente WHERE cli_id = 7 AND cli_id_empresa = 1 AND cli_alterado = 'S'",
    );
    expect(c).toBeDefined();
  });
}

const gravados = async () =>
  db.rawQuery(
    'SELECT cli_id_empresa, cli_telefone1, cli_telefone2 FROM cliente WHERE cli_id = 7 ORDER BY cli_id_empresa',
  );

describe('editing a phone mid-number', () => {
  it('one digit corrected after the 6: the number saved is the one typed', async () => {
    const el = campo('Telefone');
    // In '(11) 98765-4321' position 9 lies just after the 6. Without that digit the mask regroups
    // the other ten as '(11) 98754-321', caret 8; typing 5 there gives '(11) 98755-4321', caret 9.
    await pousar(el, 9);
    await editar(el, '⌫');
    expect([el.value, el.selectionStart]).toEqual(['(11) 98754-321', 8]);
    await editar(el, '5');
    expect([el.value, el.selectionStart]).toEqual(['(11) 98755-4321', 9]);
    await salvar();
    // The additional phone keeps its bare digits because it was not edited, and company 2's row is
    // unchanged.
    expect(await gravados()).toEqual([
      { cli_id_empresa: 1, cli_telefone1: '(11) 98755-4321', cli_telefone2: '1133334444' },
      { cli_id_empresa: 2, cli_telefone1: '(11) 98765-4321', cli_telefone2: '1133334444' },
    ]);
  });

  it('a deleted dash takes the digit before it; a letter leaves the caret in place', async () => {
    const el = campo('Telefone Adicional');
    // In '(11) 3333-4444' position 10 lies just after the dash. Removing only the dash would let
    // the mask put it straight back, so the 3 before it goes too and the caret lands at 8.
    await pousar(el, 10);
    await editar(el, '⌫');
    expect([el.value, el.selectionStart]).toEqual(['(11) 3334-444', 8]);
    // The mask drops the letter, so the value is the same as before; only the caret has to be
    // restored.
    await editar(el, 'x');
    expect([el.value, el.selectionStart]).toEqual(['(11) 3334-444', 8]);
    await editar(el, '9');
    expect([el.value, el.selectionStart]).toEqual(['(11) 3339-4444', 9]);
    await salvar();
    expect((await gravados())[0]).toMatchObject({ cli_telefone2: '(11) 3339-4444' });
  });
});
