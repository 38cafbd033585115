/*
 * Checks that accented names come out the same from `Backoffice.get` however the peer encodes its
 * answer. One set of peers serves the whole file: `beforeAll` starts it and builds the client with
 * a token for its back office, and each case then picks a charset and makes one request.
 * `reiniciar` runs before each case because the cases share the peer's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpWeb } from '@/plataforma/http/web';

import { criarAutorizacao } from '../../peers/autorizacao';
import { EMPRESA_DEMO } from '../../peers/empresas';
import { iniciarPeers, type Peers } from '../../peers/servidor';
import { ClienteHttp } from './cliente';
import { Backoffice, contextoGlobal } from './servicos';

let peers: Peers;
let backoffice: Backoffice;

beforeAll(async () => {
  peers = await iniciarPeers();
  const { token } = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice);
  // The overrides must follow the spread, or the live shared address and headers would win.
  backoffice = new Backoffice(new ClienteHttp(() => new HttpWeb()), {
    ...contextoGlobal,
    urlBase: () => peers.urls.backoffice,
    cabecalhosBackoffice: () => ({
      Accept: 'application/json',
      Authorization: 'Bearer ' + token,
      device_token: 'dispositivo-1',
    }),
  });
});

afterAll(() => peers.fechar());

beforeEach(() => peers.loja.reiniciar());

describe('back-office answers in any charset', () => {
  it.each(['utf-8', 'iso-8859-1', 'nenhum'] as const)(
    'charset %s reads the same accented names',
    async (charset) => {
      peers.loja.definirCharset({ caminho: '/unidade-federativa', charset });
      const resposta = await backoffice.get('/unidade-federativa');
      expect(resposta.status).toBe(200);
      // 0xC3 leads "ã" and "á" in UTF-8; Latin-1 carries them as single bytes
      expect(resposta.bytes.includes(0xc3)).toBe(charset === 'utf-8');
      const { listHelper } = JSON.parse(resposta.texto) as {
        listHelper: { sigla: string; nome: string }[];
      };
      expect(listHelper).toContainEqual(
        expect.objectContaining({ sigla: 'SP', nome: 'São Paulo' }),
      );
      expect(listHelper).toContainEqual(expect.objectContaining({ sigla: 'AP', nome: 'Amapá' }));
      // One inner list for each recorded request: a second request, or one problem noted in the
      // first, fails the case.
      expect(peers.loja.requisicoes.map((r) => r.problemas)).toEqual([[]]);
    },
  );
});
