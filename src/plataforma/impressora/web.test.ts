/*
 * Drives the browser printer link against fake serial and Bluetooth devices, handed in through a
 * function that returns the browser APIs. Each group has its own helper that connects first and
 * returns the fakes along with the link, so a test can hold, fail or cut the device and then look
 * at what it received. The main concerns are when a send settles, what reaches the device, and
 * which state is left after a failure or a disconnection.
 */
import { describe, expect, it, vi } from 'vitest';

import { ENDERECO_SERIAL, ENDERECO_WEB_BLUETOOTH, ImpressoraWeb } from './web';
import { TAMANHO_PEDACO } from './webBluetooth';
import { BluetoothTeste, CaracteristicaTeste, DispositivoBleTeste, SerialTeste } from './webTeste';

/**
 * Lets 20 timer turns pass so pending promise chains run as far as they can; a send still
 * unsettled afterwards is really waiting for the device.
 */
const depois = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Counts 0 to 255 and starts over, so a lost or swapped piece shows up in the comparison:
 * bytes(300) ends in 43.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

describe('Web Serial printer', () => {
  async function ligada() {
    const serial = new SerialTeste();
    const impressora = new ImpressoraWeb(() => ({ serial }));
    await impressora.conectar(ENDERECO_SERIAL);
    return { serial, porta: serial.porta, impressora };
  }

  it('a send settles only once the port took the bytes, all of them unchanged', async () => {
    const { porta, impressora } = await ligada();
    // While the gate holds, the write neither finishes nor appears in the port's record, which is
    // why both are checked before the release.
    porta.portao.segurar = true;
    let pronto = false;
    const envio = impressora.enviar(bytes(300)).then(() => (pronto = true));
    await depois();
    expect([pronto, porta.escritos]).toEqual([false, []]);
    porta.portao.soltar();
    await envio;
    expect(porta.escritos).toEqual([[...bytes(300)]]);
  });

  it('a failing write rejects the send; the next one goes through', async () => {
    const { porta, impressora } = await ligada();
    porta.falha = new DOMException('The device has been lost.', 'NetworkError');
    await expect(impressora.enviar(bytes(10))).rejects.toThrow('The device has been lost.');
    // The failure stays set until cleared. The failed bytes are not recorded, so only the three of
    // the second send appear below.
    porta.falha = undefined;
    await impressora.enviar(bytes(3));
    expect(porta.escritos).toEqual([[0, 1, 2]]);
  });

  it('disconnecting closes the port, also with a write stuck in it, so the next connection opens', async () => {
    const { porta, impressora } = await ligada();
    porta.portao.segurar = true;
    // Catching here turns a rejection into a value, so a write that fails during the disconnection
    // is not reported as unhandled, and awaiting it later works whichever way it settles.
    const preso = impressora.enviar(bytes(5)).catch((e: unknown) => e);
    await depois();
    await impressora.desconectar();
    expect([porta.aberta, porta.fechamentos, impressora.estado]).toEqual([
      false,
      1,
      'desconectado',
    ]);
    // The stuck write is let go only after the port was seen closed, proving that closing did not
    // depend on it.
    porta.portao.soltar();
    await preso;
    await impressora.conectar(ENDERECO_SERIAL);
    expect([porta.aberta, impressora.estado]).toEqual([true, 'conectado']);
  });

  it('a port unplugged drops the link; sends then fail', async () => {
    const { porta, impressora } = await ligada();
    const estados: string[] = [];
    // Added after the connection is open, so the list holds just the drop and not the connecting
    // states.
    impressora.aoMudarEstado((e) => estados.push(e));
    porta.desligar();
    // Checked without awaiting anything: the state has to change within the unplug event itself.
    expect([estados, impressora.estado]).toEqual([['desconectado'], 'desconectado']);
    await expect(impressora.enviar(bytes(1))).rejects.toThrow('não conectada');
  });

  it('a chooser closed without a port: no printer, disconnected', async () => {
    const serial = new SerialTeste();
    serial.cancelar = true;
    const impressora = new ImpressoraWeb(() => ({ serial }));
    await expect(impressora.conectar(ENDERECO_SERIAL)).rejects.toThrow(
      'Nenhuma impressora foi escolhida no navegador',
    );
    expect(impressora.estado).toBe('desconectado');
  });

  it('lists the serial and Bluetooth printers only where the browser has them', async () => {
    // Builds a link over just the given APIs; with none of them the demo printer is still listed,
    // and it comes first.
    const so = (apis: object) => new ImpressoraWeb(() => apis).dispositivosPareados();
    expect((await so({})).map((d) => d.endereco)).toEqual(['demonstracao']);
    expect(
      (await so({ serial: new SerialTeste(), bluetooth: new BluetoothTeste() })).map(
        (d) => d.endereco,
      ),
    ).toEqual(['demonstracao', ENDERECO_SERIAL, ENDERECO_WEB_BLUETOOTH]);
  });
});

