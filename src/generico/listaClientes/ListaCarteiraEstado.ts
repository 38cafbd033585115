// The state shared by the portfolio client lists (the portfolio list and the by-day list): the
// ordered list over a portfolio, reordered only when the settings order by portfolio, whose visit
// schedule saves the client's place. A list of one day tells which rows it draws.
import { CarteirasClientesController } from '../../controller/CarteirasClientesController';
import { AGENDAMENTO_SALVO, PREFIXO_ERRO } from '../../controller/RotasClientesController';
import { globalController, type LinhaCliente } from '../../estado/GlobalController';
import { SEM_AGENDAMENTO } from '../../formato/data';
import { textoOuVazio } from '../../formato/texto';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Navegador } from '../../navegacao/Navegador';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { CarteirasClientesDados, type DiaLista } from '../../sqlite/dados/CarteirasClientesDados';
import type { ConfiguracaoLista } from '../../sqlite/dados/ordemListaDados';
import type { CarteiraClienteModel } from '../../sqlite/model/CarteiraClienteModel';
import type { PassosAgendamento } from './agendarVisita';
import { type DependenciasListaOrdem, ListaOrdemEstado } from './ListaOrdemEstado';

/** A row of a portfolio list, kept as a plain (observable) object. */
export type LinhaCarteira = Omit<CarteiraClienteModel, 'toJson' | 'toString'>;

const comoCarteira = (l: LinhaCliente): LinhaCarteira => l as LinhaCarteira;

export type DependenciasListaCarteira = DependenciasListaOrdem;

export abstract class ListaCarteiraEstado extends ListaOrdemEstado<LinhaCarteira> {
  readonly regiaoId: string;
  readonly regiaoNome: string;
  protected readonly foraDoIntervalo = 'Número fora do intervalo permitido';

  constructor(
    argumentos: ArgumentoRota | undefined,
    dependencias: Partial<DependenciasListaCarteira> = {},
  ) {
    super(dependencias);
    this.regiaoId = argumentoTexto(argumentos, 0, 'regiaoid');
    this.regiaoNome = argumentoTexto(argumentos, 1, 'regiaonome');
  }

  get linhas(): LinhaCarteira[] {
    return globalController.gloLista.map(comoCarteira);
  }

  /** The day the list is narrowed to; none for the whole portfolio. */
  protected diaDaLista(): DiaLista | undefined {
    return undefined;
  }

  protected listar(texto: string, tipoFiltro: string, limite?: number) {
    return CarteirasClientesDados.listarCarteirasClientes(
      globalController.gloIdEmpresa,
      this.regiaoId,
      texto,
      tipoFiltro,
      limite,
      this.diaDaLista(),
    );
  }

  /** Reordering only when the settings order by portfolio ("C"). */
  protected ordemBloqueada(config: ConfiguracaoLista | null): boolean {
    return config?.ordemRegiaoOuCarteira !== 'C';
  }

  protected posicaoRecusada(): boolean {
    // the whole portfolio is still being read: the dialog stays open until it is
    return this._reordenacaoBloqueada || !this._listaCompleta;
  }

  protected gravarOrdem(idEmpresa: number, c: LinhaCarteira, ordem: number): Promise<number> {
    return CarteirasClientesDados.gravarOrdemCarteira(
      idEmpresa,
      c.cli_id ?? null,
      c.cli_id_regiao ?? null,
      ordem,
    );
  }

  /** Both the visit and its cancel save the client's place first when none is saved. */
  protected guardarAgendamento(
    c: LinhaCarteira,
  ): Pick<PassosAgendamento, 'agora' | 'cancelar' | 'salvar'> {
    const salvar = (
      agendamento: string,
      observacao: string,
      idEmpresa: number,
      idCliente: number,
    ) =>
      CarteirasClientesController.salvarAgendamentoRecebimento(
        agendamento,
        observacao,
        idEmpresa,
        idCliente,
        c.cli_id_regiao ?? null,
        this.dep.agora(),
      );
    return {
      agora: () => this.dep.agora(),
      cancelar: async (idEmpresa, idCliente) => {
        const resposta = await salvar(SEM_AGENDAMENTO, '', idEmpresa, idCliente);
        return resposta === AGENDAMENTO_SALVO ? null : resposta.replace(PREFIXO_ERRO, '');
      },
      salvar,
    };
  }

  /** The details take the portfolio under the keys of a route. */
  protected listaAberta() {
    return { id: this.regiaoId, nome: this.regiaoNome };
  }

  protected listaDoCliente(c: LinhaCarteira) {
    return { id: c.cli_id_regiao, nome: c.reg_nome };
  }

  protected async clientePagou(idCliente: number): Promise<boolean> {
    try {
      return await CarteirasClientesDados.clientePagou(globalController.gloIdEmpresa, idCliente);
    } catch {
      return false;
    }
  }

  async mudarCarteira(c: LinhaCarteira, i: number): Promise<void> {
    await Navegador.push('/mudarcontratocarteira', [
      { clientecontrato: textoOuVazio(c.cli_numcontrato) },
      { clientenome: textoOuVazio(c.cli_nome) },
      { regiaoid: textoOuVazio(c.cli_id_regiao) },
      { regiaonome: textoOuVazio(c.reg_nome) },
      { index: i },
      { clienteid: textoOuVazio(c.cli_id) },
    ]);
    if (this._atualizarListagem) void this._firstLoad();
  }
}
