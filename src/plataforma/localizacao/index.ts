// The location permission and the current position.
export type EstadoPermissao = 'concedida' | 'negada' | 'perguntar';

export interface Posicao {
  latitude: number;
  longitude: number;
}

export interface Localizacao {
  /** The permission's state, without asking the user. */
  estadoPermissao(): Promise<EstadoPermissao>;
  /** Asks for the permission while the app is in use (the system asks only if still open). */
  pedirPermissao(): Promise<EstadoPermissao>;
  /** The current position at high accuracy. Rejects when it cannot be read. */
  posicaoAtual(): Promise<Posicao>;
}
