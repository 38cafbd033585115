/*
 * Runs the services for real on loopback ports and talks to them over fetch, as a client would.
 * One set of peers serves the whole run; a reset before each test clears the state a previous one
 * left, so request logs and failure numbers can be checked by position. The tests act through
 * HTTP, then use the control client to script failures, revoke access and read what was recorded.
 * The route table tests at the end call the table directly, without a request.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from './empresas';
import { TabelaRotas, type Tratador } from './http';
import { iniciarPeers, type Peers } from './servidor';
import { criarToken } from './token';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let peers: Peers;
const TOKEN = criarToken(EMPRESA_DEMO);

/**
 * The headers expected of the app. Both parameters have defaults, so a test that changes one
 * thing, such as the token or the device, leaves the rest well formed.
 */
function doApp(token = TOKEN, dispositivo = 'aparelho-1'): Record<string, string> {
  return {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    device_token: dispositivo,
  };
}

/**
 * init is spread last, so a headers object in it replaces the default set whole instead of
 * merging. Posts that add Content-Type therefore spread doApp() again, and a test can leave a
 * header out by passing its own set.
 */
function backoffice(caminho: string, init: RequestInit = {}): Promise<Response> {
  return fetch(peers.urls.backoffice + caminho, { headers: doApp(), ...init });
}

beforeAll(async () => {
  // The fixed day keeps the data independent of the clock; the payments below are dated 2025-03-15
  // so that they fall in its month.
  peers = await iniciarPeers({ dados: { clientes: 30, hoje: '2025-03-15' } });
});
afterAll(() => peers.fechar());
// Several tests end with state that would break the next one: the device check leaves aparelho-1
// revoked, which is the device the default headers send.
beforeEach(() => peers.controle.reiniciar());

