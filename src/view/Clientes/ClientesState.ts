// The state of the client search: every client of the company by name, 100 a page, the next page
// asked for near the end of the list; the search kinds, the neighbourhood choices, manager mode,
// and from each client the details, the contract move, the payment, a visit and directions.
import { makeAutoObservable, runInAction } from 'mobx';

import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { textoOuVazio } from '../../formato/texto';
import { agendarVisita, guardarNaRota } from '../../generico/listaClientes/agendarVisita';
import { imprimirAvisoCliente } from '../../generico/listaClientes/avisoVisita';
import {
  argumentosMudarRota,
  escolherTipoFiltro,
  linhaLista,
  type TipoFiltroLista,
  TIPOS_FILTRO,
  tocarCampoFiltro,
  trocarLinha,
} from '../../generico/listaClientes/linhaCliente';
import { novaMemoriaLista } from '../../generico/listaClientes/ListaClientes';
import { filtrarPelaData } from '../../generico/listaClientes/ListaOrdemEstado';
import { trajetoCliente, trajetoCoordenadas } from '../../generico/listaClientes/trajetoCliente';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import type { Lancador } from '../../plataforma/lancador';
import { escolhasBairro, textoDaPesquisa } from '../../regras/pesquisaClientes';
import { ClienteController } from '../../sqlite/dados/ClienteController';
import { ClientesPesquisaDados } from '../../sqlite/dados/ClientesPesquisaDados';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import type { ClienteListagemModel } from '../../sqlite/model/ClienteListagemModel';

/** A row of the search: the fields of a search row, kept as a plain object. */
export type LinhaPesquisa = Omit<ClienteListagemModel, 'toJson' | 'toString'>;

const comoPesquisa = (l: LinhaCliente): LinhaPesquisa => l as LinhaPesquisa;

export const TIPOS_PESQUISA = TIPOS_FILTRO;

export type TipoPesquisa = TipoFiltroLista;

export const TAMANHO_PAGINA = 100;

export interface DependenciasClientes {
  agora(): Date;
  lancador(): Lancador;
}

const padrao: DependenciasClientes = {
  agora: () => new Date(),
  lancador: () => plataforma('lancador'),
};

export class ClientesState {
  texto = '';
  _tipoFiltro = '';
  _temMaisPaginas = true;
  _carregando = true;
  _carregandoMais = false;
  _bairrosMunicipios: string[] = [];
  /** Until the settings are read (or when that fails) a reload follows a return. */
  _atualizarListagem = true;
  /** The list's place on the page, kept while another screen covers it. */
  readonly memoriaLista = novaMemoriaLista();
  /** Each reload's number: an answer of a replaced one changes nothing. */
  #geracao = 0;
  #iniciado = false;
  readonly #dep: DependenciasClientes;

  constructor(dependencias: Partial<DependenciasClientes> = {}) {
    this.#dep = { ...padrao, ...dependencias };
    makeAutoObservable(this, { memoriaLista: false });
  }

  get linhas(): LinhaPesquisa[] {
    return globalController.gloLista.map(comoPesquisa);
  }

  get modoGestor(): boolean {
    return globalController.gloBloquearComunicacaoDados;
  }

  /** The choices show under the field while the kind is "Bairro" and there are some. */
  get mostrarBairros(): boolean {
    return this._tipoFiltro === 'Bairro' && this._bairrosMunicipios.length > 0;
  }

  initState(): void {
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.getConfiguracao();
    globalController.gloListaInicial = [];
    void this._firstLoad();
    this._tipoFiltro = 'Nome ou Contrato';
  }

