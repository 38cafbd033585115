/*
 * Feeds HttpWeb and corpoEmFluxo with hand-made fetch functions and streams, so nothing goes over
 * the network. The first groups check how a single fetch outcome, an opaque redirect or a
 * rejection, becomes an answer or an error. The later ones drain bodies piece by piece, checking
 * order, buffer reuse and the overall deadline.
 */
import { describe, expect, it } from 'vitest';

import { juntarPedacos } from './index';
import { corpoEmFluxo, HttpWeb, PEDACO_FLUXO } from './web';

describe('the browser wire and redirects', () => {
  // The Response constructor accepts neither status 0 nor a type, so the opaque answer is a cast
  // plain object.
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
    // Code and phrase are set by HttpWeb, since the opaque answer carries only 0 and an empty
    // text.
    expect(resposta).toMatchObject({ status: 302, statusTexto: 'Redirecionamento não seguido' });
  });
});

describe('the browser wire and a request without an answer', () => {
  const pedido = {
    metodo: 'GET' as const,
    url: 'http://127.0.0.1:1/x',
    cabecalhos: {},
    tempoLimiteMs: 1000,
  };
  it.each([
    ["the browser's own words", new TypeError('Failed to fetch'), 'sem conexão com o servidor'],
    [
      "Node's, with the cause",
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:1') }),
      'sem conexão com o servidor: connect ECONNREFUSED 127.0.0.1:1',
    ],
  ])('%s read in Portuguese', async (_caso, erro, motivo) => {
    const web = new HttpWeb(() => Promise.reject(erro));
    // Given an Error, toThrow compares the whole message, so leftover English such as "fetch
    // failed" would not pass.
    await expect(web.enviar(pedido)).rejects.toThrow(new Error(motivo));
  });
});

describe('a body read as it arrives', () => {
  // 251 does not divide the piece size: the second piece starts at 65536, whose value is 25, so a
  // repeated or swapped piece shows.
  const corpo = Uint8Array.from({ length: 150_000 }, (_v, k) => k % 251);

  // Without the 'bytes' type, asking for a BYOB reader throws and the code falls back to the
  // default reader.
  function fluxoDe(tipo: 'bytes' | undefined): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      ...(tipo ? { type: tipo } : {}),
      // A byte stream takes over the buffer it is given, so a copy goes in and `corpo` stays
      // readable for the comparison.
      start(c) {
        // one long piece, as a fast wire brings it
        c.enqueue(corpo.slice());
        c.close();
      },
    } as UnderlyingDefaultSource<Uint8Array>);
  }

  function lido(fluxo: ReadableStream<Uint8Array>) {
    return corpoEmFluxo(fluxo, {}, { tempoLimiteMs: 1000 }, new AbortController());
  }

  it.each([
    ['a byte stream, in pieces of its own size at most', 'bytes' as const],
    ['another stream, in the pieces it gives', undefined],
  ])('%s, the whole body in order', async (_caso, tipo) => {
    expect(Buffer.from(await juntarPedacos(lido(fluxoDe(tipo)).pedacos()))).toEqual(
      Buffer.from(corpo),
    );
  });

  it('a byte stream fills one buffer again and again, each piece good until the next read', async () => {
    const tamanhos: number[] = [];
    const memorias = new Set<number>();
    let anterior: Uint8Array | undefined;
    for await (const p of lido(fluxoDe('bytes')).pedacos()) {
      // the piece before is gone: its buffer went back to the reader
      if (anterior) expect(anterior.byteLength).toBe(0);
      // The length must be noted now; after the next read this view is detached and reports 0.
      tamanhos.push(p.length);
      memorias.add(p.buffer.byteLength);
      anterior = p;
    }
    expect(tamanhos.reduce((a, b) => a + b, 0)).toBe(corpo.length);
    expect(Math.max(...tamanhos)).toBeLessThanOrEqual(PEDACO_FLUXO);
    // The last piece holds only 18928 bytes, yet its buffer still has the full size.
    expect([...memorias]).toEqual([PEDACO_FLUXO]);
  });
});

describe('the time limit of a body read as it arrives', () => {
  it('covers the whole body: a wire that keeps trickling fails once the limit is spent', async () => {
    const web = new HttpWeb((_url, init) => {
      let relogio: ReturnType<typeof setInterval>;
      const corpo = new ReadableStream<Uint8Array>({
        start(c) {
          // a piece every 40 ms, each well inside the limit, never the end
          relogio = setInterval(() => c.enqueue(new Uint8Array(10)), 40);
          // A real fetch ties its body to the signal; this stream has to do so itself, or the
          // abort would never reach the pending read.
          init?.signal?.addEventListener('abort', () => {
            clearInterval(relogio);
            c.error(new Error('abortado'));
          });
        },
        // Enqueuing on a cancelled stream throws, so the timer must stop here too.
        cancel() {
          clearInterval(relogio);
        },
      });
      return Promise.resolve(new Response(corpo, { status: 200 }));
    });
    const inicio = Date.now();
    const resposta = await web.enviar({
      metodo: 'GET',
      url: 'http://127.0.0.1:1/app/parcelas',
      cabecalhos: {},
      tempoLimiteMs: 300,
      emFluxo: true,
    });
    // The stream fails with "abortado", but an aborted signal makes the time limit the reported
    // reason. A limit renewed at each 40 ms piece would never run out.
    await expect(juntarPedacos(resposta.fluxo!.pedacos())).rejects.toThrow(
      'tempo limite de 300 ms esgotado',
    );
    expect(Date.now() - inicio).toBeLessThan(1000);
  });
});
