/*
 * Checks the readers that take a value out of a route's argument, and how they fail on a bad one.
 * The two readers by position share one lookup, so its failures are tried through argumentoTexto
 * alone. A failure goes to the console and to the log writer before it is thrown, hence the two
 * spies. The log spy counts calls only through the writer given to definirLogFalhas, as the
 * default one does nothing.
 */
import '@/testes/camadas';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  argumentoInteiro,
  argumentoSimples,
  argumentoTexto,
  ErroArgumentoRota,
} from './argumentos';
import type { ListaArgumentos } from './nomesRotas';

/**
 * vi.mock is lifted above the imports, so the spy its factory reads has to be lifted with it.
 */
const registrar = vi.hoisted(() => vi.fn(async (e: unknown) => String(e)));
vi.mock('@/sqlite/dados/LogController', () => ({
  LogController: { registrar },
  textoErro: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}));

// what a client list passes to "/recebimento"
const seis: ListaArgumentos = [
  { clienteid: '12' },
  { clientenome: 'Ana' },
  { clientecontrato: 'C-9' },
  { rotaid: 3 },
  { rotanome: 'Centro' },
  { index: 4 },
];

beforeEach(() => {
  // Clears the calls but keeps the async implementation, so "called once" counts a single case.
  registrar.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('route argument reading', () => {
  it('reads items by position, numbers as text where a text is read', () => {
    expect(argumentoTexto(seis, 0, 'clienteid')).toBe('12');
    expect(argumentoTexto(seis, 2, 'clientecontrato')).toBe('C-9');
    expect(argumentoTexto(seis, 3, 'rotaid')).toBe('3');
    expect(argumentoInteiro(seis, 5, 'index')).toBe(4);
    expect(argumentoInteiro([{ index: '7' }], 0, 'index')).toBe(7);
  });

  it.each([
    [
      'a list shorter than the position',
      seis.slice(0, 3),
      5,
      'index',
      /item 5 \("index"\).*3 itens/,
    ],
    ['no argument at all', undefined, 0, 'rotaid', /item 0 \("rotaid"\).*0 itens/],
    [
      'another key at the position',
      seis,
      1,
      'clienteid',
      /item 1 sem a chave "clienteid" \(tem: clientenome\)/,
    ],
    ['a text where a list is read', 'primeira_autorizacao', 0, 'rotaid', /veio um texto/],
  ] as const)('fails clearly and logs once on %s', (_caso, args, posicao, chave, mensagem) => {
    let erro: unknown;
    try {
      argumentoTexto(args, posicao, chave);
    } catch (e) {
      erro = e;
    }
    // Had nothing been thrown, erro would still be undefined and fail here.
    expect(erro).toBeInstanceOf(ErroArgumentoRota);
    expect((erro as Error).message).toMatch(mensagem);
    expect(registrar).toHaveBeenCalledTimes(1);
    expect(registrar).toHaveBeenCalledWith(erro);
    expect(console.error).toHaveBeenCalledWith((erro as Error).message);
  });

  it('refuses an index that is not a whole number', () => {
    expect(() => argumentoInteiro([{ index: 'x' }], 0, 'index')).toThrow(/não é um número inteiro/);
    // Number('') is 0, which would pass as an index, so the reader turns blank text into NaN
    // first.
    expect(() => argumentoInteiro([{ index: '' }], 0, 'index')).toThrow(ErroArgumentoRota);
    expect(() => argumentoInteiro([{ index: 1.5 }], 0, 'index')).toThrow(ErroArgumentoRota);
  });

  it('reads the plain text of "/autorizacao", none counting as ""', () => {
    expect(argumentoSimples('primeira_autorizacao')).toBe('primeira_autorizacao');
    expect(argumentoSimples('')).toBe('');
    expect(argumentoSimples(undefined)).toBe('');
    expect(() => argumentoSimples([{ x: '1' }])).toThrow(ErroArgumentoRota);
  });
});
