import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { ClienteHttp } from '../../http/cliente';
import { HttpCapacitor, deBase64, paraBase64 } from './capacitor';

// What the native bridge would hand back for the last request.
const nativo = vi.hoisted(() => ({
  pedidos: [] as unknown[],
  resposta: {} as Record<string, unknown> | Error,
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: async (opcoes: unknown) => {
      nativo.pedidos.push(opcoes);
      if (nativo.resposta instanceof Error) throw nativo.resposta;
      return nativo.resposta;
    },
  },
}));

const cliente = new ClienteHttp(() => new HttpCapacitor());
const latin1 = (texto: string) => paraBase64(Uint8Array.from(texto, (c) => c.charCodeAt(0)));

beforeEach(() => {
  nativo.pedidos.length = 0;
});

describe('HttpCapacitor', () => {
  it.each([
    [
      'bytes of a plain answer, decoded by the client as Latin-1',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: latin1('São') },
      'São',
    ],
    [
      'a JSON answer the bridge already parsed',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { listHelper: [{ n: 'Ação' }] },
      },
      '{"listHelper":[{"n":"Ação"}]}',
    ],
    [
      'an error answer the bridge read as text',
      { status: 500, headers: { 'content-type': 'text/html' }, data: 'Falhou', error: true },
      'Falhou',
    ],
  ])('%s', async (_, resposta, texto) => {
    nativo.resposta = resposta;
    const lida = await cliente.get('https://bo.exemplo/app/empresa');
    expect(lida.status).toBe(resposta.status);
    expect(lida.texto).toBe(texto);
  });

  it('names the bodiless error answer the native client cannot read', async () => {
    nativo.resposta = Object.assign(new Error('https://bo.exemplo/unidade-federativa'), {
      code: 'FileNotFoundException',
    });
    await expect(cliente.get('https://bo.exemplo/unidade-federativa')).rejects.toThrow(
      /respondeu com um erro \(4xx ou 5xx\) sem corpo/,
    );
  });

  it('sends text bodies as data with their content type, and a file as a base64 form part', async () => {
    nativo.resposta = { status: 201, headers: {}, data: '' };
    await cliente.post('https://bo.exemplo/app/regiao', '{"a":1}', {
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
    const [texto, arquivo] = nativo.pedidos as HttpOptions[];
    expect(texto).toMatchObject({
      method: 'POST',
      data: '{"a":1}',
      responseType: 'arraybuffer',
      headers: { Authorization: 'Bearer x', 'Content-Type': 'text/plain; charset=utf-8' },
    });
    expect(arquivo).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const [parte] = arquivo.data as {
      type: string;
      key: string;
      value: string;
      fileName: string;
    }[];
    expect(parte).toMatchObject({ type: 'base64File', key: 'file', fileName: 'zefra-Ana.zip' });
    expect(deBase64(parte.value)).toEqual(bytes);
  });
});
