// The validated-receipts screen's state: the chosen day, its receipts on the online table and their
// total, and the day's resend to the office. Only the answer of the latest load is applied, so a
// late answer for a day no longer chosen changes nothing; the resend sends the day of the receipts
// shown and says how it went. The view (TabelaOnline.tsx) only draws it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  RecebimentosValidadosController,
  type RegistroValidado,
  type RespostaValidados,
  type ResultadoRepasse,
  TEXTO_FALHA_REENVIO,
} from '../../controller/RecebimentosValidadosController';
import { brParaIso, formatarData, isoParaBr, lerDataIso } from '../../formato/data';
import { formatarMoeda } from '../../formato/moeda';
import { textoOuVazio } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';

/** What the screen opens; the view hands over its layouts, so the state stays testable. */
export interface TelaTabelaOnline {
  /** The date picker: "dd/MM/yyyy", or "" when cancelled. */
  escolherData(): Promise<string>;
  /** "Confirma Enviar os Recebimentos para o Escritório?"; true on "Enviar". */
  confirmarReenvio(): Promise<boolean>;
}

export interface DependenciasTabelaOnline {
  buscarValidados(dataIso: string): Promise<RespostaValidados>;
  reenviar(dataIso: string): Promise<ResultadoRepasse>;
  agora(): Date;
  avisos: Pick<typeof Avisos, 'mensagemAlerta' | 'mensagemErro' | 'mensagemSucesso'>;
}

/** The four lines of a receipt's card; the third one's category goes in bold. */
export function linhasCartao(r: RegistroValidado): {
  contrato: string;
  valor: string;
  tipo: string;
  categoria: string;
  vencimento: string;
} {
  const valor = typeof r.rec_receiptvalue === 'number' ? r.rec_receiptvalue : 0;
  let vencimento = '(Vazia/Avulsa)';
  if (r.rec_duedate !== null && r.rec_duedate !== undefined) {
    const due = String(r.rec_duedate);
    try {
      const p = lerDataIso(due);
      vencimento = [p.dia, p.mes].map((n) => String(n).padStart(2, '0')).join('-') + '-' + p.ano;
    } catch {
      // a due date this app did not write is shown as received
      vencimento = due;
    }
  }
  return {
    contrato:
      'Contrato: ' + textoOuVazio(r.rec_customerid) + ' - ' + textoOuVazio(r.rec_customername),
    valor: 'Valor: ' + formatarMoeda(valor),
    tipo: 'Tipo: ' + textoOuVazio(r.rec_paymenttypeid) + ' - ' + textoOuVazio(r.rec_receipttype),
    categoria: r.rec_receiptcategory === 'A' ? ' (Avulsa)' : ' (Normal)',
    vencimento: 'Dt. Venc: ' + vencimento + ' / Parcela: ' + textoOuVazio(r.rec_receiptnumber),
  };
}

export class TabelaOnlineState {
  /** The chosen date as shown, "dd/MM/yyyy" ("" after a cancelled picker). */
  dataEscolhida: string;
  /** The date of the last load or resend, "yyyy-MM-dd". */
  dataEnviada = '';
  total = 0;
  /** null while loading: the busy indicator. */
  registros: RegistroValidado[] | null = null;
  /** The date the records shown belong to; the resend sends this one. */
  dataRegistros: string | null = null;
  reenviando = false;

  readonly #dep: DependenciasTabelaOnline;
  #tela: TelaTabelaOnline | null = null;
  #geracao = 0;
  #aberta = true;
  #iniciado = false;

  constructor(dependencias: Partial<DependenciasTabelaOnline> = {}) {
    this.#dep = {
      buscarValidados: (d) => RecebimentosValidadosController.buscarValidados(d),
      reenviar: (d) => RecebimentosValidadosController.reenviar(d),
      agora: () => new Date(),
      avisos: Avisos,
      ...dependencias,
    };
    this.dataEscolhida = formatarData(this.#dep.agora(), 'dd/MM/yyyy');
    makeAutoObservable<this>(this, { registros: observableRef });
  }

