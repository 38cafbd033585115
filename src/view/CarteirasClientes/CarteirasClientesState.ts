// The portfolio client list's state: the shared portfolio list over the portfolio's query.
import { CarteirasClientesController } from '../../controller/CarteirasClientesController';
import { globalController } from '../../estado/GlobalController';
import { ListaCarteiraEstado } from '../../generico/listaClientes/ListaCarteiraEstado';

export class CarteirasClientesState extends ListaCarteiraEstado {
  protected listar(texto: string, tipoFiltro: string, limite?: number) {
    return CarteirasClientesController.listarCarteirasClientes(
      globalController.gloIdEmpresa,
      this.regiaoId,
      texto,
      tipoFiltro,
      limite,
    );
  }
}
