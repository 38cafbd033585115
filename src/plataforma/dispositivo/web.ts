// In the browser the device is this browser profile: a random id, made once and kept in storage.
import type { Dispositivo } from './index';

export const CHAVE_IDENTIFICADOR = 'zefra.dispositivo.id';

export class DispositivoWeb implements Dispositivo {
  constructor(private readonly armazenamento?: Pick<Storage, 'getItem' | 'setItem'>) {}

  async identificador(): Promise<string> {
    const armazenamento = this.armazenamento ?? localStorage;
    const guardado = armazenamento.getItem(CHAVE_IDENTIFICADOR);
    if (guardado) return guardado;
    const novo = crypto.randomUUID();
    armazenamento.setItem(CHAVE_IDENTIFICADOR, novo);
    return novo;
  }
}