describe('Web Bluetooth printer', () => {
  // The characteristic can be replaced before connecting, which lets a test choose its write
  // properties or plan a failure.
  async function ligada(caracteristica = new CaracteristicaTeste()) {
    const dispositivo = new DispositivoBleTeste(caracteristica);
    const impressora = new ImpressoraWeb(() => ({ bluetooth: new BluetoothTeste(dispositivo) }));
    await impressora.conectar(ENDERECO_WEB_BLUETOOTH);
    return { dispositivo, caracteristica, impressora };
  }

  it('writes the job in pieces, each awaited, with response when the printer offers it', async () => {
    const { caracteristica, impressora } = await ligada();
    caracteristica.portao.segurar = true;
    let pronto = false;
    const envio = impressora.enviar(bytes(250)).then(() => (pronto = true));
    await depois();
    expect(pronto).toBe(false);
    caracteristica.portao.soltar();
    await envio;
    // Two full pieces and 50 bytes make up the 250, so a piece is 100 bytes; changing that size
    // means changing these numbers too.
    expect(caracteristica.pedacos.map((p) => p.bytes.length)).toEqual([
      TAMANHO_PEDACO,
      TAMANHO_PEDACO,
      50,
    ]);
    expect(caracteristica.pedacos.flatMap((p) => p.bytes)).toEqual([...bytes(250)]);
    expect(caracteristica.pedacos.every((p) => p.resposta)).toBe(true);
  });

  it('without response where that is all the characteristic takes', async () => {
    const { caracteristica, impressora } = await ligada(
      new CaracteristicaTeste({ write: false, writeWithoutResponse: true }),
    );
    await impressora.enviar(bytes(10));
    expect(caracteristica.pedacos).toEqual([{ resposta: false, bytes: [...bytes(10)] }]);
  });

  it('a piece that fails rejects the send and nothing after it is written', async () => {
    const caracteristica = new CaracteristicaTeste();
    // Counted from zero: 350 bytes would take four pieces, the first is recorded, the second fails
    // and the remaining two must not follow.
    caracteristica.falhaNoPedaco = 1;
    const { impressora } = await ligada(caracteristica);
    await expect(impressora.enviar(bytes(350))).rejects.toThrow('GATT operation failed');
    expect(caracteristica.pedacos).toHaveLength(1);
  });

  it('a device out of reach drops the link; disconnecting releases the device', async () => {
    const { dispositivo, impressora } = await ligada();
    dispositivo.cair();
    expect(impressora.estado).toBe('desconectado');
    // The same instance connects again after the drop, so a lost device must leave nothing behind
    // that blocks a new connection.
    await impressora.conectar(ENDERECO_WEB_BLUETOOTH);
    await impressora.desconectar();
    expect([dispositivo.conectado, impressora.estado]).toEqual([false, 'desconectado']);
  });

  it('a device without a known print service is refused and let go', async () => {
    const dispositivo = new DispositivoBleTeste(undefined, '0000180f-0000-1000-8000-00805f9b34fb');
    const impressora = new ImpressoraWeb(() => ({ bluetooth: new BluetoothTeste(dispositivo) }));
    // Silences console.warn so a warning about the refused device does not reach the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(impressora.conectar(ENDERECO_WEB_BLUETOOTH)).rejects.toThrow(
      'não é uma impressora conhecida',
    );
    // The rejection alone is not enough: a refused device left connected would stay occupied, so
    // its release is checked as well.
    expect([dispositivo.conectado, impressora.estado]).toEqual([false, 'desconectado']);
  });
});
