// Addresses and contacts the app ships with. Each can be changed at build time through a Vite
// variable (VITE_...); addresses carry their scheme, so a build can switch to https.

export interface Config {
  /** Scheme and host of the online receipt table service. */
  enderecoTabelaOnline: string;
  portaTabelaOnline: number;
  /** Scheme and host of the database upload service. */
  enderecoUpload: string;
  portaUpload: number;
  /** Support telephone number in international form, digits only. */
  telefoneSuporte: string;
  /** Click-to-chat address; the phone and the text go in its query. */
  enderecoChat: string;
  /** Help page on pairing a Bluetooth device. */
  enderecoAjudaPareamento: string;
  /** How far above the clock number (hour and minute as HHmm) a restricted-area code may go. */
  toleranciaAreaRestrita: number;
}

type Variaveis = Record<string, string | boolean | undefined>;

/** The default server of both services: the peers on this machine. */
export const ENDERECO_SERVIDOR_PADRAO = 'http://127.0.0.1';

export const CONFIG_PADRAO: Readonly<Config> = Object.freeze({
  enderecoTabelaOnline: ENDERECO_SERVIDOR_PADRAO,
  portaTabelaOnline: 3112,
  enderecoUpload: ENDERECO_SERVIDOR_PADRAO,
  portaUpload: 3111,
  telefoneSuporte: '5511999990000',
  enderecoChat: 'https://api.whatsapp.com/send',
  enderecoAjudaPareamento: 'https://support.google.com/android/answer/9075925',
  toleranciaAreaRestrita: 10,
});

function texto(variaveis: Variaveis, nome: string, padrao: string): string {
  const valor = variaveis[nome];
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : padrao;
}

function endereco(variaveis: Variaveis, nome: string, padrao: string): string {
  const valor = texto(variaveis, nome, padrao).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/i.test(valor)) {
    throw new Error(`${nome} deve ter a forma http(s)://servidor, sem caminho: "${valor}"`);
  }
  return valor;
}

function porta(variaveis: Variaveis, nome: string, padrao: number): number {
  const valor = texto(variaveis, nome, String(padrao));
  const numero = Number(valor);
  if (!Number.isInteger(numero) || numero < 1 || numero > 65535) {
    throw new Error(`${nome} deve ser uma porta de 1 a 65535: "${valor}"`);
  }
  return numero;
}

function inteiroNaoNegativo(variaveis: Variaveis, nome: string, padrao: number): number {
  const valor = texto(variaveis, nome, String(padrao));
  if (!/^\d{1,4}$/.test(valor)) {
    throw new Error(`${nome} deve ser um número inteiro de 0 a 9999: "${valor}"`);
  }
  return Number(valor);
}

/** Reads the settings from build variables; a malformed value fails the start loudly. */
export function lerConfig(variaveis: Variaveis): Config {
  return {
    enderecoTabelaOnline: endereco(
      variaveis,
      'VITE_ENDERECO_TABELA_ONLINE',
      CONFIG_PADRAO.enderecoTabelaOnline,
    ),
    portaTabelaOnline: porta(
      variaveis,
      'VITE_PORTA_TABELA_ONLINE',
      CONFIG_PADRAO.portaTabelaOnline,
    ),
    enderecoUpload: endereco(variaveis, 'VITE_ENDERECO_UPLOAD', CONFIG_PADRAO.enderecoUpload),
    portaUpload: porta(variaveis, 'VITE_PORTA_UPLOAD', CONFIG_PADRAO.portaUpload),
    telefoneSuporte: texto(variaveis, 'VITE_TELEFONE_SUPORTE', CONFIG_PADRAO.telefoneSuporte),
    enderecoChat: texto(variaveis, 'VITE_ENDERECO_CHAT', CONFIG_PADRAO.enderecoChat),
    enderecoAjudaPareamento: texto(
      variaveis,
      'VITE_ENDERECO_AJUDA_PAREAMENTO',
      CONFIG_PADRAO.enderecoAjudaPareamento,
    ),
    toleranciaAreaRestrita: inteiroNaoNegativo(
      variaveis,
      'VITE_TOLERANCIA_AREA_RESTRITA',
      CONFIG_PADRAO.toleranciaAreaRestrita,
    ),
  };
}

// import.meta.env exists under Vite and Vitest; scripts run by tsx have none.
const variaveisBuild: Variaveis = import.meta.env ?? {};

export const config: Readonly<Config> = Object.freeze(lerConfig(variaveisBuild));