describe('back office', () => {
  it("an installment handed over is paid from then on: no longer open, in the month's paid list", async () => {
    const lista = async (caminho: string) => (await (await backoffice(caminho)).json()).listHelper;
    // Reading the list first also serializes and caches it, so the second reading further down
    // shows that the hand-over dropped the cached text.
    const abertas: { idCliente: number; numParcela: number; valorPagar: number }[] =
      await lista('/app/parcelas');
    const [alvo, parcial] = abertas;
    // The list gives numParcela as a number, while the hand-over carries it as text, so the
    // service has to match the two forms.
    const registro = (p: typeof alvo, observacao: string) => ({
      idcliente: p.idCliente,
      numparcela: String(p.numParcela),
      valorpago: p.valorPagar,
      datapagamento: '2025-03-15 10:20:30.123',
      idtipopagamento: '1',
      observacao,
    });
    const post = await backoffice('/app/baixa-parcela', {
      method: 'POST',
      headers: { ...doApp(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        listHelper: [registro(alvo, 'VR.INTEGRAL'), registro(parcial, 'VR.PARCIAL')],
      }),
    });
    expect(post.status).toBe(200);
    const depois: typeof abertas = await lista('/app/parcelas');
    // Two records are handed over but the list shrinks by one: VR.INTEGRAL closes its installment
    // and VR.PARCIAL leaves its own open.
    expect(depois).toHaveLength(abertas.length - 1);
    // Matches by number alone, so it holds as long as no other client's open installment bears the
    // same number.
    expect(depois).not.toContainEqual(expect.objectContaining({ numParcela: alvo.numParcela }));
    expect(depois).toContainEqual(expect.objectContaining({ numParcela: parcial.numParcela }));
    // The payment time changes form on the way: "2025-03-15 10:20:30.123" is listed as
    // "2025-03-15T10:20:30", with a T for the space and the milliseconds dropped.
    expect(await lista('/app/parcelas-baixadas-mes-vigente')).toContainEqual(
      expect.objectContaining({
        idCliente: alvo.idCliente,
        numParcela: alvo.numParcela,
        valorPago: alvo.valorPagar,
        dataPagamento: '2025-03-15T10:20:30',
        localRecebimento: 'C',
      }),
    );
  });

  it('listens on three loopback ports of its own', () => {
    const { backoffice: b, tabela, upload } = peers.portas;
    // A set drops duplicates, so a size of 3 means the ports differ from each other.
    expect(new Set([b, tabela, upload]).size).toBe(3);
    expect(peers.urls.tabela).toBe(`http://127.0.0.1:${tabela}`);
  });

  it('answers the states list in the listHelper envelope and records a clean request', async () => {
    const resposta = await backoffice('/unidade-federativa');
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { listHelper } = await resposta.json();
    // Brazil has 26 states and the Federal District, hence 27 rows.
    expect(listHelper).toHaveLength(27);
    expect(listHelper).toContainEqual({ id: 20, sigla: 'RN', nome: 'Rio Grande do Norte' });
    // The log is filtered by path and its first entry taken; the reset before the test ensures
    // that entry is the request just made.
    const [registro] = await peers.controle.requisicoes({ caminho: '/unidade-federativa' });
    expect(registro).toMatchObject({
      servico: 'backoffice',
      metodo: 'GET',
      status: 200,
      problemas: [],
    });
    expect(registro.cabecalhos.device_token).toBe('aparelho-1');
  });

  it.each([
    ['no Authorization', { Accept: 'application/json', device_token: 'd' }],
    ['another scheme', { ...doApp(), Authorization: `Token ${TOKEN}` }],
    ['a tampered token', doApp(TOKEN.slice(0, -2) + 'xx')],
    ['a token of an unknown company', doApp(criarToken({ ...EMPRESA_DEMO, id: 99 }))],
    [
      'a collector of another company',
      doApp(criarToken({ ...EMPRESA_DEMO, cobrador: SEGUNDA_EMPRESA.cobrador })),
    ],
  ])('refuses %s with 401', async (_, headers) => {
    // Each case is tried on an ordinary list and on the device check, so the refusal is shown not
    // to belong to one route. The last two cases use tokens made by criarToken itself, so it is
    // their content that gets them refused.
    for (const caminho of ['/unidade-federativa', '/app/online']) {
      expect((await backoffice(caminho, { headers })).status).toBe(401);
    }
  });

  it('the second company numbers its rows from 1 too; a hand-over to one leaves the other open', async () => {
    type Linha = Record<string, unknown>;
    // Same paths as the default caller, with a token of the other company; the token alone decides
    // whose data comes back.
    const segunda = (caminho: string) =>
      backoffice(caminho, { headers: doApp(criarToken(SEGUNDA_EMPRESA)) });
    const lista = async (ida: (c: string) => Promise<Response>, caminho: string) =>
      (await (await ida(caminho)).json()).listHelper as Linha[];
    // Pairs each list with its id field. The const assertion keeps them as tuples, so the loop can
    // take them apart as path and key.
    for (const [caminho, chave] of [
      ['/app/cliente', 'idCliente'],
      ['/app/regiao', 'idRegiao'],
      ['/app/rota', 'idRota'],
      ['/app/dependentes', 'idDependente'],
      ['/app/parentesco', 'idParentesco'],
      ['/app/planos', 'idPlano'],
      ['/app/tipo-pagamento', 'idTipoPagto'],
    ] as const) {
      const primeira = new Set((await lista(backoffice, caminho)).map((l) => l[chave]));
      const daSegunda = (await lista(segunda, caminho)).map((l) => l[chave]);
      // Guards the next check, which an empty list would pass without proving anything. The path
      // given as message tells which list failed.
      expect(daSegunda.length, caminho).toBeGreaterThan(0);
      // Compares the leftover ids with [] rather than testing a boolean, so a failure prints the
      // ids that the first company lacks.
      expect(
        daSegunda.filter((id) => !primeira.has(id)),
        caminho,
      ).toEqual([]);
    }
    // an open installment with the same client and number in both companies
    const par = (l: Linha) => `${String(l.idCliente)}/${String(l.numParcela)}`;
    const abertasPrimeira = new Set((await lista(backoffice, '/app/parcelas')).map(par));
    // The pair of client and number, such as "12/3", has to be open in both companies; otherwise
    // the hand-over could not show that one is closed and the other untouched.
    const alvo = (await lista(segunda, '/app/parcelas')).find((l) => abertasPrimeira.has(par(l)));
    // Fails with a plain message if the data has no common pair, and narrows alvo for the code
    // after it.
    if (alvo === undefined) throw new Error('nenhuma parcela em comum');
    // Sent with the first company's token. The body names no company, so the service must take it
    // from the token.
    const post = await backoffice('/app/baixa-parcela', {
      method: 'POST',
      headers: { ...doApp(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        listHelper: [
          {
            idcliente: alvo.idCliente,
            numparcela: String(alvo.numParcela),
            datapagamento: '2025-03-15 10:20:30.123',
            observacao: 'VR.INTEGRAL',
          },
        ],
      }),
    });
    expect(post.status).toBe(200);
    // Pairs are compared instead of numbers, since both companies use the same ids.
    expect((await lista(backoffice, '/app/parcelas')).map(par)).not.toContain(par(alvo));
    expect((await lista(segunda, '/app/parcelas')).map(par)).toContain(par(alvo));
    // One hand-over was stored, under the company of the token that sent it.
    expect((await peers.controle.baixas()).map((b) => b.idEmpresa)).toEqual([EMPRESA_DEMO.id]);
  });

  it('takes the second company token too, and notes missing app headers', async () => {
    const resposta = await backoffice('/unidade-federativa', {
      headers: { Authorization: `Bearer ${criarToken(SEGUNDA_EMPRESA)}` },
    });
    expect(resposta.status).toBe(200);
    const [registro] = await peers.controle.requisicoes();
    // The request still got 200: missing app headers are noted in the log and do not refuse it.
    // toEqual fixes the order of the notes too.
    expect(registro.problemas).toEqual([
      '"Accept" deveria ser "application/json", veio "*/*"',
      'sem "device_token"',
    ]);
  });

  it('device check: 200, then 401 once the token or the device is revoked, 200 again when restored', async () => {
    expect((await backoffice('/app/online')).status).toBe(200);
    // Revoking by company id covers the token without naming it, and the ordinary list is refused
    // along with the device check.
    await peers.controle.revogarToken({ idEmpresa: EMPRESA_DEMO.id });
    expect((await backoffice('/app/online')).status).toBe(401);
    expect((await backoffice('/unidade-federativa')).status).toBe(401);
    // Called without arguments here to undo the revocation by company; the one below is undone by
    // naming the token.
    await peers.controle.restaurarToken();
    expect((await backoffice('/app/online')).status).toBe(200);

    await peers.controle.revogarToken({ token: TOKEN });
    expect((await backoffice('/app/online')).status).toBe(401);
    await peers.controle.restaurarToken({ token: TOKEN });

    await peers.controle.revogarDispositivo('aparelho-1');
    expect((await backoffice('/app/online')).status).toBe(401);
    // The same token passes from another device, so revoking a device does not revoke the token it
    // used.
    expect((await backoffice('/app/online', { headers: doApp(TOKEN, 'aparelho-2') })).status).toBe(
      200,
    );
    expect((await backoffice('/app/online', { headers: doApp(TOKEN, '') })).status).toBe(401);
  });

  it('unknown paths and methods answer 404 and 405 and are noted', async () => {
    expect((await backoffice('/app/nada')).status).toBe(404);
    expect((await backoffice('/app/online', { method: 'POST' })).status).toBe(405);
    // Flattened in request order: the unknown path comes first, then the wrong method, with one
    // note each.
    const problemas = (await peers.controle.requisicoes()).flatMap((r) => r.problemas);
    expect(problemas).toEqual([
      expect.stringContaining('caminho desconhecido'),
      expect.stringContaining('método POST'),
    ]);
  });
});

