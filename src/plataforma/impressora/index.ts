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

/** One job as the demo printer received it, on paper of that many columns. */
export interface TrabalhoPapel {
  readonly numero: number;
  readonly colunas: 32 | 48;
  readonly pecas: readonly PecaPapel[];
}

/**
 * The demo printer's paper: observable, so a panel can show it as it grows. It prints as a
 * real printer would: on paper of 32 or 48 columns, wrapping longer lines, at its power-on code
 * table until a job selects another, keeping what a job set until it is switched off.
 */
export interface PapelDemonstracao {
  readonly trabalhos: readonly TrabalhoPapel[];
  readonly painelAberto: boolean;
  /** The paper loaded: 32 columns (58 mm) or 48 (80 mm). */
  readonly colunas: 32 | 48;
  colocarPapel(colunas: 32 | 48): void;
  /** Switched off and on: the power-on code table and style again. */
  desligar(): void;
  abrirPainel(): void;
  fecharPainel(): void;
  limpar(): void;
}

export const NOME_DEMONSTRACAO = 'Impressora de demonstração';
export const ENDERECO_DEMONSTRACAO = 'demonstracao';
