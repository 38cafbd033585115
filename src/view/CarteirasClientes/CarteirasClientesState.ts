// The portfolio client list's state: the shared portfolio list over the portfolio's query.
import { ListaCarteiraEstado } from '../../generico/listaClientes/ListaCarteiraEstado';

export class CarteirasClientesState extends ListaCarteiraEstado {}