  async getConfiguracao(): Promise<void> {
    try {
      const config = await ConfiguracaoController.buscarConfiguracao();
      const valor = config.con_atualizar_listagem;
      const vazio = valor === null || valor === undefined || valor === '';
      if (vazio) await ClientesPesquisaDados.marcarAtualizarListagem();
      runInAction(() => (this._atualizarListagem = vazio || valor === 'S'));
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  #consultar(pagina: number): Promise<ClienteListagemModel[]> {
    return ClienteController.listarTodosClientes(
      globalController.gloIdEmpresa,
      textoDaPesquisa(this.texto),
      pagina,
      globalController.gloTamanhoPagina,
      this._tipoFiltro,
    );
  }

  /** The reload: page 0 of the current search. */
  async _firstLoad(): Promise<void> {
    const geracao = ++this.#geracao;
    this._carregando = true;
    this._temMaisPaginas = true;
    // a page still on its way belongs to the replaced search
    this._carregandoMais = false;
    globalController.gloPagina = 0;
    globalController.gloTamanhoPagina = TAMANHO_PAGINA;
    globalController.gloLista = [];
    this.memoriaLista.y = 0;
    const tipo = this._tipoFiltro;
    const textoBusca = this.texto;
    // keystrokes that came together ask for the last text only
    await Promise.resolve();
    if (geracao !== this.#geracao) return;
    let linhas: LinhaCliente[];
    let falha: unknown = null;
    try {
      linhas = (await this.#consultar(0)).map(linhaLista);
    } catch (e) {
      console.error('Falha na pesquisa de clientes', e);
      linhas = [];
      falha = e;
    }
    if (geracao !== this.#geracao) return;
    // an empty list then says why
    if (falha !== null) Avisos.mensagemErro('Ocorreu um erro', textoErro(falha));
    runInAction(() => {
      globalController.gloLista = [...globalController.gloLista, ...linhas];
      this._carregando = false;
      if (tipo === 'Bairro' && textoBusca.trim() !== '') {
        this._bairrosMunicipios = escolhasBairro(globalController.gloLista.map(comoPesquisa));
      }
    });
  }

  /** The next page, when the list's end comes near; one at a time, none during a reload. */
  async _loadMore(): Promise<void> {
    if (!this._temMaisPaginas || this._carregando || this._carregandoMais) return;
    const geracao = this.#geracao;
    this._carregandoMais = true;
    const pagina = ++globalController.gloPagina;
    try {
      const linhas = (await this.#consultar(pagina)).map(linhaLista);
      if (geracao !== this.#geracao) return;
      runInAction(() => {
        if (linhas.length > 0)
          globalController.gloLista = [...globalController.gloLista, ...linhas];
        else this._temMaisPaginas = false;
      });
    } catch (e) {
      console.error('Falha na página seguinte de clientes', e);
      // the same page is asked for again next time, so no client is skipped
      if (geracao === this.#geracao) runInAction(() => (globalController.gloPagina = pagina - 1));
    } finally {
      if (geracao === this.#geracao) runInAction(() => (this._carregandoMais = false));
    }
  }

  /** A change typed by the collector; under a neighbourhood choice the kind goes back to "Bairro". */
  alterarTexto(valor: string): void {
    if (this._tipoFiltro === 'Bairro e Municipio') this._tipoFiltro = 'Bairro';
    this.texto = valor;
    void this._firstLoad();
  }

  escolherBairro(escolha: string): void {
    this._tipoFiltro = 'Bairro e Municipio';
    this.texto = escolha.trim();
    void this._firstLoad();
  }

  /** The cancel button: no choices, an empty field, back to "Bairro" from a choice. */
  cancelar(): void {
    this._bairrosMunicipios = [];
    this.texto = '';
    if (this._tipoFiltro === 'Bairro e Municipio') this._tipoFiltro = 'Bairro';
    void this._firstLoad();
  }

  /** A choice of the search sheet: the field empties; only a schedule's date reloads. */
  escolherFiltro(tipo: TipoPesquisa): void {
    escolherTipoFiltro(this, tipo);
  }

  tocarCampo(): void {
    tocarCampoFiltro(this);
  }

  selecionarDataAgendamento(): Promise<void> {
    return filtrarPelaData(this);
  }

  // ---- the other screens

  #argumentos(c: LinhaPesquisa, i: number) {
    return [
      { clienteid: textoOuVazio(c.cli_id) },
      { clientenome: textoOuVazio(c.cli_nome) },
      { clientecontrato: textoOuVazio(c.cli_numcontrato) },
      { rotaid: textoOuVazio(c.cli_id_rota) },
      { rotanome: textoOuVazio(c.rot_nome) },
      { index: i },
    ];
  }

  abrirDetalhes(c: LinhaPesquisa, i: number): void {
    void Navegador.push('/clientedependente', this.#argumentos(c, i));
  }

  /** The double tap: the route move, not in manager mode. */
  async mudarRota(c: LinhaPesquisa, i: number): Promise<void> {
    if (this.modoGestor) return;
    await Navegador.push('/mudarcontratorota', argumentosMudarRota(c, i));
    if (this._atualizarListagem) void this._firstLoad();
  }

  async receber(c: LinhaPesquisa, i: number): Promise<void> {
    await Navegador.push('/recebimento', this.#argumentos(c, i));
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    try {
      const pagou = await ClientesPesquisaDados.buscarPagou(
        globalController.gloIdEmpresa,
        idCliente,
      );
      if (pagou !== 'S') return;
      runInAction(() => trocarLinha(i, idCliente, { cli_pagou: 'S' }));
    } catch (e) {
      console.error('Falha ao ler o pagamento do cliente', e);
    }
  }

  // ---- visit schedule and directions (not in manager mode)

  async agendar(c: LinhaPesquisa, i: number): Promise<void> {
    if (this.modoGestor) return;
    await agendarVisita(c.cli_id, {
      ...guardarNaRota(() => this.#dep.agora()),
      alterar: (idCliente, agendamento, observacao) =>
        runInAction(() =>
          trocarLinha(i, idCliente, {
            cli_datahoraagendamento: agendamento,
            cli_observacaoagendamento: observacao,
          }),
        ),
    });
  }

  async imprimirAviso(c: LinhaPesquisa): Promise<void> {
    await imprimirAvisoCliente(c.cli_datahoraagendamento, this.#dep.agora());
  }

  async trajeto(c: LinhaPesquisa): Promise<void> {
    if (this.modoGestor) return;
    await trajetoCliente(c.cli_id, (latitude, longitude) =>
      this.trajetoCoordenadas(latitude, longitude),
    );
  }

  async trajetoCoordenadas(latitude: string, longitude: string): Promise<void> {
    await trajetoCoordenadas(this.#dep.lancador(), latitude, longitude);
  }
}
