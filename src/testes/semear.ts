// Tests and the soak script: the shared state pointed at the peers, and rows seeded as a download
// and a settlement would leave them.
import type { Peers } from '../../peers/servidor';
import type { EmpresaDemo } from '../../peers/tipos';
import { criarToken } from '../../peers/token';
import { BackofficeEmUso } from '../estado/BackofficeEmUso';
import { globalController } from '../estado/GlobalController';
import { definirPlataforma } from '../plataforma';
import { HttpWeb } from '../plataforma/http/web';
import type { BancoDados, Valor } from '../sqlite/BancoDados';

/** Loads `empresa` as the authorization in use, with every service on the peers. */
export function ligarAosPeers(
  peers: Peers,
  empresa: EmpresaDemo,
  dispositivo = 'aparelho-1',
): void {
  definirPlataforma({ http: new HttpWeb() });
  globalController.gloIdEmpresa = empresa.id;
  globalController.gloNomeEmpresa = empresa.nome;
  globalController.gloIdUtilizador = empresa.cobrador.id;
  globalController.gloNomeUtilizador = empresa.cobrador.nome;
  globalController.gloToken = criarToken(empresa);
  globalController.gloDeviceToken = dispositivo;
  // Comes after the company, user and token assignments so that the headers are rebuilt from the
  // new values and not from those of the company loaded before.
  globalController.reconstruirHeaders();
  // The table service takes its address and port apart, while the back office takes one whole base
  // URL.
  globalController.gloEnderecoTabelaOnline = 'http://127.0.0.1';
  globalController.gloPortaTabelaOnline = peers.portas.tabela;
  BackofficeEmUso.urlBase = peers.urls.backoffice;
  // This state outlives a single test, so a suspension left by an earlier one is cleared here.
  BackofficeEmUso.envioSuspenso = false;
}

/**
 * Client, installment id and number are required; what is left out gets its default in
 * semearParcelaPaga.
 */
export interface ParcelaPaga {
  idEmpresa?: number;
  idCliente: number;
  /** 0 for a loose installment added on the phone. */
  idParcela: number;
  numParcela: string;
  valorPago?: number;
  dataPagamento?: string;
  /**
   * Null is stored as it is, for a row without a due date; leaving it out gives 2025-03-10.
   */
  vencimento?: string | null;
  parcial?: string | null;
  idTipo?: number;
  sincronizado?: string;
}

/** One installment as a settlement leaves it: paid, position set, unsent. */
export async function semearParcelaPaga(db: BancoDados, p: ParcelaPaga): Promise<number> {
  // `??` swaps both null and undefined for the default, while the due date and the partial flag
  // are compared with undefined so that a caller can store null. The default amounts agree: 49.9
  // plus 1.5 interest less 0 discount is 51.4. A given valorPago changes the paid amount alone, so
  // 20 still leaves 51.4 in par_valorpagar.
  const colunas: Record<string, Valor> = {
    par_id_empresa: p.idEmpresa ?? globalController.gloIdEmpresa,
    par_id: p.idParcela,
    par_numparcela: p.numParcela,
    par_valorparcelaindividual: 49.9,
    par_valorparcelaagrupada: 49.9,
    par_valorjuros: 1.5,
    par_valordesconto: 0,
    par_valorpagar: 51.4,
    par_valorpago: p.valorPago ?? 51.4,
    par_datavencimento: p.vencimento === undefined ? '2025-03-10' : p.vencimento,
    par_datapagamento: p.dataPagamento ?? '2025-03-15 10:20:30.123456',
    par_pagamentoparcial: p.parcial === undefined ? 'N' : p.parcial,
    par_sincronizado: p.sincronizado ?? 'N',
    par_id_tipopagamento: p.idTipo ?? 5,
    par_latitude: '-23.55052',
    par_longitude: '-46.633308',
    par_id_cliente: p.idCliente,
  };
  return db.insert('parcela', colunas);
}

/**
 * The company comes from the shared state, so ligarAosPeers, or a direct assignment, has to come
 * first. The route order equals the client id: clients 3 and 8 are ordered 3, 8 whichever is
 * seeded first, unless `extra`, spread last, overrides it.
 */
export async function semearCliente(
  db: BancoDados,
  idCliente: number,
  nome: string,
  extra: Record<string, Valor> = {},
): Promise<number> {
  return db.insert('cliente', {
    cli_id_empresa: globalController.gloIdEmpresa,
    cli_id: idCliente,
    cli_nome: nome,
    cli_telefone1: '11999990000',
    cli_diapagamento: 10,
    cli_ordemrota: idCliente,
    ...extra,
  });
}

export async function semearTipoPagamento(db: BancoDados, id: number, nome: string): Promise<void> {
  await db.insert('tipopagamento', {
    tpa_id_empresa: globalController.gloIdEmpresa,
    tpa_id: id,
    tpa_nome: nome,
  });
}

/**
 * The ids grow with each insert, so the texts come back in the order they were written; a null
 * description would read as the string 'null'.
 */
export async function logs(db: BancoDados): Promise<string[]> {
  const linhas = await db.rawQuery('SELECT log_descricao FROM log ORDER BY id');
  return linhas.map((l) => String(l.log_descricao));
}
