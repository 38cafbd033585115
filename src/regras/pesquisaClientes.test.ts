/*
 * Checks that rows become neighbourhood and city labels: the repeated CENTRO and SAO JOSE pair
 * keeps only its first place, and null or absent parts still give a label.
 */
import { describe, expect, it } from 'vitest';

import { escolhasBairro } from './pesquisaClientes';

describe('neighbourhood choices', () => {
  it('one per distinct pair, in the rows order, a missing part as empty text', () => {
    expect(
      escolhasBairro([
        { cli_bairro: 'CENTRO', cli_cidade: 'SAO JOSE' },
        { cli_bairro: 'VILA', cli_cidade: null },
        { cli_bairro: 'CENTRO', cli_cidade: 'SAO JOSE' },
        { cli_bairro: 'CENTRO', cli_cidade: 'CAMPINAS' },
        {},
      ]),
    ).toEqual(['CENTRO ¨ SAO JOSE', 'VILA ¨ ', 'CENTRO ¨ CAMPINAS', ' ¨ ']);
  });
});
