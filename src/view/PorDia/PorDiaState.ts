// The by-day client list's state: the portfolio list narrowed to one day of the month, drawing
// only the rows of that day, and putting a client back at its saved place after a cancelled visit.
import { globalController } from '../../estado/GlobalController';
import {
  type DependenciasListaCarteira,
  type LinhaCarteira,
  ListaCarteiraEstado,
} from '../../generico/listaClientes/ListaCarteiraEstado';
import { argumentoTexto } from '../../navegacao/argumentos';
import { Avisos } from '../../navegacao/avisos';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { exibirNoDia, ultimoDiaDoMes } from '../../regras/diaDoMes';
import { CarteirasClientesDados, type DiaLista } from '../../sqlite/dados/CarteirasClientesDados';
import { LogController } from '../../sqlite/dados/LogController';

export class PorDiaState extends ListaCarteiraEstado {
  /** The day as the grid passed it, without a leading zero. */
  readonly dia: string;
  /** The last restore started, for whoever waits for it. */
  restauracao: Promise<void> = Promise.resolve();

  constructor(
    argumentos: ArgumentoRota | undefined,
    dependencias: Partial<DependenciasListaCarteira> = {},
  ) {
    super(argumentos, dependencias);
    this.dia = argumentoTexto(argumentos, 2, 'dia');
  }

  get #numeroDia(): number {
    return Number(this.dia);
  }

  protected override diaDaLista(): DiaLista {
    const dia = this.#numeroDia;
    return { dia, ultimoDoMes: ultimoDiaDoMes(dia, this.dep.agora()) };
  }

  override exibir(c: LinhaCarteira): boolean {
    const dia = this.#numeroDia;
    return exibirNoDia(c, dia, ultimoDiaDoMes(dia, this.dep.agora()));
  }

  protected override aposCancelar(idCliente: number): void {
    this.restauracao = this.voltarOrdenacaoOriginalAgendamentosManual(idCliente);
  }

  /**
   * The client's saved place back, with the no-schedule date, and its saved rows gone; nothing
   * when none is saved. Shows at the list's next load.
   */
  async voltarOrdenacaoOriginalAgendamentosManual(idCliente: number): Promise<void> {
    let salva;
    try {
      salva = await CarteirasClientesDados.buscarOrdemSalva(
        globalController.gloIdEmpresa,
        idCliente,
      );
    } catch (e) {
      Avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
      return;
    }
    if (salva === null) return;
    console.log('Ordenação salva encontrada');
    try {
      await CarteirasClientesDados.restaurarOrdem(salva);
      console.log('Ordenação restaurada e removida');
    } catch (e) {
      // both writes roll back together: the saved place waits for the menu's restore
      console.error('Falha ao restaurar a ordenação', e);
    }
  }
}
