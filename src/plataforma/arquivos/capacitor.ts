// The phone: the app's private cache folder, which no other app can read (the shared storage can
// be read by any app with the storage permission on older Androids).
import { Directory, Filesystem } from '@capacitor/filesystem';

import { deBase64, paraBase64 } from '../../formato/base64';
import { type Arquivos, verificarNomeArquivo } from './index';

const PASTA = Directory.Cache;

async function existe(path: string, directory: Directory): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

/** Deletes the file; a file that is not there is no failure. */
async function apagarDe(path: string, directory: Directory): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory });
  } catch (e) {
    if (await existe(path, directory)) throw e;
  }
}

export class ArquivosCapacitor implements Arquivos {
  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    verificarNomeArquivo(nome);
    const resultado = await Filesystem.writeFile({
      path: nome,
      data: paraBase64(bytes),
      directory: PASTA,
    });
    return resultado.uri;
  }

  async ler(nome: string): Promise<Uint8Array> {
    verificarNomeArquivo(nome);
    const { data } = await Filesystem.readFile({ path: nome, directory: PASTA });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return deBase64(data);
  }

  async apagar(nome: string): Promise<void> {
    verificarNomeArquivo(nome);
    await apagarDe(nome, PASTA);
    // earlier versions left the archive of the same name on the shared storage
    await apagarDe(nome, Directory.External).catch(() => undefined);
  }
}
