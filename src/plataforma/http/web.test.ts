import { describe, expect, it } from 'vitest';

import { HttpWeb } from './web';

describe('the browser wire and redirects', () => {
  it('asks fetch not to follow, and an opaque redirect reads as a 302, never as 200', async () => {
    const vistos: RequestInit[] = [];
    const opaca = {
      type: 'opaqueredirect',
      status: 0,
      statusText: '',
      headers: new Headers(),
      body: null,
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
    } as unknown as Response;
    const web = new HttpWeb((_url, init) => {
      vistos.push(init ?? {});
      return Promise.resolve(opaca);
    });
    const resposta = await web.enviar({
      metodo: 'POST',
      url: 'http://127.0.0.1:1/savereceipt',
      cabecalhos: {},
      corpo: { tipo: 'texto', texto: '{}' },
      tempoLimiteMs: 1000,
    });
    expect(vistos[0].redirect).toBe('manual');
    expect(resposta).toMatchObject({ status: 302, statusTexto: 'Redirecionamento não seguido' });
  });
});
