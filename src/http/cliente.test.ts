import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpTeste, respostaTeste } from '@/plataforma/http/teste';
import { HttpWeb } from '@/plataforma/http/web';

import { ClienteHttp, ErroHttp } from './cliente';
import { caminhoComSegmentos, segmento } from './enderecos';
import { Backoffice, type ContextoServicos, ServicoUpload, TabelaOnline } from './servicos';

interface Recebido {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: Buffer;
}

type Rota = (res: ServerResponse) => void;

const TOKEN = 'tok-SEGREDO-0123456789';
const DEVICE = 'dev-SEGREDO-abcdef';
const recebidos: Recebido[] = [];
const rotas = new Map<string, Rota>();
let servidor: Server;
let base: string;
let porta: number;

beforeAll(async () => {
  servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const caminho = req.url ?? '';
      recebidos.push({
        metodo: req.method ?? '',
        caminho,
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes),
      });
      const rota = rotas.get(caminho.split('/').slice(0, 2).join('/'));
      if (rota) rota(res);
      else res.writeHead(404).end();
    });
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  porta = (servidor.address() as AddressInfo).port;
  base = `http://127.0.0.1:${porta}`;
});

afterAll(async () => {
  servidor.closeAllConnections();
  await new Promise((ok) => servidor.close(ok));
});

beforeEach(() => {
  recebidos.length = 0;
  rotas.clear();
});

const cliente = new ClienteHttp(() => new HttpWeb());

const contexto = (urlBase: () => string): ContextoServicos => ({
  urlBase,
  cabecalhosBackoffice: () => ({
    Accept: 'application/json',
    Authorization: 'Bearer ' + TOKEN,
    device_token: DEVICE,
  }),
  enderecoTabelaOnline: () => 'http://127.0.0.1',
  portaTabelaOnline: () => porta,
  enderecoUpload: () => 'http://127.0.0.1',
  portaUpload: () => porta,
});

