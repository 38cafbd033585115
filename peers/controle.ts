import type { BaixaGuardada, EnvioGuardado, ReciboGuardado } from './recibos';
import type {
  Autorizacao,
  CharsetProgramado,
  EstadoPeers,
  Falha,
  FalhaProgramada,
  FiltroRequisicoes,
  OpcoesReinicio,
  ReciboDosTotais,
  ReciboDosTotaisEntrada,
  RequisicaoRecebida,
  UploadInfo,
  UploadRecebido,
} from './tipos';

// Typed client of the peers' control endpoint, for the Vitest and Playwright tests.

export class ControlePeers {
  constructor(readonly urlBackoffice: string) {}

  private async pedir<T>(
    metodo: 'GET' | 'POST' | 'DELETE',
    sufixo: string,
    corpo?: unknown,
  ): Promise<T> {
    const resposta = await fetch(`${this.urlBackoffice}/__controle/${sufixo}`, {
      method: metodo,
      headers: corpo === undefined ? {} : { 'Content-Type': 'application/json' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    const texto = await resposta.text();
    if (!resposta.ok)
      throw new Error(`controle dos peers: ${metodo} ${sufixo} → ${resposta.status} ${texto}`);
    const valor: T = JSON.parse(texto);
    return valor;
  }

  estado(): Promise<EstadoPeers> {
    return this.pedir('GET', 'estado');
  }

  requisicoes(filtro: FiltroRequisicoes = {}): Promise<RequisicaoRecebida[]> {
    const consulta = new URLSearchParams();
    for (const [chave, valor] of Object.entries(filtro))
      if (valor !== undefined) consulta.set(chave, valor);
    const texto = consulta.toString();
    return this.pedir('GET', texto ? `requisicoes?${texto}` : 'requisicoes');
  }

  async limparRequisicoes(): Promise<void> {
    await this.pedir('DELETE', 'requisicoes');
  }

  falhas(): Promise<FalhaProgramada[]> {
    return this.pedir('GET', 'falhas');
  }

  programarFalha(falha: Falha): Promise<FalhaProgramada> {
    return this.pedir('POST', 'falhas', falha);
  }

  async limparFalhas(): Promise<void> {
    await this.pedir('DELETE', 'falhas');
  }

  async definirCharset(programado: CharsetProgramado): Promise<void> {
    await this.pedir('POST', 'charsets', programado);
  }

  async limparCharsets(): Promise<void> {
    await this.pedir('DELETE', 'charsets');
  }

  /** Revokes one token, or every token of a company. */
  async revogarToken(alvo: { token?: string; idEmpresa?: number }): Promise<void> {
    await this.pedir('POST', 'tokens/revogar', alvo);
  }

  /** Restores one token or company; everything when nothing is named. */
  async restaurarToken(alvo: { token?: string; idEmpresa?: number } = {}): Promise<void> {
    await this.pedir('POST', 'tokens/restaurar', alvo);
  }

  async revogarDispositivo(dispositivo: string): Promise<void> {
    await this.pedir('POST', 'dispositivos/revogar', { dispositivo });
  }

  async restaurarDispositivo(dispositivo?: string): Promise<void> {
    await this.pedir(
      'POST',
      'dispositivos/restaurar',
      dispositivo === undefined ? {} : { dispositivo },
    );
  }

  async uploads(): Promise<UploadRecebido[]> {
    const lista = await this.pedir<(UploadInfo & { base64: string })[]>('GET', 'uploads');
    return lista.map(({ base64, ...info }) => ({
      ...info,
      dados: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    }));
  }

  async limparUploads(): Promise<void> {
    await this.pedir('DELETE', 'uploads');
  }

  /** Clears everything recorded and scripted and rebuilds the data (with new sizes, if given). */
  async reiniciar(opcoes: OpcoesReinicio = {}): Promise<void> {
    await this.pedir('POST', 'reiniciar', opcoes);
  }

  /** Receipts the online receipt table holds from now on (its totals count them). */
  async adicionarRecibosTabela(recibos: ReciboDosTotaisEntrada[]): Promise<void> {
    await this.pedir('POST', 'tabela/recibos', { recibos });
  }

  recibosTabela(): Promise<ReciboDosTotais[]> {
    return this.pedir('GET', 'tabela/recibos');
  }

  /** An authorization text whose "urlBase" is this back office. */
  autorizacao(idEmpresa: number): Promise<{ texto: string; autorizacao: Autorizacao }> {
    return this.pedir('GET', `autorizacao/${idEmpresa}`);
  }

  /** The online receipt table's receipts, in the order first posted. */
  recibos(): Promise<ReciboGuardado[]> {
    return this.pedir('GET', 'recibos');
  }

  /** The hand-over records the back office took, each once. */
  baixas(): Promise<BaixaGuardada[]> {
    return this.pedir('GET', 'baixas');
  }

  /** The schedule, route-order, portfolio-move and client-change uploads received. */
  envios(): Promise<EnvioGuardado[]> {
    return this.pedir('GET', 'envios');
  }
}
