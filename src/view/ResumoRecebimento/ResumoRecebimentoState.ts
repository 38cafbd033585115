// The receipts summary's state: the period, the figures of its three tabs, the card requests and
// the three reports. A reload clears every figure first and drops what an older load brings back
// late, so the screen never mixes two periods; the reports wait for the loads of the period shown.
// The view (ResumoRecebimento.tsx) only draws it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { ImpressaoController } from '../../controller/ImpressaoController';
import { globalController } from '../../estado/GlobalController';
import { brParaIso, formatarData } from '../../formato/data';
import { textoErro } from '../../formato/erro';
import { larguraRecibo } from '../../formato/recibo';
import {
  relatorioPedidosCartao,
  relatorioResumo,
  relatorioTipoPagamento,
  valorLinha,
} from '../../formato/relatorioResumo';
import { Avisos } from '../../navegacao/avisos';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoController';
import { PedidoCartaoController } from '../../sqlite/dados/PedidoCartaoController';
import type { Linha } from '../../sqlite/dados/ResumoRecebimentoDados';
import { ResumoRecebimentoDados } from '../../sqlite/dados/ResumoRecebimentoDados';

/** What the screen opens; the view hands over its layouts, so the state stays testable. */
export interface TelaResumo {
  /** The date picker: "dd/MM/yyyy", or "" when cancelled. */
  escolherData(): Promise<string>;
  /** The choice sheet of one payment type's report (of the company its rows carry). */
  perguntaRelatorioTipoPagamento(idTipoPagamento: number, idEmpresa?: number | null): void;
  /** The "Resumo" dialog with a report text; settles once it has closed. */
  mostrarRelatorio(texto: string): Promise<void>;
  /** The removal question; yields whether "Sim" was tapped. */
  confirmarRemocao(): Promise<boolean>;
}

export type ModoRelatorio = 'ver' | 'imprimir';

const ERRO = 'Ocorreu um erro. ';

/** A figure's text: empty while it is not loaded or its load failed. */
export type Figura = number | null;

class RelatorioIncompleto extends Error {
  override name = 'RelatorioIncompleto';
}

/** The first row's `qtd` and `total`: 0 and 0.0 when absent or null. */
function qtdETotal(linhas: Linha[]): { qtd: number; total: number } {
  const [linha] = linhas;
  return {
    qtd: linha === undefined ? 0 : valorLinha(linha.qtd, 'qtd'),
    total: linha === undefined ? 0 : valorLinha(linha.total, 'total'),
  };
}

/** The figures and lists the loaders fill. */
type Campo =
  | 'totalRecebido'
  | 'qtdRecebido'
  | 'qtdClientesRecebido'
  | 'totalNormal'
  | 'qtdNormal'
  | 'totalAvulso'
  | 'qtdAvulso'
  | 'totalAReceber'
  | 'qtdAReceber'
  | 'qtdClientesAReceber'
  | 'listaRecebido'
  | 'qtdPedidosCartao'
  | 'listaPedidosCartao';
type CampoFigura = Exclude<Campo, 'listaRecebido' | 'listaPedidosCartao'>;
type Valores = Partial<Pick<ResumoRecebimentoState, Campo>>;

interface Carga {
  /** Emptied when the load starts. */
  campos: readonly Campo[];
  consultar(inicio: string, fim: string): Promise<Linha[]>;
  /** The fields' values from the rows. */
  valores(linhas: Linha[]): Valores;
}

/** A loader of the first row's `qtd` and `total`. */
function qtdETotalEm(qtd: CampoFigura, total: CampoFigura, consultar: Carga['consultar']): Carga {
  return {
    campos: [total, qtd],
    consultar,
    valores: (linhas) => {
      const v = qtdETotal(linhas);
      return { [qtd]: v.qtd, [total]: v.total };
    },
  };
}

/** A loader of the first row's `qtd`. */
function qtdEm(qtd: CampoFigura, consultar: Carga['consultar']): Carga {
  return {
    campos: [qtd],
    consultar,
    valores: (linhas) => ({ [qtd]: valorLinha(linhas[0]?.qtd, 'qtd') }),
  };
}

