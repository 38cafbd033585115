import { describe, expect, it } from 'vitest';

import { corpoEmFluxo, HttpWeb, PEDACO_FLUXO } from './web';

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

describe('a body read as it arrives', () => {
  const corpo = Uint8Array.from({ length: 150_000 }, (_v, k) => k % 251);

  async function ler(fluxo: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
    const lido = corpoEmFluxo(fluxo, {}, { tempoLimiteMs: 1000 }, new AbortController());
    const pedacos: Uint8Array[] = [];
    for await (const p of lido.pedacos()) pedacos.push(p);
    return pedacos;
  }

  it.each([
    ['a byte stream, in pieces of its own size at most', 'bytes' as const],
    ['another stream, in the pieces it gives', undefined],
  ])('%s, the whole body in order', async (_caso, tipo) => {
    const fluxo = new ReadableStream<Uint8Array>({
      ...(tipo ? { type: tipo } : {}),
      start(c) {
        // one long piece, as a fast wire brings it
        c.enqueue(corpo.slice());
        c.close();
      },
    } as UnderlyingDefaultSource<Uint8Array>);
    const pedacos = await ler(fluxo);
    expect(Buffer.concat(pedacos)).toEqual(Buffer.from(corpo));
    if (tipo) {
      expect(Math.max(...pedacos.map((p) => p.length))).toBeLessThanOrEqual(PEDACO_FLUXO);
      // each piece is its own: a later read never writes over one already given
      expect(new Set(pedacos.map((p) => p.buffer)).size).toBe(pedacos.length);
    } else expect(pedacos).toHaveLength(1);
  });
});
