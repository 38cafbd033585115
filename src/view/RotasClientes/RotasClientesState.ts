// The state of the route client list: the ordered list over a route, reordered only when the
// settings order by route, with the visit schedule stored by client alone.
import { computed, makeObservable } from 'mobx';

import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { guardarNaRota } from '../../generico/listaClientes/agendarVisita';
import type { TelaListaClientes } from '../../generico/listaClientes/CartaoCliente';
import { argumentosMudarRota } from '../../generico/listaClientes/linhaCliente';
import {
  type DependenciasListaOrdem,
  ListaOrdemEstado,
} from '../../generico/listaClientes/ListaOrdemEstado';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import type { ConfiguracaoLista } from '../../sqlite/dados/ordemListaDados';
import { RotasClientesDados } from '../../sqlite/dados/RotasClientesDados';
import type { RotaClienteModel } from '../../sqlite/model/RotaClienteModel';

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
} from '../../generico/listaClientes/linhaCliente';

/** What the screen shows for the state: its sheet and dialogs. */
export type TelaRotasClientes = TelaListaClientes;

export type DependenciasRotasClientes = DependenciasListaOrdem;

export class RotasClientesState extends ListaOrdemEstado<LinhaRota> {
  readonly rotaId: string;
  readonly rotaNome: string;
  protected readonly foraDoIntervalo = 'Informe um número maior que zero';

  constructor(
    argumentos: ArgumentoRota | undefined,
    dependencias: Partial<DependenciasRotasClientes> = {},
  ) {
    super(dependencias);
    this.rotaId = argumentoTexto(argumentos, 0, 'rotaid');
    this.rotaNome = argumentoTexto(argumentos, 1, 'rotanome');
    makeObservable(this, { linhas: computed });
  }

  get linhas(): LinhaRota[] {
    return globalController.gloLista.map(comoRota);
  }

  protected listar(texto: string, tipoFiltro: string, limite?: number) {
    return RotasClientesDados.listarRotasClientes(
      globalController.gloIdEmpresa,
      this.rotaId,
      texto,
      tipoFiltro,
      limite,
    );
  }

  /** Reordering only when the settings order by route ("R"). */
  protected ordemBloqueada(config: ConfiguracaoLista | null): boolean {
    return config?.ordemRegiaoOuCarteira !== 'R';
  }

  protected posicaoRecusada(): boolean {
    // the whole route is still being read: the dialog stays open until it is
    return !this._listaCompleta;
  }

  protected gravarOrdem(idEmpresa: number, c: LinhaRota, ordem: number): Promise<number> {
    return RotasClientesDados.gravarOrdemRota(
      idEmpresa,
      c.cli_id ?? null,
      c.cli_id_rota ?? null,
      ordem,
    );
  }

  protected guardarAgendamento() {
    return guardarNaRota(() => this.dep.agora());
  }

  protected listaAberta() {
    return { id: this.rotaId, nome: this.rotaNome };
  }

  protected listaDoCliente(c: LinhaRota) {
    return { id: c.cli_id_rota, nome: c.rot_nome };
  }

  protected async clientePagou(idCliente: number): Promise<boolean> {
    return (
      (await RotasClientesDados.clientePagou(idCliente, globalController.gloIdEmpresa)) === 'S'
    );
  }

  async mudarRota(c: LinhaRota, i: number): Promise<void> {
    await Navegador.push('/mudarcontratorota', argumentosMudarRota(c, i));
    if (this._atualizarListagem) void this._firstLoad();
  }
}
