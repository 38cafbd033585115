import type { Linha } from '../BancoDados';
import { consultar } from './consulta';

export const DependenteController = {
  /**
   * The client's dependents whose name contains the text, each once, with the kinship kind of its
   * own company.
   */
  listarTodosDependentes(idEmpresa: number, nome: string, idCliente: number): Promise<Linha[]> {
    return consultar(
      `SELECT d.*, p.* FROM dependente d
       LEFT JOIN parentesco p ON p.id = (SELECT min(p2.id) FROM parentesco p2
                                          WHERE p2.par_id = d.dep_id_parentesco AND p2.par_id_empresa = d.dep_id_empresa)
       WHERE d.dep_nome LIKE '%' || ? || '%' AND d.dep_id_empresa = ? AND d.dep_id_cliente = ?
       ORDER BY d.dep_nome`,
      [nome, idEmpresa, idCliente],
    );
  },
};
