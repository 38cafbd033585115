// The by-day portfolio picker: the company's portfolios; a tap opens the portfolio's day grid.
import { useState } from 'react';

import { SeletorCarteiras } from '../../generico/SeletorCarteiras';
import { PorDiaCarteirasState } from './PorDiaCarteirasState';

export function PorDiaCarteiras() {
  const [estado] = useState(() => new PorDiaCarteirasState());
  return <SeletorCarteiras estado={estado} tela="PorDiaCarteiras" titulo="Carteiras (Por Dia)" />;
}
