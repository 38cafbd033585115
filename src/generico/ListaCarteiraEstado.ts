// The state shared by the portfolio client lists (the portfolio list and the by-day list): their
// loads, the search kinds, the portfolio order, the visit schedule that saves the client's place,
// the directions, and the screens a client opens. A list of one day tells which rows it draws.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { CarteirasClientesController } from '../controller/CarteirasClientesController';
import { AGENDAMENTO_SALVO, PREFIXO_ERRO } from '../controller/RotasClientesController';
import { globalController, type LinhaCliente } from '../estado/GlobalController';
import { diaAnteriorAHoje } from '../formato/agendamento';
import { brParaIso, lerDataBr, SEM_AGENDAMENTO, textoAgendamento } from '../formato/data';
import { removerDiacriticos } from '../formato/texto';
import { argumentoTexto } from '../navegacao/argumentos';
import { Navegador } from '../navegacao/Navegador';
import type { ArgumentoRota } from '../navegacao/nomesRotas';
import { plataforma } from '../plataforma';
import type { Lancador } from '../plataforma/lancador';
import { CarteirasClientesBanco } from '../sqlite/dados/CarteirasClientesDados';
import { textoErro } from '../sqlite/dados/LogDados';
import type { CarteiraClienteModel } from '../sqlite/model/CarteiraClienteModel';
import { imprimirAvisoCliente } from './avisoVisita';
import type { TelaListaClientes } from './CartaoCliente';
import {
  indiceSoltura,
  lerPosicao,
  linhaLista,
  moverLinha,
  type TipoFiltroLista,
} from './linhaCliente';
import { novaMemoriaLista } from './ListaClientes';
import { horaCancelada } from './seletores';
import { trajetoCliente, trajetoCoordenadas } from './trajetoCliente';
import { Widgets } from './Widgets';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A row of a portfolio list, kept as a plain (observable) object. */
export type LinhaCarteira = Omit<CarteiraClienteModel, 'toJson' | 'toString'>;

const comoCarteira = (l: LinhaCliente): LinhaCarteira => l as LinhaCarteira;

export interface DependenciasListaCarteira {
  agora(): Date;
  lancador(): Lancador;
  /** The rows read first, so that the first cards show before a long portfolio has been read. */
  primeiraPagina: number;
}

const padrao: DependenciasListaCarteira = {
  agora: () => new Date(),
  lancador: () => plataforma('lancador'),
  primeiraPagina: 40,
};

export abstract class ListaCarteiraEstado {
  readonly regiaoId: string;
  readonly regiaoNome: string;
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
  protected readonly dep: DependenciasListaCarteira;