  /** Opening: today's receipts. */
  initState(tela: TelaTabelaOnline): Promise<void> {
    this.#tela = tela;
    this.#aberta = true;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return Promise.resolve();
    this.#iniciado = true;
    return this.getValidados();
  }

  /** Closing: answers still on their way change nothing. */
  dispose(): void {
    this.#aberta = false;
  }

  get temRegistros(): boolean {
    return this.registros !== null && this.registros.length > 0;
  }

  /** Loads the chosen date's receipts; only the latest load's answer is applied. */
  async getValidados(): Promise<void> {
    const geracao = ++this.#geracao;
    let dataIso: string;
    try {
      dataIso = brParaIso(this.dataEscolhida);
    } catch {
      this.#falhaCarga();
      return;
    }
    this.dataEnviada = dataIso;
    const resposta = await this.#dep.buscarValidados(dataIso);
    if (geracao !== this.#geracao || !this.#aberta) return;
    // a 200 with nothing in it changes nothing, without a notice
    if (resposta.tipo === 'semCorpo') return;
    if (resposta.tipo !== 'lidos') {
      this.#falhaCarga();
      return;
    }
    runInAction(() => {
      this.total = resposta.total;
      this.registros = resposta.registros;
      this.dataRegistros = dataIso;
    });
  }

  #falhaCarga(): void {
    this.#dep.avisos.mensagemAlerta('Verifique a Data', 'informada no filtro');
  }

  /** The date button: the picked day (or "" when cancelled), busy and 0 until its load answers. */
  async escolherData(): Promise<void> {
    const data = (await this.#tela?.escolherData()) ?? '';
    if (!this.#aberta) return;
    runInAction(() => {
      this.dataEscolhida = data;
      this.registros = null;
      this.total = 0;
      this.dataRegistros = null;
    });
    void this.getValidados();
  }

  /** "REENVIAR PARA ESCRITÓRIO": a notice when nothing is shown, else the question. */
  async pedirReenvio(): Promise<void> {
    if (!this.temRegistros) {
      this.#dep.avisos.mensagemAlerta('Não existem Recebimentos', 'Verifique a Data informada');
      return;
    }
    if (await this.#tela?.confirmarReenvio()) void this.reenviar();
  }

  /** The day's hand-over, for the day of the receipts shown; a resend under way makes it idle. */
  async reenviar(): Promise<void> {
    if (this.reenviando) return;
    const data = this.dataRegistros;
    if (data === null) {
      this.#dep.avisos.mensagemAlerta('Não existem Recebimentos', 'Verifique a Data informada');
      return;
    }
    this.reenviando = true;
    this.dataEnviada = data;
    let resultado: ResultadoRepasse;
    try {
      resultado = await this.#dep.reenviar(data);
    } catch (e) {
      resultado = {
        tipo: 'falha',
        erro: e instanceof Error ? e.message : String(e),
        registros: [],
      };
    } finally {
      runInAction(() => (this.reenviando = false));
    }
    this.#contarResultado(resultado, isoParaBr(data));
  }

  #contarResultado(r: ResultadoRepasse, dia: string): void {
    const { avisos } = this.#dep;
    switch (r.tipo) {
      case 'repassado':
        avisos.mensagemSucesso(
          'Recebimentos enviados',
          `${r.registros.length} recebimento(s) de ${dia} enviado(s) para o Escritório.`,
        );
        return;
      case 'vazio':
        avisos.mensagemAlerta('Não existem Recebimentos', `Nada a reenviar de ${dia}.`);
        return;
      case 'ocupado':
        avisos.mensagemAlerta('Envio em andamento', 'Aguarde o envio em curso e tente novamente.');
        return;
      case 'listagemRecusada':
        avisos.mensagemErro(
          'Erro ao Reenviar',
          `Código ${r.status} - A Tabela Online recusou a listagem dos Recebimentos.`,
        );
        return;
      case 'recusado':
        avisos.mensagemErro('Erro ao Reenviar', `Código ${r.status} - ${TEXTO_FALHA_REENVIO}`);
        return;
      case 'falha':
        avisos.mensagemErro('Erro ao Reenviar', r.erro);
        return;
    }
  }
}
