// A printer on a serial or USB port through Web Serial. The collector chooses the port; each job
// goes through the port's own writer and is awaited, so a copy counts only once it was written.
import { type LigacaoAberta, noMaximo } from './estado';

/** What we use of a Web Serial port. */
export interface PortaSerial {
  open(opcoes: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  addEventListener(tipo: 'disconnect', ouvinte: () => void): void;
  removeEventListener(tipo: 'disconnect', ouvinte: () => void): void;
}

/** What we use of `navigator.serial`. */
export interface SerialNavegador {
  requestPort(): Promise<PortaSerial>;
}

/** The speed receipt printers use on a serial line by default. */
const VELOCIDADE = 9600;

export const NENHUMA_ESCOLHIDA = 'Nenhuma impressora foi escolhida no navegador';

/** Asks for a port, opens it and yields the link; `aoCair` hears the port unplugged. */
export async function abrirSerial(
  serial: SerialNavegador,
  aoCair: () => void,
): Promise<LigacaoAberta> {
  let porta: PortaSerial;
  try {
    porta = await serial.requestPort();
  } catch (e) {
    if (e instanceof Error && e.name === 'NotFoundError') throw new Error(NENHUMA_ESCOLHIDA);
    throw e;
  }
  await porta.open({ baudRate: VELOCIDADE });
  let fechada = false;
  let escritor: WritableStreamDefaultWriter<Uint8Array> | undefined;
  const aoDesconectar = () => {
    if (!fechada) aoCair();
  };
  porta.addEventListener('disconnect', aoDesconectar);

  return {
    async escrever(bytes) {
      const saida = fechada ? null : porta.writable;
      if (saida === null) throw new Error('Impressora não conectada');
      const meu = saida.getWriter();
      escritor = meu;
      try {
        await meu.write(Uint8Array.from(bytes));
      } finally {
        if (escritor === meu) escritor = undefined;
        meu.releaseLock();
      }
    },

    async fechar() {
      if (fechada) return;
      fechada = true;
      porta.removeEventListener('disconnect', aoDesconectar);
      // a write still under way holds the stream's lock, and a locked port does not close
      const pendente = escritor;
      escritor = undefined;
      if (pendente) {
        pendente.abort().catch(() => undefined);
        pendente.releaseLock();
      }
      await noMaximo(
        porta.close().catch((e: unknown) => console.warn('fechar a porta serial:', e)),
        2000,
      );
    },
  };
}