// The eight loaders, by the names their notices carry, in the order a reload starts them; each
// looks its query up when it runs.
const CARGAS_RESUMO = {
  getQtdETotalRecebidoNormalEAvulsa: qtdETotalEm('qtdRecebido', 'totalRecebido', (i, f) =>
    ResumoRecebimentoDados.TotalRecebidoNormalEAvulsa(i, f),
  ),
  getQtdClientesRecebidoNormalEAvulsa: qtdEm('qtdClientesRecebido', (i, f) =>
    ResumoRecebimentoDados.contarClientesRecebidos(i, f),
  ),
  getQtdETotalParcelasNormaisRecebidas: qtdETotalEm('qtdNormal', 'totalNormal', (i, f) =>
    ResumoRecebimentoDados.QtdETotalParcelasNormaisRecebidas(i, f),
  ),
  getQtdETotalParcelasAvulsasRecebidas: qtdETotalEm('qtdAvulso', 'totalAvulso', (i, f) =>
    ResumoRecebimentoDados.QtdETotalParcelasAvulsasRecebidas(i, f),
  ),
  getAReceber: qtdETotalEm('qtdAReceber', 'totalAReceber', (i, f) =>
    ResumoRecebimentoDados.totalParcelasAReceber(i, f),
  ),
  getQtdClientesResumoARecebPeriodoDatas: qtdEm('qtdClientesAReceber', (i, f) =>
    ResumoRecebimentoDados.contarClientesAReceber(i, f),
  ),
  getRecebido: {
    campos: ['listaRecebido'],
    consultar: (i, f) => ResumoRecebimentoDados.ListagemParcelasRecebidas(i, f),
    valores: (linhas) => ({ listaRecebido: linhas }),
  },
  getQtdPedidosCartaoPeriodoDatas: {
    campos: ['listaPedidosCartao', 'qtdPedidosCartao'],
    consultar: (i, f) => PedidoCartaoController.qtdPedidosCartaoPeriodoDatas(i, f),
    valores: (linhas) => ({ listaPedidosCartao: linhas, qtdPedidosCartao: linhas.length }),
  },
} satisfies Record<string, Carga>;

type NomeCarga = keyof typeof CARGAS_RESUMO;

/** The order in which a reload starts them. */
export const CARGAS = Object.keys(CARGAS_RESUMO) as readonly NomeCarga[];

export interface OpcoesResumo {
  agora?: () => Date;
}

export class ResumoRecebimentoState {
  readonly #agora: () => Date;
  tela: TelaResumo | null = null;

  dataInicial: string;
  dataFinal: string;
  abaSelecionada = 0;

  totalRecebido: Figura = 0;
  qtdRecebido: Figura = 0;
  qtdClientesRecebido: Figura = 0;
  totalNormal: Figura = 0;
  qtdNormal: Figura = 0;
  totalAvulso: Figura = 0;
  qtdAvulso: Figura = 0;
  totalAReceber: Figura = 0;
  qtdAReceber: Figura = 0;
  qtdClientesAReceber: Figura = 0;
  listaRecebido: Linha[] | null = null;
  qtdPedidosCartao: Figura = 0;
  listaPedidosCartao: Linha[] | null = null;
  totalRelatorio = 0;
  listaRelatorio: Linha[] | null = null;
  textoRelatorio = '';

  #iniciado = false;
  #aberta = true;
  /** A floating button's report is on its way or its dialog open: the next tap waits for it. */
  #relatorioAberto = false;
  /** The period each loader last ran for, as the queries take it. */
  readonly #periodo = new Map<NomeCarga, [string, string]>();
  /** Each loader's generation: a result of an older one is dropped. */
  readonly #geracao = new Map<NomeCarga, number>();
  /** Each loader's latest run, which the reports wait for. */
  readonly #emCurso = new Map<NomeCarga, Promise<void>>();

