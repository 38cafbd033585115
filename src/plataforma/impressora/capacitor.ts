// The phone's printer link: our own classic-Bluetooth plugin (ZefraBluetooth.java, SPP over
// RFCOMM). Bytes cross the bridge as Base64, so every value 0x00-0xFF reaches the socket as is.
import { paraBase64 } from '../../formato/base64';
import { BluetoothZefra, type PluginBluetoothZefra } from '../bluetooth/capacitor';
import { EstadoLigacao } from './estado';
import type { DispositivoImpressora, EstadoConexao, Impressora } from './index';

/**
 * Narrows the plugin's free string to the three known states; an unknown value counts as
 * disconnected, which makes enviar refuse.
 */
function estadoNativo(valor: string): EstadoConexao {
  return valor === 'conectado' || valor === 'conectando' ? valor : 'desconectado';
}

export class ImpressoraCapacitor implements Impressora {
  readonly #ligacao = new EstadoLigacao();
  /**
   * The attempt under way, kept so that a repeated call for its address gets the same promise.
   */
  #conectando: { endereco: string; promessa: Promise<void> } | undefined;
  #escutando = false;

  constructor(private readonly plugin: PluginBluetoothZefra = BluetoothZefra) {}

  get estado(): EstadoConexao {
    return this.#ligacao.estado;
  }

  get enderecoConectado(): string | null {
    return this.#ligacao.endereco;
  }

  /** The native side reports drops (printer off, out of reach) by itself. */
  #escutar(): void {
    if (this.#escutando) return;
    // Set before the call, so repeated connects register a single listener.
    this.#escutando = true;
    void this.plugin.addListener('estadoConexao', (evento) => {
      this.#ligacao.mudar(estadoNativo(evento.estado), evento.endereco ?? null);
    });
  }

  async dispositivosPareados(): Promise<DispositivoImpressora[]> {
    const { dispositivos } = await this.plugin.pareados();
    return dispositivos.map((d) => ({ nome: d.nome ?? '', endereco: d.endereco }));
  }

  /**
   * Not an async function: that would wrap the result in a new promise, and callers could not
   * receive the shared one itself.
   */
  conectar(endereco: string): Promise<void> {
    this.#escutar();
    if (this.estado === 'conectado' && this.enderecoConectado === endereco)
      return Promise.resolve();
    if (this.#conectando?.endereco === endereco) return this.#conectando.promessa;
    // The body runs synchronously up to its first await, so listeners hear "conectando" before
    // conectar returns.
    const promessa = (async () => {
      this.#ligacao.mudar('conectando', endereco);
      try {
        // the native side closes a connection to another address first
        await this.plugin.conectar({ endereco });
        this.#ligacao.mudar('conectado', endereco);
      } catch (e) {
        // Clears the address too; the rethrow passes the plugin's error to everyone sharing the
        // attempt.
        this.#ligacao.mudar('desconectado');
        throw e;
      }
    })().finally(() => {
      // A newer attempt for another address may have replaced this one; its record must survive
      // when the older promise settles.
      if (this.#conectando?.promessa === promessa) this.#conectando = undefined;
    });
    this.#conectando = { endereco, promessa };
    return promessa;
  }

  async enviar(bytes: Uint8Array): Promise<void> {
    if (this.estado !== 'conectado') throw new Error('Impressora não conectada');
    await this.plugin.enviar({ dadosBase64: paraBase64(bytes) });
  }

  async desconectar(): Promise<void> {
    if (this.estado === 'desconectado') return;
    // Changed before the native call, so sends are refused at once and a later native report of
    // the same state notifies nobody twice.
    this.#ligacao.mudar('desconectado');
    await this.plugin.desconectar();
  }

  aoMudarEstado(ouvinte: (estado: EstadoConexao) => void): () => void {
    return this.#ligacao.ouvir(ouvinte);
  }
}
