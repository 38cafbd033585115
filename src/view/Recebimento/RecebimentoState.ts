// The payment screen's state: the client's open installments, the ticking in due-date order, the
// loose installments, the reprint offer, and the amounts of the payment sheets down to the
// settlement. The view (Recebimento.tsx) only draws it.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import { ImpressaoController } from '../../controller/ImpressaoController';
import { ParcelasController } from '../../controller/ParcelasController';
import { globalController } from '../../estado/GlobalController';
import {
  centavos,
  deCentavos,
  lerCentavos,
  mascaraValor,
  textoCentavos,
} from '../../formato/centavos';
import { isoParaBr } from '../../formato/data';
import { ligado } from '../../formato/interruptor';
import { lerValorMonetario } from '../../formato/moeda';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Avisos } from '../../navegacao/avisos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { checarValores, valorComDesconto } from '../../regras/conferenciaValores';
import { ClienteController } from '../../sqlite/dados/ClienteController';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoController';
import { textoErro } from '../../sqlite/dados/LogController';
import { ParcelasDados } from '../../sqlite/dados/ParcelasDados';
import { TipoPagamentoController } from '../../sqlite/dados/TipoPagamentoController';
import { ParcelaModel } from '../../sqlite/model/ParcelaModel';

/** A payment type's row, as its data routine yields it. */
type TipoPagamento = Awaited<
  ReturnType<typeof TipoPagamentoController.listarTodosTiposPagamento>
>[number];

function comMarca(p: ParcelaModel, marcada: boolean): ParcelaModel {
  return new ParcelaModel({ ...p, par_selecionado: marcada });
}

/** Flags kept at file level, shared by every visit; each visit sets them afresh. */
export const Recebimento = observable({
  statusAtivo: true,
  _bloquearDescontos: true,
  _mostrarSequencialParcela: false,
  _receberValorIntegral: false,
  _parcelaAvulsa: false,
  _existeEstorno: false,
});

/** What the screen opens; the view hands over layouts, so the state stays testable. */
export interface TelaRecebimento {
  alertaConfiguracao(): void;
  aviso(texto: string): void;
  ofertaReimpressao(): void;
  folhaTipos(): void;
  /** Opens the amounts sheet ("Sim"); yields its handle. */
  folhaPagamento(): FolhaAberta;
  valorExcedido(): void;
  /** Holds the back step while the settlement runs; yields its release. */
  segurarVoltar(): () => void;
  /** Closes the screen, only if it is still the one shown. */
  fecharTela(): void;
}

/** An open sheet; closing one already closed does nothing. */
export interface FolhaAberta {
  fechar(): void;
}

const ERRO = 'Ocorreu um erro. ';

/** Whether a number of the client's open installments is one of the last receipt's entries. */
export function existeEstorno(abertas: readonly string[], listas: readonly string[]): boolean {
  const numeros = new Set(listas.flatMap((l) => l.split(',').filter((n) => n !== '')));
  return abertas.some((n) => numeros.has(n));
}

export class RecebimentoState {
  readonly idCliente: string;
  readonly nomeCliente: string;
  readonly contrato: string;
  tela: TelaRecebimento | null = null;

  parcelas: ParcelaModel[] | null = null;
  tiposPagamento: TipoPagamento[] = [];
  qtdSelecionadas = 0;
  totalSelecionadas = 0;
  /** The total due of the ticked installments handed to the sheets, in cents. */
  totalPagarCentavos = 0;
  qtdVencidas = 0;
  totalVencidas = 0;
  dataContrato = '';
  vencimentoUltimoPagamento: string | null = null;
  textoUltimoPagamento = '';
  textoAvulsaUltimoPagamento = '';
  textoAvulsaEmAberto = '';
  controllerValorClienteVaiPagarSemDesconto = '';
  controllerValorClienteVaiPagarComDesconto = '';
  controllerValorDesconto = '';
  valorClienteIraPagar = '0.0';
  tipoDesconto = 'porcentagem';
  valorDesconto = '0';
  /** The type chosen in the first sheet. */
  tipoEscolhido: TipoPagamento | null = null;
  /** The ticked installments handed to the sheets. */
  marcadas: ParcelaModel[] = [];
  /** The amounts sheet last opened. */
  #folha: FolhaAberta | null = null;
  #iniciado = false;
  /** Load 3, which decides loose mode before load 6 reads it. */
  #cargaParcelas: Promise<void> = Promise.resolve();

