import { hojeISO } from '../../formato/data';
import type { Valor } from '../BancoDados';
import { ClienteDependenteModel } from '../model/ClienteDependenteModel';
import { ClienteListagemModel } from '../model/ClienteListagemModel';
import { SQLiteConexao } from '../SQLiteConexao';
import {
  COLUNA_QTD,
  condicaoFiltro,
  JUNCAO_PLANO_CARTEIRA,
  JUNCAO_ROTA,
  JUNCAO_UF,
} from './filtroClientes';
import { LogController } from './LogController';

export const ClienteController = {
  /**
   * One page of the company's clients, one row per client, ordered by name and then by row id,
   * so consecutive pages neither repeat nor skip a client.
   */
  async listarTodosClientes(
    idEmpresa: number,
    texto: string,
    pagina: number,
    tamanhoPagina: number,
    tipoFiltro: string,
  ): Promise<ClienteListagemModel[]> {
    console.log('PESQUISA -> ' + tipoFiltro + ' -> ' + texto);
    const db = await SQLiteConexao.db();
    const filtro = condicaoFiltro(tipoFiltro, texto);
    // the page's rows are chosen first, so the joins and the overdue count run for them alone
    const linhas = await db.rawQuery(
      `SELECT c.*, u.*, r.*, ${COLUNA_QTD} FROM
         (SELECT c.id AS id_pagina FROM cliente c WHERE ${filtro.sql} AND c.cli_id_empresa = ?
          ORDER BY c.cli_nome, c.id LIMIT ? OFFSET ?) AS pg
       JOIN cliente c ON c.id = pg.id_pagina ${JUNCAO_UF} ${JUNCAO_ROTA}
       ORDER BY c.cli_nome, c.id`,
      [hojeISO(), ...filtro.args, idEmpresa, tamanhoPagina, pagina * tamanhoPagina],
    );
    const lista = linhas.map((l) => ClienteListagemModel.fromJson(l));
    console.log(lista.map(String).join('\n'));
    return lista;
  },

  /**
   * The client with its own company's plan and portfolio names (the first row of each); fails when
   * no client matches.
   */
  async buscarClientePorID(idEmpresa: string, idCliente: string): Promise<ClienteDependenteModel> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      `SELECT c.*, pl.*, rg.*, c.id AS id FROM cliente c
       ${JUNCAO_PLANO_CARTEIRA}
       WHERE c.cli_id_empresa = ? AND c.cli_id = ? ORDER BY c.id LIMIT 1`,
      [idEmpresa, idCliente],
    );
    if (!linha) throw new Error(`Cliente ${idCliente} não encontrado`);
    return ClienteDependenteModel.fromJson(linha);
  },

  async alterarUmCliente(
    idEmpresa: string,
    idCliente: string,
    colunas: Readonly<Record<string, Valor>>,
  ): Promise<string> {
    const db = await SQLiteConexao.db();
    try {
      await db.update('cliente', colunas, {
        where: 'cli_id_empresa = ? AND cli_id = ?',
        whereArgs: [idEmpresa, idCliente],
      });
      return 'Dados salvos';
    } catch (e) {
      return 'Ocorreu um erro: + ' + (await LogController.registrar(e));
    }
  },

  async qtdClientes(): Promise<number> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery('SELECT count(*) AS n FROM cliente');
    return Number(linha?.n ?? 0);
  },
};
