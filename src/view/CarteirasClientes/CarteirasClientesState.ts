// The portfolio client list's state: the shared portfolio list over the portfolio's query.
import { globalController } from '../../estado/GlobalController';
import { ListaCarteiraEstado } from '../../generico/ListaCarteiraEstado';
import { CarteirasClientesDados } from '../../sqlite/dados/CarteirasClientesDados';

export class CarteirasClientesState extends ListaCarteiraEstado {
  protected listar(texto: string, tipoFiltro: string, limite?: number) {
    return CarteirasClientesDados.listarCarteirasClientes(
      globalController.gloIdEmpresa,
      this.regiaoId,
      texto,
      tipoFiltro,
      limite,
    );
  }
}
