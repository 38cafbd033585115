// A receipt printer over Bluetooth LE through Web Bluetooth. The collector chooses the device;
// each job is written to the printer's characteristic in small pieces, each write awaited, so a
// copy counts only once the printer took every piece.
import type { LigacaoAberta } from './estado';
import { NENHUMA_ESCOLHIDA } from './webSerial';

/** What we use of a GATT characteristic. */
export interface CaracteristicaBle {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(dados: Uint8Array): Promise<void>;
  writeValueWithoutResponse(dados: Uint8Array): Promise<void>;
}

export interface ServicoBle {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<CaracteristicaBle>;
}

export interface DispositivoBle {
  readonly gatt?: {
    connect(): Promise<{ getPrimaryServices(): Promise<ServicoBle[]> }>;
    disconnect(): void;
  };
  addEventListener(tipo: 'gattserverdisconnected', ouvinte: () => void): void;
  removeEventListener(tipo: 'gattserverdisconnected', ouvinte: () => void): void;
}

/** What we use of `navigator.bluetooth`. */
export interface BluetoothNavegador {
  requestDevice(opcoes: {
    acceptAllDevices: true;
    optionalServices: string[];
  }): Promise<DispositivoBle>;
}

/** The print services of common BLE receipt printers: service and its write characteristic. */
export const SERVICOS_IMPRESSAO: readonly { servico: string; caracteristica: string }[] = [
  {
    servico: '000018f0-0000-1000-8000-00805f9b34fb',
    caracteristica: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    servico: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    caracteristica: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
  {
    servico: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    caracteristica: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
];

/** Bytes per write: small enough for the link's packets on every phone and computer. */
export const TAMANHO_PEDACO = 100;

/** Asks for a device, connects and finds its print characteristic; `aoCair` hears it drop. */
export async function abrirBluetoothLe(
  bluetooth: BluetoothNavegador,
  aoCair: () => void,
): Promise<LigacaoAberta> {
  let dispositivo: DispositivoBle;
  try {
    dispositivo = await bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: SERVICOS_IMPRESSAO.map((s) => s.servico),
    });
  } catch (e) {
    if (e instanceof Error && e.name === 'NotFoundError') throw new Error(NENHUMA_ESCOLHIDA);
    throw e;
  }
  const gatt = dispositivo.gatt;
  if (gatt === undefined) throw new Error('O dispositivo escolhido não aceita conexão');
  let fechada = false;
  const aoDesconectar = () => {
    if (!fechada) aoCair();
  };
  const soltar = () => {
    fechada = true;
    dispositivo.removeEventListener('gattserverdisconnected', aoDesconectar);
    try {
      gatt.disconnect();
    } catch (e) {
      console.warn('desconectar Bluetooth:', e);
    }
  };
  let caracteristica: CaracteristicaBle;
  try {
    const servidor = await gatt.connect();
    const servicos = await servidor.getPrimaryServices();
    const perfil = SERVICOS_IMPRESSAO.find((p) => servicos.some((s) => s.uuid === p.servico));
    const servico = servicos.find((s) => s.uuid === perfil?.servico);
    if (perfil === undefined || servico === undefined)
      throw new Error('O dispositivo escolhido não é uma impressora conhecida');
    caracteristica = await servico.getCharacteristic(perfil.caracteristica);
    dispositivo.addEventListener('gattserverdisconnected', aoDesconectar);
  } catch (e) {
    soltar();
    throw e;
  }
  const comResposta = caracteristica.properties.write;

  return {
    async escrever(bytes) {
      for (let i = 0; i < bytes.length; i += TAMANHO_PEDACO) {
        if (fechada) throw new Error('A conexão com a impressora caiu durante o envio');
        const pedaco = bytes.slice(i, i + TAMANHO_PEDACO);
        if (comResposta) await caracteristica.writeValueWithResponse(pedaco);
        else await caracteristica.writeValueWithoutResponse(pedaco);
      }
    },

    async fechar() {
      if (!fechada) soltar();
    },
  };
}
