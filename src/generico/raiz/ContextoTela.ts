// Which stack entry a piece of screen belongs to (its app bar needs to know whether it can go back).
import { createContext, useContext } from 'react';

import type { EntradaTela } from '../../navegacao/Navegador';

export interface Tela {
  readonly entrada: EntradaTela;
  /** Position in the stack, 0 for the first screen. */
  readonly indice: number;
}

export const ContextoTela = createContext<Tela | null>(null);

export function useTela(): Tela | null {
  return useContext(ContextoTela);
}
