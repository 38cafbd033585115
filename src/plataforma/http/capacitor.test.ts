import { describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { ClienteHttp } from '../../http/cliente';
import {
  HttpCapacitor,
  deBase64,
  paraBase64,
  type PedidoNativo,
  type PluginHttp,
  type RespostaNativa,
} from './capacitor';

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

/** What our native plugin would hand back; records what it was asked. */
class PluginFalso implements PluginHttp {
  pedidos: PedidoNativo[] = [];
  constructor(private resposta: RespostaNativa | Error) {}
  async requisitar(pedido: PedidoNativo): Promise<RespostaNativa> {
    this.pedidos.push(pedido);
    if (this.resposta instanceof Error) throw this.resposta;
    return this.resposta;
  }
}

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
    const { cliente } = montar({
      status: 500,
      statusTexto: 'Internal Server Error',
      cabecalhos: { 'Content-Type': tipo },
      corpoBase64: paraBase64(bytes),
    });
    const lida = await cliente.get('https://bo.exemplo/app/empresa');
    expect([lida.status, lida.statusTexto, lida.texto]).toEqual([
      500,
      'Internal Server Error',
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
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const resposta = await cliente.enviarArquivo('http://10.0.0.1:3111/service/upload', {
      campo: 'file',
      nomeArquivo: 'zefra-Ana.zip',
      tipoConteudo: 'application/octet-stream',
      bytes,
    });
    expect(resposta.statusTexto).toBe('Created');
    const [texto, arquivo] = plugin.pedidos;
    expect(texto).toMatchObject({
      metodo: 'POST',
      cabecalhos: { Authorization: 'Bearer x', 'Content-Type': 'text/plain; charset=utf-8' },
    });
    expect(new TextDecoder().decode(deBase64(texto.corpoBase64!))).toBe('{"n":"Ação"}');
    const limite = /^multipart\/form-data; boundary=(.+)$/.exec(
      arquivo.cabecalhos['Content-Type'],
    )![1];
    const corpo = deBase64(arquivo.corpoBase64!);
    const inicio = `--${limite}\r\nContent-Disposition: form-data; name="file"; filename="zefra-Ana.zip"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const fim = `\r\n--${limite}--\r\n`;
    expect(new TextDecoder('latin1').decode(corpo.subarray(0, inicio.length))).toBe(inicio);
    expect(corpo.subarray(inicio.length, inicio.length + bytes.length)).toEqual(bytes);
    expect(new TextDecoder().decode(corpo.subarray(inicio.length + bytes.length))).toBe(fim);
  });

  it("a request with no answer rejects with the plugin's reason", async () => {
    const { cliente } = montar(new Error('ConnectException: Connection refused'));
    await expect(cliente.get('https://bo.exemplo/x')).rejects.toThrow(/Connection refused/);
  });
});
