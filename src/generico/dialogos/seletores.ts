// What the date and time pickers answer. Callers tell a cancel by the answer alone: "" for the
// date, a text starting with "Time" for the time.
import { formatarData } from '../../formato/data';

export const DATA_MINIMA = new Date(2000, 0, 1);
export const DATA_MAXIMA = new Date(2101, 0, 1);

function mesmoDiaOuDepois(a: Date, b: Date): boolean {
  const dia = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  return dia(a) >= dia(b);
}

/** The day picked as "dd/MM/yyyy"; "" when cancelled (or outside the days on offer). */
export function textoDataEscolhida(data: Date | null | undefined): string {
  if (!data || Number.isNaN(data.getTime())) return '';
  if (!mesmoDiaOuDepois(data, DATA_MINIMA) || !mesmoDiaOuDepois(DATA_MAXIMA, data)) return '';
  return formatarData(data, 'dd/MM/yyyy');
}

/** The time picked as "HH:mm"; when cancelled "TimeOfDay(HH:mm)" with the current time. */
export function textoHoraEscolhida(
  hora: Date | null | undefined,
  agora: Date = new Date(),
): string {
  if (!hora || Number.isNaN(hora.getTime())) return `TimeOfDay(${formatarData(agora, 'HH:mm')})`;
  return formatarData(hora, 'HH:mm');
}

/** How callers recognise a cancelled time picker. */
export function horaCancelada(texto: string): boolean {
  return texto.startsWith('Time');
}
