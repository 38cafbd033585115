/*
 * Runs HttpCapacitor under a real ClienteHttp with an in-memory plugin below, so the assertions
 * hold for what a caller sees: status, decoded text, error message. Canned answers travel up from
 * the plugin, and the requests it recorded show what would cross the bridge. Large bodies take a
 * second path: the answer names a file, lerArquivoDe streams it from the same map that
 * apagarArquivo deletes from, and that map's size tells whether the file was let go.
 */
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';

import { deBase64, paraBase64 } from '@/formato/base64';
import { ClienteHttp } from '@/http/cliente';

import {
  HttpCapacitor,
  type LerArquivo,
  type PedidoNativo,
  type PluginHttp,
  type RespostaNativa,
} from './capacitor';

// The transport calls registerPlugin while its module loads; vitest hoists this mock above the
// imports, so the call already finds the stub. Capacitor itself is left out, so a test whose
// answer names a file must bring its own reader.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

/** What our native plugin would hand back; records what it was asked. */
class PluginFalso implements PluginHttp {
  pedidos: PedidoNativo[] = [];
  /** The files of the plugin's cache folder, by path. */
  arquivos = new Map<string, Uint8Array>();
  /**
   * An Error makes every request reject with it; `demora` is the wait in milliseconds before
   * either outcome.
   */
  constructor(
    private resposta: RespostaNativa | Error,
    private demora = 0,
  ) {}
  /**
   * The request is recorded before the wait, so one that times out still shows in `pedidos`.
   */
  async requisitar(pedido: PedidoNativo): Promise<RespostaNativa> {
    this.pedidos.push(pedido);
    if (this.demora) await new Promise((r) => setTimeout(r, this.demora));
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
  /**
   * Deleting happens before the first await, so the map has changed by the time the call returns
   * its promise. A path not in the map is no error.
   */
  async apagarArquivo({ arquivo }: { arquivo: string }): Promise<void> {
    this.arquivos.delete(arquivo);
  }
}

/** The web view's local file address over the plugin's files, served in pieces of 1000 bytes. */
function lerArquivoDe(plugin: PluginFalso, falharApos?: number): LerArquivo {
  // The file is looked up when the read begins; the stream then holds the bytes itself, so a later
  // delete does not cut it short. The abort signal is ignored.
  return async (caminho) => {
    const bytes = plugin.arquivos.get(caminho);
    if (!bytes) return new Response('não encontrado', { status: 404 });
    let de = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        // The failure is checked before the end: with `falharApos` 5000 the pieces starting at 0
        // to 4000 are queued and the next pull errors. The slice's start is taken before `de`
        // moves on, and slice clamps the last piece to what remains.
        pull(controle) {
          if (falharApos !== undefined && de >= falharApos) {
            controle.error(new Error('leitura do arquivo falhou'));
          } else if (de >= bytes.length) controle.close();
          else controle.enqueue(bytes.slice(de, (de += 1000)));
        },
      }),
    );
  };
}

/**
 * Latin-1 takes one byte per character, which holds only for codes up to 255: "ã" is one byte here
 * and two in UTF-8.
 */
const bytesDe = (texto: string, latin1 = false) =>
  latin1 ? Uint8Array.from(texto, (c) => c.charCodeAt(0)) : new TextEncoder().encode(texto);

function montar(resposta: RespostaNativa | Error) {
  const plugin = new PluginFalso(resposta);
  return { plugin, cliente: new ClienteHttp(() => new HttpCapacitor(plugin)) };
}

