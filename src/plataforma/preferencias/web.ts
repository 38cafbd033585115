// In the browser the same plugin answers from localStorage (under "CapacitorStorage."), so a
// text kept here reads the same way the phone's does: the phone's class serves both.
export { PreferenciasCapacitor as PreferenciasWeb } from './capacitor';
