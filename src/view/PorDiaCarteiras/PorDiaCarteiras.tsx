// The by-day portfolio picker: the company's portfolios; a tap opens the portfolio's day grid.

import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { SeletorCarteiras } from '../../generico/seletorCarteiras/SeletorCarteiras';
import { PorDiaCarteirasState } from './PorDiaCarteirasState';

export function PorDiaCarteiras() {
  const estado = useEstadoTela(() => new PorDiaCarteirasState());
  return <SeletorCarteiras estado={estado} tela="PorDiaCarteiras" titulo="Carteiras (Por Dia)" />;
}
