/*
 * Checks the rules for saving a client's details: which columns are written, how the payment day
 * is read and which blank fields are reported. The tests vary one shared valid form and compare
 * its phones with those shown at load, since only a difference puts a phone in the map.
 */
import { describe, expect, it } from 'vitest';

import { lerDiaPagamento, mapaSalvarTitular, validarTitular } from './detalhesCliente';

const form = {
  nome: 'ANA',
  telefone1: '(11) 3333-4444',
  telefone2: '',
  diaPagamento: '10',
  observacao: 'portão azul',
};
/**
 * Same phones as in `form`, so the unchanged form counts as untouched.
 */
const mostrado = { telefone1: '(11) 3333-4444', telefone2: '' };

describe('details save map', () => {
  it('an untouched form writes the day, the note and the mark, never the phones', () => {
    // `toEqual` also fails on extra keys, which is what proves that no phone column is written.
    expect(mapaSalvarTitular(form, mostrado)).toEqual({
      cli_diapagamento: 10,
      cli_observacao: 'portão azul',
      cli_alterado: 'S',
    });
  });

  // The emptied second phone was already empty when shown, so it adds no column; the partly typed
  // one is written as it stands.
  it.each([
    ['first phone edited', { telefone1: '(11) 98888-7777' }, { cli_telefone1: '(11) 98888-7777' }],
    ['second phone edited', { telefone2: '(11) 2222-1111' }, { cli_telefone2: '(11) 2222-1111' }],
    ['second phone emptied', { telefone2: '' }, {}],
    ['a partly typed phone', { telefone1: '(11) 98' }, { cli_telefone1: '(11) 98' }],
    [
      'both edited',
      { telefone1: '(11) 9', telefone2: '(12) 3' },
      { cli_telefone1: '(11) 9', cli_telefone2: '(12) 3' },
    ],
  ])('%s', (_caso, mudanca, fones) => {
    expect(mapaSalvarTitular({ ...form, ...mudanca }, mostrado)).toEqual({
      cli_diapagamento: 10,
      ...fones,
      cli_observacao: 'portão azul',
      cli_alterado: 'S',
    });
  });

  // Here '' differs from the number shown, so the empty text is written and clears the stored
  // phone.
  it('a stored second phone emptied is written empty', () => {
    expect(
      mapaSalvarTitular({ ...form, telefone2: '' }, { ...mostrado, telefone2: '(11) 2222-1111' }),
    ).toMatchObject({ cli_telefone2: '' });
  });

  it.each([
    ['0', 0],
    ['45', 45],
    [' 7 ', 7],
  ])('the payment day %j is stored as %j, with no range check', (t, n) => {
    expect(lerDiaPagamento(t)).toBe(n);
  });

  // `Number` alone would accept four of these: '' and ' ' as 0, '1.5' as 1.5 and '1e2' as 100. The
  // digits-only pattern refuses them first.
  it.each(['', ' ', '1.5', 'dez', '1e2'])('the payment day %j is refused', (t) => {
    expect(() => lerDiaPagamento(t)).toThrow('Dia de Pagamento inválido');
    // The day is read before the map is returned, so a bad day yields no columns at all.
    expect(() => mapaSalvarTitular({ ...form, diaPagamento: t }, mostrado)).toThrow();
  });

  it('checks a blank name and a blank first phone', () => {
    // A valid form gives an object without keys, not keys with empty messages.
    expect(validarTitular(form)).toEqual({});
    expect(validarTitular({ ...form, nome: '', telefone1: '  ' })).toEqual({
      nome: 'Informe o Nome do Cliente',
      telefone1: 'Informe o Telefone',
    });
  });
});