describe('CORS', () => {
  it('answers the preflight of a localhost origin with the app headers, and nothing to other origins', async () => {
    // Plays the browser's part by hand, setting the Origin and the Access-Control-Request headers
    // that a browser would add to a preflight itself.
    const preflight = (origem: string) =>
      fetch(peers.urls.backoffice + '/app/online', {
        method: 'OPTIONS',
        headers: {
          Origin: origem,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,device_token',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toBe(
      'Authorization, device_token, Content-Type, Accept',
    );
    // The token travels in the Authorization header and not in a cookie, so the browser needs no
    // credentials permission.
    expect(local.headers.get('access-control-allow-credentials')).toBeNull();
    // Without the allow-origin header a browser blocks the page from the answer; the test checks
    // that absence, not the status.
    expect(
      (await preflight('http://example.com')).headers.get('access-control-allow-origin'),
    ).toBeNull();

    // The real request needs the header as well as its preflight. The port differs from the one
    // above, and the origin is echoed as sent.
    const real = await backoffice('/app/online', {
      headers: { ...doApp(), Origin: 'http://127.0.0.1:4173' },
    });
    expect(real.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(real.headers.get('access-control-expose-headers')).toBeNull();
    // Control paths give no CORS header even to a local origin, so a page cannot read them.
    const controle = await fetch(peers.urls.backoffice + '/__controle/estado', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(controle.headers.get('access-control-allow-origin')).toBeNull();
    // Four requests were made: two preflights, the real GET and the control call. Only the GET is
    // recorded, so the log stays a log of what the app asked.
    expect(await peers.controle.requisicoes()).toHaveLength(1);
  });
});

describe('scripted failures', () => {
  it('status once, then the real answer; "sempre" until cleared', async () => {
    // With no vezes given the failure is used up by one request, so the second call gets the real
    // answer.
    await peers.controle.programarFalha({
      metodo: 'GET',
      caminho: '/unidade-federativa',
      status: 500,
    });
    expect((await backoffice('/unidade-federativa')).status).toBe(500);
    expect((await backoffice('/unidade-federativa')).status).toBe(200);

    await peers.controle.programarFalha({
      servico: 'backoffice',
      metodo: '*',
      caminho: '/app/online',
      status: 503,
      corpo: '<html>fora do ar</html>',
      vezes: 'sempre',
    });
    // Asks twice because a single 503 would not tell "sempre" from the default of one time. The
    // HTML body goes out as text/html, not as the JSON of the normal answers.
    for (let i = 0; i < 2; i++) {
      const resposta = await backoffice('/app/online');
      expect(resposta.status).toBe(503);
      expect(resposta.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await resposta.text()).toBe('<html>fora do ar</html>');
    }
    await peers.controle.limparFalhas();
    expect((await backoffice('/app/online')).status).toBe(200);
    const registros = await peers.controle.requisicoes({ caminho: '/app/online' });
    // The log names failures by their number since the reset: the status 500 above was #1, so both
    // 503 answers carry #2. The request after the clearing has null.
    expect(registros.map((r) => r.falha)).toEqual(['#2, status 503', '#2, status 503', null]);
  });

  it('delay, broken body and dropped connection', async () => {
    // A delay by itself is a valid effect and leaves the answer intact.
    await peers.controle.programarFalha({ metodo: 'GET', caminho: '/app/online', atrasoMs: 300 });
    const inicio = Date.now();
    expect((await backoffice('/app/online')).status).toBe(200);
    // Allows 10 ms below the scripted 300, as timer and clock rounding can make the measured time
    // slightly short.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);

    await peers.controle.programarFalha({
      metodo: 'GET',
      caminho: '/unidade-federativa',
      corpoQuebrado: true,
    });
    // The status is 200 and the text starts as the envelope should; the break shows up when the
    // body is parsed. A client that trusts the status alone would miss it.
    const quebrada = await backoffice('/unidade-federativa');
    expect(quebrada.status).toBe(200);
    const texto = await quebrada.text();
    expect(texto.startsWith('{"listHelper":[')).toBe(true);
    expect(() => JSON.parse(texto)).toThrow();

    await peers.controle.programarFalha({
      metodo: 'GET',
      caminho: '/app/online',
      derrubarConexao: true,
    });
    // A dropped connection yields no response at all, so fetch rejects instead of resolving with a
    // status.
    await expect(backoffice('/app/online')).rejects.toThrow();
    expect((await backoffice('/app/online')).status).toBe(200);
    // Index 1 is the second request to this path: the delayed one came before it and the
    // successful one after. Its status is null as no answer was sent, and it is #3 after the delay
    // and the broken body.
    const derrubada = (await peers.controle.requisicoes({ caminho: '/app/online' }))[1];
    expect(derrubada).toMatchObject({ status: null, falha: '#3, conexão derrubada' });
  });

  it('refuses a failure without an effect, or with two', async () => {
    await expect(
      peers.controle.programarFalha({ metodo: 'GET', caminho: '/app/online' }),
    ).rejects.toThrow(/400/);
    // The two effects exclude each other, since a dropped connection cannot also deliver a status.
    // The refusal reaches the caller as a rejection with the service's text.
    await expect(
      peers.controle.programarFalha({
        metodo: 'GET',
        caminho: '/x',
        status: 500,
        derrubarConexao: true,
      }),
    ).rejects.toThrow(/escolha um só/);
  });

  it('sends a path in Latin-1 when told, with or without naming the charset', async () => {
    await peers.controle.definirCharset({ caminho: '/unidade-federativa', charset: 'iso-8859-1' });
    const latin1 = await backoffice('/unidade-federativa');
    expect(latin1.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // Read as raw bytes because json() and text() decode as UTF-8 whatever the header says, and
    // would spoil the accents.
    const bytes = Buffer.from(await latin1.arrayBuffer());
    // In Latin-1 "á" is the single byte E1, in UTF-8 the pair C3 A1, so finding these bytes proves
    // the encoding and not just the header.
    expect(bytes.includes(Buffer.from('Amap\u00e1', 'latin1'))).toBe(true);
    expect(JSON.parse(bytes.toString('latin1')).listHelper[2].nome).toBe('Amapá');

    // Here "nenhum" takes the charset out of the header while the bytes stay Latin-1, the case
    // where a client has to guess.
    await peers.controle.definirCharset({ caminho: '/unidade-federativa', charset: 'nenhum' });
    const semCharset = await backoffice('/unidade-federativa');
    expect(semCharset.headers.get('content-type')).toBe('application/json');
    expect(
      Buffer.from(await semCharset.arrayBuffer()).includes(Buffer.from('Amap\u00e1', 'latin1')),
    ).toBe(true);
  });
});

describe('database upload', () => {
  // A real archive made in memory, since the service lists its entries; the content need not be a
  // database that opens.
  const zip = zipSync({ 'zefra.db': new TextEncoder().encode('SQLite format 3\u0000...') });

  // No Content-Type is set by the callers: fetch writes it from the FormData, together with the
  // boundary the server needs to split the parts.
  function formulario(campos: Record<string, Blob | string>): FormData {
    const form = new FormData();
    for (const [nome, valor] of Object.entries(campos)) form.append(nome, valor);
    return form;
  }

  it('keeps the archive sent in the field "file" and answers 201', async () => {
    const arquivo = new File([zip], 'zefra-Jose Conceicao.zip', {
      type: 'application/octet-stream',
    });
    const resposta = await fetch(peers.urls.upload + '/service/upload', {
      method: 'POST',
      body: formulario({ file: arquivo }),
    });
    expect(resposta.status).toBe(201);
    const [upload] = await peers.controle.uploads();
    expect(upload).toMatchObject({
      nomeArquivo: 'zefra-Jose Conceicao.zip',
      entradas: ['zefra.db'],
    });
    // Compares the bytes one to one, so a body decoded as text on the way would fail here.
    expect(Buffer.from(upload.dados).equals(Buffer.from(zip))).toBe(true);
    const [registro] = await peers.controle.requisicoes({ servico: 'upload' });
    // The request log holds null for this body; the archive itself is read through uploads().
    expect(registro).toMatchObject({ status: 201, problemas: [], corpo: null });
  });

  it('answers 400 without the field "file" and notes a request that strays', async () => {
    const semArquivo = await fetch(peers.urls.upload + '/service/upload', {
      method: 'POST',
      body: formulario({ outro: new File([zip], 'zefra-x.zip') }),
    });
    expect(semArquivo.status).toBe(400);
    // A plain text body is not multipart, so the service finds no fields in it and gives the same
    // 400 as for a wrong field name.
    const naoMultipart = await fetch(peers.urls.upload + '/service/upload', {
      method: 'POST',
      body: 'file=1',
    });
    expect(naoMultipart.status).toBe(400);
    // Neither refused request may leave an upload behind.
    expect(await peers.controle.uploads()).toEqual([]);

    const ruim = await fetch(peers.urls.upload + '/service/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: formulario({
        file: new File(['não é zip'], '../zefra-José.zip', { type: 'text/plain' }),
      }),
    });
    expect(ruim.status).toBe(201);
    // The two refused posts are in the same log, so the last entry is the one to look at.
    const problemas = (await peers.controle.requisicoes({ servico: 'upload' })).at(-1)?.problemas;
    // One request strays in six ways and is still taken with 201: an Authorization header, a name
    // with "../", a name off the pattern, an accent, the type text/plain, and content that is no
    // zip. The order of the notes is part of the check.
    expect(problemas).toEqual([
      expect.stringContaining('"Authorization"'),
      expect.stringContaining('inseguro'),
      expect.stringContaining('fora do padrão'),
      expect.stringContaining('acentos'),
      expect.stringContaining('application/octet-stream'),
      'o arquivo não é um zip',
    ]);
  });
});

describe('control', () => {
  it('records bodies, filters and clears requests; rebuilds the data with new sizes', async () => {
    await fetch(peers.urls.tabela + '/savereceipt', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"Receipt":{}}',
    });
    const [registro] = await peers.controle.requisicoes({ servico: 'tabela', metodo: 'POST' });
    // The receipt is refused for lack of ids, yet the request is recorded with its raw body.
    // {"Receipt":{}} is 14 characters, all ASCII, so 14 bytes as well.
    expect(registro).toMatchObject({
      caminho: '/savereceipt',
      corpo: '{"Receipt":{}}',
      tamanhoCorpo: 14,
    });
    await peers.controle.limparRequisicoes();
    expect(await peers.controle.requisicoes()).toEqual([]);

    await peers.controle.reiniciar({
      dados: { clientes: 12, parcelasPorCliente: 3, hoje: '2025-03-15' },
    });
    const estado = await peers.controle.estado();
    // 12 clients with 3 installments each make 36.
    expect(estado.empresas[0]).toMatchObject({ clientes: 12, parcelas: 36, empresa: EMPRESA_DEMO });
    expect(estado.urls.backoffice).toBe(peers.urls.backoffice);
    const { autorizacao } = await peers.controle.autorizacao(SEGUNDA_EMPRESA.id);
    expect(autorizacao).toMatchObject({
      idEmpresa: SEGUNDA_EMPRESA.id,
      urlBase: peers.urls.backoffice,
    });
  });
});

