// A browser has no adapter switch to read. A value set in storage wins (so a run can play "off");
// else Web Bluetooth's availability where the browser has it; else on, since the demo printer
// needs no adapter.
import type { Bluetooth } from './index';

export const CHAVE_BLUETOOTH = 'zefra.bluetooth.ligado';

export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
}

function bluetoothDoNavegador(): WebBluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const valor: unknown = Reflect.get(navigator, 'bluetooth');
  if (typeof valor !== 'object' || valor === null || !('getAvailability' in valor))
    return undefined;
  const getAvailability = valor.getAvailability;
  if (typeof getAvailability !== 'function') return undefined;
  return { getAvailability: async () => Boolean(await getAvailability.call(valor)) };
}

export class BluetoothWeb implements Bluetooth {
  constructor(
    private readonly armazenamento?: Pick<Storage, 'getItem'>,
    private readonly webBluetooth: () => WebBluetooth | undefined = bluetoothDoNavegador,
  ) {}

  async ligado(): Promise<boolean> {
    const definido = (this.armazenamento ?? localStorage).getItem(CHAVE_BLUETOOTH);
    if (definido === 'S') return true;
    if (definido === 'N') return false;
    const webBluetooth = this.webBluetooth();
    if (webBluetooth) return webBluetooth.getAvailability();
    return true;
  }
}
