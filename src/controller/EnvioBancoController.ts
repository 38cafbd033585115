// The copy of the local database sent to the company's upload service: a snapshot taken between
// statements, zipped as the single entry "zefra.db", kept in the app's private folder as
// "zefra-<collector>.zip" and posted from there, then deleted. One upload at a time: a tap while
// one runs is ignored, so two uploads never write the archive together.
import { zip } from 'fflate';

import { globalController } from '../estado/GlobalController';
import { removerDiacriticos } from '../formato/texto';
import { type ServicoUpload, servicoUpload } from '../http/servicos';
import { Avisos } from '../navegacao/avisos';
import { plataforma } from '../plataforma';
import type { Arquivos } from '../plataforma/arquivos';
import { textoErro } from '../sqlite/dados/LogController';
import { NOME_BANCO, SQLiteConexao } from '../sqlite/SQLiteConexao';

/** The whole exchange, a big database over a slow line included. */
export const TEMPO_LIMITE_ENVIO_MS = 120_000;

// eslint-disable-next-line no-control-regex
const CONTROLE = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * "zefra-" + the collector's name without diacritics + ".zip". Blanks stay; control characters,
 * path separators, ".." and quotes (they would break the form's header on the phone) go, so the
 * name never leaves the archive's folder.
 */
export function nomeArquivoEnvio(nomeUtilizador: string): string {
  let nome = removerDiacriticos(nomeUtilizador)
    .replace(CONTROLE, '')
    .replace(/[/\\"]/g, '');
  while (nome.includes('..')) nome = nome.replace(/\.\./g, '');
  // a final dot would meet the one of ".zip"
  return 'zefra-' + nome.replace(/\.+$/, '') + '.zip';
}

/** The archive: the database bytes as its one entry, "zefra.db". */
export function compactarBanco(banco: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolver, rejeitar) => {
    // off the screen's thread: fflate compresses in a worker
    zip({ [NOME_BANCO]: banco }, { level: 6 }, (erro, dados) =>
      erro ? rejeitar(erro) : resolver(dados),
    );
  });
}

export type ResultadoEnvio =
  /** 201: the green notice. */
  | 'enviado'
  /** Any other answer: the red notice with the reason phrase and the code. */
  | 'recusado'
  /** No answer, or the archive could not be made: the console only. */
  | 'falhou'
  /** Another upload was running: nothing done. */
  | 'ignorado';

export interface DependenciasEnvioBanco {
  exportarBanco(): Promise<Uint8Array>;
  arquivos(): Arquivos;
  servico: Pick<ServicoUpload, 'enviar'>;
  avisos: Pick<typeof Avisos, 'mensagemSucesso' | 'mensagemErro'>;
  nomeUtilizador(): string;
  console: Pick<Console, 'error' | 'info'>;
}

const padrao: DependenciasEnvioBanco = {
  exportarBanco: async () => (await SQLiteConexao.db()).exportar(),
  arquivos: () => plataforma('arquivos'),
  servico: { enviar: (nome, bytes, opcoes) => servicoUpload.enviar(nome, bytes, opcoes) },
  avisos: Avisos,
  nomeUtilizador: () => globalController.gloNomeUtilizador,
  console,
};

export class EnvioBancoController {
  readonly #dep: DependenciasEnvioBanco;
  #emCurso = false;

  constructor(dependencias: Partial<DependenciasEnvioBanco> = {}) {
    this.#dep = { ...padrao, ...dependencias };
  }

  get emCurso(): boolean {
    return this.#emCurso;
  }

  /** Runs one upload; `aoPreparar` runs once the file is ready, before the request goes. */
  async enviar(aoPreparar?: () => void): Promise<ResultadoEnvio> {
    if (this.#emCurso) {
      this.#dep.console.info('Envio do banco de dados já em andamento: toque ignorado');
      return 'ignorado';
    }
    this.#emCurso = true;
    try {
      return await this.#executar(aoPreparar);
    } finally {
      this.#emCurso = false;
    }
  }

  async #executar(aoPreparar: (() => void) | undefined): Promise<ResultadoEnvio> {
    const dep = this.#dep;
    let nome: string;
    let arquivos: Arquivos;
    try {
      nome = nomeArquivoEnvio(dep.nomeUtilizador());
      arquivos = dep.arquivos();
    } catch (e) {
      dep.console.error('Falha ao preparar o envio do banco de dados:', textoErro(e));
      return 'falhou';
    }
    try {
      return await this.#prepararEnviar(arquivos, nome, aoPreparar);
    } finally {
      // the archive holds every client's data: it goes once the upload has answered, either way
      await this.#apagar(arquivos, nome);
    }
  }

  async #prepararEnviar(
    arquivos: Arquivos,
    nome: string,
    aoPreparar: (() => void) | undefined,
  ): Promise<ResultadoEnvio> {
    const dep = this.#dep;
    let bytes: Uint8Array;
    try {
      const arquivo = await compactarBanco(await dep.exportarBanco());
      const local = await arquivos.gravar(nome, arquivo);
      bytes = await arquivos.ler(nome);
      dep.console.info(`Banco de dados compactado em ${local} (${bytes.length} bytes)`);
    } catch (e) {
      dep.console.error('Falha ao preparar o envio do banco de dados:', textoErro(e));
      return 'falhou';
    }
    aoPreparar?.();
    let resposta;
    try {
      resposta = await dep.servico.enviar(nome, bytes, { tempoLimiteMs: TEMPO_LIMITE_ENVIO_MS });
    } catch (e) {
      dep.console.error('Falha no envio do banco de dados:', textoErro(e));
      return 'falhou';
    }
    if (resposta.status === 201) {
      dep.avisos.mensagemSucesso('Banco de Dados', 'enviado com sucesso');
      return 'enviado';
    }
    dep.avisos.mensagemErro('Falha no envio', `${resposta.statusTexto} - ${resposta.status}`);
    return 'recusado';
  }

  async #apagar(arquivos: Arquivos, nome: string): Promise<void> {
    try {
      await arquivos.apagar(nome);
    } catch (e) {
      this.#dep.console.error(
        'Falha ao apagar o arquivo do envio do banco de dados:',
        textoErro(e),
      );
    }
  }
}

/** The upload of the app (the drawer's "Enviar Banco de Dados"). */
export const envioBancoController = new EnvioBancoController();
