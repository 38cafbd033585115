// The portfolio picker's state: a tap opens the portfolio's client list.
import {
  type LinhaCarteiraSeletor,
  SeletorCarteirasEstado,
} from '../../generico/seletorCarteiras/SeletorCarteirasEstado';
import { Navegador } from '../../navegacao/Navegador';

export class CarteirasState extends SeletorCarteirasEstado {
  abrir(linha: LinhaCarteiraSeletor): void {
    void Navegador.push('/carteirasclientes', [...this.argumentos(linha)]);
  }
}