describe('answers', () => {
  it.each([
    [
      'application/json; charset=utf-8',
      Buffer.from('{"n":"Conceição"}', 'utf8'),
      '{"n":"Conceição"}',
    ],
    ['application/json', Buffer.from('{"n":"Conceição"}', 'latin1'), '{"n":"Conceição"}'],
    [undefined, Buffer.from('São', 'latin1'), 'São'],
    // ISO-8859-1 means the byte's own code point, not windows-1252's curly quote
    ['text/plain; charset="ISO-8859-1"', Buffer.from([0x93, 0x41]), '\u0093A'],
  ])('Content-Type %s decodes the body', async (tipo, bytes, texto) => {
    rotas.set('/corpo', (res) => {
      res.writeHead(200, tipo ? { 'Content-Type': tipo } : {}).end(bytes);
    });
    const resposta = await cliente.get(`${base}/corpo`);
    expect(resposta.status).toBe(200);
    expect(resposta.texto).toBe(texto);
    expect([...resposta.bytes]).toEqual([...bytes]);
  });

  it('a body that is not text in its charset fails only when read as text', async () => {
    rotas.set('/ruim', (res) => {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(Buffer.from([0xff]));
    });
    const resposta = await cliente.get(`${base}/ruim`);
    expect(resposta.status).toBe(500);
    expect(() => resposta.texto).toThrow(/utf-8/);
  });

  it.each([
    ['with its size announced', true],
    ['sent in chunks of unknown size', false],
  ])(
    'tells the body arriving piece by piece, %s, and keeps it whole',
    async (_caso, comTamanho) => {
      const pedacos = [0, 1, 2].map((k) => Buffer.alloc(70_000, 65 + k));
      const inteiro = Buffer.concat(pedacos);
      rotas.set('/aos-poucos', (res) => {
        res.writeHead(200, comTamanho ? { 'Content-Length': String(inteiro.length) } : {});
        const enviar = (k: number) => {
          if (k === pedacos.length) return void res.end();
          res.write(pedacos[k], () => setTimeout(() => enviar(k + 1), 20));
        };
        enviar(0);
      });
      const vistos: [number, number | undefined][] = [];
      const resposta = await cliente.get(`${base}/aos-poucos`, {
        aoReceber: (recebidos, total) => vistos.push([recebidos, total]),
      });
      expect(Buffer.from(resposta.bytes).equals(inteiro)).toBe(true);
      expect(vistos.length).toBeGreaterThanOrEqual(pedacos.length);
      expect(vistos.map(([r]) => r)).toEqual([...vistos.map(([r]) => r)].sort((a, b) => a - b));
      expect(vistos.at(-1)).toEqual([inteiro.length, comTamanho ? inteiro.length : undefined]);
    },
  );

  it('read as it arrives: the pieces in order, the whole body within the time limit', async () => {
    const pedacos = [0, 1, 2, 3].map((k) => Buffer.alloc(70_000, 65 + k));
    const inteiro = Buffer.concat(pedacos);
    // each piece 150 ms after the one before: 600 ms in all, against a limit of 1500 ms
    rotas.set('/lento-aos-poucos', (res) => {
      res.writeHead(200, { 'Content-Length': String(inteiro.length) });
      const enviar = (k: number) => {
        if (k === pedacos.length) return void res.end();
        res.write(pedacos[k], () => setTimeout(() => enviar(k + 1), 150));
      };
      enviar(0);
    });
    const vistos: number[] = [];
    const resposta = await cliente.get(`${base}/lento-aos-poucos`, {
      emFluxo: true,
      tempoLimiteMs: 1500,
      aoReceber: (recebidos) => vistos.push(recebidos),
    });
    expect([resposta.emFluxo, resposta.bytes.length]).toEqual([true, 0]);
    const lidos: Buffer[] = [];
    for await (const p of resposta.pedacos()) lidos.push(Buffer.from(p));
    expect(Buffer.concat(lidos).equals(inteiro)).toBe(true);
    expect(vistos.at(-1)).toBe(inteiro.length);
    // against a limit of 400 ms each piece comes in time, the whole body does not
    rotas.set('/lento-inteiro', (res) => {
      res.writeHead(200, { 'Content-Length': String(inteiro.length), Connection: 'close' });
      let fechada = false;
      res.on('close', () => (fechada = true));
      const enviar = (k: number) => {
        if (fechada) return;
        if (k === pedacos.length) return void res.end();
        res.write(pedacos[k], () => setTimeout(() => enviar(k + 1), 150));
      };
      enviar(0);
    });
    const lenta = await cliente.get(`${base}/lento-inteiro`, {
      emFluxo: true,
      tempoLimiteMs: 400,
    });
    const estourou: unknown = await (async () => {
      for await (const _ of lenta.pedacos());
    })().catch((e: unknown) => e);
    expect(String(estourou)).toMatch(/tempo limite de 400 ms esgotado/);
    // a wire that stops sending: the wait for the next piece runs out, as a request without answer
    rotas.set('/parado', (res) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write(Buffer.alloc(10));
    });
    const parada = await cliente.get(`${base}/parado`, { emFluxo: true, tempoLimiteMs: 200 });
    const erro: unknown = await (async () => {
      for await (const _ of parada.pedacos());
    })().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroHttp);
    expect(String(erro)).toMatch(/tempo limite de 200 ms esgotado/);
    // and one let go unread, or read whole after all
    await (await cliente.get(`${base}/parado`, { emFluxo: true })).descartar();
    rotas.set('/curto', (res) => res.writeHead(500).end('erro'));
    const curta = await (await cliente.get(`${base}/curto`, { emFluxo: true })).inteira();
    expect([curta.status, curta.texto]).toEqual([500, 'erro']);
  });

  it.each([
    [404, 'Não encontrado'],
    [500, 'Erro interno do servidor'],
    [201, 'Criado'],
    [418, 'Erro na requisição'],
    [599, 'Erro no servidor'],
    [0, 'Resposta inesperada'],
  ])(
    'gives the reason phrase of %i in Portuguese, whatever the wire sent',
    async (status, frase) => {
      const ingles = new ClienteHttp(
        () => new HttpTeste(() => ({ ...respostaTeste(status, ''), statusTexto: 'Some Reason' })),
      );
      expect((await ingles.get('http://127.0.0.1/x')).statusTexto).toBe(frase);
    },
  );

  it('a server that sends its own phrase is read in Portuguese too', async () => {
    expect((await cliente.get(`${base}/nada`)).statusTexto).toBe('Não encontrado');
  });
});

