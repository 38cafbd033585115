// The state of the route client list: its loads, the search kinds, the manual route order, the
// visit schedule with its notice, and the directions to a client.
import { makeAutoObservable, runInAction } from 'mobx';

import {
  AGENDAMENTO_SALVO,
  PREFIXO_ERRO,
  RotasClientesController,
} from '../../controller/RotasClientesController';
import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { diaAnteriorAHoje } from '../../formato/agendamento';
import { brParaIso, lerDataBr, SEM_AGENDAMENTO, textoAgendamento } from '../../formato/data';
import { ligado } from '../../formato/interruptor';
import { removerDiacriticos } from '../../formato/texto';
import { imprimirAvisoCliente } from '../../generico/avisoVisita';
import {
  indiceSoltura,
  lerPosicao,
  linhaLista,
  moverLinha,
  type TipoFiltroLista,
} from '../../generico/linhaCliente';
import { novaMemoriaLista } from '../../generico/ListaClientes';
import { horaCancelada } from '../../generico/seletores';
import { trajetoCliente, trajetoCoordenadas } from '../../generico/trajetoCliente';
import { Widgets } from '../../generico/Widgets';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { plataforma } from '../../plataforma';
import type { Lancador } from '../../plataforma/lancador';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoDados';
import { textoErro } from '../../sqlite/dados/LogDados';
import { RotasClientesBanco } from '../../sqlite/dados/RotasClientesDados';
import type { RotaClienteModel } from '../../sqlite/model/RotaClienteModel';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A row of the shown list: the fields of a route list row, kept as a plain (observable) object. */
export type LinhaRota = Omit<RotaClienteModel, 'toJson' | 'toString'>;

const comoRota = (l: LinhaCliente): LinhaRota => l as LinhaRota;

// the row helpers are shared with the other client lists
export {
  corNome,
  indiceSoltura,
  lerPosicao,
  linhaAgendamento,
  linhaEndereco,
  linhaLista,
  moverLinha,
  type TipoFiltroLista,
  TIPOS_FILTRO,
} from '../../generico/linhaCliente';

/** What the screen shows for the state: its sheet and dialogs. */
export interface TelaRotasClientes {
  /** The sheet "Pesquisar por"; its choices call `escolherFiltro`. */
  folhaPesquisa(): void;
  /** The position dialog; "Confirmar" hands over the typed text and the dialog's own close. */
  dialogoPosicao(aoConfirmar: (digitado: string, fechar: () => void) => void): void;
  /** "Aguarde" / "Reordenando Contratos.", closed only through what it yields. */
  aguarde(): { fechar(): void };
}

export interface DependenciasRotasClientes {
  agora(): Date;
  lancador(): Lancador;
  /** The rows read first, so that the first cards show before a long route has been read. */
  primeiraPagina: number;
}

const padrao: DependenciasRotasClientes = {
  agora: () => new Date(),
  lancador: () => plataforma('lancador'),
  primeiraPagina: 40,
};

export class RotasClientesState {
  readonly rotaId: string;
  readonly rotaNome: string;
  tela: TelaRotasClientes | null = null;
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
  readonly #dep: DependenciasRotasClientes;

  constructor(
    argumentos: ArgumentoRota | undefined,
    dependencias: Partial<DependenciasRotasClientes> = {},
  ) {
    this.rotaId = argumentoTexto(argumentos, 0, 'rotaid');
    this.rotaNome = argumentoTexto(argumentos, 1, 'rotanome');
    this.#dep = { ...padrao, ...dependencias };
    makeAutoObservable<this, 'tela'>(this, { tela: false, memoriaLista: false });
  }

  get linhas(): LinhaRota[] {
    return globalController.gloLista.map(comoRota);
  }

  /** The opening: settings, the first load with the empty kind, then "Nome ou Contrato". */
  iniciar(tela?: TelaRotasClientes): void {
    if (tela) this.tela = tela;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.verificaConfiguracao();
    globalController.gloListaInicial = [];
    void this._firstLoad();
    this._tipoFiltro = 'Nome ou Contrato';
  }

