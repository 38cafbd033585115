/*
 * Drives the contract move's state without React: a hand-made kind of move supplies `gravar`, a
 * fake handle stands for the dialog, and the notices are mocked. The tests follow "Confirmar"
 * through a slow store with repeated taps, then through a rejected store and its retry, checking
 * what closes and which notice appears. The last one checks the header text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Avisos } from '@/navegacao/avisos';
import type { AlcaSobreposicao } from '@/navegacao/Navegador';

import { MudarContratoEstado, type TipoMudanca } from './MudarContratoEstado';

// Vitest hoists this above the imports, so the state class gets the fake notices when it loads.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

const alvo = { id: 11, nome: 'SUL', titulo: '11 - SUL', subtitulo: null, pergunta: '?' };

/**
 * A dialog handle whose `fechar` only records calls; `fechada` never settles. `Object.assign`
 * returns the same object, typed so that `fechar` is still seen as a mock.
 */
function alca() {
  const fechar = vi.fn<(resultado?: unknown) => void>();
  const a: AlcaSobreposicao<unknown> = {
    id: 1,
    aberta: true,
    fechar,
    fechada: new Promise(() => undefined),
  };
  return Object.assign(a, { fechar });
}

function tipo(gravar: TipoMudanca['gravar']): TipoMudanca {
  return {
    titulo: 'Mudar Contrato de Rota',
    linhaOrigem: 'Rota: 10 - CENTRO',
    tituloSucesso: 'Troca de Rota',
    listar: async () => [],
    alvo: () => alvo,
    gravar,
  };
}

// The notice mocks are shared by the whole file, so calls recorded in one test would otherwise
// count in the next.
beforeEach(() => vi.clearAllMocks());

describe('"Confirmar"', () => {
  it('stores once while taps pile up, then closes the dialog and the screen once each', async () => {
    // A placeholder until `gravar` runs; the promise then puts its own resolver here, so the test
    // decides when the store ends.
    let soltar: () => void = () => undefined;
    const gravar = vi.fn(() => new Promise<void>((r) => (soltar = r)));
    const e = new MudarContratoEstado(tipo(gravar), '500', 'ANA');
    const dialogo = alca();
    const fecharTela = vi.fn();
    // Not awaited: `confirmar` runs synchronously up to its wait on `gravar`, so `gravando` is
    // already true on the next line.
    const primeira = e.confirmar(alvo, dialogo, fecharTela);
    expect(e.gravando).toBe(true);
    expect(await e.confirmar(alvo, dialogo, fecharTela)).toBe(false);
    soltar();
    expect(await primeira).toBe(true);
    expect(gravar).toHaveBeenCalledTimes(1);
    expect(gravar).toHaveBeenCalledWith(11);
    expect(dialogo.fechar).toHaveBeenCalledTimes(1);
    expect(fecharTela).toHaveBeenCalledTimes(1);
    expect(Avisos.mensagemSucesso).toHaveBeenCalledWith(
      'Troca de Rota',
      'Contrato foi transferido.',
    );
  });

  it('a failed store is red and keeps the dialog and the screen open, to confirm again', async () => {
    // Only the first call rejects. The second returns undefined, which `await` accepts as a
    // finished store, so the retry succeeds.
    const gravar = vi.fn().mockRejectedValueOnce(new Error('O contrato alcançaria 2 clientes'));
    const e = new MudarContratoEstado(tipo(gravar), '500', 'ANA');
    const dialogo = alca();
    const fecharTela = vi.fn();
    expect(await e.confirmar(alvo, dialogo, fecharTela)).toBe(false);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. ',
      'O contrato alcançaria 2 clientes',
    );
    expect(dialogo.fechar).not.toHaveBeenCalled();
    expect(fecharTela).not.toHaveBeenCalled();
    expect(e.gravando).toBe(false);
    expect(await e.confirmar(alvo, dialogo, fecharTela)).toBe(true);
  });

  it('the header names the contract, the client and where it leaves', () => {
    const e = new MudarContratoEstado(tipo(vi.fn()), '500', 'ANA');
    expect(e.cabecalho).toBe('Contrato: 500\nNome: ANA\nRota: 10 - CENTRO');
  });
});
