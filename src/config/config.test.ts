/*
 * Tests how build variables become settings: defaults for what is unset or blank, trimming of what
 * is given, and an error for a malformed address or port. Each case passes its own variables to
 * lerConfig.
 */
import { describe, expect, it } from 'vitest';

import { CONFIG_PADRAO, lerConfig } from './config';

describe('config', () => {
  it('takes the defaults when no build variable is set', () => {
    // The defaults go through the same checks as given values, so this also shows that they pass
    // them.
    expect(lerConfig({})).toEqual(CONFIG_PADRAO);
    expect(CONFIG_PADRAO.enderecoTabelaOnline).toBe('http://127.0.0.1');
    expect([CONFIG_PADRAO.portaTabelaOnline, CONFIG_PADRAO.portaUpload]).toEqual([3112, 3111]);
  });

  it('takes build variables, addresses with their scheme, a trailing slash dropped', () => {
    const c = lerConfig({
      VITE_ENDERECO_TABELA_ONLINE: 'https://recibos.exemplo.com.br/',
      VITE_PORTA_TABELA_ONLINE: '8443',
      VITE_ENDERECO_UPLOAD: ' http://10.0.0.5 ',
      VITE_TELEFONE_SUPORTE: '5521988887777',
      VITE_PORTA_UPLOAD: '',
    });
    expect(c).toMatchObject({
      enderecoTabelaOnline: 'https://recibos.exemplo.com.br',
      portaTabelaOnline: 8443,
      enderecoUpload: 'http://10.0.0.5',
      portaUpload: 3111,
      telefoneSuporte: '5521988887777',
    });
  });

  it.each([
    ['VITE_ENDERECO_UPLOAD', 'servidor.com'],
    ['VITE_ENDERECO_UPLOAD', 'http://servidor.com/caminho'],
    ['VITE_ENDERECO_TABELA_ONLINE', 'ftp://servidor.com'],
    ['VITE_PORTA_UPLOAD', '70000'],
    ['VITE_PORTA_TABELA_ONLINE', '31a2'],
  ])('refuses %s = "%s" loudly', (nome, valor) => {
    // The message must name the variable at fault.
    expect(() => lerConfig({ [nome]: valor })).toThrow(nome);
  });
});
