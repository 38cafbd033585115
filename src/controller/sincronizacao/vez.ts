// The one full synchronization allowed at a time: the turn is taken at the tap and held to the
// run's end; while it is held, another run does nothing.
import { BackofficeEmUso } from '../../estado/BackofficeEmUso';

/** The one full synchronization allowed at a time, from the tap to the run's end. */
export interface VezSincronizacao {
  /** Lets the next run start; only the first call counts. */
  liberar(): void;
}

let vezAtual: VezSincronizacao | null = null;

/** Takes the turn of the full synchronization; null while one is under way. */
export function reservarSincronizacao(): VezSincronizacao | null {
  if (vezAtual !== null) return null;
  const vez: VezSincronizacao = {
    liberar() {
      if (vezAtual !== vez) return;
      vezAtual = null;
      BackofficeEmUso.completaEmCurso = false;
    },
  };
  vezAtual = vez;
  BackofficeEmUso.completaEmCurso = true;
  return vez;
}

/** The turn taken at the tap when it is still the one held, else a turn of its own (or null). */
export function tomarVez(reservada: VezSincronizacao | undefined): VezSincronizacao | null {
  return reservada !== undefined && reservada === vezAtual ? reservada : reservarSincronizacao();
}
