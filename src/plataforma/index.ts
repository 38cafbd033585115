// The device capabilities the app uses. The implementations (phone, browser, test double) are
// chosen once at start by `iniciarPlataforma` (escolha.ts); tests call `definirPlataforma`.
import type { DriverSQLite } from './sqlite';
import type { Sistema } from './sistema';

export interface Capacidades {
  /** Builds the driver of the one database connection. */
  sqlite: () => DriverSQLite;
  /** Automatic date/time, the date settings screen, process exit. */
  sistema: Sistema;
}

const atual: Partial<Capacidades> = {};

export function definirPlataforma(capacidades: Partial<Capacidades>): void {
  Object.assign(atual, capacidades);
}

export function plataforma<K extends keyof Capacidades>(nome: K): Capacidades[K] {
  const capacidade = atual[nome];
  if (capacidade === undefined) {
    throw new Error(`Capacidade do dispositivo não configurada: ${nome}`);
  }
  return capacidade as Capacidades[K];
}
