// Requests through our own native HTTP plugin ("ZefraHttp", HttpPlugin.java): no CORS on the phone,
// the body's bytes go out as built here and the answer comes back whole — status, reason phrase,
// headers and the body's bytes, error answers included — so the charset of the Content-Type and
// the JSON numbers as written are read by the app itself, as in the browser.
import { registerPlugin } from '@capacitor/core';
import type { PedidoHttp, RespostaBruta, TransporteHttp } from './index';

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
  corpoBase64: string;
}

export interface PluginHttp {
  requisitar(pedido: PedidoNativo): Promise<RespostaNativa>;
}

const nativo = registerPlugin<PluginHttp>('ZefraHttp');

export class HttpCapacitor implements TransporteHttp {
  constructor(private readonly plugin: PluginHttp = nativo) {}

  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(
        () => rejeitar(new Error(`tempo limite de ${pedido.tempoLimiteMs} ms esgotado`)),
        pedido.tempoLimiteMs,
      );
    });
    try {
      const resposta = await Promise.race([this.plugin.requisitar(paraNativo(pedido)), esgotado]);
      const cabecalhos: Record<string, string> = {};
      for (const [nome, valor] of Object.entries(resposta.cabecalhos ?? {})) {
        cabecalhos[nome.toLowerCase()] = String(valor);
      }
      return {
        status: resposta.status,
        statusTexto: resposta.statusTexto ?? '',
        cabecalhos,
        bytes: deBase64(resposta.corpoBase64 ?? ''),
      };
    } catch (erro) {
      throw new Error(erro instanceof Error ? erro.message : String(erro));
    } finally {
      clearTimeout(relogio);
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

const BLOCO = 0x8000;

export function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += BLOCO) {
    binario += String.fromCharCode(...bytes.subarray(i, i + BLOCO));
  }
  return btoa(binario);
}

export function deBase64(texto: string): Uint8Array {
  const binario = atob(texto.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
