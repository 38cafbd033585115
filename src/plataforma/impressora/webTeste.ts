// Tests: stand-ins for the browser's serial port and Bluetooth LE printer, which take writes
// slowly, fail them or drop the link when told, the way the real devices do.
import type {
  BluetoothNavegador,
  CaracteristicaBle,
  DispositivoBle,
  ServicoBle,
} from './webBluetooth';
import type { PortaSerial, SerialNavegador } from './webSerial';

/** A write that waits for `soltar()` when the test holds the device's writes. */
class Portao {
  segurar = false;
  #espera: (() => void)[] = [];

  async passar(): Promise<void> {
    if (this.segurar) await new Promise<void>((r) => this.#espera.push(r));
  }

  soltar(): void {
    this.segurar = false;
    for (const r of this.#espera.splice(0)) r();
  }
}

export class PortaSerialTeste extends EventTarget implements PortaSerial {
  aberta = false;
  fechamentos = 0;
  /** Every write the port took, in order. */
  readonly escritos: number[][] = [];
  /** An Error here fails the next writes. */
  falha: Error | undefined;
  readonly portao = new Portao();
  #saida: WritableStream<Uint8Array> | null = null;

  get writable(): WritableStream<Uint8Array> | null {
    if (!this.aberta) return null;
    // like a real port, a stream that failed is replaced by a fresh one while the port is open
    this.#saida ??= new WritableStream<Uint8Array>({
      write: async (pedaco) => {
        await this.portao.passar();
        if (this.falha) {
          this.#saida = null;
          throw this.falha;
        }
        this.escritos.push([...pedaco]);
      },
    });
    return this.#saida;
  }

  async open(): Promise<void> {
    if (this.aberta) throw new DOMException('The port is already open.', 'InvalidStateError');
    this.aberta = true;
  }

  async close(): Promise<void> {
    if (this.#saida?.locked) throw new TypeError('Cannot cancel a locked stream');
    this.aberta = false;
    this.#saida = null;
    this.fechamentos++;
  }

  /** The cable is pulled. */
  desligar(): void {
    this.aberta = false;
    this.#saida = null;
    this.dispatchEvent(new Event('disconnect'));
  }
}

export class SerialTeste implements SerialNavegador {
  readonly porta = new PortaSerialTeste();
  /** The collector closes the browser's chooser without a port. */
  cancelar = false;

  async requestPort(): Promise<PortaSerial> {
    if (this.cancelar) throw new DOMException('No port selected by the user.', 'NotFoundError');
    return this.porta;
  }
}

export class CaracteristicaTeste implements CaracteristicaBle {
  readonly pedacos: { resposta: boolean; bytes: number[] }[] = [];
  falhaNoPedaco: number | undefined;
  readonly portao = new Portao();

  constructor(readonly properties = { write: true, writeWithoutResponse: true }) {}

  async #escrever(dados: Uint8Array, resposta: boolean): Promise<void> {
    await this.portao.passar();
    if (this.falhaNoPedaco === this.pedacos.length)
      throw new DOMException('GATT operation failed', 'NetworkError');
    this.pedacos.push({ resposta, bytes: [...dados] });
  }

  writeValueWithResponse(dados: Uint8Array): Promise<void> {
    return this.#escrever(dados, true);
  }

  writeValueWithoutResponse(dados: Uint8Array): Promise<void> {
    return this.#escrever(dados, false);
  }
}

export class DispositivoBleTeste extends EventTarget implements DispositivoBle {
  conectado = false;
  desconexoes = 0;

  constructor(
    readonly caracteristica = new CaracteristicaTeste(),
    readonly servico = '000018f0-0000-1000-8000-00805f9b34fb',
    readonly uuidCaracteristica = '00002af1-0000-1000-8000-00805f9b34fb',
  ) {
    super();
  }

  readonly gatt = {
    connect: async () => {
      this.conectado = true;
      const servico: ServicoBle = {
        uuid: this.servico,
        getCharacteristic: async (uuid: string) => {
          if (uuid !== this.uuidCaracteristica)
            throw new DOMException('No characteristic', 'NotFoundError');
          return this.caracteristica;
        },
      };
      return { getPrimaryServices: async () => [servico] };
    },
    disconnect: () => {
      this.conectado = false;
      this.desconexoes++;
    },
  };

  /** The printer goes out of reach. */
  cair(): void {
    this.conectado = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

export class BluetoothTeste implements BluetoothNavegador {
  constructor(readonly dispositivo = new DispositivoBleTeste()) {}

  async requestDevice(): Promise<DispositivoBle> {
    return this.dispositivo;
  }
}
