// Dates travel as texts. Everything here works on the figures of those texts (year, month,
// day, hour...) and never on a UTC moment, so a date never slips a day through the time zone.
import { citar, ErroFormato } from './erro';

/** The figures of a calendar date. `mes` runs from 1 to 12. */
export interface PartesData {
  ano: number;
  mes: number;
  dia: number;
}

/** The figures of a wall-clock date and time; `microssegundo` is the part below the millisecond. */
export interface PartesDataHora extends PartesData {
  hora: number;
  minuto: number;
  segundo: number;
  milissegundo: number;
  microssegundo: number;
}

/** `cli_datahoraagendamento` of a client without a visit scheduled. */
export const SEM_AGENDAMENTO = '1899-12-30T08:00:00.000Z';

const pad = (n: number, largura: number): string => String(n).padStart(largura, '0');

export function anoBissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

export function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return anoBissexto(ano) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

function validarData(ano: number, mes: number, dia: number, texto: string): PartesData {
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) {
    throw new ErroFormato(`Data inexistente: ${citar(texto)}`);
  }
  return { ano, mes, dia };
}

/** The local wall-clock figures of a moment, as the device's time zone shows it. */
export function partesLocais(momento: Date, microssegundos = 0): PartesDataHora {
  if (Number.isNaN(momento.getTime())) throw new ErroFormato('Data inválida');
  if (!Number.isInteger(microssegundos) || microssegundos < 0 || microssegundos > 999) {
    throw new ErroFormato(`Microssegundos fora de 0 a 999: ${citar(microssegundos)}`);
  }
  return {
    ano: momento.getFullYear(),
    mes: momento.getMonth() + 1,
    dia: momento.getDate(),
    hora: momento.getHours(),
    minuto: momento.getMinutes(),
    segundo: momento.getSeconds(),
    milissegundo: momento.getMilliseconds(),
    microssegundo: microssegundos,
  };
}

/** The local moment with these wall-clock figures (for timers and pickers, not for texts). */
export function paraDate(partes: PartesData | PartesDataHora): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(partes.ano, partes.mes - 1, partes.dia);
  if ('hora' in partes) {
    d.setHours(partes.hora, partes.minuto, partes.segundo, partes.milissegundo);
  }
  return d;
}

const TOKENS = /yyyy|MM|dd|HH|hh|mm|ss|SSS/g;

/**
 * Writes the figures by a pattern of the tokens yyyy, MM, dd, HH (0-23), hh (12-hour clock,
 * 01-12), mm, ss and SSS (milliseconds); every other character is written as it stands.
 */
export function formatarPartes(
  partes: PartesData & Partial<PartesDataHora>,
  padrao: string,
): string {
  const p = { hora: 0, minuto: 0, segundo: 0, milissegundo: 0, ...partes };
  return padrao.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(p.ano, 4);
      case 'MM':
        return pad(p.mes, 2);
      case 'dd':
        return pad(p.dia, 2);
      case 'HH':
        return pad(p.hora, 2);
      case 'hh':
        return pad(p.hora % 12 === 0 ? 12 : p.hora % 12, 2);
      case 'mm':
        return pad(p.minuto, 2);
      case 'ss':
        return pad(p.segundo, 2);
      default:
        return pad(p.milissegundo, 3);
    }
  });
}

/** Writes a moment's local figures by a pattern of `formatarPartes` ("dd/MM/yyyy", "HH:mm"...). */
export function formatarData(momento: Date, padrao: string): string {
  return formatarPartes(partesLocais(momento), padrao);
}

/**
 * The local date-time text: "2024-05-31 14:03:22.123", or "2024-05-31 14:03:22.123456" when the
 * part below the millisecond is known and not zero.
 */
export function textoDataHoraLocal(partes: PartesDataHora): string {
  const base = formatarPartes(partes, 'yyyy-MM-dd HH:mm:ss.SSS');
  return partes.microssegundo === 0 ? base : base + pad(partes.microssegundo, 3);
}

/** The local date-time text of a moment (now by default); `microssegundos` from 0 to 999. */
export function dataHoraLocal(agora: Date = new Date(), microssegundos = 0): string {
  return textoDataHoraLocal(partesLocais(agora, microssegundos));
}

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a date-time text as the figures written in it: the local date-time text with three or
 * six fraction digits, also "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", and the schedule text with its
 * "T" and "Z". A zone suffix is ignored on purpose: the app writes local wall time with a
 * literal Z, so its figures are the ones to show.
 */
