import { AppLauncher } from '@capacitor/app-launcher';
import type { Lancador } from './index';

export class LancadorCapacitor implements Lancador {
  async podeAbrir(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async abrir(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}
