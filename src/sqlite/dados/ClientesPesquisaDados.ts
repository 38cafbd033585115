// The database work of the client search and the client details beside the shared search query:
// the auto-refresh setting, a client's paid mark, the holder of the details and its save.
import type { Valor } from '../BancoDados';
import { ClienteDependenteModel } from '../model/ClienteDependenteModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { primeiraLinha } from './consulta';
import { JUNCAO_PLANO_CARTEIRA } from './filtroClientes';
import { LogController } from './LogController';

export const DADOS_SALVOS = 'Dados salvos';
export const PREFIXO_ERRO_DADOS = 'Ocorreu um erro: + ';

export const ClientesPesquisaDados = {
  /** An unset auto-refresh setting becomes 'S' in every settings row. */
  async marcarAtualizarListagem(): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.update(
      'configuracao',
      { con_atualizar_listagem: 'S' },
      { where: "con_atualizar_listagem IS NULL OR con_atualizar_listagem = ''" },
    );
  },

  /** The client's stored paid mark, or null when no row matches. */
  async buscarPagou(idEmpresa: number, idCliente: number): Promise<string | null> {
    const linha = await primeiraLinha(
      'SELECT cli_pagou FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, idEmpresa],
    );
    const v = linha?.cli_pagou;
    return v === null || v === undefined ? null : String(v);
  },

  /**
   * The holder with its own company's plan and portfolio names; null when the company has no such
   * client.
   */
  async buscarTitular(
    idEmpresa: string,
    idCliente: string,
  ): Promise<ClienteDependenteModel | null> {
    const linha = await primeiraLinha(
      `SELECT c.*, pl.pla_nome, rg.reg_nome FROM cliente c
       ${JUNCAO_PLANO_CARTEIRA}
       WHERE c.cli_id_empresa = ? AND c.cli_id = ? ORDER BY c.id LIMIT 1`,
      [idEmpresa, idCliente],
    );
    return linha === undefined ? null : ClienteDependenteModel.fromJson(linha);
  },

  /**
   * The details' save on the client's row of the company: "Dados salvos", or the logged error
   * after "Ocorreu um erro: + ", also when no row took it.
   */
  async salvarDetalhes(
    idEmpresa: string,
    idCliente: string,
    colunas: Readonly<Record<string, Valor>>,
  ): Promise<string> {
    try {
      const db = await SQLiteConexao.db();
      const alterados = await db.update('cliente', colunas, {
        where: 'cli_id_empresa = ? AND cli_id = ?',
        whereArgs: [idEmpresa, idCliente],
      });
      if (alterados === 0) throw new Error(`Cliente ${idCliente} não encontrado`);
      return DADOS_SALVOS;
    } catch (e) {
      return PREFIXO_ERRO_DADOS + (await LogController.registrar(e));
    }
  },
};
