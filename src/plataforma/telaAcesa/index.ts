// Keeps the device screen on while a long task runs (the full synchronization). Each `manter`
// is paired with one `liberar`; the screen may sleep again once every holder has released it.
export interface TelaAcesa {
  manter(): Promise<void>;
  liberar(): Promise<void>;
}
