/*
 * Reads the permission and position through the Capacitor plugin and reduces its answers to the
 * app's own types. Checking and asking share one mapping, so both report the same three states.
 */
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

import type { EstadoPermissao, Localizacao, Posicao } from './index';

// An approximate-only grant still gives a position, so it counts as granted.
function estado(status: PermissionStatus): EstadoPermissao {
  const { location, coarseLocation } = status;
  if (location === 'granted' || coarseLocation === 'granted') return 'concedida';
  // Reached only without any grant; a precise permission still at 'prompt' gives 'perguntar' even
  // if the coarse one is denied.
  if (location === 'denied') return 'negada';
  return 'perguntar';
}

export class LocalizacaoCapacitor implements Localizacao {
  async estadoPermissao(): Promise<EstadoPermissao> {
    return estado(await Geolocation.checkPermissions());
  }

  async pedirPermissao(): Promise<EstadoPermissao> {
    return estado(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async posicaoAtual(): Promise<Posicao> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
