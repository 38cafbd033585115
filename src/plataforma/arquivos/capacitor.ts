// The phone: the app's private cache folder, which no other app can read (the shared storage can
// be read by any app with the storage permission on older Androids).
import { Directory, Filesystem } from '@capacitor/filesystem';

import { type Arquivos, verificarNomeArquivo } from './index';

const PASTA = Directory.Cache;

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  // in slices: one call per byte is slow, one call for all overflows the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

function deBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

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
