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
