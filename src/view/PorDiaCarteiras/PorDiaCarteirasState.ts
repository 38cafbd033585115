// The by-day portfolio picker's state: a tap opens the day grid of the portfolio.
import {
  type LinhaCarteiraSeletor,
  SeletorCarteirasEstado,
} from '../../generico/seletorCarteiras/SeletorCarteirasEstado';
import { Navegador } from '../../navegacao/Navegador';

export class PorDiaCarteirasState extends SeletorCarteirasEstado {
  abrir(linha: LinhaCarteiraSeletor): void {
    void Navegador.push('/pordiamenu', [...this.argumentos(linha)]);
  }
}
