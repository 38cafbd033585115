// Requests through our own native HTTP plugin ("ZefraHttp", HttpPlugin.java): no CORS on the phone,
// the body's bytes go out as built here and the answer comes back whole — status, reason phrase,
// headers and the body's bytes, error answers included — so the charset of the Content-Type and
// the JSON numbers as written are read by the app itself, as in the browser. A large body comes
// as a file in the app's cache instead, read here through the web view's local file address (a
// stream, no Base64 over the bridge) and deleted once read or let go.
import { Capacitor, registerPlugin } from '@capacitor/core';

import { deBase64, paraBase64 } from '../../formato/base64';
import { comLimite } from '../../formato/promessa';
import {
  type CorpoEmFluxo,
  juntarPedacos,
  type PedidoHttp,
  type RespostaBruta,
  type TransporteHttp,
} from './index';
import { corpoEmFluxo } from './web';

export interface PedidoNativo {
  url: string;
  metodo: string;
  cabecalhos: Record<string, string>;
  corpoBase64?: string;
  tempoLimiteMs: number;
}

export interface RespostaNativa {
  status: number;
  statusTexto: string;
  cabecalhos: Record<string, string>;
  /** The body, when it is short; else empty and the body is in `arquivo`. */
  corpoBase64: string;
  /** The absolute path of the file in the app's cache that holds a large body. */
  arquivo?: string;
  /** The size of that file, in bytes. */
  tamanho?: number;
}

export interface PluginHttp {
  requisitar(pedido: PedidoNativo): Promise<RespostaNativa>;
  /** Deletes a body's file; only files of the plugin's own cache folder. */
  apagarArquivo(opcoes: { arquivo: string }): Promise<void>;
}

const nativo = registerPlugin<PluginHttp>('ZefraHttp');

/** How the web view reads a file of the app: its local address, fetched. */
export type LerArquivo = (caminho: string, sinal: AbortSignal) => Promise<Response>;

const lerArquivoLocal: LerArquivo = (caminho, sinal) =>
  fetch(Capacitor.convertFileSrc(caminho), { signal: sinal, cache: 'no-store' });

export class HttpCapacitor implements TransporteHttp {
  constructor(
    private readonly plugin: PluginHttp = nativo,
    private readonly lerArquivo: LerArquivo = lerArquivoLocal,
  ) {}

  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    const chamada = this.plugin.requisitar(paraNativo(pedido));
    try {
      const resposta = await comLimite(chamada, pedido.tempoLimiteMs, () => {
        throw new Error(`tempo limite de ${pedido.tempoLimiteMs} ms esgotado`);
      });
      const cabecalhos: Record<string, string> = {};
      for (const [nome, valor] of Object.entries(resposta.cabecalhos ?? {})) {
        cabecalhos[nome.toLowerCase()] = String(valor);
      }
      const bruta = {
        status: resposta.status,
        statusTexto: resposta.statusTexto ?? '',
        cabecalhos,
        bytes: new Uint8Array(0),
      };
      if (resposta.arquivo === undefined) {
        return { ...bruta, bytes: deBase64((resposta.corpoBase64 ?? '').replace(/\s+/g, '')) };
      }
      const fluxo = await this.abrirArquivo(resposta.arquivo, resposta.tamanho, pedido);
      if (pedido.emFluxo) return { ...bruta, fluxo };
      return { ...bruta, bytes: await juntarPedacos(fluxo.pedacos()) };
    } catch (erro) {
      // an answer that comes after the time limit leaves no file behind
      void chamada.then((r) => this.apagar(r.arquivo)).catch(() => undefined);
      throw new Error(motivoNativo(erro instanceof Error ? erro.message : String(erro)));
    }
  }

  /** The body's file as a stream; the file is deleted once read through or let go. */
  private async abrirArquivo(
    arquivo: string,
    tamanho: number | undefined,
    pedido: PedidoHttp,
  ): Promise<CorpoEmFluxo> {
    const controle = new AbortController();
    const relogio = setTimeout(() => controle.abort(), pedido.tempoLimiteMs);
    let lida: Response;
    try {
      lida = await this.lerArquivo(arquivo, controle.signal);
      if (!lida.ok || !lida.body) throw new Error(`arquivo da resposta ilegível (${lida.status})`);
    } catch (erro) {
      await this.apagar(arquivo);
      throw erro;
    } finally {
      clearTimeout(relogio);
    }
    const cabecalhos: Record<string, string> =
      tamanho === undefined ? {} : { 'content-length': String(tamanho) };
    return corpoEmFluxo(lida.body, cabecalhos, pedido, controle, () => void this.apagar(arquivo));
  }

  private async apagar(arquivo: string | undefined): Promise<void> {
    if (arquivo === undefined) return;
    try {
      await this.plugin.apagarArquivo({ arquivo });
    } catch {
      // the plugin clears its folder when the app starts
    }
  }
}

export function paraNativo(pedido: PedidoHttp): PedidoNativo {
  const cabecalhos = { ...pedido.cabecalhos };
  const base = {
    url: pedido.url,
    metodo: pedido.metodo,
    cabecalhos,
    tempoLimiteMs: pedido.tempoLimiteMs,
  };
  const corpo = pedido.corpo;
  if (corpo === undefined) return base;
  if (corpo.tipo === 'texto') {
    return { ...base, corpoBase64: paraBase64(new TextEncoder().encode(corpo.texto)) };
  }
  const limite =
    '----zefra' +
    Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  const { campo, nomeArquivo, tipoConteudo, bytes } = corpo.arquivo;
  // a quote or a line break would end the header early
  const nome = nomeArquivo.replace(/["\r\n]/g, '_');
  const cabecalhoParte =
    `--${limite}\r\n` +
    `Content-Disposition: form-data; name="${campo}"; filename="${nome}"\r\n` +
    `Content-Type: ${tipoConteudo}\r\n\r\n`;
  const fim = `\r\n--${limite}--\r\n`;
  const inicio = new TextEncoder().encode(cabecalhoParte);
  const final = new TextEncoder().encode(fim);
  const inteiro = new Uint8Array(inicio.length + bytes.length + final.length);
  inteiro.set(inicio, 0);
  inteiro.set(bytes, inicio.length);
  inteiro.set(final, inicio.length + bytes.length);
  for (const n of Object.keys(cabecalhos))
    if (n.toLowerCase() === 'content-type') delete cabecalhos[n];
  cabecalhos['Content-Type'] = `multipart/form-data; boundary=${limite}`;
  return { ...base, cabecalhos, corpoBase64: paraBase64(inteiro) };
}

// The plugin rejects with the Java exception's class and message, the message in English; the
// usual network failures are said in Portuguese, anything else passes as it came.
const CAUSAS_NATIVAS: readonly [RegExp, string][] = [
  [/^UnknownHostException\b/, 'servidor não encontrado (sem rede ou endereço errado)'],
  [/^(ConnectException|NoRouteToHostException)\b/, 'sem conexão com o servidor'],
  [/^SocketTimeoutException\b/, 'o servidor não respondeu a tempo'],
  [/^(SSL\w*Exception|CertificateException)\b/, 'falha na conexão segura com o servidor'],
  [/^OutOfMemoryError\b/, 'resposta grande demais para a memória do aparelho'],
];

export function motivoNativo(mensagem: string): string {
  for (const [padrao, motivo] of CAUSAS_NATIVAS) if (padrao.test(mensagem)) return motivo;
  return mensagem;
}
