// The state shared by the client lists kept in a manual order (the route list and the portfolio
// lists): their loads, the search kinds, the manual order, the visit schedule, the directions and
// the screens a client opens. Each list says how it reads, stores and names its own list.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { textoOuVazio } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import type { Lancador } from '../../plataforma/lancador';
import { textoDaPesquisa } from '../../regras/pesquisaClientes';
import { textoErro } from '../../sqlite/dados/LogController';
import { type ConfiguracaoLista, lerConfiguracaoLista } from '../../sqlite/dados/ordemListaDados';
import { Widgets } from '../moldura/Widgets';
import { agendarVisita, type PassosAgendamento } from './agendarVisita';
import { imprimirAvisoCliente } from './avisoVisita';
import type { TelaListaClientes } from './CartaoCliente';
import {
  escolherTipoFiltro,
  indiceSoltura,
  lerPosicao,
  type LinhaCartao,
  linhaLista,
  moverLinha,
  type TipoFiltroLista,
  tocarCampoFiltro,
  trocarLinha,
} from './linhaCliente';
import { novaMemoriaLista } from './ListaClientes';
import { trajetoCliente, trajetoCoordenadas } from './trajetoCliente';

export interface DependenciasListaOrdem {
  agora(): Date;
  lancador(): Lancador;
  /** The rows read first, so that the first cards show before a long list has been read. */
  primeiraPagina: number;
}

const padrao: DependenciasListaOrdem = {
  agora: () => new Date(),
  lancador: () => plataforma('lancador'),
  primeiraPagina: 40,
};

/** Where a client's list stands in the arguments of the screens it opens. */
export interface ListaDoCliente {
  id: unknown;
  nome: unknown;
}

/** "Data de Agendamento": the date picked is the search, and the list reloads from its top. */
export async function filtrarPelaData(lista: {
  texto: string;
  memoriaLista: { y: number };
  _firstLoad(): Promise<void>;
}): Promise<void> {
  const data = await Widgets.abrirDatePicker();
  runInAction(() => (lista.texto = data));
  lista.memoriaLista.y = 0;
  await lista._firstLoad();
}

export abstract class ListaOrdemEstado<L extends LinhaCartao> {
  tela: TelaListaClientes | null = null;
  texto = '';
  _carregando = true;
  _tipoFiltro = '';
  _reordenacaoBloqueada = false;
  _atualizarListagem = true;
  /** False while only the first rows of a reload are shown: no reordering then. */
  _listaCompleta = false;
  /** The list's place on the page, kept across a reload and another screen. */
  readonly memoriaLista = novaMemoriaLista();
  #geracao = 0;
  #iniciado = false;
  /** False once the screen has closed: a load still running changes nothing then. */
  #aberta = true;
  protected readonly dep: DependenciasListaOrdem;

  constructor(dependencias: Partial<DependenciasListaOrdem> = {}) {
    this.dep = { ...padrao, ...dependencias };
    makeObservable<ListaOrdemEstado<L>, 'alterarLinha'>(this, {
      texto: observable,
      _carregando: observable,
      _tipoFiltro: observable,
      _reordenacaoBloqueada: observable,
      _atualizarListagem: observable,
      _listaCompleta: observable,
      alterarTexto: action,
      escolherFiltro: action,
      alterarLinha: action,
    });
  }

  abstract get linhas(): L[];

  /** The list's query: the whole list, or its first `limite` rows. */
  protected abstract listar(texto: string, tipoFiltro: string, limite?: number): Promise<object[]>;

  /** Whether the settings read block the manual order. */
  protected abstract ordemBloqueada(config: ConfiguracaoLista | null): boolean;

  /** Whether a typed position is refused, leaving the dialog open. */
  protected abstract posicaoRecusada(): boolean;

  /** The message of a typed position out of bounds. */
  protected abstract readonly foraDoIntervalo: string;

  /** Writes one row's place in the list. */
  protected abstract gravarOrdem(idEmpresa: number, c: L, ordem: number): Promise<unknown>;

  /** How a schedule of the client `c` is stored. */
  protected abstract guardarAgendamento(
    c: L,
  ): Pick<PassosAgendamento, 'agora' | 'cancelar' | 'salvar'>;

  /** The list itself, as the client details take it. */
  protected abstract listaAberta(): ListaDoCliente;

  /** The client's own list, as the payment takes it. */
  protected abstract listaDoCliente(c: L): ListaDoCliente;

