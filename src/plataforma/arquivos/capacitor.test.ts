/*
 * Runs ArquivosCapacitor against an in-memory filesystem plugin, to see which folder each
 * operation touches. The class passes Base64 text to the plugin, and the maps keep that text by
 * folder and path. Both tests look into the maps as well as at the results, since the class itself
 * reads only from the cache folder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// a stand-in of the filesystem plugin: one map per folder
const pastas = vi.hoisted(() => new Map<string, Map<string, string>>());
vi.mock('@capacitor/filesystem', () => {
  const pasta = (nome: string) => {
    // A folder's map appears on its first use, even by a read, so the map's keys list the folders
    // touched.
    if (!pastas.has(nome)) pastas.set(nome, new Map());
    return pastas.get(nome)!;
  };
  type Opcoes = { path: string; directory: string; data?: string };
  return {
    Directory: { Cache: 'CACHE', External: 'EXTERNAL', Data: 'DATA', Documents: 'DOCUMENTS' },
    Filesystem: {
      writeFile: async ({ path, directory, data }: Opcoes) => {
        pasta(directory).set(path, data!);
        return { uri: `file:///${directory}/${path}` };
      },
      readFile: async ({ path, directory }: Opcoes) => {
        const data = pasta(directory).get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      stat: async ({ path, directory }: Opcoes) => {
        if (!pasta(directory).has(path)) throw new Error('File does not exist');
        return { type: 'file' };
      },
      deleteFile: async ({ path, directory }: Opcoes) => {
        // Map.delete yields false for an absent path. The class then calls stat, and swallows the
        // error only because stat fails too.
        if (!pasta(directory).delete(path)) throw new Error('File does not exist');
      },
    },
  };
});

const { ArquivosCapacitor } = await import('./capacitor');

beforeEach(() => pastas.clear());

describe('the upload archive on the phone', () => {
  it("is written to and read from the app's private cache, never the shared storage", async () => {
    const arquivos = new ArquivosCapacitor();
    const uri = await arquivos.gravar('zefra-Ana.zip', new Uint8Array([1, 2, 250]));
    expect(uri).toBe('file:///CACHE/zefra-Ana.zip');
    expect([...pastas.keys()]).toEqual(['CACHE']);
    expect(await arquivos.ler('zefra-Ana.zip')).toEqual(new Uint8Array([1, 2, 250]));
  });

  it('is deleted, with the copy an earlier version left on the shared storage', async () => {
    const arquivos = new ArquivosCapacitor();
    await arquivos.gravar('zefra-Ana.zip', new Uint8Array([1]));
    // Put in directly, as gravar writes only to the cache; "AQ==" is the single byte 1 in Base64.
    pastas.set('EXTERNAL', new Map([['zefra-Ana.zip', 'AQ==']]));
    await arquivos.apagar('zefra-Ana.zip');
    expect(pastas.get('CACHE')!.size).toBe(0);
    expect(pastas.get('EXTERNAL')!.size).toBe(0);
    await expect(arquivos.ler('zefra-Ana.zip')).rejects.toThrow('does not exist');
    // nothing there: no failure
    await arquivos.apagar('zefra-Ana.zip');
    // The name is checked before the plugin is called, so this rejects where an absent file would
    // not.
    await expect(arquivos.apagar('../zefra-Ana.zip')).rejects.toThrow('Nome de arquivo inválido');
  });
});
