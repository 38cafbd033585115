// The receipt printer link: the devices paired with the phone, one connection at a time, raw bytes
// out. One instance serves the whole process (the printing component and the printer settings).

/** A printer as the pairing list gives it. */
export interface DispositivoImpressora {
  nome: string;
  endereco: string;
}

/** A printer choice: always over classic Bluetooth (SPP) here. */
export interface BluetoothPrinter extends DispositivoImpressora {
  tipoConexao: 'bluetooth';
}

export type EstadoConexao = 'desconectado' | 'conectando' | 'conectado';

export interface Impressora {
  /** The devices paired with this phone (in the browser: the demo printer and the browser's own). */
  dispositivosPareados(): Promise<DispositivoImpressora[]>;
  /**
   * Connects to that address; an open connection to another address is closed first, one to the
   * same address is kept. Rejects when the printer cannot be reached.
   */
  conectar(endereco: string): Promise<void>;
  /** Sends the bytes unchanged over the open connection; settles once the link took them all. */
  enviar(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; nothing when none is open. */
  desconectar(): Promise<void>;
  readonly estado: EstadoConexao;
  /** The address of the open (or opening) connection, or null. */
  readonly enderecoConectado: string | null;
  /** Each change of the connection state; the returned function stops listening. */
  aoMudarEstado(ouvinte: (estado: EstadoConexao) => void): () => void;
  /** The browser's demo printer, whose paper the app can show; absent on the phone. */
  readonly demonstracao?: PapelDemonstracao;
}

/** One piece of what the demo printer printed. */
export type PecaPapel =
  | { tipo: 'texto'; texto: string; alinhamento: Alinhamento; negrito: boolean; escala: number }
  | {
      tipo: 'imagem';
      largura: number;
      altura: number;
      pontos: Uint8Array;
      alinhamento: Alinhamento;
    }
  | { tipo: 'codigo'; texto: string; alinhamento: Alinhamento }
  | { tipo: 'corte' };

export type Alinhamento = 'esquerda' | 'centro' | 'direita';

/** One job as the demo printer received it. */
export interface TrabalhoPapel {
  readonly numero: number;
  readonly pecas: readonly PecaPapel[];
}

/** The demo printer's paper: observable, so a panel can show it as it grows. */
export interface PapelDemonstracao {
  readonly trabalhos: readonly TrabalhoPapel[];
  readonly painelAberto: boolean;
  abrirPainel(): void;
  fecharPainel(): void;
  limpar(): void;
}

export const NOME_DEMONSTRACAO = 'Impressora de demonstração';
export const ENDERECO_DEMONSTRACAO = 'demonstracao';
