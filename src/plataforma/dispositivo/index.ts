// The device's own identifier, as the platform reports it.
export interface Dispositivo {
  /** Rejects when the platform cannot tell it. */
  identificador(): Promise<string>;
}
