import { spawnSync } from 'node:child_process';

import { describe, expect, it } from 'vitest';

import { problemasAndroid } from './build-android';

const BOM = {
  VITE_ENDERECO_TABELA_ONLINE: 'https://tabela.exemplo.com.br',
  VITE_ENDERECO_UPLOAD: 'http://10.0.0.5',
};

describe('the phone build', () => {
  it('goes ahead with both service addresses set', () => {
    expect(problemasAndroid(BOM)).toEqual([]);
    expect(problemasAndroid({ ...BOM, VITE_PORTA_UPLOAD: '443' })).toEqual([]);
  });

  it.each([
    ['no address at all', {}, /VITE_ENDERECO_TABELA_ONLINE não está definida/],
    ['a blank upload address', { ...BOM, VITE_ENDERECO_UPLOAD: '  ' }, /VITE_ENDERECO_UPLOAD não/],
    [
      'the loopback default',
      { ...BOM, VITE_ENDERECO_TABELA_ONLINE: 'http://127.0.0.1' },
      /aponta para este computador/,
    ],
    ['localhost', { ...BOM, VITE_ENDERECO_UPLOAD: 'https://LOCALHOST' }, /este computador/],
    ['an address without scheme', { ...BOM, VITE_ENDERECO_UPLOAD: 'envio.exemplo' }, /http\(s\)/],
    ['a bad port', { ...BOM, VITE_PORTA_TABELA_ONLINE: '0' }, /porta de 1 a 65535/],
  ])('refuses %s', (_caso, variaveis, motivo) => {
    expect(problemasAndroid(variaveis).join('\n')).toMatch(motivo);
  });

  it('npm run build:android stops, saying why, before building anything', () => {
    const ambiente = { ...process.env };
    delete ambiente.VITE_ENDERECO_TABELA_ONLINE;
    delete ambiente.VITE_ENDERECO_UPLOAD;
    const r = spawnSync('npm', ['run', '--silent', 'build:android'], {
      env: ambiente,
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('Build Android recusado:');
    expect(r.stderr).toContain('VITE_ENDERECO_TABELA_ONLINE não está definida');
    expect(r.stderr).toContain('VITE_ENDERECO_UPLOAD não está definida');
    expect(r.stdout).not.toContain('vite build');
  });
});