describe('HttpCapacitor over our native plugin', () => {
  it.each([
    ['a Latin-1 answer without charset', 'text/plain', bytesDe('São', true), 'São'],
    [
      'a UTF-8 JSON answer, numbers as written',
      'application/json; charset=utf-8',
      bytesDe('{"v":3.0,"n":"Ação"}'),
      '{"v":3.0,"n":"Ação"}',
    ],
    [
      'an error answer with its own charset',
      'text/html; charset=iso-8859-1',
      bytesDe('Não', true),
      'Não',
    ],
  ])('%s', async (_, tipo, bytes, texto) => {
    // Status 500 in each row also shows that an error answer resolves with its body instead of
    // rejecting.
    const { cliente } = montar({
      status: 500,
      statusTexto: 'Internal Server Error',
      cabecalhos: { 'Content-Type': tipo },
      corpoBase64: paraBase64(bytes),
    });
    const lida = await cliente.get('https://bo.exemplo/app/empresa');
    // The transport passes the server's phrase through unchanged; the Portuguese one comes from
    // the client.
    expect([lida.status, lida.statusTexto, lida.texto]).toEqual([
      500,
      'Erro interno do servidor',
      texto,
    ]);
  });

  it('keeps the status of an error answer without a body, and the lexical numbers of JSON', async () => {
    const { cliente } = montar({
      status: 401,
      statusTexto: 'Unauthorized',
      cabecalhos: {},
      corpoBase64: '',
    });
    const r = await cliente.get('https://bo.exemplo/app/online');
    expect([r.status, r.texto]).toEqual([401, '']);
    const json = montar({
      status: 200,
      statusTexto: 'OK',
      cabecalhos: { 'content-type': 'application/json' },
      corpoBase64: paraBase64(bytesDe('{"a":3.0}')),
    });
    // lossless-json keeps a number's source text in `value`; JSON.parse would turn 3.0 into 3 and
    // hide a change.
    const lido = parse((await json.cliente.get('https://bo.exemplo/x')).texto) as {
      a: { value: string };
    };
    expect(lido.a.value).toBe('3.0');
  });

  it('sends a text body as its UTF-8 bytes and a file as one multipart part', async () => {
    const { plugin, cliente } = montar({
      status: 201,
      statusTexto: '',
      cabecalhos: {},
      corpoBase64: '',
    });
    await cliente.post('https://bo.exemplo/app/regiao', '{"n":"Ação"}', {
      cabecalhos: { Authorization: 'Bearer x' },
    });
    // 300 bytes run through all values 0 to 255 and then 0 to 43 again, so line breaks and invalid
    // UTF-8 are in the file and any detour through text would show.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const resposta = await cliente.enviarArquivo('http://10.0.0.1:3111/service/upload', {
      campo: 'file',
      nomeArquivo: 'zefra-Ana.zip',
      tipoConteudo: 'application/octet-stream',
      bytes,
    });
    // The plugin gave an empty phrase, so this one is derived from the code 201.
    expect(resposta.statusTexto).toBe('Criado');
    const [texto, arquivo] = plugin.pedidos;
    expect(texto).toMatchObject({
      metodo: 'POST',
      cabecalhos: { Authorization: 'Bearer x', 'Content-Type': 'text/plain; charset=utf-8' },
    });
    expect(new TextDecoder().decode(deBase64(texto.corpoBase64!))).toBe('{"n":"Ação"}');
    // The boundary is random for each request, so it is read back from the header to build the
    // expected bytes.
    const limite = /^multipart\/form-data; boundary=(.+)$/.exec(
      arquivo.cabecalhos['Content-Type'],
    )![1];
    const corpo = deBase64(arquivo.corpoBase64!);
    const inicio = `--${limite}\r\nContent-Disposition: form-data; name="file"; filename="zefra-Ana.zip"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const fim = `\r\n--${limite}--\r\n`;
    // Both framing strings are plain ASCII, so their length in characters is also their offset in
    // bytes.
    expect(new TextDecoder('latin1').decode(corpo.subarray(0, inicio.length))).toBe(inicio);
    expect(corpo.subarray(inicio.length, inicio.length + bytes.length)).toEqual(bytes);
    expect(new TextDecoder().decode(corpo.subarray(inicio.length + bytes.length))).toBe(fim);
  });

  // The last row matches none of the known exception patterns and must come through word for word.
  it.each([
    ['ConnectException: Connection refused', 'sem conexão com o servidor'],
    ['NoRouteToHostException: No route to host', 'sem conexão com o servidor'],
    [
      'UnknownHostException: Unable to resolve host "bo.exemplo"',
      'servidor não encontrado (sem rede ou endereço errado)',
    ],
    ['SocketTimeoutException: timeout', 'o servidor não respondeu a tempo'],
    ['SSLHandshakeException: Trust anchor not found', 'falha na conexão segura com o servidor'],
    ['OutOfMemoryError: Failed to allocate', 'resposta grande demais para a memória do aparelho'],
    [
      'IOException: tempo limite de 30000 ms esgotado',
      'IOException: tempo limite de 30000 ms esgotado',
    ],
  ])('a request with no answer: the plugin\'s "%s" reads "%s"', async (nativo, motivo) => {
    const { cliente } = montar(new Error(nativo));
    await expect(cliente.get('https://bo.exemplo/x')).rejects.toThrow(
      `Falha na requisição GET https://bo.exemplo/x: ${motivo}`,
    );
  });
});

