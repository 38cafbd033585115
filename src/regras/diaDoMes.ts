// The by-day road: the days of the current month, and which loaded clients the list of a day draws.
import { diasNoMes, lerDataHoraLocal } from '../formato/data';

/** The days 1 to n of the month of the device's local date. */
export function diasDoMes(agora: Date): number[] {
  const n = diasNoMes(agora.getFullYear(), agora.getMonth() + 1);
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** Whether `dia` is the last day of the month of the device's local date. */
export function ultimoDiaDoMes(dia: number, agora: Date): boolean {
  return dia === diasNoMes(agora.getFullYear(), agora.getMonth() + 1);
}

/** The day of the month of a schedule text, read by its characters; null when there is none. */
function diaAgendado(agendamento: string | null | undefined): number | null {
  if (agendamento === null || agendamento === undefined || agendamento.trim() === '') return null;
  try {
    const partes = lerDataHoraLocal(agendamento);
    return partes.ano === 1899 ? null : partes.dia;
  } catch {
    // an unreadable schedule counts as none
    return null;
  }
}

/**
 * Whether the list of `dia` draws a loaded client: its payment day with no visit scheduled, or a
 * visit on that day of any month. On the month's last day the payment days beyond it count too.
 */
export function exibirNoDia(
  c: { cli_diapagamento?: number | null; cli_datahoraagendamento?: string | null },
  dia: number,
  ultimoDoMes = false,
): boolean {
  const agendado = diaAgendado(c.cli_datahoraagendamento);
  if (agendado !== null) return agendado === dia;
  const pagamento = c.cli_diapagamento;
  if (pagamento === null || pagamento === undefined) return false;
  return pagamento === dia || (ultimoDoMes && pagamento > dia);
}
