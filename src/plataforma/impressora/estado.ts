// The connection state and its listeners, shared by the printer links.
import type { EstadoConexao } from './index';

export class EstadoLigacao {
  estado: EstadoConexao = 'desconectado';
  endereco: string | null = null;
  readonly #ouvintes = new Set<(estado: EstadoConexao) => void>();

  mudar(estado: EstadoConexao, endereco: string | null = this.endereco): void {
    this.endereco = estado === 'desconectado' ? null : endereco;
    if (estado === this.estado) return;
    this.estado = estado;
    for (const ouvinte of [...this.#ouvintes]) ouvinte(estado);
  }

  ouvir(ouvinte: (estado: EstadoConexao) => void): () => void {
    this.#ouvintes.add(ouvinte);
    return () => this.#ouvintes.delete(ouvinte);
  }
}

/** An open link to a printer the browser reaches (Web Serial, Web Bluetooth). */
export interface LigacaoAberta {
  /** Settles once the device took every byte; rejects when any write failed. */
  escrever(bytes: Uint8Array): Promise<void>;
  /** Releases the device whatever state the link is in; never rejects. */
  fechar(): Promise<void>;
}

/** Waits at most `ms` for a promise that must not hold the caller (a port that will not close). */
export function noMaximo(promessa: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolver) => {
    const relogio = setTimeout(resolver, ms);
    void promessa.then(
      () => {
        clearTimeout(relogio);
        resolver();
      },
      () => {
        clearTimeout(relogio);
        resolver();
      },
    );
  });
}
