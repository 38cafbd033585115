// Requests through Capacitor's native HTTP client: no CORS on the phone, and the answer's bytes come
// back as base64 so the charset of the Content-Type can be honoured. The native client turns JSON
// answers and error answers (4xx/5xx with a body) into text itself; those come back as text.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { PedidoHttp, RespostaBruta, TransporteHttp } from './index';

// The native side also sets `error` when it read the error stream; the published type omits it.
interface RespostaNativa {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  error?: boolean;
}

export class HttpCapacitor implements TransporteHttp {
  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(
        () => rejeitar(new Error(`tempo limite de ${pedido.tempoLimiteMs} ms esgotado`)),
        pedido.tempoLimiteMs,
      );
    });
    try {
      const resposta = await Promise.race([this.pedir(pedido), esgotado]);
      return traduzir(resposta);
    } catch (erro) {
      if (respondeuSemCorpo(erro)) {
        throw new Error('o servidor respondeu com um erro (4xx ou 5xx) sem corpo');
      }
      throw new Error(erro instanceof Error ? erro.message : String(erro));
    } finally {
      clearTimeout(relogio);
    }
  }

  private async pedir(pedido: PedidoHttp): Promise<RespostaNativa> {
    const opcoes: HttpOptions = {
      url: pedido.url,
      method: pedido.metodo,
      headers: { ...pedido.cabecalhos },
      responseType: 'arraybuffer',
      connectTimeout: pedido.tempoLimiteMs,
      readTimeout: pedido.tempoLimiteMs,
      // the URL arrives already encoded, segment by segment
      shouldEncodeUrlParams: false,
    };
    const corpo = pedido.corpo;
    if (corpo?.tipo === 'texto') {
      opcoes.data = corpo.texto;
    } else if (corpo?.tipo === 'multipart') {
      const { campo, nomeArquivo, tipoConteudo, bytes } = corpo.arquivo;
      // the native side writes no body without a Content-Type, and adds the boundary itself
      opcoes.headers = { ...opcoes.headers, 'Content-Type': 'multipart/form-data' };
      opcoes.dataType = 'formData';
      opcoes.data = [
        {
          type: 'base64File',
          key: campo,
          value: paraBase64(bytes),
          fileName: nomeArquivo,
          contentType: tipoConteudo,
        },
      ];
    }
    const resposta: RespostaNativa = await CapacitorHttp.request(opcoes);
    return resposta;
  }
}

/**
 * Android's HttpURLConnection throws FileNotFoundException when it is asked for the body of an
 * answer of 400 or more that has none; the native client then loses the status code.
 */
export function respondeuSemCorpo(erro: unknown): boolean {
  return (
    typeof erro === 'object' &&
    erro !== null &&
    'code' in erro &&
    erro.code === 'FileNotFoundException'
  );
}

function traduzir(resposta: RespostaNativa): RespostaBruta {
  const cabecalhos: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(resposta.headers ?? {})) {
    cabecalhos[nome.toLowerCase()] = String(valor);
  }
  const tipo = cabecalhos['content-type'] ?? '';
  const jaEmTexto = resposta.error === true || tipo.includes('application/json');
  if (!jaEmTexto && typeof resposta.data === 'string') {
    return { status: resposta.status, statusTexto: '', cabecalhos, bytes: deBase64(resposta.data) };
  }
  const texto =
    typeof resposta.data === 'string' ? resposta.data : (JSON.stringify(resposta.data) ?? '');
  return {
    status: resposta.status,
    statusTexto: '',
    cabecalhos,
    bytes: new TextEncoder().encode(texto),
    textoDecodificado: texto,
  };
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
