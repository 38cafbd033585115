/*
 * Answers permission and position calls from values a test can change at any time, and counts the
 * requests and reads.
 */
import type { EstadoPermissao, Localizacao, Posicao } from './index';

export class LocalizacaoTeste implements Localizacao {
  pedidosPermissao = 0;
  leituras = 0;

  constructor(
    public permissao: EstadoPermissao = 'concedida',
    /** An Error here makes the position reads fail with it. */
    public posicao: Posicao | Error = { latitude: 0, longitude: 0 },
    /** What the user answers when asked. */
    public respostaPedido: EstadoPermissao = 'concedida',
  ) {}

  async estadoPermissao(): Promise<EstadoPermissao> {
    return this.permissao;
  }

  async pedirPermissao(): Promise<EstadoPermissao> {
    this.pedidosPermissao++;
    // Only an open question takes the user's answer; a state of 'negada' stays, though the request
    // is still counted.
    if (this.permissao === 'perguntar') this.permissao = this.respostaPedido;
    return this.permissao;
  }

  async posicaoAtual(): Promise<Posicao> {
    // Counted before the failure check, so failed reads count too.
    this.leituras++;
    if (this.posicao instanceof Error) throw this.posicao;
    return this.posicao;
  }
}
