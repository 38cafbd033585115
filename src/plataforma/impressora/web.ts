// The browser's printers: the demo printer, always paired, which keeps every job it receives as
// paper the app can show; and, where the browser has them, a printer on a serial/USB port (Web
// Serial) or over Bluetooth LE (Web Bluetooth). The browser asks the collector to choose the
// device at the first connection; the bytes go through our own awaited writes.
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { EstadoLigacao, type LigacaoAberta } from './estado';
import {
  type DispositivoImpressora,
  ENDERECO_DEMONSTRACAO,
  type EstadoConexao,
  type Impressora,
  NOME_DEMONSTRACAO,
  type PapelDemonstracao,
  type TrabalhoPapel,
} from './index';
import { type ColunasPapel, ImpressoraPapel } from './papel';
import { abrirBluetoothLe, type BluetoothNavegador } from './webBluetooth';
import { abrirSerial, type SerialNavegador } from './webSerial';

export const ENDERECO_SERIAL = 'web-serial';
export const ENDERECO_WEB_BLUETOOTH = 'web-bluetooth';

/** What the demo printer printed, newest last. */
export class PapelDemonstracaoWeb implements PapelDemonstracao {
  trabalhos: TrabalhoPapel[] = [];
  painelAberto = false;
  colunas: ColunasPapel = 48;
  #numero = 0;
  // what the printer keeps between jobs lives as long as the page
  readonly #impressora = new ImpressoraPapel();

  constructor() {
    makeObservable<PapelDemonstracaoWeb>(this, {
      trabalhos: observableShallow,
      painelAberto: observable,
      colunas: observable,
      receber: action,
      colocarPapel: action,
      abrirPainel: action,
      fecharPainel: action,
      limpar: action,
    });
  }

  receber(bytes: Uint8Array): void {
    this.#impressora.colunas = this.colunas;
    const pecas = this.#impressora.imprimir(bytes);
    this.trabalhos.push({ numero: ++this.#numero, colunas: this.colunas, pecas });
  }

  colocarPapel(colunas: ColunasPapel): void {
    this.colunas = colunas;
  }

  desligar(): void {
    this.#impressora.desligar();
  }

  abrirPainel(): void {
    this.painelAberto = true;
  }

  fecharPainel(): void {
    this.painelAberto = false;
  }

  limpar(): void {
    this.trabalhos = [];
  }
}

/** The browser's own printer APIs, where it has them. */
export interface NavegadorImpressoras {
  serial?: SerialNavegador;
  bluetooth?: BluetoothNavegador;
}

function apisDoNavegador(): NavegadorImpressoras {
  if (typeof navigator === 'undefined') return {};
  const api = <T>(nome: string, metodo: string): T | undefined => {
    const valor: unknown = Reflect.get(navigator, nome);
    return typeof valor === 'object' && valor !== null && metodo in valor
      ? (valor as T)
      : undefined;
  };
  return {
    serial: api<SerialNavegador>('serial', 'requestPort'),
    bluetooth: api<BluetoothNavegador>('bluetooth', 'requestDevice'),
  };
}

export class ImpressoraWeb implements Impressora {
  readonly demonstracao = new PapelDemonstracaoWeb();
  readonly #ligacao = new EstadoLigacao();
  #conectando: { endereco: string; promessa: Promise<void> } | undefined;
  #externa: LigacaoAberta | undefined;

  constructor(private readonly navegador: () => NavegadorImpressoras = apisDoNavegador) {}

  get estado(): EstadoConexao {
    return this.#ligacao.estado;
  }

  get enderecoConectado(): string | null {
    return this.#ligacao.endereco;
  }

  async dispositivosPareados(): Promise<DispositivoImpressora[]> {
    const { serial, bluetooth } = this.navegador();
    const lista = [{ nome: NOME_DEMONSTRACAO, endereco: ENDERECO_DEMONSTRACAO }];
    if (serial) lista.push({ nome: 'Impressora USB / serial', endereco: ENDERECO_SERIAL });
    if (bluetooth)
      lista.push({ nome: 'Impressora Bluetooth do navegador', endereco: ENDERECO_WEB_BLUETOOTH });
    return lista;
  }

  conectar(endereco: string): Promise<void> {
    if (this.estado === 'conectado' && this.enderecoConectado === endereco)
      return Promise.resolve();
    if (this.#conectando?.endereco === endereco) return this.#conectando.promessa;
    const promessa = this.#abrir(endereco).finally(() => {
      if (this.#conectando?.promessa === promessa) this.#conectando = undefined;
    });
    this.#conectando = { endereco, promessa };
    return promessa;
  }

  async #abrir(endereco: string): Promise<void> {
    if (this.estado !== 'desconectado' || this.#externa) await this.desconectar();
    this.#ligacao.mudar('conectando', endereco);
    try {
      if (endereco === ENDERECO_SERIAL || endereco === ENDERECO_WEB_BLUETOOTH) {
        this.#externa = await this.#ligarExterna(endereco);
      } else if (endereco !== ENDERECO_DEMONSTRACAO) {
        throw new Error(`Impressora não encontrada: ${endereco}`);
      }
      this.#ligacao.mudar('conectado', endereco);
    } catch (e) {
      this.#externa = undefined;
      this.#ligacao.mudar('desconectado');
      throw e;
    }
  }

  async #ligarExterna(endereco: string): Promise<LigacaoAberta> {
    const { serial, bluetooth } = this.navegador();
    let ligacao: LigacaoAberta | undefined;
    // unplugged or out of reach: the link is gone, and its device is released
    const aoCair = () => {
      if (ligacao === undefined || this.#externa !== ligacao) return;
      this.#externa = undefined;
      this.#ligacao.mudar('desconectado');
      void ligacao.fechar();
    };
    if (endereco === ENDERECO_SERIAL) {
      if (!serial) throw new Error('Este navegador não tem Web Serial');
      ligacao = await abrirSerial(serial, aoCair);
    } else {
      if (!bluetooth) throw new Error('Este navegador não tem Web Bluetooth');
      ligacao = await abrirBluetoothLe(bluetooth, aoCair);
    }
    return ligacao;
  }

  async enviar(bytes: Uint8Array): Promise<void> {
    if (this.estado !== 'conectado') throw new Error('Impressora não conectada');
    if (this.enderecoConectado === ENDERECO_DEMONSTRACAO) {
      this.demonstracao.receber(Uint8Array.from(bytes));
      return;
    }
    const externa = this.#externa;
    if (externa === undefined) throw new Error('Impressora não conectada');
    // settles only once the device took the bytes; a failed write rejects here
    await externa.escrever(bytes);
  }

  async desconectar(): Promise<void> {
    const externa = this.#externa;
    this.#externa = undefined;
    if (this.estado !== 'desconectado') this.#ligacao.mudar('desconectado');
    // the device is released whatever state the link was in
    if (externa) await externa.fechar();
  }

  aoMudarEstado(ouvinte: (estado: EstadoConexao) => void): () => void {
    return this.#ligacao.ouvir(ouvinte);
  }
}
