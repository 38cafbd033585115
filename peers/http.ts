/*
 * Runs a small HTTP server that answers as one of the app's services and lets tests script how it
 * fails. Each request is read whole, recorded in the store, matched against the route table and
 * offered to the scripted failures; only if none of them ends it do the service's shared checks
 * and the route's handler run. The record is filled in along the way with the route, the problems,
 * the failure and the status. Control requests use the same reader and matcher but skip the
 * record, the failures and the shared checks.
 */
import http from 'node:http';

import { HOST_PEERS } from './config';
import { caminhosDe, type EmpresaPeers, type LojaPeers } from './loja';
import type { Charset, FalhaProgramada, Metodo, NomeServico, RequisicaoRecebida } from './tipos';

// One small HTTP service: a route table keyed by method and path, CORS for the browser build,
// every request recorded with what strays from the app's contract, and scripted failures.

export interface Contexto {
  servico: NomeServico;
  metodo: string;
  /** Raw path, still percent-encoded. */
  caminho: string;
  /** Path parameters, each one percent-decoded segment. */
  parametros: Record<string, string>;
  consulta: URLSearchParams;
  cabecalhos: http.IncomingHttpHeaders;
  /**
   * The complete body, empty when the request brought none. One over the limit is refused before a
   * context exists.
   */
  corpo: Buffer;
  loja: LojaPeers;
  /** The authenticated company, where the service checks one. */
  empresa: EmpresaPeers | null;
  /** Notes a way in which the request strays from what the app must send. */
  problema(texto: string): void;
  /**
   * The name may be given in any case, and a header held as a list comes back joined with ", ".
   */
  cabecalho(nome: string): string | undefined;
  texto(): string;
}

/**
 * When several bodies are given, `bytes` wins over `texto` and `texto` over `json`; with none of
 * them the body is empty.
 */
export interface Resposta {
  status: number;
  /** Serialized as JSON unless `texto` or `bytes` is given. */
  json?: unknown;
  texto?: string;
  bytes?: Uint8Array;
  /** Media type without charset; "application/json" by default. */
  tipo?: string;
  /** Further headers of the answer. */
  cabecalhos?: Record<string, string>;
}

/**
 * May answer directly or through a promise. What it throws becomes a 500 if nothing has been sent
 * yet.
 */
export type Tratador = (ctx: Contexto) => Resposta | Promise<Resposta>;

export function json(status: number, valor: unknown): Resposta {
  return { status, json: valor };
}

export function mensagem(status: number, texto: string): Resposta {
  return json(status, { mensagem: texto });
}

/**
 * Each kind ends differently: "metodo" is a known path asked with another method (405), "nenhuma"
 * an unknown path (404), and "codificacao" a parameter that cannot be decoded (400).
 */
type Procura =
  | { tipo: 'achou'; padrao: string; tratar: Tratador; parametros: Record<string, string> }
  | { tipo: 'metodo'; padrao: string; permitidos: string[] }
  | { tipo: 'nenhuma' }
  | { tipo: 'codificacao'; padrao: string };

interface RotaInterna {
  metodo: Metodo;
  padrao: string;
  segmentos: string[];
  tratar: Tratador;
}

/** Routes such as "/getreceipts/:idCobrador/:empresa/:data"; a parameter is one whole segment. */
export class TabelaRotas {
  /**
   * Searched in the order added, so of two patterns that fit the same path and method the earlier
   * one answers.
   */
  private readonly rotas: RotaInterna[] = [];

  adicionar(metodo: Metodo, padrao: string, tratar: Tratador): this {
    if (!padrao.startsWith('/')) throw new Error(`rota deve começar com "/": ${padrao}`);
    const repetida = this.rotas.find((r) => r.metodo === metodo && r.padrao === padrao);
    if (repetida) throw new Error(`rota repetida: ${metodo} ${padrao}`);
    this.rotas.push({ metodo, padrao, segmentos: padrao.split('/'), tratar });
    return this;
  }