  constructor(opcoes: OpcoesResumo = {}) {
    this.#agora = opcoes.agora ?? (() => new Date());
    const hoje = formatarData(this.#agora(), 'dd/MM/yyyy');
    this.dataInicial = hoje;
    this.dataFinal = hoje;
    makeAutoObservable<this>(this, {
      tela: false,
      listaRecebido: observableRef,
      listaPedidosCartao: observableRef,
      listaRelatorio: observableRef,
    });
  }

  /** The start: the "Recebido" tab, the floating buttons of its reports, the figures of today. */
  initState(tela: TelaResumo): void {
    this.tela = tela;
    this.#aberta = true;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    globalController.gloCarregandoResumo = true;
    this.abaSelecionada = 0;
    this.recarregar();
  }

  /** Closing: loads still running change nothing on screen. */
  dispose(): void {
    this.#aberta = false;
  }

  /** The tab listener: "Recebido" and "A Receber" show the summary's buttons, "Cartões" its own. */
  selecionarAba(indice: number): void {
    this.abaSelecionada = indice;
    globalController.gloCarregandoResumo = indice < 2;
  }

  /** The eight loaders started one after the other, none waited for. */
  recarregar(): void {
    for (const nome of CARGAS) void this.carregar(nome);
  }

  /** The period as the queries take it; an unreadable date throws. */
  periodoIso(): [string, string] {
    return [brParaIso(this.dataInicial), brParaIso(this.dataFinal)];
  }

  async escolherDataInicial(): Promise<void> {
    const data = (await this.tela?.escolherData()) ?? '';
    runInAction(() => (this.dataInicial = data));
    this.#conferirPeriodo('inicial');
  }

  async escolherDataFinal(): Promise<void> {
    const data = (await this.tela?.escolherData()) ?? '';
    runInAction(() => (this.dataFinal = data));
    this.#conferirPeriodo('final');
  }

  /** A blank date does nothing; a reversed period blanks the date just picked, with a notice. */
  #conferirPeriodo(escolhida: 'inicial' | 'final'): void {
    if (this.dataInicial.trim() === '' || this.dataFinal.trim() === '') return;
    let inicio: string;
    let fim: string;
    try {
      [inicio, fim] = this.periodoIso();
    } catch (e) {
      Avisos.mensagemAlerta('Data inválida', textoErro(e));
      return;
    }
    if (inicio > fim) {
      runInAction(() => {
        if (escolhida === 'inicial') this.dataInicial = '';
        else this.dataFinal = '';
      });
      Avisos.mensagemAlerta(
        'Data inválida',
        escolhida === 'inicial'
          ? 'Data Inicial deve ser menor ou igual.'
          : 'Data Final deve ser maior ou igual.',
      );
      return;
    }
    this.recarregar();
  }

