// The device capabilities the app uses. The implementations (phone, browser, test double) are
// chosen once at start by `iniciarPlataforma` (escolha.ts); tests call `definirPlataforma`.
import type { Arquivos } from './arquivos';
import type { Biometria } from './biometria';
import type { Bluetooth } from './bluetooth';
import type { Cofre } from './cofre';
import type { Dispositivo } from './dispositivo';
import type { TransporteHttp } from './http';
import type { DecodificadorImagem } from './imagem';
import type { Impressora } from './impressora';
import type { Lancador } from './lancador';
import type { Localizacao } from './localizacao';
import type { Preferencias } from './preferencias';
import type { LeitorQr } from './qr';
import type { Rede } from './rede';
import type { Sistema } from './sistema';
import type { DriverSQLite } from './sqlite';
import type { TelaAcesa } from './telaAcesa';
import type { Voltar } from './voltar';

export interface Capacidades {
  /** Builds the driver of the one database connection. */
  sqlite: () => DriverSQLite;
  /** Automatic date/time, the date settings screen, process exit. */
  sistema: Sistema;
  /** The device identifier. */
  dispositivo: Dispositivo;
  /** Internet reachability: a link and a probe that answers. */
  rede: Rede;
  /** Location permission and the current position. */
  localizacao: Localizacao;
  /** Opens addresses in other apps (chat, browser). */
  lancador: Lancador;
  /** Whether the Bluetooth adapter is on. */
  bluetooth: Bluetooth;
  /** The wire under the HTTP module (src/http). */
  http: TransporteHttp;
  /** The back button (phone) or the browser's back. */
  voltar: Voltar;
  /** Files of the app's own: the archive of the database upload. */
  arquivos: Arquivos;
  /** The fingerprint: the sensor check and the prompt. */
  biometria: Biometria;
  /** Small texts kept by key between runs (the preference "email"). */
  preferencias: Preferencias;
  /** The camera QR-code scanner. */
  qr: LeitorQr;
  /** The device key that keeps the access token encrypted at rest. */
  cofre: Cofre;
  /** Keeps the screen on (the full synchronization). */
  telaAcesa: TelaAcesa;
  /** The receipt printer link, one per process. */
  impressora: Impressora;
  /** Image files into pixels (the company logo). */
  imagem: DecodificadorImagem;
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