export function lerDataHoraLocal(texto: string): PartesDataHora {
  const m = DATA_HORA.exec(texto.trim());
  if (m === null) throw new ErroFormato(`Data e hora inválidas: ${citar(texto)}`);
  const data = validarData(Number(m[1]), Number(m[2]), Number(m[3]), texto);
  const hora = Number(m[4] ?? '0');
  const minuto = Number(m[5] ?? '0');
  const segundo = Number(m[6] ?? '0');
  if (hora > 23 || minuto > 59 || segundo > 59) {
    throw new ErroFormato(`Hora inexistente: ${citar(texto)}`);
  }
  const fracao = (m[7] ?? '').padEnd(6, '0');
  return {
    ...data,
    hora,
    minuto,
    segundo,
    milissegundo: Number(fracao.slice(0, 3)),
    microssegundo: Number(fracao.slice(3, 6)),
  };
}

/** Reads the date of a text that begins with "yyyy-MM-dd" (a due date, a stored moment). */
export function lerDataIso(texto: string): PartesData {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/.exec(texto.trim());
  if (m === null) throw new ErroFormato(`Data inválida (esperado aaaa-mm-dd): ${citar(texto)}`);
  return validarData(Number(m[1]), Number(m[2]), Number(m[3]), texto);
}

/** Reads a date typed or picked as "dd/MM/yyyy" (day and month may have one digit). */
export function lerDataBr(texto: string): PartesData {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(texto.trim());
  if (m === null) throw new ErroFormato(`Data inválida (esperado dd/mm/aaaa): ${citar(texto)}`);
  return validarData(Number(m[3]), Number(m[2]), Number(m[1]), texto);
}

/** Today's local date as "yyyy-MM-dd". */
export function hojeISO(agora: Date = new Date()): string {
  return formatarData(agora, 'yyyy-MM-dd');
}

/** "yyyy-MM-dd..." → "dd/MM/yyyy". */
export function isoParaBr(texto: string): string {
  return formatarPartes(lerDataIso(texto), 'dd/MM/yyyy');
}

/** "dd/MM/yyyy" → "yyyy-MM-dd". */
export function brParaIso(texto: string): string {
  return formatarPartes(lerDataBr(texto), 'yyyy-MM-dd');
}

/** "yyyy-MM-dd..." → the due month "MM/yyyy". */
export function isoParaMesAno(texto: string): string {
  return formatarPartes(lerDataIso(texto), 'MM/yyyy');
}

/** Rewrites a stored date-time text by a pattern of `formatarPartes` (e.g. "dd/MM/yyyy HH:mm"). */
export function formatarDataHoraTexto(texto: string, padrao: string): string {
  return formatarPartes(lerDataHoraLocal(texto), padrao);
}

/**
 * The schedule text of a visit: "yyyy-MM-dd" + "T" + "HH:mm" + ":00.000Z", the local wall time
 * with a literal Z and no conversion.
 */
export function textoAgendamento(dataIso: string, horaHHmm: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dataIso)) {
    throw new ErroFormato(`Data do agendamento inválida (esperado aaaa-mm-dd): ${citar(dataIso)}`);
  }
  lerDataIso(dataIso);
  const m = /^(\d{2}):(\d{2})$/.exec(horaHHmm);
  if (m === null || Number(m[1]) > 23 || Number(m[2]) > 59) {
    throw new ErroFormato(`Hora do agendamento inválida (esperado HH:mm): ${citar(horaHHmm)}`);
  }
  return `${dataIso}T${horaHHmm}:00.000Z`;
}

/**
 * Adds calendar months to the figures: the same day of the month, or the last day of the target
 * month when it is shorter; the time of day stays.
 */
export function somarMeses<T extends PartesData>(partes: T, meses: number): T {
  if (!Number.isInteger(meses)) throw new ErroFormato(`Número de meses inválido: ${citar(meses)}`);
  const indice = partes.ano * 12 + (partes.mes - 1) + meses;
  const ano = Math.floor(indice / 12);
  const mes = indice - ano * 12 + 1;
  return { ...partes, ano, mes, dia: Math.min(partes.dia, diasNoMes(ano, mes)) };
}

/**
 * The number of a loose installment: the local moment as "yyyyMMddhhmmssSSS" (the hour on the
 * 12-hour clock) followed by a random whole number from 0 to 99 without leading zeros.
 */
export function numeroParcelaAvulsa(
  agora: Date = new Date(),
  aleatorio: number = Math.floor(Math.random() * 100),
): string {
  if (!Number.isInteger(aleatorio) || aleatorio < 0 || aleatorio > 99) {
    throw new ErroFormato(`Número aleatório fora de 0 a 99: ${citar(aleatorio)}`);
  }
  return formatarData(agora, 'yyyyMMddhhmmssSSS') + String(aleatorio);
}