  /**
   * The search goes on after a route fits the path but not the method, since a later one may serve
   * it. The methods passed over are kept for the "Allow" header.
   */
  procurar(metodo: string, caminho: string): Procura {
    const segmentos = caminho.split('/');
    let permitidos: string[] = [];
    let padraoAchado = '';
    for (const rota of this.rotas) {
      const parametros = casar(rota.segmentos, segmentos);
      if (parametros === null) continue;
      if (parametros === 'codificacao') return { tipo: 'codificacao', padrao: rota.padrao };
      if (rota.metodo === metodo)
        return { tipo: 'achou', padrao: rota.padrao, tratar: rota.tratar, parametros };
      permitidos = [...permitidos, rota.metodo];
      padraoAchado = rota.padrao;
    }
    return permitidos.length > 0
      ? { tipo: 'metodo', padrao: padraoAchado, permitidos }
      : { tipo: 'nenhuma' };
  }
}

/**
 * "/autorizacao/:id" against "/autorizacao/17" gives { id: "17" }. The path is split before it is
 * decoded, so "Vida%2FNorte" stays one segment and becomes "Vida/Norte". The number of segments
 * must agree, which makes a trailing slash a different path.
 */
function casar(padrao: string[], caminho: string[]): Record<string, string> | 'codificacao' | null {
  if (padrao.length !== caminho.length) return null;
  const parametros: Record<string, string> = {};
  for (let i = 0; i < padrao.length; i++) {
    if (padrao[i].startsWith(':')) {
      try {
        parametros[padrao[i].slice(1)] = decodeURIComponent(caminho[i]);
      } catch {
        // decodeURIComponent throws on escapes that are not UTF-8, such as a lone "%E9".
        return 'codificacao';
      }
    } else if (padrao[i] !== caminho[i]) {
      return null;
    }
  }
  return parametros;
}

// CORS: any loopback origin (the dev server and the preview run on other localhost ports).
const CABECALHOS_PERMITIDOS = 'Authorization, device_token, Content-Type, Accept';
const METODOS_PERMITIDOS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * The port plays no part. An origin that is not a URL, such as the text "null" that browsers send
 * for opaque origins, makes the constructor throw and counts as foreign.
 */
function origemLocal(origem: string): boolean {
  try {
    const url = new URL(origem);
    const local =
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) ||
      url.hostname.endsWith('.localhost');
    return local && ['http:', 'https:', 'capacitor:'].includes(url.protocol);
  } catch {
    return false;
  }
}

/**
 * The caller's own origin is echoed, so "Vary" goes out even without a grant: a cache must not
 * give one origin the answer meant for another.
 */
function cabecalhosCors(req: http.IncomingMessage): Record<string, string> {
  const origem = req.headers.origin;
  if (!origem || !origemLocal(origem)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origem, Vary: 'Origin' };
}

/**
 * The "u" flag makes the pattern work on code points, so an emoji becomes one "?" and not two.
 */
function paraLatin1(texto: string): Buffer {
  // Characters Latin-1 cannot carry become "?", as a Latin-1 server would send them.
  return Buffer.from(texto.replace(/[\u{100}-\u{10ffff}]/gu, '?'), 'latin1');
}

/**
 * "nenhum" sends Latin-1 bytes without naming a charset, leaving the client to work it out. Raw
 * bytes pass unchanged whatever the charset.
 */
function corpoEmBytes(resposta: Resposta, charset: Charset): { bytes: Buffer; tipo: string } {
  const tipo = resposta.tipo ?? 'application/json';
  if (resposta.bytes) return { bytes: Buffer.from(resposta.bytes), tipo };
  const texto =
    resposta.texto ?? (resposta.json === undefined ? '' : JSON.stringify(resposta.json));
  if (charset === 'iso-8859-1')
    return { bytes: paraLatin1(texto), tipo: `${tipo}; charset=ISO-8859-1` };
  if (charset === 'nenhum') return { bytes: paraLatin1(texto), tipo };
  return { bytes: Buffer.from(texto, 'utf8'), tipo: `${tipo}; charset=utf-8` };
}

/** Half the body, never valid JSON. */
function quebrar(bytes: Buffer): Buffer {
  // Latin-1 maps every byte to one character and back, so a cut in the middle of a UTF-8 character
  // changes no byte.
  let cortado = bytes.subarray(0, Math.floor(bytes.length / 2)).toString('latin1');
  try {
    JSON.parse(cortado);
    // Half a body can still be valid: "1234" is cut to "12", which parses, and so goes out as
    // "12{".
    cortado += '{';
  } catch {
    // Already broken.
  }
  return Buffer.from(cortado, 'latin1');
}

