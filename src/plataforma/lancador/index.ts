// Opens an address outside the app: the chat application, the browser, the dialer, maps.
export interface Lancador {
  /** Whether some application on the device can open the address. */
  podeAbrir(url: string): Promise<boolean>;
  /** Opens the address with the device's handler for it. Rejects when nothing opened it. */
  abrir(url: string): Promise<void>;
  /**
   * Driving directions from the current place to a point, in the first maps application found
   * (a maps page where there is none); `titulo` names the trip where the application takes one.
   * Rejects when nothing opened them.
   */
  trajeto(latitude: number, longitude: number, titulo: string): Promise<void>;
}

/** The maps page with driving directions from where the device is to the point. */
export function paginaTrajeto(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
}
