// The portfolio picker: the company's portfolios, also those without clients; a tap opens the
// portfolio's client list.

import { SeletorCarteiras } from '../../generico/SeletorCarteiras';
import { useEstadoTela } from '../../generico/useEstadoTela';
import { CarteirasState } from './CarteirasState';

export function Carteiras() {
  const estado = useEstadoTela(() => new CarteirasState());
  return <SeletorCarteiras estado={estado} tela="Carteiras" titulo="Carteiras (Regiões)" />;
}
