// The portfolio picker: the company's portfolios, also those without clients; a tap opens the
// portfolio's client list.

import { useEstadoTela } from '../../generico/moldura/useEstadoTela';
import { SeletorCarteiras } from '../../generico/seletorCarteiras/SeletorCarteiras';
import { CarteirasState } from './CarteirasState';

export function Carteiras() {
  const estado = useEstadoTela(() => new CarteirasState());
  return <SeletorCarteiras estado={estado} tela="Carteiras" titulo="Carteiras (Regiões)" />;
}
