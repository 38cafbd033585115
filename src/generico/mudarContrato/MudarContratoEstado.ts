// What the two contract moves share: the targets and their search, the confirmation dialog, and a
// "Confirmar" that stores once and closes the dialog and the screen each through its own handle.
import { makeAutoObservable, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import { removerDiacriticos, textoOuVazio } from '../../formato/texto';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Avisos } from '../../navegacao/avisos';
import type { AlcaSobreposicao } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { textoErro } from '../../sqlite/dados/LogController';

type Linha = Record<string, unknown>;

/** One target as the screen shows it. */
export interface AlvoMudanca {
  id: number;
  nome: string;
  titulo: string;
  subtitulo: string | null;
  pergunta: string;
}

/** What tells a route move from a portfolio move. */
export interface TipoMudanca {
  titulo: string;
  /** The third header line, without its line break. */
  linhaOrigem: string;
  tituloSucesso: string;
  listar(idEmpresa: number, texto: string): Promise<Linha[]>;
  alvo(linha: Linha): AlvoMudanca;
  /** Stores the move to the target; rejects when nothing was stored. */
  gravar(destino: number): Promise<void>;
}

/** What both moves open with: the contract, the client's name, and the origin's id and name. */
function argumentosMudanca(
  argumentos: ArgumentoRota | undefined,
  chaveId: string,
  chaveNome: string,
): { contrato: string; nome: string; origemId: string; origemNome: string } {
  return {
    contrato: argumentoTexto(argumentos, 0, 'clientecontrato'),
    nome: argumentoTexto(argumentos, 1, 'clientenome'),
    origemId: argumentoTexto(argumentos, 2, chaveId),
    origemNome: argumentoTexto(argumentos, 3, chaveNome),
  };
}

/** A target from its row's id and name: "id - name", and the question naming it a `rotulo`. */
export function alvoMudanca(
  rotulo: string,
  id: unknown,
  nome: unknown,
  subtitulo: string | null,
): AlvoMudanca {
  const idTexto = textoOuVazio(id);
  const nomeTexto = textoOuVazio(nome);
  return {
    id: Number(id),
    nome: nomeTexto,
    titulo: idTexto + ' - ' + nomeTexto,
    subtitulo,
    pergunta:
      'Confirma enviar o Contrato para a ' + rotulo + ' ' + idTexto + ' - ' + nomeTexto + '?',
  };
}

/** The id of the route or portfolio a client leaves, as its list passed it: none is null. */
function idOrigem(id: string): number | null {
  const t = id.trim();
  return t === '' || !Number.isInteger(Number(t)) ? null : Number(t);
}

/** The header's line of where the client is: its id and name, the blank ones left out. */
function linhaOrigem(rotulo: string, id: string, nome: string): string {
  const partes = [id, nome].map((p) => p.trim()).filter((p) => p !== '');
  return partes.length === 0 ? rotulo + ':' : rotulo + ': ' + partes.join(' - ');
}

/** A move of one kind: what the route and portfolio moves tell apart. */
export interface Mudanca {
  /** "Rota" or "Carteira": in the title, the origin line and the success notice. */
  rotulo: string;
  /** The argument keys of the origin's id and name. */
  chaveId: string;
  chaveNome: string;
  listar: TipoMudanca['listar'];
  alvo: TipoMudanca['alvo'];
  /** Stores the move of `contrato` from `origem` (null when none) to `destino`. */
  gravar(origem: number | null, destino: number, contrato: string): Promise<void>;
}

/** The move screen's state from its arguments. */
export function novaMudanca(
  argumentos: ArgumentoRota | undefined,
  mudanca: Mudanca,
): MudarContratoEstado {
  const { contrato, nome, origemId, origemNome } = argumentosMudanca(
    argumentos,
    mudanca.chaveId,
    mudanca.chaveNome,
  );
  const tipo: TipoMudanca = {
    titulo: 'Mudar Contrato de ' + mudanca.rotulo,
    linhaOrigem: linhaOrigem(mudanca.rotulo, origemId, origemNome),
    tituloSucesso: 'Troca de ' + mudanca.rotulo,
    listar: (idEmpresa, texto) => mudanca.listar(idEmpresa, texto),
    alvo: (linha) => mudanca.alvo(linha),
    gravar: (destino) => mudanca.gravar(idOrigem(origemId), destino, contrato),
  };
  return new MudarContratoEstado(tipo, contrato, nome);
}

export class MudarContratoEstado {
  pesquisa = '';
  alvos: AlvoMudanca[] | null = null;
  gravando = false;
  #geracao = 0;
  #iniciado = false;

  constructor(
    readonly tipo: TipoMudanca,
    readonly contrato: string,
    readonly nome: string,
  ) {
    makeAutoObservable(this, { tipo: false });
  }

  get cabecalho(): string {
    return 'Contrato: ' + this.contrato + '\nNome: ' + this.nome + '\n' + this.tipo.linhaOrigem;
  }

  initState(): void {
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.carregar();
  }

  alterarPesquisa(valor: string): void {
    this.pesquisa = valor;
    void this.carregar();
  }

  async carregar(): Promise<void> {
    const geracao = ++this.#geracao;
    try {
      const linhas = await this.tipo.listar(
        globalController.gloIdEmpresa,
        removerDiacriticos(this.pesquisa.trim()),
      );
      if (geracao !== this.#geracao) return;
      runInAction(() => (this.alvos = linhas.map((l) => this.tipo.alvo(l))));
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /**
   * "Confirmar": taps while a move is being stored are ignored; on success the dialog and then the
   * screen close, each once, and the green notice shows; a failure keeps the dialog open.
   */
  async confirmar(
    alvo: AlvoMudanca,
    dialogo: AlcaSobreposicao<unknown>,
    fecharTela: () => void,
  ): Promise<boolean> {
    if (this.gravando) return false;
    this.gravando = true;
    try {
      await this.tipo.gravar(alvo.id);
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
      return false;
    } finally {
      runInAction(() => (this.gravando = false));
    }
    dialogo.fechar();
    fecharTela();
    Avisos.mensagemSucesso(this.tipo.tituloSucesso, 'Contrato foi transferido.');
    return true;
  }
}
