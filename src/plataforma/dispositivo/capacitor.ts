/*
 * Asks Capacitor's Device plugin for the device id and returns it unchanged.
 */
import { Device } from '@capacitor/device';

import type { Dispositivo } from './index';

export class DispositivoCapacitor implements Dispositivo {
  async identificador(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
