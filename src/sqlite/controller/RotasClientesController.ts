/*
 * Reads the clients of one company and route over the shared connection and turns each joined row
 * into a model.
 */
import { RotaClienteModel } from '../model/RotaClienteModel';
import { hojeISO } from '../../formato/data';
import { SQLiteConexao } from '../SQLiteConexao';
import { COLUNA_QTD, JUNCAO_ROTA, JUNCAO_UF, condicaoFiltro } from './filtroClientes';

export const RotasClientesController = {
  /** Every client of one route that meets the filter, in route order, one row per client. */
  async listarRotasClientes(
    idEmpresa: number,
    idRota: string,
    texto: string,
    tipoFiltro: string,
  ): Promise<RotaClienteModel[]> {
    const db = await SQLiteConexao.db();
    const filtro = condicaoFiltro(tipoFiltro, texto);
    // Arguments bind by position: today's date belongs to a placeholder ahead of the WHERE, then
    // come the filter's own, the company and the route. c.id settles equal route positions.
    const linhas = await db.rawQuery(
      `SELECT c.*, u.*, r.*, ${COLUNA_QTD} FROM cliente c ${JUNCAO_UF} ${JUNCAO_ROTA}
       WHERE ${filtro.sql} AND c.cli_id_empresa = ? AND c.cli_id_rota = ?
       ORDER BY c.cli_ordemrota, c.id`,
      [hojeISO(), ...filtro.args, idEmpresa, idRota],
    );
    return linhas.map((l) => RotaClienteModel.fromJson(l));
  },
};
