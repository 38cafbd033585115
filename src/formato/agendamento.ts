// The texts of a return visit: the notice left for the client and the checks of a picked day.
import {
  formatarData,
  formatarPartes,
  lerDataHoraLocal,
  type PartesData,
  partesLocais,
} from './data';

/**
 * The visit notice handed to the printer: when the collector was here (now) and the day of the
 * return, read from the schedule text by its figures (its "Z" is no time zone).
 */
export function textoAvisoVisita(agendamento: string, agora: Date = new Date()): string {
  return (
    'Estive aqui em ' +
    formatarData(agora, 'dd/MM/yyyy') +
    ' as ' +
    formatarData(agora, 'HH:mm') +
    ' para recebimento da parcela do plano funerário.\nRetornarei em ' +
    formatarPartes(lerDataHoraLocal(agendamento), 'dd-MM-yyyy') +
    '.\nObrigado.'
  );
}

const numeroDia = (p: PartesData): number => p.ano * 10000 + p.mes * 100 + p.dia;

/** Whether the day lies before today's local date (the hour does not count). */
export function diaAnteriorAHoje(dia: PartesData, agora: Date = new Date()): boolean {
  return numeroDia(dia) < numeroDia(partesLocais(agora));
}
