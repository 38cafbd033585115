// The route move screen.
import { useState } from 'react';

import { TelaMudarContrato } from '../../generico/mudarContrato/TelaMudarContrato';
import type { ArgumentoRota } from '../../navegacao/nomesRotas';
import { novoMudarContratoRota } from './MudarContratoRotaState';

/**
 * The initializer runs on the first render alone, so the same move state serves the screen until
 * it unmounts, even if the arguments change.
 */
export function MudarContratoRota({ argumentos }: { argumentos: ArgumentoRota | undefined }) {
  const [estado] = useState(() => novoMudarContratoRota(argumentos));
  return <TelaMudarContrato estado={estado} nomeTela="MudarContratoRota" />;
}
