// The phone: the app's folder on the external storage (Android/data/<app>/files), or its private
// data folder when the device has no external storage to offer.
import { Directory, Filesystem } from '@capacitor/filesystem';

import { type Arquivos, verificarNomeArquivo } from './index';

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

export class ArquivosCapacitor implements Arquivos {
  // where each name was written, so it is read back from the same folder
  readonly #pastas = new Map<string, Directory>();

  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    verificarNomeArquivo(nome);
    const data = paraBase64(bytes);
    let resultado;
    let pasta = Directory.External;
    try {
      resultado = await Filesystem.writeFile({ path: nome, data, directory: pasta });
    } catch (externo) {
      console.warn('Armazenamento externo indisponível, usando a pasta interna:', externo);
      pasta = Directory.Data;
      resultado = await Filesystem.writeFile({ path: nome, data, directory: pasta });
    }
    this.#pastas.set(nome, pasta);
    return resultado.uri;
  }

  async ler(nome: string): Promise<Uint8Array> {
    verificarNomeArquivo(nome);
    const directory = this.#pastas.get(nome) ?? Directory.External;
    const { data } = await Filesystem.readFile({ path: nome, directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return deBase64(data);
  }
}
