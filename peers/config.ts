/*
 * Decides where the local services listen: one loopback host and a port for each service, taken
 * from the environment or from fixed defaults.
 */
import type { NomeServico } from './tipos';

export const HOST_PEERS = '127.0.0.1';

export const PORTAS_PADRAO: Record<NomeServico, number> = {
  backoffice: 3110,
  tabela: 3112,
  upload: 3111,
};

const VARIAVEIS: Record<NomeServico, string> = {
  backoffice: 'PEERS_PORTA_BACKOFFICE',
  tabela: 'PEERS_PORTA_TABELA',
  upload: 'PEERS_PORTA_UPLOAD',
};

function porta(nome: NomeServico, ambiente: NodeJS.ProcessEnv): number {
  const texto = ambiente[VARIAVEIS[nome]];
  // Blank text must be caught before the conversion, since `Number('')` is 0 and would pass as a
  // valid port.
  if (texto === undefined || texto.trim() === '') return PORTAS_PADRAO[nome];
  const valor = Number(texto);
  // Text such as `abc` becomes NaN and fails the integer test, as does `31.5`. The error names the
  // variable, so a bad setting stops the start instead of silently using the default.
  if (!Number.isInteger(valor) || valor < 0 || valor > 65535) {
    throw new Error(`${VARIAVEIS[nome]} deve ser uma porta entre 0 e 65535: "${texto}"`);
  }
  return valor;
}

/** The ports of the three services, from PEERS_PORTA_* or the defaults. */
export function portasDoAmbiente(
  ambiente: NodeJS.ProcessEnv = process.env,
): Record<NomeServico, number> {
  return {
    backoffice: porta('backoffice', ambiente),
    tabela: porta('tabela', ambiente),
    upload: porta('upload', ambiente),
  };
}

export function urlDe(portaServico: number): string {
  return `http://${HOST_PEERS}:${portaServico}`;
}
