/*
 * Drives the drawer's state object alone, with nothing rendered: `fechar` is what collapses the
 * entry, so the second `abrir` finds `empresaVisivel` already false.
 */
import { describe, expect, it } from 'vitest';

import { EstadoGaveta } from './Gaveta';

describe('the drawer state', () => {
  it('opens with the collector entry collapsed, also after it was expanded and closed', () => {
    const gaveta = new EstadoGaveta();
    gaveta.abrir();
    expect(gaveta.empresaVisivel).toBe(false);
    gaveta.alternarEmpresa();
    expect(gaveta.empresaVisivel).toBe(true);
    gaveta.fechar();
    gaveta.abrir();
    expect([gaveta.aberta, gaveta.empresaVisivel]).toEqual([true, false]);
  });
});
