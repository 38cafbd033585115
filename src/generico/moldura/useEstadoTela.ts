// A screen's state: made once with the screen, started when the screen is mounted and, when the
// start hands back a cleanup, stopped when it leaves.
import { type DependencyList, useEffect, useState } from 'react';

type Inicio<E> = (estado: E) => void | (() => void) | Promise<unknown>;

export function useEstadoTela<E>(
  criar: () => E,
  iniciar?: Inicio<E>,
  deps: DependencyList = [],
): E {
  const [estado] = useState(criar);
  useEffect(() => {
    if (iniciar === undefined) return;
    const fim = iniciar(estado);
    return typeof fim === 'function' ? fim : undefined;
    // started once per state (and per extra dependency), as each screen did by hand
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estado, ...deps]);
  return estado;
}
