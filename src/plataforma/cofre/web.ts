// In the browser the key is a non-extractable WebCrypto key kept in IndexedDB: the page can use
// it, but nothing (not even the page) can read its bytes out.
import { CofreAesGcm, gerarChave } from './aesgcm';

/** Where the key lives; IndexedDB unless a test gives another. */
export interface GuardaChave {
  /** The key kept, or else `nova` kept in its place, in one step (two tabs agree on one key). */
  obterOuGuardar(nova: CryptoKey): Promise<CryptoKey>;
  ler(): Promise<CryptoKey | undefined>;
}

const BANCO = 'zefra-cofre';
const DEPOSITO = 'chaves';
const NOME_CHAVE = 'dispositivo';

function pedido<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Falha no IndexedDB'));
  });
}

function abrirBanco(): Promise<IDBDatabase> {
  const req = indexedDB.open(BANCO, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DEPOSITO);
  return pedido(req);
}

export const guardaIndexedDb: GuardaChave = {
  async ler() {
    const banco = await abrirBanco();
    try {
      const valor: unknown = await pedido(
        banco.transaction(DEPOSITO).objectStore(DEPOSITO).get(NOME_CHAVE),
      );
      return valor instanceof CryptoKey ? valor : undefined;
    } finally {
      banco.close();
    }
  },
  async obterOuGuardar(nova) {
    const banco = await abrirBanco();
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = banco.transaction(DEPOSITO, 'readwrite');
        const deposito = tx.objectStore(DEPOSITO);
        let escolhida: CryptoKey = nova;
        const leitura = deposito.get(NOME_CHAVE);
        leitura.onsuccess = () => {
          const valor: unknown = leitura.result;
          if (valor instanceof CryptoKey) escolhida = valor;
          else deposito.put(nova, NOME_CHAVE);
        };
        tx.oncomplete = () => resolve(escolhida);
        tx.onerror = () => reject(tx.error ?? new Error('Falha no IndexedDB'));
        tx.onabort = () => reject(tx.error ?? new Error('Falha no IndexedDB'));
      });
    } finally {
      banco.close();
    }
  },
};

export class CofreWeb extends CofreAesGcm {
  constructor(private readonly guarda: GuardaChave = guardaIndexedDb) {
    super();
  }

  protected async carregarChave(): Promise<CryptoKey> {
    return (await this.guarda.ler()) ?? this.guarda.obterOuGuardar(await gerarChave());
  }
}
