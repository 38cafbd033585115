// The browser: a folder of our own in the origin's private file system (OPFS), apart from the
// database's pool, whose files belong to the SQLite worker.
import { type Arquivos, verificarNomeArquivo } from './index';

export const PASTA_ARQUIVOS = 'zefra-arquivos';

export class ArquivosWeb implements Arquivos {
  constructor(
    private readonly raiz: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private async pasta(): Promise<FileSystemDirectoryHandle> {
    return (await this.raiz()).getDirectoryHandle(PASTA_ARQUIVOS, { create: true });
  }

  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    verificarNomeArquivo(nome);
    const arquivo = await (await this.pasta()).getFileHandle(nome, { create: true });
    // the writable goes to a swap file and replaces the old one only at close
    const escrita = await arquivo.createWritable();
    try {
      await escrita.write(new Uint8Array(bytes));
      await escrita.close();
    } catch (e) {
      await escrita.abort().catch(() => undefined);
      throw e;
    }
    return `opfs:/${PASTA_ARQUIVOS}/${nome}`;
  }

  async ler(nome: string): Promise<Uint8Array> {
    verificarNomeArquivo(nome);
    const arquivo = await (await this.pasta()).getFileHandle(nome);
    return new Uint8Array(await (await arquivo.getFile()).arrayBuffer());
  }

  async apagar(nome: string): Promise<void> {
    verificarNomeArquivo(nome);
    try {
      await (await this.pasta()).removeEntry(nome);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
}
