// Test double: the files in memory. Records how many writes overlap, so a test sees two writers.
import { type Arquivos, verificarNomeArquivo } from './index';

export class ArquivosTeste implements Arquivos {
  readonly arquivos = new Map<string, Uint8Array>();
  readonly gravados: string[] = [];
  /** What each write stored, kept after the file is deleted. */
  readonly conteudos: Uint8Array[] = [];
  readonly apagados: string[] = [];
  /** Most writes that were running at the same time. */
  maximoSimultaneos = 0;
  /** The next write fails with this error. */
  falharGravacao: Error | undefined;
  /** A write takes this long (a promise the test settles, or nothing). */
  esperaGravacao: (() => Promise<void>) | undefined;

  #emCurso = 0;

  async gravar(nome: string, bytes: Uint8Array): Promise<string> {
    verificarNomeArquivo(nome);
    this.#emCurso++;
    this.maximoSimultaneos = Math.max(this.maximoSimultaneos, this.#emCurso);
    try {
      await this.esperaGravacao?.();
      const erro = this.falharGravacao;
      if (erro) {
        this.falharGravacao = undefined;
        throw erro;
      }
      this.arquivos.set(nome, new Uint8Array(bytes));
      this.gravados.push(nome);
      this.conteudos.push(new Uint8Array(bytes));
      return 'memoria:/' + nome;
    } finally {
      this.#emCurso--;
    }
  }

  async ler(nome: string): Promise<Uint8Array> {
    verificarNomeArquivo(nome);
    const bytes = this.arquivos.get(nome);
    if (!bytes) throw new Error(`Arquivo não encontrado: ${nome}`);
    return new Uint8Array(bytes);
  }

  async apagar(nome: string): Promise<void> {
    verificarNomeArquivo(nome);
    this.arquivos.delete(nome);
    this.apagados.push(nome);
  }
}
