// The card request screen's state: the holder and the dependents ticked by list position, the
// validity, and "Salvar", which builds one request per ticked person, all with the validity shown
// and one moment, and stores them together.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import {
  type PartesDataHora,
  partesLocais,
  somarMeses,
  textoDataHoraLocal,
} from '../../formato/data';
import { citar, ErroFormato, textoErro } from '../../formato/erro';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Avisos } from '../../navegacao/avisos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { DependenteController } from '../../sqlite/dados/DependenteController';
import type { Linha } from '../../sqlite/dados/PedidoCartaoController';
import { PedidoCartaoController } from '../../sqlite/dados/PedidoCartaoController';
import { PedidoCartaoModel } from '../../sqlite/model/PedidoCartaoModel';

export type Validade = '12' | '24';

/** The local date-time texts of a request made at `momento`: its date and its validity. */
export function datasPedido(
  momento: PartesDataHora,
  meses: number,
): { pca_datapedido: string; pca_datavalidade: string } {
  return {
    pca_datapedido: textoDataHoraLocal(momento),
    pca_datavalidade: textoDataHoraLocal(somarMeses(momento, meses)),
  };
}

/** A client id from the route, read as a whole number. */
export function lerIdCliente(texto: string): number {
  const t = texto.trim();
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(Number(t))) {
    throw new ErroFormato(`Código do cliente inválido: ${citar(texto)}`);
  }
  return Number(t);
}

export interface OpcoesPedidoCartao {
  agora?: () => PartesDataHora;
}

export class PedidoCartaoState {
  readonly clienteId: string;
  readonly clienteNome: string;
  readonly clienteContrato: string;
  readonly #agora: () => PartesDataHora;

  titularMarcado = false;
  /** The list positions of the ticked dependents. */
  linhasMarcadas: number[] = [];
  validade: Validade = '12';
  /** The client's dependents; null until they are loaded. */
  dependentes: Linha[] | null = null;
  /** A save is under way or done: "Salvar" does nothing meanwhile. */
  salvando = false;
  #iniciado = false;

  constructor(argumentos: ArgumentoRota | undefined, opcoes: OpcoesPedidoCartao = {}) {
    this.clienteId = argumentoTexto(argumentos, 0, 'clienteid');
    this.clienteNome = argumentoTexto(argumentos, 1, 'clientenome');
    this.clienteContrato = argumentoTexto(argumentos, 2, 'clientecontrato');
    this.#agora = opcoes.agora ?? (() => partesLocais(new Date()));
    makeAutoObservable<this>(this, { dependentes: observableRef });
  }

  /** The opening: the dependents' load is started, not waited for. */
  initState(): void {
    if (this.#iniciado) return;
    this.#iniciado = true;
    void this.carregarDependentes();
  }

  async carregarDependentes(): Promise<void> {
    try {
      const lista = await DependenteController.listarTodosDependentes(
        globalController.gloIdEmpresa,
        '',
        lerIdCliente(this.clienteId),
      );
      console.log('dependentes', lista.length);
      runInAction(() => (this.dependentes = lista));
    } catch (e) {
      // the spinner stays: there is no list to tick from
      Avisos.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  alternarTitular(): void {
    this.titularMarcado = !this.titularMarcado;
  }

  escolherValidade(validade: Validade): void {
    this.validade = validade;
  }

  /** Ticks or unticks the dependent at that list position. */
  alternarDependente(posicao: number): void {
    this.linhasMarcadas = this.linhasMarcadas.includes(posicao)
      ? this.linhasMarcadas.filter((p) => p !== posicao)
      : [...this.linhasMarcadas, posicao];
  }

  marcado(posicao: number): boolean {
    return this.linhasMarcadas.includes(posicao);
  }

  /** The requests "Salvar" stores: the holder first, then the ticked dependents by position. */
  montarPedidos(): PedidoCartaoModel[] {
    const datas = datasPedido(this.#agora(), Number(this.validade));
    const comum = {
      pca_id_empresa: globalController.gloIdEmpresa,
      pca_id_titular: lerIdCliente(this.clienteId),
      pca_numcontrato: this.clienteContrato,
      pca_nometitular: this.clienteNome,
      ...datas,
    };
    const pedidos: PedidoCartaoModel[] = [];
    if (this.titularMarcado) {
      pedidos.push(
        new PedidoCartaoModel({
          ...comum,
          pca_nomepedidocartao: this.clienteNome,
          pca_parentesco: 'TITULAR',
        }),
      );
    }
    const dependentes = this.dependentes ?? [];
    for (const posicao of [...this.linhasMarcadas].sort((a, b) => a - b)) {
      const d = dependentes[posicao];
      if (d === undefined) continue;
      pedidos.push(
        new PedidoCartaoModel({
          ...comum,
          pca_nomepedidocartao: d.dep_nome === null ? null : String(d.dep_nome),
          pca_parentesco:
            d.par_nome === null || d.par_nome === undefined ? null : String(d.par_nome),
        }),
      );
    }
    return pedidos;
  }

  /**
   * "Salvar": nothing ticked is refused with a notice; otherwise the requests are stored together
   * and the screen closes once they are (`fechar`). A failed save keeps the ticks, so "Salvar"
   * can be tried again; while one runs, taps do nothing.
   */
  async salvar(fechar: () => void): Promise<void> {
    if (this.salvando) return;
    if (!this.titularMarcado && this.linhasMarcadas.length === 0) {
      Avisos.mensagemAlerta('Nenhum pedido', 'selecionado');
      return;
    }
    let pedidos: PedidoCartaoModel[];
    try {
      pedidos = this.montarPedidos();
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro', textoErro(e));
      return;
    }
    this.salvando = true;
    const salvos = await PedidoCartaoController.salvarPedidoCartao(pedidos);
    if (salvos) {
      fechar();
      return;
    }
    runInAction(() => (this.salvando = false));
  }
}