  async verificaConfiguracao(): Promise<void> {
    try {
      const primeira = await ConfiguracaoController.configuracaoSalva();
      if (primeira === null) {
        runInAction(() => {
          this._reordenacaoBloqueada = true;
          this._atualizarListagem = true;
        });
        return;
      }
      let atualizar = primeira.con_atualizar_listagem;
      if (atualizar === null || atualizar === undefined) {
        await ConfiguracaoController.gravarPadrao('con_atualizar_listagem', 'S');
        atualizar = 'S';
      }
      runInAction(() => {
        this._reordenacaoBloqueada = primeira.con_ordemregiaooucarteira !== 'R';
        this._atualizarListagem = ligado(atualizar);
      });
    } catch (e) {
      Widgets.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /**
   * The reload; only the latest one's rows are shown. The first rows show as soon as they are
   * read, then the whole route replaces them.
   */
  async _firstLoad(): Promise<void> {
    const geracao = ++this.#geracao;
    if (this.texto === '') this._carregando = true;
    globalController.gloLista = [];
    this._listaCompleta = false;
    const argumentos = [
      globalController.gloIdEmpresa,
      this.rotaId,
      removerDiacriticos(this.texto),
      this._tipoFiltro,
    ] as const;
    const pagina = this.#dep.primeiraPagina;
    let linhas: LinhaCliente[] | null = null;
    try {
      const primeiras = await RotasClientesController.listarRotasClientes(...argumentos, pagina);
      if (geracao !== this.#geracao) return;
      const mostradas = primeiras.map(linhaLista);
      // fewer than a page: that is the whole route
      if (mostradas.length < pagina) linhas = mostradas;
      else
        runInAction(() => {
          globalController.gloLista = mostradas;
          this._carregando = false;
        });
    } catch {
      // the whole route is read below all the same
    }
    if (linhas === null) {
      try {
        linhas = (await RotasClientesController.listarRotasClientes(...argumentos)).map(linhaLista);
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

  // ---- manual route order

  /** The position dialog of the row at `indice`. */
  abrirPosicao(indice: number): void {
    if (this._reordenacaoBloqueada) return;
    this.tela?.dialogoPosicao((digitado, fechar) =>
      this.confirmarPosicao(indice, digitado, fechar),
    );
  }

  confirmarPosicao(indice: number, digitado: string, fechar: () => void): void {
    // the whole route is still being read: the dialog stays open until it is
    if (!this._listaCompleta) return;
    const lista = globalController.gloLista;
    const posicao = lerPosicao(digitado, globalController.gloListaInicial.length, lista.length);
    if (posicao === null || indice >= lista.length) {
      Widgets.mensagemErro('Número inválido', 'Informe um número maior que zero');
      return;
    }
    const nova = [...lista];
    moverLinha(nova, indice, posicao - 1);
    globalController.gloLista = nova;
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
    globalController.gloLista = nova;
    void this.#esperarRenumeracao(this.renumerar(), espera);
  }

  /**
   * Writes every shown row's place, from 0, one update each, issued together; a failed update is
   * skipped. Settles once the last one has finished, whatever the outcome, then reloads.
   */
  async renumerar(): Promise<void> {
    const idEmpresa = globalController.gloIdEmpresa;
    const atualizacoes = this.linhas.map((c, i) =>
      RotasClientesBanco.gravarOrdemRota(
        idEmpresa,
        c.cli_id ?? null,
        c.cli_id_rota ?? null,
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

  /** "Agendar": the day, the time, the note; the time picker's cancel clears the schedule. */
  async agendar(c: LinhaRota, i: number): Promise<void> {
    const idCliente = c.cli_id;
    if (idCliente === null || idCliente === undefined) return;
    const data = await Widgets.abrirDatePicker();
    if (data === '') return;
    if (diaAnteriorAHoje(lerDataBr(data), this.#dep.agora())) {
      Widgets.mensagemAlerta('Data inválida', 'Não pode ser anterior a hoje');
      return;
    }
    const hora = await Widgets.abrirTimePicker();
    const idEmpresa = globalController.gloIdEmpresa;
    if (horaCancelada(hora)) {
      try {
        await RotasClientesController.cancelarAgendamento(idEmpresa, idCliente);
      } catch (e) {
        Widgets.mensagemErro('Ocorreu um erro', textoErro(e));
        return;
      }
      Widgets.mensagemAlerta('Aviso', 'Agendamento cancelado');
      this.#alterarLinha(i, idCliente, SEM_AGENDAMENTO, '');
      return;
    }
    await Widgets.inputDefault();
    const observacao = globalController.gloObservacaoAgendamento;
    const agendamento = textoAgendamento(brParaIso(data), hora);
    const resposta = await RotasClientesController.salvarAgendamentoRecebimento(
      agendamento,
      observacao,
      idEmpresa,
      idCliente,
      this.#dep.agora(),
    );
    if (resposta !== AGENDAMENTO_SALVO) {
      Widgets.mensagemErro('Ocorreu um erro', resposta.replace(PREFIXO_ERRO, ''));
      return;
    }
    Widgets.mensagemSucesso('Aviso', resposta);
    this.#alterarLinha(i, idCliente, agendamento, observacao);
  }

  /** The shown row takes the schedule; its order figure moves only at the next reload. */
  #alterarLinha(i: number, idCliente: number, agendamento: string, observacao: string): void {
    const lista = globalController.gloLista;
    // a reload may have moved the row meanwhile
    const indice =
      lista[i]?.cli_id === idCliente ? i : lista.findIndex((l) => l.cli_id === idCliente);
    const linha = lista[indice];
    if (linha === undefined) return;
    runInAction(() => {
      globalController.gloLista[indice] = linhaLista({
        ...linha,
        cli_datahoraagendamento: agendamento,
        cli_observacaoagendamento: observacao,
      });
    });
  }

  /** The printer button of a schedule line: the notice of the stored schedule, nothing stored. */
  async imprimirAviso(c: LinhaRota): Promise<void> {
    await imprimirAvisoCliente(c.cli_datahoraagendamento, this.#dep.agora());
  }

  /** The map pin: directions to the stored position, or the notice that there is none. */
  async trajeto(c: LinhaRota): Promise<void> {
    await trajetoCliente(c.cli_id, (latitude, longitude) =>
      this.trajetoCoordenadas(latitude, longitude),
    );
  }

  /** Driving directions from the current place, "Local de Recebimento", to the point. */
  async trajetoCoordenadas(latitude: string, longitude: string): Promise<void> {
    await trajetoCoordenadas(this.#dep.lancador(), latitude, longitude);
  }

  // ---- the other screens

  argumentosCliente(c: LinhaRota) {
    return [
      { clienteid: texto(c.cli_id) },
      { clientenome: texto(c.cli_nome) },
      { clientecontrato: texto(c.cli_numcontrato) },
    ] as const satisfies readonly Record<string, string>[];
  }

  abrirDetalhes(c: LinhaRota, i: number): void {
    void Navegador.push('/clientedependente', [
      ...this.argumentosCliente(c),
      { rotaid: this.rotaId },
      { rotanome: this.rotaNome },
      { index: i },
    ]);
  }

  async mudarRota(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/mudarcontratorota', [
      { clientecontrato: texto(c.cli_numcontrato) },
      { clientenome: texto(c.cli_nome) },
      { rotaid: texto(c.cli_id_rota) },
      { rotanome: texto(c.rot_nome) },
      { index: i },
      // the move then changes exactly this client's row
      { clienteid: texto(c.cli_id) },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
  }

  async receber(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/recebimento', [
      ...this.argumentosCliente(c),
      { rotaid: texto(c.cli_id_rota) },
      { rotanome: texto(c.rot_nome) },
      { index: i },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
    else void this.sinalizarRecebimento(i, c.cli_id ?? 0);
  }

  /** With no reload after a payment, only the paying client's name turns green. */
  async sinalizarRecebimento(i: number, idCliente: number): Promise<void> {
    const pagou = await RotasClientesBanco.clientePagou(idCliente, globalController.gloIdEmpresa);
    const item = globalController.gloLista[i];
    if (pagou !== 'S' || item === undefined || item.cli_id !== idCliente) return;
    runInAction(() => (globalController.gloLista[i] = linhaLista({ ...item, cli_pagou: 'S' })));
  }
}