  constructor(argumentos: ArgumentoRota | undefined) {
    this.idCliente = argumentoTexto(argumentos, 0, 'clienteid');
    this.nomeCliente = argumentoTexto(argumentos, 1, 'clientenome');
    this.contrato = argumentoTexto(argumentos, 2, 'clientecontrato');
    makeAutoObservable<this>(this, { tela: false, parcelas: observableRef });
  }

  /** The total due, as the sheet shows it. */
  get totalPagar(): number {
    return deCentavos(this.totalPagarCentavos);
  }

  get idEmpresa(): number {
    return globalController.gloIdEmpresa;
  }

  /** The opening: six loads started one after the other, none waited for. */
  initState(tela: TelaRecebimento): void {
    this.tela = tela;
    // a second mount of the same state (React's strict mode) loads nothing again
    if (this.#iniciado) return;
    this.#iniciado = true;
    Recebimento.statusAtivo = true;
    void this.verificaConfiguracao();
    void this.getTitular();
    this.#cargaParcelas = this.getParcelas(true);
    void this.getTiposPagamento();
    void this.getTaxasVencidas();
    void this.buscaUltimaDataPagamento();
  }

  async verificaConfiguracao(): Promise<void> {
    try {
      const primeira = await ConfiguracaoController.configuracaoSalva();
      if (primeira === null) {
        this.tela?.alertaConfiguracao();
        return;
      }
      runInAction(() => {
        Recebimento._bloquearDescontos = ligado(primeira.con_bloqueardesconto);
        Recebimento._mostrarSequencialParcela = ligado(primeira.con_mostrarsequenciaparcela);
        Recebimento._receberValorIntegral = ligado(primeira.con_recebervalorintegral);
      });
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  async getTitular(): Promise<void> {
    try {
      const c = await ClienteController.buscarClientePorID(String(this.idEmpresa), this.idCliente);
      let data = '';
      try {
        data = c.cli_datacontrato ? isoParaBr(c.cli_datacontrato) : '';
      } catch {
        // an unreadable contract date shows empty
      }
      runInAction(() => (this.dataContrato = data));
      const aviso = String(c.cli_aviso ?? '').trim();
      if (aviso !== '') this.tela?.aviso(String(c.cli_aviso));
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  /** Load 3; at the opening, loose mode with nothing ticked deletes the unpaid loose ones. */
  async getParcelas(abertura = false): Promise<void> {
    try {
      const lista = await ParcelasDados.listarTodasParcelas(this.idEmpresa, Number(this.idCliente));
      runInAction(() => {
        // a loose installment is always ticked
        this.parcelas = lista.map((p) => (p.par_id === 0 ? comMarca(p, true) : p));
        Recebimento._parcelaAvulsa = lista.length === 0 || lista[0].par_id === 0;
      });
      if (abertura && Recebimento._parcelaAvulsa && this.qtdSelecionadas === 0) {
        await this.resetaParcelasAvulsas();
      }
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  async resetaParcelasAvulsas(): Promise<void> {
    runInAction(() => (this.parcelas = []));
    try {
      await ParcelasDados.resetaParcelasAvulsas(this.idEmpresa, Number(this.idCliente));
      // what is left open (dated installments) shows again
      const lista = await ParcelasDados.listarTodasParcelas(this.idEmpresa, Number(this.idCliente));
      runInAction(() => {
        this.parcelas = lista;
        Recebimento._parcelaAvulsa = lista.length === 0 || lista[0].par_id === 0;
      });
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  async getTiposPagamento(): Promise<void> {
    try {
      const tipos = await TipoPagamentoController.listarTodosTiposPagamento(this.idEmpresa);
      runInAction(() => (this.tiposPagamento = tipos));
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  async getTaxasVencidas(): Promise<void> {
    try {
      const [linha] = await ParcelasDados.taxasVencidas(this.idEmpresa, Number(this.idCliente));
      const qtd = Number(linha?.qtd ?? 0);
      if (qtd !== 0) {
        runInAction(() => {
          this.qtdVencidas = qtd;
          this.totalVencidas = Number(linha?.total ?? 0);
        });
      }
      void this.ofertaReimpressao();
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  /** Offers the client's last receipt unless one of its installments is open again. */
  async ofertaReimpressao(): Promise<void> {
    try {
      const { listas, abertas } = await ParcelasDados.numerosUltimoRecibo(
        this.idEmpresa,
        this.idCliente,
      );
      const estorno = existeEstorno(abertas, listas);
      runInAction(() => (Recebimento._existeEstorno = estorno));
      if (listas.length > 0 && !estorno) this.tela?.ofertaReimpressao();
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  reimprimir(): void {
    void ImpressaoController.imprimirUltimoReciboCliente(this.idEmpresa, this.idCliente);
  }

  async buscaUltimaDataPagamento(): Promise<void> {
    try {
      const venc = await ParcelasDados.vencimentoUltimoPagamento(this.idEmpresa, this.idCliente);
      await this.#cargaParcelas;
      runInAction(() => {
        this.vencimentoUltimoPagamento = typeof venc === 'string' && venc !== '' ? venc : null;
        if (this.vencimentoUltimoPagamento === null) {
          if (Recebimento._parcelaAvulsa) {
            this.textoAvulsaEmAberto =
              'As Parcelas Avulsas serão baixadas na sequência das parcelas que existirem em aberto.';
          }
          return;
        }
        const data = isoParaBr(this.vencimentoUltimoPagamento);
        this.textoUltimoPagamento = 'Último Pagamento: ' + data + '.\n';
        if (Recebimento._parcelaAvulsa) {
          this.textoAvulsaUltimoPagamento =
            'As Parcelas Avulsas serão baixadas na sequência a partir do último Pagamento: ' +
            data +
            '. ';
        }
      });
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro: ', textoErro(e));
    }
  }

  /** A check box changed: only an unbroken run from the top stays ticked. */
  validarParcelaSelecionada(i: number, v: boolean): void {
    const lista = this.parcelas;
    if (lista === null || i < 0 || i >= lista.length) return;
    if (lista.slice(0, i).some((p) => !p.par_selecionado)) {
      Avisos.mensagemAlerta('Selecione as Parcelas', 'Na sequência de vencimento');
      return;
    }
    let qtd = 0;
    let total = 0;
    let quebrou = false;
    const novas = lista.map((p, k) => {
      const marcada = k === i ? v : p.par_selecionado === true;
      if (quebrou || !marcada) {
        quebrou = true;
        // a loose installment's card ticks it again; the recount leaves it out
        return comMarca(p, p.par_id === 0);
      }
      qtd++;
      total += centavos(p.par_valorpagar ?? 0);
      return comMarca(p, true);
    });
    this.qtdSelecionadas = qtd;
    this.totalSelecionadas = deCentavos(total);
    this.parcelas = novas;
  }

  private somar(qtd: number, valorCentavos: number): void {
    this.qtdSelecionadas = Math.max(0, this.qtdSelecionadas + qtd);
    this.totalSelecionadas = Math.max(
      0,
      deCentavos(centavos(this.totalSelecionadas) + valorCentavos),
    );
  }

  async adicionarParcela(): Promise<void> {
    try {
      const valor = await ParcelasDados.valorParcelaAvulsaCentavos(this.idEmpresa, this.idCliente);
      await ParcelasDados.inserirParcelaAvulsa(
        this.idEmpresa,
        Number(this.idCliente),
        deCentavos(valor),
      );
      runInAction(() => this.somar(1, valor));
      await this.getParcelas();
      const adicionais = await ParcelasDados.adicionaisCentavos(
        this.idEmpresa,
        this.idCliente,
        this.contrato,
      );
      for (const v of adicionais) {
        try {
          await ParcelasDados.inserirParcelaAvulsa(
            this.idEmpresa,
            Number(this.idCliente),
            deCentavos(v),
          );
          runInAction(() => this.somar(1, v));
          await this.getParcelas();
        } catch {
          // a charge that cannot be added is left out
        }
      }
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  async removerParcela(): Promise<void> {
    try {
      const valor = await ParcelasDados.removerParcelaAvulsa(
        this.idEmpresa,
        Number(this.idCliente),
      );
      if (valor !== null) runInAction(() => this.somar(-1, -centavos(valor)));
      await this.getParcelas();
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  /** "Salvar": the total of the ticked installments fills the amounts, then the type sheet. */
  salvar(): void {
    try {
      this.valorDesconto = '0';
      this.controllerValorDesconto = '';
      const marcadas = (this.parcelas ?? []).filter((p) => p.par_selecionado === true);
      if (marcadas.length === 0) {
        Avisos.mensagemAlerta('Atenção', 'Nenhuma Parcela selecionada');
        return;
      }
      const total = marcadas.reduce((s, p) => s + centavos(p.par_valorpagar ?? 0), 0);
      this.marcadas = marcadas;
      this.totalPagarCentavos = total;
      const texto = textoCentavos(total);
      this.controllerValorClienteVaiPagarSemDesconto = texto;
      this.controllerValorClienteVaiPagarComDesconto = texto;
      this.valorClienteIraPagar = texto;
      this.tela?.folhaTipos();
    } catch (e) {
      Avisos.mensagemErro(ERRO, textoErro(e));
    }
  }

  /** A type chosen in the first sheet opens the amounts sheet. */
  escolherTipo(tipo: TipoPagamento): void {
    this.tipoEscolhido = tipo;
    this.#folha = this.tela?.folhaPagamento() ?? null;
  }

  /** Tapping the amount field clears the discount. */
  tocarValorSemDesconto(): void {
    this.controllerValorDesconto = '';
    this.valorDesconto = '0';
    this.controllerValorClienteVaiPagarComDesconto = this.controllerValorClienteVaiPagarSemDesconto;
    this.valorClienteIraPagar = this.controllerValorClienteVaiPagarSemDesconto;
  }

  /** A new amount keeps the discount in force, so the amount after it never goes stale. */
  alterarValorSemDesconto(digitado: string): void {
    const texto = mascaraValor(digitado);
    this.controllerValorClienteVaiPagarSemDesconto = texto;
    if (texto === '' || this.valorDesconto === '0') {
      this.controllerValorClienteVaiPagarComDesconto = texto;
      this.valorClienteIraPagar = texto;
    } else this.tratarValorDesconto(this.tipoDesconto, this.valorDesconto);
  }

  alterarTipoDesconto(tipo: string): void {
    this.tipoDesconto = tipo;
    this.tratarValorDesconto(tipo, this.valorDesconto);
  }

  alterarDesconto(digitado: string): void {
    this.controllerValorDesconto = mascaraValor(digitado);
    this.tratarValorDesconto(this.tipoDesconto, this.controllerValorDesconto);
  }

  tratarValorDesconto(tipo: string, texto: string): void {
    const lido = lerValorMonetario(texto);
    this.valorDesconto = lido !== null && lido >= 0 ? texto : '0';
    const antes = lerCentavos(this.controllerValorClienteVaiPagarSemDesconto) ?? 0;
    const depois = textoCentavos(
      valorComDesconto(antes, tipo, Number(lerValorMonetario(this.valorDesconto) ?? 0)),
    );
    this.controllerValorClienteVaiPagarComDesconto = depois;
    this.valorClienteIraPagar = depois;
  }

  get notaAvulsa(): string {
    return (
      this.textoUltimoPagamento +
      ' ' +
      this.textoAvulsaUltimoPagamento +
      ' ' +
      this.textoAvulsaEmAberto
    );
  }

  /** "Sim": checks, the settlement, then the sheet and screen close and the print dialog opens. */
  async confirmar(): Promise<boolean> {
    if (!Recebimento.statusAtivo) return false;
    Recebimento.statusAtivo = false;
    const totalCentavos = this.totalPagarCentavos;
    const checagem = checarValores(
      this.controllerValorClienteVaiPagarSemDesconto,
      this.controllerValorClienteVaiPagarComDesconto,
      totalCentavos,
      this.marcadas.length,
      // loose installments that a credit took down to 0 are settled with 0
      this.marcadas.every((p) => p.par_id === 0),
    );
    if (!checagem.ok) {
      Recebimento.statusAtivo = true;
      if (checagem.motivo === 'invalido') {
        Avisos.mensagemAlerta('Valor inválido', 'Informe o valor que será Pago.');
      } else this.tela?.valorExcedido();
      return false;
    }
    const soltar = this.tela?.segurarVoltar();
    const desconto = centavos(Number(lerValorMonetario(this.valorDesconto) ?? 0));
    const tipo = this.tipoEscolhido;
    let resultado = null;
    try {
      resultado = await ParcelasController.inserirRecebimentos({
        idCliente: this.idCliente,
        nomeCliente: this.nomeCliente,
        contrato: this.contrato,
        parcelas: this.marcadas,
        idTipoPagamento: Number(tipo?.tpa_id ?? 0),
        notaAvulsa: this.notaAvulsa,
        antesCentavos: checagem.antes,
        pagoCentavos: checagem.pago,
        totalPagarCentavos: totalCentavos,
        descontoCentavos: desconto,
        nomeTipoPagamento: String(tipo?.tpa_nome ?? ''),
        tipoDesconto: this.tipoDesconto,
        temDesconto: desconto > 0,
      });
    } finally {
      soltar?.();
    }
    if (resultado === null) {
      // nothing stored: the sheet stays with its inputs and "Sim" works again
      Recebimento.statusAtivo = true;
      return false;
    }
    this.#folha?.fechar();
    this.#folha = null;
    this.tela?.fecharTela();
    // the dialog prints from the settings row the settlement stored, so it reads nothing
    await ImpressaoController.imprimirRecibo(resultado.configuracao);
    return true;
  }
}
