// The by-day portfolio picker: the company's portfolios; a tap opens the portfolio's day grid.

import { SeletorCarteiras } from '../../generico/SeletorCarteiras';
import { useEstadoTela } from '../../generico/useEstadoTela';
import { PorDiaCarteirasState } from './PorDiaCarteirasState';

export function PorDiaCarteiras() {
  const estado = useEstadoTela(() => new PorDiaCarteirasState());
  return <SeletorCarteiras estado={estado} tela="PorDiaCarteiras" titulo="Carteiras (Por Dia)" />;
}
