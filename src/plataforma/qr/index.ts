// The camera QR-code scanner.
export interface LeitorQr {
  /** Asks for the camera when it is not granted yet; whatever the answer, it settles quietly. */
  pedirPermissao(): Promise<void>;
  /**
   * Opens the scanner over the app: the text of the first code read, or "" when the collector
   * cancels. Rejects when there is no camera to read from (none, or access refused).
   */
  ler(): Promise<string>;
  /** Closes an open scanner as its own cancel does (its `ler` gives ""); nothing when none is open. */
  cancelar(): void;
}
