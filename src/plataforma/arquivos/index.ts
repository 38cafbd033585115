// Files the app keeps for a moment outside the database, in a private folder of its own: the
// archive of the database upload, deleted once its upload has answered. Names are plain file
// names; a name that could reach another folder is refused here, so no implementation has to trust
// its caller.
export interface Arquivos {
  /** Writes the file, replacing one of the same name; yields where it went (for the console). */
  gravar(nome: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written before; rejects when there is none. */
  ler(nome: string): Promise<Uint8Array>;
  /** Deletes the file; resolves also when there is none. */
  apagar(nome: string): Promise<void>;
}

export class ErroNomeArquivo extends Error {
  override name = 'ErroNomeArquivo';
}

// eslint-disable-next-line no-control-regex
const PROIBIDOS = /[/\\\u0000-\u001f\u007f-\u009f]/;

/** Throws unless `nome` is one plain file name: no separator, no "..", no control character. */
export function verificarNomeArquivo(nome: string): string {
  if (nome === '' || nome === '.' || nome.includes('..') || PROIBIDOS.test(nome)) {
    throw new ErroNomeArquivo(`Nome de arquivo inválido: ${JSON.stringify(nome)}`);
  }
  return nome;
}
