// A screen made of its state and the view that draws it: the state made once with the screen,
// started with `initState()` when the screen is mounted and stopped with `dispose()` when it
// leaves (each when the state has it); the view observes the state.
import { observer } from 'mobx-react-lite';
import type { FunctionComponent } from 'react';

import type { PropsTela } from '../raiz/RaizNavegacao';
import { useEstadoTela } from './useEstadoTela';

interface Ciclo {
  initState?: () => unknown;
  dispose?: () => void;
}

type Vista<E> = FunctionComponent<{ estado: E }>;

/** The state starts with `initState()`, without arguments. */
export function telaDeEstado<E extends object & Ciclo>(
  criar: (props: PropsTela) => E,
  vista: Vista<E>,
): FunctionComponent<PropsTela>;
/** The state starts with `iniciar` (a start that takes what the view hands it). */
export function telaDeEstado<E extends object>(
  criar: (props: PropsTela) => E,
  vista: Vista<E>,
  iniciar: (estado: E) => unknown,
): FunctionComponent<PropsTela>;
export function telaDeEstado<E extends object>(
  criar: (props: PropsTela) => E,
  vista: Vista<E>,
  iniciar: (estado: E) => unknown = (e) => (e as Ciclo).initState?.(),
): FunctionComponent<PropsTela> {
  const Observada = observer(vista);
  return function Tela(props: PropsTela) {
    const estado = useEstadoTela(
      () => criar(props),
      (e) => {
        void iniciar(e);
        const { dispose } = e as Ciclo;
        return dispose === undefined ? undefined : () => dispose.call(e);
      },
    );
    return <Observada estado={estado} />;
  };
}
