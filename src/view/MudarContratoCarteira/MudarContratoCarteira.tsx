// The portfolio move screen.
import { useState } from 'react';

import { TelaMudarContrato } from '../../generico/mudarContrato/TelaMudarContrato';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { novoMudarContratoCarteira } from './MudarContratoCarteiraState';

/**
 * The state is built in the initializer, on the first render alone, so typing and choices survive
 * later renders; new arguments take effect only on a fresh mount.
 */
export function MudarContratoCarteira({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const [estado] = useState(() => novoMudarContratoCarteira(argumentos));
  return <TelaMudarContrato estado={estado} nomeTela="MudarContratoCarteira" />;
}