  /**
   * One loader: its values are cleared at once and set only by its own latest run; a failure
   * leaves them empty and shows the loader's notice.
   */
  carregar(nome: NomeCarga, periodo?: [string, string]): Promise<void> {
    const carga: Carga = CARGAS_RESUMO[nome];
    const geracao = (this.#geracao.get(nome) ?? 0) + 1;
    this.#geracao.set(nome, geracao);
    for (const campo of carga.campos) this[campo] = null;
    const atual = () => this.#aberta && this.#geracao.get(nome) === geracao;
    const execucao = (async () => {
      try {
        const [inicio, fim] = periodo ?? this.periodoIso();
        this.#periodo.set(nome, [inicio, fim]);
        const linhas = await carga.consultar(inicio, fim);
        if (atual()) runInAction(() => Object.assign(this, carga.valores(linhas)));
      } catch (e) {
        if (atual()) Avisos.mensagemErro(ERRO + nome + '. ', textoErro(e));
      }
    })();
    this.#emCurso.set(nome, execucao);
    return execucao;
  }

  /** The card requests of the period, or of `periodo` ("yyyy-MM-dd") when given. */
  getQtdPedidosCartaoPeriodoDatas(periodo?: [string, string]): Promise<void> {
    return this.carregar('getQtdPedidosCartaoPeriodoDatas', periodo);
  }

  /** Settles once no loader of the period shown is still running (a newer load is waited too). */
  async aguardarCargas(): Promise<void> {
    for (;;) {
      const pendentes = [...this.#emCurso.values()];
      await Promise.all(pendentes);
      if ([...this.#emCurso.values()].every((p, i) => p === pendentes[i])) return;
    }
  }

  async #colunas(): Promise<32 | 48> {
    const c = await ConfiguracaoController.buscarConfiguracao();
    return larguraRecibo(c.con_imp_papel);
  }

  /** A tap on a per-type row: its type's choice sheet (a row without a type id has no report). */
  perguntaRelatorioTipoPagamento(linha: Linha): void {
    const id = linha.idtipopagamento ?? linha.par_id_tipopagamento;
    if (id === null || id === undefined) return;
    const empresa = linha.par_id_empresa;
    this.tela?.perguntaRelatorioTipoPagamento(
      Number(id),
      empresa === undefined ? undefined : empresa === null ? null : Number(empresa),
    );
  }

  /** The receipts of one payment type (of one company, when given) in the period, shown or printed. */
  async relatorioTipoPagamento(
    idTipoPagamento: number,
    modo: ModoRelatorio,
    idEmpresa?: number | null,
  ): Promise<void> {
    try {
      const [inicio, fim] = this.periodoIso();
      const linhas = await ResumoRecebimentoDados.relatorioParcelasTipoPagamento(
        idTipoPagamento,
        inicio,
        fim,
        idEmpresa,
      );
      const { texto, total } = relatorioTipoPagamento({
        linhas,
        dataInicial: this.dataInicial,
        dataFinal: this.dataFinal,
        colunas: await this.#colunas(),
        agora: this.#agora(),
      });
      runInAction(() => {
        this.totalRelatorio = total;
        this.listaRelatorio = linhas;
      });
      // the type's receipts left the period or the table since the list was loaded
      if (linhas.length === 0) return;
      if (modo === 'imprimir') await ImpressaoController.imprimirResumo(texto);
      else void this.tela?.mostrarRelatorio(texto);
    } catch (e) {
      Avisos.mensagemErro(ERRO + 'relatorioTipoPagamento. ', textoErro(e));
    }
  }

  /** The summary of the period from the figures on screen, into `textoRelatorio`. */
  async processarResumo(): Promise<void> {
    await this.aguardarCargas();
    const colunas = await this.#colunas();
    const lista = this.listaRecebido;
    const figuras = [this.totalAReceber, this.totalNormal, this.totalAvulso, this.totalRecebido];
    if (lista === null || figuras.some((f) => f === null)) {
      throw new RelatorioIncompleto('Os valores do período não foram carregados.');
    }
    const [totalAReceber, totalNormal, totalAvulso, totalRecebido] = figuras as number[];
    const texto = relatorioResumo({
      dataInicial: this.dataInicial,
      dataFinal: this.dataFinal,
      totalAReceber,
      totalNormal,
      totalAvulso,
      totalRecebido,
      listaRecebido: lista,
      colunas,
      agora: this.#agora(),
    });
    runInAction(() => (this.textoRelatorio = texto));
  }

  /** The card requests of the period, into `textoRelatorio`. */
  async processarPedidoCartao(): Promise<void> {
    await this.aguardarCargas();
    const colunas = await this.#colunas();
    const lista = this.listaPedidosCartao;
    if (lista === null || this.qtdPedidosCartao === null) {
      throw new RelatorioIncompleto('Os pedidos de cartão do período não foram carregados.');
    }
    const texto = relatorioPedidosCartao({
      dataInicial: this.dataInicial,
      dataFinal: this.dataFinal,
      qtdPedidosCartao: this.qtdPedidosCartao,
      listaPedidosCartao: lista,
      nomeCobrador: globalController.gloNomeUtilizador,
      colunas,
      agora: this.#agora(),
    });
    runInAction(() => (this.textoRelatorio = texto));
  }

  /** One floating button's report: taps meanwhile do nothing, until its dialog has closed. */
  async #umRelatorio(codigo: string, abrir: () => Promise<void>): Promise<void> {
    if (this.#relatorioAberto) return;
    this.#relatorioAberto = true;
    try {
      await abrir();
    } catch (e) {
      Avisos.mensagemErro(ERRO + codigo, textoErro(e));
    } finally {
      this.#relatorioAberto = false;
    }
  }

  /** "Imprimir". */
  imprimir(): Promise<void> {
    return this.#umRelatorio('1', async () => {
      await this.processarResumo();
      const dialogo = await ImpressaoController.imprimirResumo(this.textoRelatorio);
      await dialogo?.fechada;
    });
  }

  /** "Consultar". */
  consultar(): Promise<void> {
    return this.#umRelatorio('2', async () => {
      await this.processarResumo();
      await this.tela?.mostrarRelatorio(this.textoRelatorio);
    });
  }

  /** "Imprimir Pedidos". */
  imprimirPedidos(): Promise<void> {
    return this.#umRelatorio('3', async () => {
      await this.processarPedidoCartao();
      const dialogo = await ImpressaoController.imprimirResumo(this.textoRelatorio);
      await dialogo?.fechada;
    });
  }

  /**
   * The delete button of a card request: after "Sim", the removal, then the card list again, of
   * the period it was loaded for (a date blanked since then does not empty it).
   */
  async removerPedido(id: number): Promise<void> {
    if (!(await this.tela?.confirmarRemocao())) return;
    try {
      await PedidoCartaoController.removerPedidoCartao(id);
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
    const periodo = this.#periodo.get('getQtdPedidosCartaoPeriodoDatas');
    await this.getQtdPedidosCartaoPeriodoDatas(periodo);
  }
}
