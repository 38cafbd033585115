// The browser's printers: the demo printer, always paired, which keeps every job it receives as
// paper the app can show; and, where the browser has them, a printer on a serial/USB port (Web
// Serial) or over Bluetooth LE (Web Bluetooth), through the point-of-sale printer libraries. The
// browser asks the collector to choose the device at the first connection.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { EstadoLigacao } from './estado';
import {
  ENDERECO_DEMONSTRACAO,
  NOME_DEMONSTRACAO,
  type DispositivoImpressora,
  type EstadoConexao,
  type Impressora,
  type PapelDemonstracao,
  type TrabalhoPapel,
} from './index';
import { lerEscPos } from './papel';

export const ENDERECO_SERIAL = 'web-serial';
export const ENDERECO_WEB_BLUETOOTH = 'web-bluetooth';

/** What the demo printer printed, newest last. */
export class PapelDemonstracaoWeb implements PapelDemonstracao {
  trabalhos: TrabalhoPapel[] = [];
  painelAberto = false;
  #numero = 0;

  constructor() {
    makeObservable<PapelDemonstracaoWeb>(this, {
      trabalhos: observableShallow,
      painelAberto: observable,
      receber: action,
      abrirPainel: action,
      fecharPainel: action,
      limpar: action,
    });
  }

  receber(bytes: Uint8Array): void {
    this.trabalhos.push({ numero: ++this.#numero, pecas: lerEscPos(bytes) });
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

/** The part of a point-of-sale printer library we drive. */
interface LigacaoNavegador {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  print(dados: Uint8Array): Promise<void>;
  addEventListener(evento: 'connected' | 'disconnected', ouvinte: (info?: unknown) => void): void;
}

function temRecurso(nome: 'serial' | 'bluetooth'): boolean {
  return typeof navigator !== 'undefined' && Reflect.get(navigator, nome) !== undefined;
}

export class ImpressoraWeb implements Impressora {
  readonly demonstracao = new PapelDemonstracaoWeb();
  readonly #ligacao = new EstadoLigacao();
  #conectando: { endereco: string; promessa: Promise<void> } | undefined;
  #externa: LigacaoNavegador | undefined;

  get estado(): EstadoConexao {
    return this.#ligacao.estado;
  }

  get enderecoConectado(): string | null {
    return this.#ligacao.endereco;
  }

  async dispositivosPareados(): Promise<DispositivoImpressora[]> {
    const lista = [{ nome: NOME_DEMONSTRACAO, endereco: ENDERECO_DEMONSTRACAO }];
    if (temRecurso('serial'))
      lista.push({ nome: 'Impressora USB / serial', endereco: ENDERECO_SERIAL });
    if (temRecurso('bluetooth'))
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
    if (this.estado !== 'desconectado') await this.desconectar();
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

  async #ligarExterna(endereco: string): Promise<LigacaoNavegador> {
    const impressora: LigacaoNavegador =
      endereco === ENDERECO_SERIAL
        ? new (await import('@point-of-sale/webserial-receipt-printer')).default()
        : new (await import('@point-of-sale/webbluetooth-receipt-printer')).default();
    let ligada = false;
    impressora.addEventListener('connected', () => (ligada = true));
    impressora.addEventListener('disconnected', () => {
      if (this.#externa === impressora) {
        this.#externa = undefined;
        this.#ligacao.mudar('desconectado');
      }
    });
    // the library reports a chosen device by an event; a cancelled choice only ends the call
    await impressora.connect();
    await new Promise((r) => setTimeout(r, 50));
    if (!ligada) throw new Error('Nenhuma impressora foi escolhida no navegador');
    return impressora;
  }

  async enviar(bytes: Uint8Array): Promise<void> {
    if (this.estado !== 'conectado') throw new Error('Impressora não conectada');
    if (this.enderecoConectado === ENDERECO_DEMONSTRACAO) {
      this.demonstracao.receber(Uint8Array.from(bytes));
      return;
    }
    const externa = this.#externa;
    if (externa === undefined) throw new Error('Impressora não conectada');
    // the Bluetooth library splits the job into the link's message size itself
    await externa.print(Uint8Array.from(bytes));
    if (this.#externa !== externa)
      throw new Error('A conexão com a impressora caiu durante o envio');
  }

  async desconectar(): Promise<void> {
    const externa = this.#externa;
    this.#externa = undefined;
    if (this.estado === 'desconectado') return;
    this.#ligacao.mudar('desconectado');
    if (externa) await externa.disconnect().catch(() => undefined);
  }

  aoMudarEstado(ouvinte: (estado: EstadoConexao) => void): () => void {
    return this.#ligacao.ouvir(ouvinte);
  }
}
