/*
 * Checks the authorization texts and the tokens inside them, from both sides. Texts for two
 * companies are parsed and their tokens decoded part by part, then altered or foreign tokens must
 * be refused. The decoder is also tested alone, since the token checks rest on its strictness.
 */
import { describe, expect, it } from 'vitest';

import { textoAutorizacaoDemo, textoAutorizacaoSegundaEmpresa } from './autorizacao';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from './empresas';
import { criarToken, deBase64url, verificarToken } from './token';

describe('authorization texts', () => {
  it.each([
    ['demo', textoAutorizacaoDemo('http://127.0.0.1:3110'), EMPRESA_DEMO],
    ['second company', textoAutorizacaoSegundaEmpresa('http://127.0.0.1:3110'), SEGUNDA_EMPRESA],
  ])(
    '%s: the six keys, and a token of three strict base64url parts of UTF-8 JSON',
    (_, texto, empresa) => {
      const autorizacao: unknown = JSON.parse(texto);
      // `toEqual` fails on an extra key as well as on a missing one, so this fixes the exact shape
      // of the text.
      expect(autorizacao).toEqual({
        token: expect.any(String),
        idEmpresa: empresa.id,
        empresa: empresa.nome,
        idUsuario: empresa.cobrador.id,
        usuario: empresa.cobrador.nome,
        urlBase: 'http://127.0.0.1:3110',
      });
      const { token } = JSON.parse(texto);
      const partes: string[] = token.split('.');
      expect(partes).toHaveLength(3);
      for (const parte of partes) expect(parte).toMatch(/^[A-Za-z0-9_-]+$/);
      // The decoder gives null for a bad part; the empty string then makes `JSON.parse` throw, so
      // the test fails there.
      expect(JSON.parse(deBase64url(partes[0]) ?? '')).toEqual({ alg: 'HS256', typ: 'JWT' });
      expect(JSON.parse(deBase64url(partes[1]) ?? '')).toMatchObject({
        idEmpresa: empresa.id,
        empresa: empresa.nome,
        idUsuario: empresa.cobrador.id,
        usuario: empresa.cobrador.nome,
      });
      expect(verificarToken(token).ok).toBe(true);
    },
  );

  it('refuses tokens that are not three valid parts or whose signature does not match', () => {
    const [cab, corpo, assinatura] = criarToken(EMPRESA_DEMO).split('.');
    const outro = criarToken(SEGUNDA_EMPRESA).split('.');
    // In order: a part missing, a part too many, another company's body under this signature,
    // padding added, a shortened signature, and a token signed with another secret.
    for (const ruim of [
      `${cab}.${corpo}`,
      `${cab}.${corpo}.${assinatura}.x`,
      `${cab}.${outro[1]}.${assinatura}`,
      `${cab}.${corpo}=.${assinatura}`,
      `${cab}.${corpo}.${assinatura.slice(1)}`,
      criarToken(EMPRESA_DEMO, { segredo: 'outro' }),
    ]) {
      expect(verificarToken(ruim).ok).toBe(false);
    }
  });

  it('decodes only strict base64url of UTF-8', () => {
    expect(deBase64url(Buffer.from('Conceição').toString('base64url'))).toBe('Conceição');
    expect(deBase64url('YQ==')).toBeNull();
    expect(deBase64url('a+b/')).toBeNull();
    // Two characters carry 12 bits for one byte. `YQ` is the letter a with the last four bits
    // zero; `YR` sets one of them.
    expect(deBase64url('YR')).toBeNull(); // leftover bits set
    // In UTF-8, 0xC3 must be followed by a byte from 0x80 to 0xBF, so 0x28 makes the text invalid
    // although its base64url is well formed.
    expect(deBase64url(Buffer.from([0xc3, 0x28]).toString('base64url'))).toBeNull();
  });
});