/**
 * The media type follows the scripted body: JSON if it parses, HTML if it starts with "<", plain
 * text otherwise.
 */
function respostaDaFalha(falha: FalhaProgramada, status: number): Resposta {
  if (falha.corpo === undefined) return mensagem(status, `Falha programada: ${status}`);
  let tipo = 'text/plain';
  try {
    JSON.parse(falha.corpo);
    tipo = 'application/json';
  } catch {
    if (falha.corpo.trimStart().startsWith('<')) tipo = 'text/html';
  }
  return { status, texto: falha.corpo, tipo };
}

/**
 * Follows the precedence used when serving: of drop, redirect, status and broken body only the
 * first is named, while a delay can go with any of them, as in "#3, atraso 500 ms, status 500".
 */
function descreverFalha(falha: FalhaProgramada): string {
  const partes = [`#${falha.id}`];
  if (falha.atrasoMs) partes.push(`atraso ${falha.atrasoMs} ms`);
  if (falha.derrubarConexao) partes.push('conexão derrubada');
  else if (falha.redirecionar !== undefined) partes.push(`redirecionada a ${falha.redirecionar}`);
  else if (falha.status !== undefined) partes.push(`status ${falha.status}`);
  else if (falha.corpoQuebrado) partes.push('corpo quebrado');
  return partes.join(', ');
}

function cabecalhosPlanos(cabecalhos: http.IncomingHttpHeaders): Record<string, string> {
  const planos: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(cabecalhos)) {
    if (valor !== undefined) planos[nome] = Array.isArray(valor) ? valor.join(', ') : valor;
  }
  return planos;
}

/**
 * Caps only the text kept in the record; the recorded size is still that of the whole body.
 */
const LIMITE_CORPO_GUARDADO = 1024 * 1024;

export interface OpcoesServico {
  servico: NomeServico;
  rotas: TabelaRotas;
  loja: LojaPeers;
  /** Bytes accepted in a request body. */
  limiteCorpo: number;
  /** Checks shared by every path of the service; an answer here stops the request. */
  antes?: (ctx: Contexto) => Resposta | null;
  /** The control endpoint, served under "/__controle/" without recording or failures. */
  controle?: TabelaRotas;
}

export interface Servico {
  servico: NomeServico;
  porta: number;
  fechar(): Promise<void>;
}

export const PREFIXO_CONTROLE = '/__controle/';

/**
 * Resolves once the server is listening and rejects if it cannot, for instance because the port is
 * taken. The port in the result is the one really bound.
 */
