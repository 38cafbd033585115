// The database work of the route client list: the list query, the route order, the visit schedule
// and the client's stored position.
import { hojeISO } from '../../formato/data';
import { RotaClienteModel } from '../model/RotaClienteModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { COLUNA_QTD, condicaoFiltro, JUNCAO_ROTA, JUNCAO_UF } from './filtroClientes';
import { gravarAgendamentoCliente, gravarOrdemNaLista } from './ordemListaDados';

export const RotasClientesDados = {
  /**
   * Every client of one route that meets the filter, in route order, one row per client; with
   * `limite`, only the first ones.
   */
  async listarRotasClientes(
    idEmpresa: number,
    idRota: string,
    texto: string,
    tipoFiltro: string,
    limite?: number,
  ): Promise<RotaClienteModel[]> {
    const db = await SQLiteConexao.db();
    const filtro = condicaoFiltro(tipoFiltro, texto);
    const linhas = await db.rawQuery(
      `SELECT c.*, u.*, r.*, ${COLUNA_QTD} FROM cliente c ${JUNCAO_UF} ${JUNCAO_ROTA}
       WHERE ${filtro.sql} AND c.cli_id_empresa = ? AND c.cli_id_rota = ?
       ORDER BY c.cli_ordemrota, c.id${limite === undefined ? '' : ' LIMIT ?'}`,
      [hojeISO(), ...filtro.args, idEmpresa, idRota, ...(limite === undefined ? [] : [limite])],
    );
    return linhas.map((l) => RotaClienteModel.fromJson(l));
  },

  /**
   * One client's place in its route. Not awaited one by one: the connection runs them in the
   * order issued and groups those that pile up into one transaction.
   */
  gravarOrdemRota(
    idEmpresa: number,
    idCliente: number | null,
    idRota: number | null,
    ordem: number,
  ): Promise<number> {
    return gravarOrdemNaLista('cli_id_rota', idEmpresa, idCliente, idRota, ordem);
  },

  /**
   * A visit schedule (or its cancel, with the no-schedule date): the client comes first in its
   * route and is marked for upload. Fails when no row took it.
   */
  async gravarAgendamento(
    idEmpresa: number,
    idCliente: number,
    agendamento: string,
    observacao: string,
  ): Promise<void> {
    await gravarAgendamentoCliente(
      await SQLiteConexao.db(),
      idEmpresa,
      idCliente,
      agendamento,
      observacao,
    );
  },

  /** The stored position texts of the client, or null when it has no row. */
  async buscarCoordenadas(
    idEmpresa: number,
    idCliente: number,
  ): Promise<{ latitude: string | null; longitude: string | null } | null> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      'SELECT cli_latitude, cli_longitude FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, idEmpresa],
    );
    if (linha === undefined) return null;
    const texto = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
    return { latitude: texto(linha.cli_latitude), longitude: texto(linha.cli_longitude) };
  },

  /** The client's paid mark as stored ("S" once a payment is settled), undefined without a row. */
  async clientePagou(idCliente: number, idEmpresa: number): Promise<unknown> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      'SELECT cli_pagou FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, idEmpresa],
    );
    return linha?.cli_pagou;
  },
};
