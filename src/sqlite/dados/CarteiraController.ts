import type { Linha } from '../BancoDados';
import { listarComClientes } from './comClientes';

export const CarteiraController = {
  /**
   * The company's portfolios whose id or name contains the text, with the count of their clients of
   * that company.
   */
  listarTodasCarteiras(idEmpresa: number, texto: string): Promise<Linha[]> {
    return listarComClientes('regiao', idEmpresa, texto, false);
  },
};
