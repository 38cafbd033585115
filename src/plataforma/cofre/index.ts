// The device's secret key: what must not sit in the database in the clear (the access token) is
// kept there encrypted under a key that never leaves the device.
export interface Cofre {
  /** The text encrypted under the device key, in a form that names its own scheme. */
  cifrar(texto: string): Promise<string>;
  /** The text back from `cifrar`'s form; rejects on any other form or when the key does not open it. */
  decifrar(cifrado: string): Promise<string>;
}
