// Opens an address outside the app: the chat application, the browser, the dialer, maps.
export interface Lancador {
  /** Whether some application on the device can open the address. */
  podeAbrir(url: string): Promise<boolean>;
  /** Opens the address with the device's handler for it. Rejects when nothing opened it. */
  abrir(url: string): Promise<void>;
}