describe('a large answer comes as a file of the cache, read through the local file address', () => {
  const CAMINHO = '/data/user/0/br.com.zefra.cobranca/cache/zefra-http/r1.corpo';
  // Each item is 22 bytes, so the body is 15 + 2000 × 22 + 1999 commas + 2 = 46016 bytes. The cut
  // at byte 7000 falls inside a "ç", so decoding piece by piece without carrying state over would
  // garble the text.
  const corpo = new TextEncoder().encode(
    '{"listHelper":[' + Array(2000).fill('{"v":3.0,"n":"Ação"}').join(',') + ']}',
  );

  // With `semArquivo` the answer still names the path, but nothing is stored under it.
  function comArquivo(opcoes: { demora?: number; falharApos?: number; semArquivo?: boolean } = {}) {
    const plugin = new PluginFalso(
      {
        status: 200,
        statusTexto: 'OK',
        cabecalhos: { 'Content-Type': 'application/json; charset=utf-8' },
        corpoBase64: '',
        arquivo: CAMINHO,
        tamanho: corpo.length,
      },
      opcoes.demora,
    );
    if (!opcoes.semArquivo) plugin.arquivos.set(CAMINHO, corpo);
    const cliente = new ClienteHttp(
      () => new HttpCapacitor(plugin, lerArquivoDe(plugin, opcoes.falharApos)),
    );
    return { plugin, cliente };
  }

  it('read whole when the caller wants the bytes, then deleted', async () => {
    const { plugin, cliente } = comArquivo();
    const r = await cliente.get('https://bo.exemplo/app/parcelas');
    expect([r.status, r.emFluxo, r.texto]).toEqual([200, false, new TextDecoder().decode(corpo)]);
    // The transport does not await the delete, yet the fake plugin removes the entry
    // synchronously, so no extra wait is needed here.
    expect(plugin.arquivos.size).toBe(0);
  });

  it('read piece by piece when asked, with its progress, then deleted', async () => {
    const { plugin, cliente } = comArquivo();
    const vistos: [number, number | undefined][] = [];
    const r = await cliente.get('https://bo.exemplo/app/parcelas', {
      emFluxo: true,
      aoReceber: (recebidos, total) => vistos.push([recebidos, total]),
    });
    expect(r.emFluxo).toBe(true);
    // Opening the stream must not delete the file; that waits for the end of the reading.
    expect(plugin.arquivos.size).toBe(1);
    const pedacos: Uint8Array[] = [];
    // Keeping pieces without a copy works because this is not a byte stream; a byte stream's
    // pieces lose their buffer at the next read.
    for await (const p of r.pedacos()) pedacos.push(p);
    // 46016 bytes make 47 pieces, the last of 16 bytes.
    expect(pedacos.length).toBe(Math.ceil(corpo.length / 1000));
    expect(Buffer.concat(pedacos)).toEqual(Buffer.from(corpo));
    // The total comes from the plugin's `tamanho`, which the transport hands on as a
    // content-length.
    expect(vistos.at(-1)).toEqual([corpo.length, corpo.length]);
    expect(plugin.arquivos.size).toBe(0);
  });

  it('deleted when let go unread, or when the reading stops early', async () => {
    const { plugin, cliente } = comArquivo();
    await (await cliente.get('https://bo.exemplo/x', { emFluxo: true })).descartar();
    expect(plugin.arquivos.size).toBe(0);
    // The first half deleted the file, and the plugin will name the same path again.
    plugin.arquivos.set(CAMINHO, corpo);
    const r = await cliente.get('https://bo.exemplo/x', { emFluxo: true });
    // Leaving the loop calls the generator's return, whose finally block cancels the stream and
    // then deletes; the loop awaits that before going on.
    for await (const _ of r.pedacos()) break;
    expect(plugin.arquivos.size).toBe(0);
  });

  it('a file that cannot be read, or fails midway, is a request without an answer', async () => {
    const perdido = comArquivo({ semArquivo: true });
    await expect(perdido.cliente.get('https://bo.exemplo/x')).rejects.toThrow(
      /Falha na requisição GET .*ilegível \(404\)/,
    );
    // The head arrives, so `get` resolves; the failure surfaces only while the pieces are read,
    // and must carry the same prefix.
    const { plugin, cliente } = comArquivo({ falharApos: 5000 });
    const r = await cliente.get('https://bo.exemplo/x', { emFluxo: true });
    await expect(
      (async () => {
        for await (const _ of r.pedacos());
      })(),
    ).rejects.toThrow(/Falha na requisição GET .*leitura do arquivo falhou/);
    expect(plugin.arquivos.size).toBe(0);
  });

  it('an answer that comes after the time limit leaves no file behind', async () => {
    const { plugin, cliente } = comArquivo({ demora: 60 });
    await expect(cliente.get('https://bo.exemplo/x', { tempoLimiteMs: 20 })).rejects.toThrow(
      /tempo limite de 20 ms/,
    );
    // The caller gave up at 20 ms and the plugin answers at 60; waiting 80 more passes that
    // moment, when the late answer's file is deleted.
    await new Promise((r) => setTimeout(r, 80));
    expect(plugin.arquivos.size).toBe(0);
  });
});