  /** The paid mark of the client as stored. */
  protected abstract clientePagou(idCliente: number): Promise<boolean>;

  /** Whether a loaded row is drawn as a card; a row not drawn keeps its place. */
  exibir(_c: L): boolean {
    return true;
  }

  /** What follows a stored cancel, before the shown row takes it. */
  protected aposCancelar(_idCliente: number): void {}

  /** The opening: settings, the first load with the empty kind, then "Nome ou Contrato". */
  initState(tela?: TelaListaClientes): void {
    if (tela) this.tela = tela;
    this.#aberta = true;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.verificaConfiguracao();
    globalController.gloListaInicial = [];
    void this._firstLoad();
    runInAction(() => (this._tipoFiltro = 'Nome ou Contrato'));
  }

  /** Closing: the shared lists belong to the screen shown next. */
  dispose(): void {
    this.#aberta = false;
  }

  async verificaConfiguracao(): Promise<void> {
    try {
      const config = await lerConfiguracaoLista();
      runInAction(() => {
        this._reordenacaoBloqueada = this.ordemBloqueada(config);
        this._atualizarListagem = config?.atualizarListagem ?? true;
      });
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /**
   * The reload; only the latest one's rows are shown. The first rows show as soon as they are
   * read, then the whole list replaces them.
   */
  async _firstLoad(): Promise<void> {
    if (!this.#aberta) return;
    const geracao = ++this.#geracao;
    const atual = () => geracao === this.#geracao && this.#aberta;
    runInAction(() => {
      if (this.texto === '') this._carregando = true;
      globalController.gloLista = [];
      this._listaCompleta = false;
    });
    const busca = textoDaPesquisa(this.texto);
    const tipo = this._tipoFiltro;
    const pagina = this.dep.primeiraPagina;
    let linhas: LinhaCliente[] | null = null;
    try {
      const primeiras = await this.listar(busca, tipo, pagina);
      if (!atual()) return;
      const mostradas = primeiras.map(linhaLista);
      // fewer than a page: that is the whole list
      if (mostradas.length < pagina) linhas = mostradas;
      else
        runInAction(() => {
          globalController.gloLista = mostradas;
          this._carregando = false;
        });
    } catch {
      // the whole list is read below all the same
    }
    if (linhas === null) {
      try {
        linhas = (await this.listar(busca, tipo)).map(linhaLista);
      } catch (e) {
        // a failed reload leaves the list empty, and says why
        linhas = [];
        if (atual()) Avisos.mensagemErro('Ocorreu um erro', textoErro(e));
      }
    }
    if (!atual()) return;
    const todas = linhas;
    runInAction(() => {
      globalController.gloLista = todas;
      if (globalController.gloListaInicial.length === 0) globalController.gloListaInicial = todas;
      this._carregando = false;
      this._listaCompleta = true;
    });
  }

  /** A change typed by the collector reloads. */
  alterarTexto(valor: string): void {
    this.texto = valor;
    this.memoriaLista.y = 0;
    void this._firstLoad();
  }

  // ---- search sheet

  modalBottomSheetPesquisa(): void {
    this.tela?.folhaPesquisa();
  }

  escolherFiltro(tipo: TipoFiltroLista): void {
    escolherTipoFiltro(this, tipo);
  }

  tocarCampo(): void {
    tocarCampoFiltro(this);
  }

  selecionarDataAgendamento(): Promise<void> {
    return filtrarPelaData(this);
  }

  // ---- manual order

  /** The position dialog of the row at `indice`. */
  abrirPosicao(indice: number): void {
    if (this._reordenacaoBloqueada) return;
    this.tela?.dialogoPosicao((digitado, fechar) =>
      this.confirmarPosicao(indice, digitado, fechar),
    );
  }

  confirmarPosicao(indice: number, digitado: string, fechar: () => void): void {
    if (this.posicaoRecusada()) return;
    const lista = globalController.gloLista;
    const posicao = lerPosicao(digitado, globalController.gloListaInicial.length, lista.length);
    if (posicao === null || indice >= lista.length) {
      Avisos.mensagemErro('Número inválido', this.foraDoIntervalo);
      return;
    }
    const nova = [...lista];
    moverLinha(nova, indice, posicao - 1);
    runInAction(() => (globalController.gloLista = nova));
    const renumeracao = this.renumerar();
    fechar();
    void this.#esperarRenumeracao(renumeracao);
  }

  /** A drop of the row dragged from `antigo` at the drop index `novo`. */
  reordenar(antigo: number, novo: number): void {
    // with only the first rows read, a renumbering would leave the others out
    if (this._reordenacaoBloqueada || !this._listaCompleta) return;
    const lista = globalController.gloLista;
    if (antigo < 0 || antigo >= lista.length) return;
    const destino = Math.min(indiceSoltura(antigo, novo), lista.length - 1);
    if (destino === antigo) return;
    const espera = this.tela?.aguarde();
    const nova = [...lista];
    moverLinha(nova, antigo, destino);
    runInAction(() => (globalController.gloLista = nova));
    void this.#esperarRenumeracao(this.renumerar(), espera);
  }

  /**
   * Writes every loaded row's place (drawn or not), from 0, one update each, issued together; a
   * failed update is skipped. Settles once the last one has finished, then reloads.
   */
  async renumerar(): Promise<void> {
    const idEmpresa = globalController.gloIdEmpresa;
    const atualizacoes = this.linhas.map((c, i) =>
      this.gravarOrdem(idEmpresa, c, i).catch((e: unknown) =>
        console.error('Falha ao reordenar o cliente ' + textoOuVazio(c.cli_id), e),
      ),
    );
    await Promise.all(atualizacoes);
    await this._firstLoad();
  }

  async #esperarRenumeracao(
    renumeracao: Promise<void>,
    espera: { fechar(): void } | undefined = this.tela?.aguarde(),
  ): Promise<void> {
    try {
      await renumeracao;
    } finally {
      espera?.fechar();
    }
  }

  // ---- visit schedule and directions

  /** "Agendar"; the row changes only once stored. */
  async agendar(c: L, i: number): Promise<void> {
    await agendarVisita(c.cli_id, {
      ...this.guardarAgendamento(c),
      aposCancelar: (idCliente) => this.aposCancelar(idCliente),
      alterar: (idCliente, agendamento, observacao) =>
        this.alterarLinha(i, idCliente, agendamento, observacao),
    });
  }

  /** The shown row takes the schedule; its order figure moves only at the next reload. */
  protected alterarLinha(
    i: number,
    idCliente: number,
    agendamento: string,
    observacao: string,
  ): void {
    trocarLinha(i, idCliente, {
      cli_datahoraagendamento: agendamento,
      cli_observacaoagendamento: observacao,
    });
  }

  /** The printer button of a schedule line: the notice of the stored schedule, nothing stored. */
  async imprimirAviso(c: L): Promise<void> {
    await imprimirAvisoCliente(c.cli_datahoraagendamento, this.dep.agora());
  }

  /** The map pin: directions to the stored position, or the notice that there is none. */
  async trajeto(c: L): Promise<void> {
    await trajetoCliente(c.cli_id, (latitude, longitude) =>
      this.trajetoCoordenadas(latitude, longitude),
    );
  }

  /** Driving directions from the current place, "Local de Recebimento", to the point. */
  async trajetoCoordenadas(latitude: string, longitude: string): Promise<void> {
    await trajetoCoordenadas(this.dep.lancador(), latitude, longitude);
  }

  // ---- the other screens

  argumentosCliente(c: L) {
    return [
      { clienteid: textoOuVazio(c.cli_id) },
      { clientenome: textoOuVazio(c.cli_nome) },
      { clientecontrato: textoOuVazio(c.cli_numcontrato) },
    ] as const satisfies readonly Record<string, string>[];
  }

  /** The details take the list under the keys of a route. */
  abrirDetalhes(c: L, i: number): void {
    const lista = this.listaAberta();
    void Navegador.push('/clientedependente', [
      ...this.argumentosCliente(c),
      { rotaid: textoOuVazio(lista.id) },
      { rotanome: textoOuVazio(lista.nome) },
      { index: i },
    ]);
  }

  async receber(c: L, i: number): Promise<void> {
    const lista = this.listaDoCliente(c);
    await Navegador.push('/recebimento', [
      ...this.argumentosCliente(c),
      { rotaid: textoOuVazio(lista.id) },
      { rotanome: textoOuVazio(lista.nome) },
      { index: i },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    const pagou = await this.clientePagou(idCliente);
    const item = globalController.gloLista[i];
    if (!pagou || item === undefined || item.cli_id !== idCliente) return;
    runInAction(() => (globalController.gloLista[i] = linhaLista({ ...item, cli_pagou: 'S' })));
  }
}