describe('TabelaRotas', () => {
  // Fills the handler slot; procurar just looks a path up, so it is not run.
  const nada: Tratador = () => ({ status: 200 });
  const tabela = new TabelaRotas()
    .adicionar('GET', '/getreceipts/:idCobrador/:empresa/:data', nada)
    .adicionar('PUT', '/checkoutreceiptfrommalvur/:idCobrador/:empresa', nada);

  it('decodes each path parameter as one segment', () => {
    // %2F becomes a slash inside the company name, which shows that the path is split before it is
    // decoded. Decoding first would cut the name in two.
    expect(
      tabela.procurar(
        'GET',
        '/getreceipts/58/Assist%C3%AAncia%20Paz%20%26%20Vida%2FNorte/2025-03-15',
      ),
    ).toMatchObject({
      tipo: 'achou',
      parametros: { idCobrador: '58', empresa: 'Assistência Paz & Vida/Norte', data: '2025-03-15' },
    });
    // A bare slash does separate, so the path has one segment too many and matches no route.
    expect(
      tabela.procurar('GET', '/getreceipts/58/Assistência Paz & Vida/Norte/2025-03-15').tipo,
    ).toBe('nenhuma');
    // %E0%A4%A ends in an incomplete escape, which cannot be decoded; the lookup reports that as a
    // result of its own instead of throwing.
    expect(tabela.procurar('GET', '/getreceipts/58/%E0%A4%A/2025-03-15').tipo).toBe('codificacao');
    // The path exists under another method, so the result lists the methods allowed, apart from a
    // path that matches nothing.
    expect(tabela.procurar('GET', '/checkoutreceiptfrommalvur/58/x')).toMatchObject({
      tipo: 'metodo',
      permitidos: ['PUT'],
    });
  });
});
