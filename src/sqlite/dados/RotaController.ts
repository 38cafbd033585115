import type { Linha } from '../BancoDados';
import { listarComClientes } from './comClientes';

export const RotaController = {
  /** The company's routes that have clients of that company, whose id or name contains the text. */
  listarTodasRotas(idEmpresa: number, texto: string): Promise<Linha[]> {
    return listarComClientes('rota', idEmpresa, texto, true);
  },
};
