// Tests: a printer link that records every job and can be told to fail or to hold its answers.
import { EstadoLigacao } from './estado';
import type { DispositivoImpressora, EstadoConexao, Impressora } from './index';

export class ImpressoraTeste implements Impressora {
  dispositivos: DispositivoImpressora[] = [{ nome: 'MPT-II', endereco: '00:11:22:33:44:55' }];
  /** What each send carried, with the address it went to. */
  readonly enviados: { endereco: string | null; bytes: Uint8Array }[] = [];
  readonly conexoes: string[] = [];
  desconexoes = 0;
  /** An Error here fails the next connections / sends with it. */
  falhaConectar: Error | undefined;
  falhaEnviar: Error | undefined;
  /** While set, connections (and sends) wait for `liberar()`. */
  segurarConexao = false;
  segurarEnvio = false;
  readonly #ligacao = new EstadoLigacao();
  #liberar: (() => void)[] = [];

  get estado(): EstadoConexao {
    return this.#ligacao.estado;
  }

  get enderecoConectado(): string | null {
    return this.#ligacao.endereco;
  }

  async dispositivosPareados(): Promise<DispositivoImpressora[]> {
    return [...this.dispositivos];
  }

  async conectar(endereco: string): Promise<void> {
    if (this.estado === 'conectado' && this.enderecoConectado === endereco) return;
    if (this.estado !== 'desconectado') await this.desconectar();
    this.conexoes.push(endereco);
    this.#ligacao.mudar('conectando', endereco);
    if (this.segurarConexao) await new Promise<void>((r) => this.#liberar.push(r));
    if (this.falhaConectar) {
      this.#ligacao.mudar('desconectado');
      throw this.falhaConectar;
    }
    this.#ligacao.mudar('conectado', endereco);
  }

  liberar(): void {
    const esperando = this.#liberar;
    this.#liberar = [];
    for (const r of esperando) r();
  }

  async enviar(bytes: Uint8Array): Promise<void> {
    if (this.estado !== 'conectado') throw new Error('Impressora não conectada');
    if (this.segurarEnvio) await new Promise<void>((r) => this.#liberar.push(r));
    if (this.falhaEnviar) throw this.falhaEnviar;
    this.enviados.push({ endereco: this.enderecoConectado, bytes: Uint8Array.from(bytes) });
  }

  async desconectar(): Promise<void> {
    if (this.estado === 'desconectado') return;
    this.desconexoes++;
    this.#ligacao.mudar('desconectado');
  }

  /** The link reports a state by itself (a printer switched on or off). */
  reportar(estado: EstadoConexao, endereco: string | null = this.enderecoConectado): void {
    this.#ligacao.mudar(estado, endereco);
  }

  aoMudarEstado(ouvinte: (estado: EstadoConexao) => void): () => void {
    return this.#ligacao.ouvir(ouvinte);
  }
}
