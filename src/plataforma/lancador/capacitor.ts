import { AppLauncher } from '@capacitor/app-launcher';

import { type Lancador, paginaTrajeto } from './index';

/**
 * The maps applications asked for, in this order: Google Maps' driving navigation, Waze, then
 * whatever answers a "geo:" address; the maps page in the browser when none is installed.
 */
export function enderecosTrajeto(latitude: number, longitude: number, titulo: string): string[] {
  const ponto = `${latitude},${longitude}`;
  return [
    `google.navigation:q=${ponto}&mode=d`,
    `waze://?ll=${ponto}&navigate=yes`,
    `geo:${ponto}?q=${ponto}(${encodeURIComponent(titulo)})`,
  ];
}

export class LancadorCapacitor implements Lancador {
  async podeAbrir(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async abrir(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Não foi possível abrir ${url}`);
  }

  async trajeto(latitude: number, longitude: number, titulo: string): Promise<void> {
    for (const url of enderecosTrajeto(latitude, longitude, titulo)) {
      if (await this.podeAbrir(url).catch(() => false)) return this.abrir(url);
    }
    await this.abrir(paginaTrajeto(latitude, longitude));
  }
}
