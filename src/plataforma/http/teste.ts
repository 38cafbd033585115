// Test double: records every request and answers through a given function.
import type { PedidoHttp, RespostaBruta, TransporteHttp } from './index';

export type Responder = (pedido: PedidoHttp) => RespostaBruta | Promise<RespostaBruta>;

export class HttpTeste implements TransporteHttp {
  readonly pedidos: PedidoHttp[] = [];

  constructor(public responder: Responder = () => respostaTeste(200, '')) {}

  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    this.pedidos.push(pedido);
    return this.responder(pedido);
  }
}

/** An answer with a text body (UTF-8) or the given bytes. */
export function respostaTeste(
  status: number,
  corpo: string | Uint8Array,
  cabecalhos: Record<string, string> = {},
): RespostaBruta {
  const bytes = typeof corpo === 'string' ? new TextEncoder().encode(corpo) : corpo;
  const minusculos: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(cabecalhos)) minusculos[nome.toLowerCase()] = valor;
  return { status, statusTexto: '', cabecalhos: minusculos, bytes };
}
