// The synchronization with the back office and the online receipt table.
export class SincronizarController {
  /** Base address of the back-office API of the loaded authorization; empty until one loads. */
  static urlBase = '';
}
