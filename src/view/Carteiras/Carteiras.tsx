// The portfolio picker: the company's portfolios, also those without clients; a tap opens the
// portfolio's client list.
import { useState } from 'react';

import { SeletorCarteiras } from '../../generico/SeletorCarteiras';
import { CarteirasState } from './CarteirasState';

export function Carteiras() {
  const [estado] = useState(() => new CarteirasState());
  return <SeletorCarteiras estado={estado} tela="Carteiras" titulo="Carteiras (Regiões)" />;
}