export async function iniciarServico(opcoes: OpcoesServico, porta: number): Promise<Servico> {
  // Holds the function that ends each running delay, so that closing need not wait for the timers.
  const esperas = new Set<() => void>();
  let fechando = false;

  const esperar = (ms: number) =>
    new Promise<void>((resolver) => {
      const acabar = () => {
        clearTimeout(timer);
        esperas.delete(acabar);
        resolver();
      };
      const timer = setTimeout(acabar, ms);
      esperas.add(acabar);
    });

  const servidor = http.createServer((req, res) => {
    // The server ignores the promise of its callback, so failures are caught here. Once headers
    // are out a 500 can no longer be sent, and the connection is cut instead.
    atender(req, res).catch((erro: unknown) => {
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, {
          'Content-Type': 'application/json; charset=utf-8',
          ...cabecalhosCors(req),
        });
        res.end(JSON.stringify({ mensagem: `Erro interno dos peers: ${String(erro)}` }));
      } else {
        res.destroy();
      }
    });
  });
  // a client may hold its connection idle for longer than Node's 5 s (a long SQLite write between
  // two requests on a loaded machine): the peers must not close it under the next request
  servidor.keepAliveTimeout = 60_000;

  async function atender(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const interrogacao = url.indexOf('?');
    const caminho = interrogacao >= 0 ? url.slice(0, interrogacao) : url;
    const consulta = new URLSearchParams(interrogacao >= 0 ? url.slice(interrogacao + 1) : '');
    const metodo = (req.method ?? 'GET').toUpperCase();
    const cors = cabecalhosCors(req);
    const ehControle = opcoes.controle !== undefined && caminho.startsWith(PREFIXO_CONTROLE);

    // Preflights are answered before anything is recorded or a failure is taken, so they never use
    // up a fault meant for the real request. A foreign origin gets the 204 without the grants, and
    // the browser then blocks the call.
    if (metodo === 'OPTIONS' && !ehControle) {
      const permitir = cors['Access-Control-Allow-Origin']
        ? {
            'Access-Control-Allow-Methods': METODOS_PERMITIDOS,
            'Access-Control-Allow-Headers': CABECALHOS_PERMITIDOS,
            'Access-Control-Max-Age': '600',
          }
        : {};
      res.writeHead(204, { ...cors, ...permitir });
      res.end();
      return;
    }

    const corpo = await lerCorpo(req, opcoes.limiteCorpo);
    const tipoPedido = req.headers['content-type'] ?? '';
    let registro: RequisicaoRecebida | null = null;
    if (!ehControle) {
      const multipart = tipoPedido.toLowerCase().startsWith('multipart/');
      // Recorded before the route is known, so unknown paths and dropped connections show up too.
      // Multipart bodies are not kept as text, and for a body over the limit the size comes from
      // its header.
      registro = opcoes.loja.registrar({
        servico: opcoes.servico,
        metodo,
        caminho,
        rota: null,
        parametros: {},
        consulta: Object.fromEntries(consulta),
        cabecalhos: cabecalhosPlanos(req.headers),
        corpo:
          corpo === null || multipart
            ? null
            : corpo.subarray(0, LIMITE_CORPO_GUARDADO).toString('utf8'),
        tamanhoCorpo: corpo?.length ?? Number(req.headers['content-length'] ?? 0),
        problemas: [],
        status: null,
        falha: null,
        quando: new Date().toISOString(),
      });
    }
    const problemas = registro?.problemas ?? [];

    // The length is taken after the body is broken, so the client receives a complete answer with
    // invalid JSON and does not wait for missing bytes.
    const responder = (resposta: Resposta, charset: Charset = 'utf-8', quebrado = false) => {
      if (res.destroyed) return;
      const { bytes, tipo } = corpoEmBytes(resposta, charset);
      const enviado = quebrado ? quebrar(bytes) : bytes;
      // The control endpoint is for Node-side tests only: browsers get no CORS grant there.
      res.writeHead(resposta.status, {
        'Content-Type': tipo,
        'Content-Length': String(enviado.length),
        ...resposta.cabecalhos,
        ...(ehControle ? {} : cors),
      });
      res.end(enviado);
      if (registro) registro.status = resposta.status;
    };

    if (corpo === null) {
      problemas.push(`corpo maior que ${opcoes.limiteCorpo} bytes`);
      res.setHeader('Connection', 'close');
      responder(mensagem(413, 'Corpo grande demais'));
      return;
    }

    const tabela = ehControle && opcoes.controle ? opcoes.controle : opcoes.rotas;
    const procura = tabela.procurar(metodo, caminho);
    if (registro && procura.tipo !== 'nenhuma') registro.rota = procura.padrao;

    const ctx: Contexto = {
      servico: opcoes.servico,
      metodo,
      caminho,
      parametros: procura.tipo === 'achou' ? procura.parametros : {},
      consulta,
      cabecalhos: req.headers,
      corpo,
      loja: opcoes.loja,
      empresa: null,
      problema: (texto) => problemas.push(texto),
      cabecalho: (nome) => {
        const valor = req.headers[nome.toLowerCase()];
        return Array.isArray(valor) ? valor.join(', ') : valor;
      },
      texto: () => corpo.toString('utf8'),
    };
    if (registro) registro.parametros = ctx.parametros;

    // Control answers come before any failure is taken, so a test can still clear the faults while
    // one of them hits every request.
    if (ehControle) {
      responder(
        procura.tipo === 'achou'
          ? await procura.tratar(ctx)
          : mensagem(404, 'Controle desconhecido'),
      );
      return;
    }

    // A failure may be scripted for the concrete path or for the pattern, such as
    // "/getreceiptsnotsync/:idCobrador/:empresa".
    const candidatos = caminhosDe(caminho, procura.tipo === 'nenhuma' ? null : procura.padrao);
    // Taken before the search result is judged, so a scripted failure also applies to paths that
    // no route serves.
    const falha = opcoes.loja.tomarFalha(opcoes.servico, metodo, candidatos);
    if (falha && registro) registro.falha = descreverFalha(falha);
    // A delay alone does not end the request: after the wait it goes on to the other effects or
    // the normal answer. If the service began closing meanwhile, the connection is cut.
    if (falha?.atrasoMs) {
      await esperar(falha.atrasoMs);
      if (fechando) {
        res.destroy();
        return;
      }
    }
    if (falha?.derrubarConexao) {
      req.socket.destroy();
      return;
    }
    if (falha?.redirecionar !== undefined) {
      responder({
        status: 302,
        texto: '<html>Redirecionado</html>',
        tipo: 'text/html',
        cabecalhos: { Location: falha.redirecionar },
      });
      return;
    }
    // Ends before the handler, so a request refused this way has none of the handler's effects on
    // the store.
    if (falha?.status !== undefined) {
      responder(respostaDaFalha(falha, falha.status));
      return;
    }

    if (procura.tipo === 'nenhuma') {
      problemas.push(`caminho desconhecido: ${metodo} ${caminho}`);
      responder(mensagem(404, 'Caminho não encontrado'));
      return;
    }
    if (procura.tipo === 'codificacao') {
      problemas.push(`parâmetro de caminho mal codificado: ${caminho}`);
      responder(mensagem(400, 'Caminho mal codificado'));
      return;
    }
    if (procura.tipo === 'metodo') {
      problemas.push(
        `método ${metodo} não serve ${procura.padrao} (serve ${procura.permitidos.join(', ')})`,
      );
      res.setHeader('Allow', procura.permitidos.join(', '));
      responder(mensagem(405, 'Método não permitido'));
      return;
    }

    const charset = opcoes.loja.charsetDe(opcoes.servico, metodo, candidatos);
    // Runs only for a matched route, and before its handler, which relies on what the checks put
    // into the context, such as the authenticated company.
    const recusa = opcoes.antes?.(ctx);
    if (recusa) {
      responder(recusa, charset);
      return;
    }
    // With a broken body the handler has still run and its effects stand; only the answer is
    // damaged.
    responder(await procura.tratar(ctx), charset, falha?.corpoQuebrado === true);
  }

  await new Promise<void>((resolver, rejeitar) => {
    servidor.once('error', rejeitar);
    servidor.listen(porta, HOST_PEERS, () => {
      servidor.off('error', rejeitar);
      resolver();
    });
  });

  const endereco = servidor.address();
  if (endereco === null || typeof endereco === 'string') throw new Error('servidor sem porta TCP');
  return {
    servico: opcoes.servico,
    porta: endereco.port,
    fechar: () =>
      new Promise<void>((resolver) => {
        // The flag is set before the delays are ended, because the requests they wake look at it.
        // The set is copied since each function removes itself from it. Closing the connections
        // keeps idle ones from holding up the close for as long as the keep-alive lasts.
        fechando = true;
        for (const acabar of [...esperas]) acabar();
        servidor.close(() => resolver());
        servidor.closeAllConnections();
      }),
  };
}

/** The whole body, or null when it passes the limit. */
function lerCorpo(req: http.IncomingMessage, limite: number): Promise<Buffer | null> {
  return new Promise((resolver, rejeitar) => {
    const pedacos: Buffer[] = [];
    let tamanho = 0;
    let excedeu = false;
    req.on('data', (pedaco: Buffer) => {
      if (excedeu) return;
      tamanho += pedaco.length;
      // A body of exactly the limit is accepted. Past it the chunks are dropped but the stream is
      // still read to its end, so the 413 can be answered.
      if (tamanho > limite) {
        excedeu = true;
        pedacos.length = 0;
        return;
      }
      pedacos.push(pedaco);
    });
    let terminou = false;
    req.on('end', () => {
      terminou = true;
      resolver(excedeu ? null : Buffer.concat(pedacos));
    });
    req.on('error', rejeitar);
    // "close" also comes after a normal end, so the flag tells a finished request from one the
    // client broke off.
    req.on('close', () => {
      if (!terminou) rejeitar(new Error('pedido interrompido pelo cliente'));
    });
  });
}