  constructor(
    argumentos: ArgumentoRota | undefined,
    dependencias: Partial<DependenciasListaCarteira> = {},
  ) {
    this.regiaoId = argumentoTexto(argumentos, 0, 'regiaoid');
    this.regiaoNome = argumentoTexto(argumentos, 1, 'regiaonome');
    this.dep = { ...padrao, ...dependencias };
    makeObservable<ListaCarteiraEstado, 'alterarLinha'>(this, {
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

  /** The list's query: the whole list, or its first `limite` rows. */
  protected abstract listar(
    texto: string,
    tipoFiltro: string,
    limite?: number,
  ): Promise<CarteiraClienteModel[]>;

  /** Whether a loaded row is drawn as a card; a row not drawn keeps its place. */
  exibir(_c: LinhaCarteira): boolean {
    return true;
  }

  /** What follows a stored cancel, before the shown row takes it. */
  protected aposCancelar(_idCliente: number): void {}

  get linhas(): LinhaCarteira[] {
    return globalController.gloLista.map(comoCarteira);
  }

  /** The opening: settings, the first load with the empty kind, then "Nome ou Contrato". */
  iniciar(tela?: TelaListaClientes): void {
    if (tela) this.tela = tela;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.verificaConfiguracao();
    globalController.gloListaInicial = [];
    void this._firstLoad();
    runInAction(() => (this._tipoFiltro = 'Nome ou Contrato'));
  }

  /** Reordering only when the settings order by portfolio ("C"). */
  async verificaConfiguracao(): Promise<void> {
    try {
      const config = await CarteirasClientesBanco.lerConfiguracaoLista();
      runInAction(() => {
        this._reordenacaoBloqueada = config?.ordemRegiaoOuCarteira !== 'C';
        this._atualizarListagem = config?.atualizarListagem ?? true;
      });
    } catch (e) {
      Widgets.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /**
   * The reload; only the latest one's rows are shown. The first rows show as soon as they are
   * read, then the whole portfolio replaces them.
   */
  async _firstLoad(): Promise<void> {
    const geracao = ++this.#geracao;
    runInAction(() => {
      if (this.texto === '') this._carregando = true;
      globalController.gloLista = [];
      this._listaCompleta = false;
    });
    const busca = removerDiacriticos(this.texto);
    const tipo = this._tipoFiltro;
    const pagina = this.dep.primeiraPagina;
    let linhas: LinhaCliente[] | null = null;
    try {
      const primeiras = await this.listar(busca, tipo, pagina);
      if (geracao !== this.#geracao) return;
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
      } catch {
        // a failed reload leaves the list empty
        linhas = [];
      }
    }
    if (geracao !== this.#geracao) return;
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

  /** A choice of the sheet: the field empties without a reload, except for a schedule's date. */
  escolherFiltro(tipo: TipoFiltroLista): void {
    this.texto = '';
    this._tipoFiltro = tipo;
    if (tipo === 'Data de Agendamento') void this.selecionarDataAgendamento();
  }

  /** A tap on the search field asks for the date again while the kind is a schedule's date. */
  tocarCampo(): void {
    if (this._tipoFiltro === 'Data de Agendamento') void this.selecionarDataAgendamento();
  }

  async selecionarDataAgendamento(): Promise<void> {
    const data = await Widgets.abrirDatePicker();
    runInAction(() => (this.texto = data));
    this.memoriaLista.y = 0;
    await this._firstLoad();
  }

  // ---- manual portfolio order

  /** The position dialog of the row at `indice`. */
  abrirPosicao(indice: number): void {
    if (this._reordenacaoBloqueada) return;
    this.tela?.dialogoPosicao((digitado, fechar) =>
      this.confirmarPosicao(indice, digitado, fechar),
    );
  }

  confirmarPosicao(indice: number, digitado: string, fechar: () => void): void {
    // the whole portfolio is still being read: the dialog stays open until it is
    if (this._reordenacaoBloqueada || !this._listaCompleta) return;
    const lista = globalController.gloLista;
    const posicao = lerPosicao(digitado, globalController.gloListaInicial.length, lista.length);
    if (posicao === null || indice >= lista.length) {
      Widgets.mensagemErro('Número inválido', 'Número fora do intervalo permitido');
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
      CarteirasClientesBanco.gravarOrdemCarteira(
        idEmpresa,
        c.cli_id ?? null,
        c.cli_id_regiao ?? null,
        i,
      ).catch((e: unknown) => console.error('Falha ao reordenar o cliente ' + texto(c.cli_id), e)),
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

  /**
   * "Agendar": the day, the time, the note; the time picker's cancel clears the schedule. Both
   * save the client's place first when none is saved; the row changes only once stored.
   */
  async agendar(c: LinhaCarteira, i: number): Promise<void> {
    const idCliente = c.cli_id;
    if (idCliente === null || idCliente === undefined) return;
    const data = await Widgets.abrirDatePicker();
    if (data === '') return;
    if (diaAnteriorAHoje(lerDataBr(data), this.dep.agora())) {
      Widgets.mensagemAlerta('Data inválida', 'Não pode ser anterior a hoje');
      return;
    }
    const hora = await Widgets.abrirTimePicker();
    const idEmpresa = globalController.gloIdEmpresa;
    const idRegiao = c.cli_id_regiao ?? null;
    if (horaCancelada(hora)) {
      const resposta = await CarteirasClientesController.salvarAgendamentoRecebimento(
        SEM_AGENDAMENTO,
        '',
        idEmpresa,
        idCliente,
        idRegiao,
        this.dep.agora(),
      );
      if (resposta !== AGENDAMENTO_SALVO) {
        Widgets.mensagemErro('Ocorreu um erro', resposta.replace(PREFIXO_ERRO, ''));
        return;
      }
      Widgets.mensagemAlerta('Aviso', 'Agendamento cancelado');
      this.aposCancelar(idCliente);
      this.alterarLinha(i, idCliente, SEM_AGENDAMENTO, '');
      return;
    }
    await Widgets.inputDefault();
    const observacao = globalController.gloObservacaoAgendamento;
    const agendamento = textoAgendamento(brParaIso(data), hora);
    const resposta = await CarteirasClientesController.salvarAgendamentoRecebimento(
      agendamento,
      observacao,
      idEmpresa,
      idCliente,
      idRegiao,
      this.dep.agora(),
    );
    if (resposta !== AGENDAMENTO_SALVO) {
      Widgets.mensagemErro('Ocorreu um erro', resposta.replace(PREFIXO_ERRO, ''));
      return;
    }
    Widgets.mensagemSucesso('Aviso', resposta);
    this.alterarLinha(i, idCliente, agendamento, observacao);
  }

  /** The shown row takes the schedule; its order figure moves only at the next reload. */
  protected alterarLinha(
    i: number,
    idCliente: number,
    agendamento: string,
    observacao: string,
  ): void {
    const lista = globalController.gloLista;
    // a reload may have moved the row meanwhile
    const indice =
      lista[i]?.cli_id === idCliente ? i : lista.findIndex((l) => l.cli_id === idCliente);
    const linha = lista[indice];
    if (linha === undefined) return;
    globalController.gloLista[indice] = linhaLista({
      ...linha,
      cli_datahoraagendamento: agendamento,
      cli_observacaoagendamento: observacao,
    });
  }

  /** The printer button of a schedule line: the notice of the stored schedule, nothing stored. */
  async imprimirAviso(c: LinhaCarteira): Promise<void> {
    await imprimirAvisoCliente(c.cli_datahoraagendamento, this.dep.agora());
  }

  /** The map pin: directions to the stored position, or the notice that there is none. */
  async trajeto(c: LinhaCarteira): Promise<void> {
    await trajetoCliente(c.cli_id, (latitude, longitude) =>
      this.trajetoCoordenadas(latitude, longitude),
    );
  }

  /** Driving directions from the current place, "Local de Recebimento", to the point. */
  async trajetoCoordenadas(latitude: string, longitude: string): Promise<void> {
    await trajetoCoordenadas(this.dep.lancador(), latitude, longitude);
  }

  // ---- the other screens

  argumentosCliente(c: LinhaCarteira) {
    return [
      { clienteid: texto(c.cli_id) },
      { clientenome: texto(c.cli_nome) },
      { clientecontrato: texto(c.cli_numcontrato) },
    ] as const satisfies readonly Record<string, string>[];
  }

  /** The details take the portfolio under the keys of a route. */
  abrirDetalhes(c: LinhaCarteira, i: number): void {
    void Navegador.push('/clientedependente', [
      ...this.argumentosCliente(c),
      { rotaid: this.regiaoId },
      { rotanome: this.regiaoNome },
      { index: i },
    ]);
  }

  async mudarCarteira(c: LinhaCarteira, i: number): Promise<void> {
    await Navegador.push('/mudarcontratocarteira', [
      { clientecontrato: texto(c.cli_numcontrato) },
      { clientenome: texto(c.cli_nome) },
      { regiaoid: texto(c.cli_id_regiao) },
      { regiaonome: texto(c.reg_nome) },
      { index: i },
      { clienteid: texto(c.cli_id) },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
  }

  async receber(c: LinhaCarteira, i: number): Promise<void> {
    await Navegador.push('/recebimento', [
      ...this.argumentosCliente(c),
      { rotaid: texto(c.cli_id_regiao) },
      { rotanome: texto(c.reg_nome) },
      { index: i },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    let pagou: boolean;
    try {
      pagou = await CarteirasClientesBanco.clientePagou(globalController.gloIdEmpresa, idCliente);
    } catch {
      return;
    }
    const item = globalController.gloLista[i];
    if (!pagou || item === undefined || item.cli_id !== idCliente) return;
    runInAction(() => (globalController.gloLista[i] = linhaLista({ ...item, cli_pagou: 'S' })));
  }
}
