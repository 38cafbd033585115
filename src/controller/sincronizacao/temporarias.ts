// The download steps of the full synchronization: each turns one list of the back office into the
// rows of its staging twin (or, for the company data, the schedules and the month's receipts,
// into working rows), by the column maps of ./colunas.ts. The database work is in
// sqlite/dados/sincronizacao/. What a step knows of the run that calls it comes in as its second
// argument, never kept here.
import {
  CLIENTE,
  DEPENDENTE,
  PARCELA_ADICIONAL,
  PARENTESCO,
  PLANO,
  REGIAO,
  ROTA,
  TIPO_PAGAMENTO,
  UF,
} from './colunas';
import type { PassoDownload } from './passo';
import { passoTemporario } from './preenchimento';

export { sincronizarAgendamentoRecuperacao } from './agendamentos';
export { CLIENTE, DEPENDENTE, PARCELA } from './colunas';
export { enderecoEmpresa, sincronizarDadosEmpresa } from './empresa';
export { sincronizarParcelaTemp } from './estornos';
export type { ContextoRodada, PassoDownload } from './passo';
export { sincronizarHistoricoRecebimentoMesVigenteTemp } from './recebimentosMes';

export const sincronizarRegiaoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(REGIAO, lista, rodada);
export const sincronizarRotaTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(ROTA, lista, rodada);
export const sincronizarParentescoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PARENTESCO, lista, rodada);
export const sincronizarTipoPagamentoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(TIPO_PAGAMENTO, lista, rodada);
export const sincronizarPlanoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PLANO, lista, rodada);
export const sincronizarClienteTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(CLIENTE, lista, rodada);
export const sincronizarDependenteTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(DEPENDENTE, lista, rodada);
export const sincronizarUfTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(UF, lista, rodada);
export const sincronizarParcelaAdicionalTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PARCELA_ADICIONAL, lista, rodada);