describe('requests', () => {
  it('the back office gets urlBase + path, its headers, and text bodies as text/plain UTF-8', async () => {
    rotas.set('/app', (res) => res.writeHead(200).end());
    const backoffice = new Backoffice(
      cliente,
      contexto(() => `${base}`),
    );
    await backoffice.get('/app/online');
    await backoffice.post('/app/regiao', '{"listHelper":[{"nome":"Área Sul"}]}');
    const [get, post] = recebidos;
    expect(get).toMatchObject({ metodo: 'GET', caminho: '/app/online' });
    expect(get.cabecalhos).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer ' + TOKEN,
      device_token: DEVICE,
    });
    expect(post.metodo).toBe('POST');
    expect(post.cabecalhos['content-type']).toBe('text/plain; charset=utf-8');
    expect(post.corpo.toString('utf8')).toBe('{"listHelper":[{"nome":"Área Sul"}]}');
  });

  it('the online table gets address:port + path with only the JSON content type', async () => {
    rotas.set('/updatestatusreceiptcanceled', (res) => res.writeHead(200).end());
    const tabela = new TabelaOnline(
      cliente,
      contexto(() => base),
    );
    await tabela.put('/updatestatusreceiptcanceled', '[{"id":1}]');
    const [put] = recebidos;
    expect(put.metodo).toBe('PUT');
    expect(put.cabecalhos['content-type']).toBe('application/json');
    expect(put.cabecalhos.authorization).toBeUndefined();
    expect(put.cabecalhos.device_token).toBeUndefined();
    expect(put.corpo.toString()).toBe('[{"id":1}]');
  });

  it('a company name goes in the path as one segment and reads back whole', async () => {
    rotas.set('/getreceipts', (res) => res.writeHead(200).end('[]'));
    const nome = 'Funerária São José/Filial ?a=1#2 100% & Cia';
    const tabela = new TabelaOnline(
      cliente,
      contexto(() => base),
    );
    await tabela.get(caminhoComSegmentos('/getreceipts/', 7, nome, '2024-05-31'));
    const partes = recebidos[0].caminho.split('/');
    expect(partes).toHaveLength(5);
    expect(partes.slice(0, 3)).toEqual(['', 'getreceipts', '7']);
    expect(decodeURIComponent(partes[3])).toBe(nome);
    expect(partes[4]).toBe('2024-05-31');
  });

  it('refuses a segment that the address would read as a folder step', () => {
    expect(() => segmento('..')).toThrow(/inválido/);
    expect(() => segmento('.')).toThrow(/inválido/);
    expect(segmento('...')).toBe('...');
  });

  it('uploads one file in the field "file", bytes intact, with no other header', async () => {
    rotas.set('/service', (res) => res.writeHead(201, 'Created').end());
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
    const upload = new ServicoUpload(
      cliente,
      contexto(() => base),
    );
    const resposta = await upload.enviar('zefra-Jose Conceicao.zip', bytes);
    expect(resposta.status).toBe(201);
    const [pedido] = recebidos;
    expect(pedido).toMatchObject({ metodo: 'POST', caminho: '/service/upload' });
    expect(pedido.cabecalhos.authorization).toBeUndefined();
    expect(pedido.cabecalhos.device_token).toBeUndefined();
    const formulario = await new Response(new Uint8Array(pedido.corpo), {
      headers: { 'content-type': String(pedido.cabecalhos['content-type']) },
    }).formData();
    expect([...formulario.keys()]).toEqual(['file']);
    const arquivo = formulario.get('file');
    expect(arquivo).toBeInstanceOf(File);
    if (!(arquivo instanceof File)) return;
    expect(arquivo.name).toBe('zefra-Jose Conceicao.zip');
    expect(arquivo.type).toBe('application/octet-stream');
    expect(new Uint8Array(await arquivo.arrayBuffer())).toEqual(bytes);
  });
});

describe('failures', () => {
  const naoAlcancavel = async (): Promise<string> => {
    const fechado = createServer();
    await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', ok));
    const p = (fechado.address() as AddressInfo).port;
    await new Promise((ok) => fechado.close(ok));
    return `http://127.0.0.1:${p}`;
  };

  it('an unreachable server, a time-out and an empty base address reject with ErroHttp, no secret in sight', async () => {
    rotas.set('/lento', () => undefined);
    const casos: [Backoffice, string, RegExp][] = [
      [
        new Backoffice(
          cliente,
          contexto(() => ''),
        ),
        '/unidade-federativa',
        /endereço inválido/,
      ],
      [
        new Backoffice(
          cliente,
          contexto(() => base),
        ),
        '/lento',
        /tempo limite de 200 ms esgotado/,
      ],
    ];
    const fechado = await naoAlcancavel();
    casos.push([
      new Backoffice(
        cliente,
        contexto(() => fechado),
      ),
      '/unidade-federativa',
      /ECONNREFUSED/,
    ]);
    for (const [backoffice, caminho, motivo] of casos) {
      const erro: unknown = await backoffice.get(caminho, { tempoLimiteMs: 200 }).catch((e) => e);
      expect(erro).toBeInstanceOf(ErroHttp);
      if (!(erro instanceof ErroHttp)) continue;
      expect(erro.message).toMatch(motivo);
      const tudo = `${erro.message} ${erro.stack} ${JSON.stringify(erro)} ${String(erro)}`;
      expect(tudo).not.toContain(TOKEN);
      expect(tudo).not.toContain(DEVICE);
    }
  });

  it('blanks out the token and device id when the wire echoes them in its error', async () => {
    const eco = new ClienteHttp(
      () =>
        new HttpTeste((pedido) => {
          throw new Error(`recusado: ${JSON.stringify(pedido.cabecalhos)}`);
        }),
    );
    const backoffice = new Backoffice(
      eco,
      contexto(() => 'https://user:senha@bo.exemplo'),
    );
    const erro: unknown = await backoffice.get('/app/online').catch((e) => e);
    expect(erro).toBeInstanceOf(ErroHttp);
    const texto = String(erro);
    expect(texto).not.toContain(TOKEN);
    expect(texto).not.toContain(DEVICE);
    expect(texto).not.toContain('senha');
    expect(texto).toContain('https://bo.exemplo/app/online');
    expect(texto).toContain('application/json');
  });
});
