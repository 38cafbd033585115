// The portfolio and route lists: the company's rows whose id or name contains a text, each with the
// count of its clients of that company.
import type { Linha } from '../BancoDados';
import { consultar } from './consulta';

const GRUPOS = {
  regiao: { prefixo: 'reg', colunaCliente: 'cli_id_regiao' },
  rota: { prefixo: 'rot', colunaCliente: 'cli_id_rota' },
} as const;

/** The rows of `tabela` that match; with `soComClientes`, only those that have clients. */
export function listarComClientes(
  tabela: keyof typeof GRUPOS,
  idEmpresa: number,
  texto: string,
  soComClientes: boolean,
): Promise<Linha[]> {
  const { prefixo: p, colunaCliente } = GRUPOS[tabela];
  return consultar(
    `SELECT r.*, count(c.cli_id) AS qtd_clientes FROM ${tabela} r
     LEFT JOIN cliente c ON c.${colunaCliente} = r.${p}_id AND c.cli_id_empresa = r.${p}_id_empresa
     WHERE (CAST(r.${p}_id AS TEXT) LIKE '%' || ? || '%' OR r.${p}_nome LIKE '%' || ? || '%')
       AND r.${p}_id_empresa = ? AND r.${p}_nome IS NOT NULL AND r.${p}_nome <> ''
     GROUP BY r.${p}_id ${soComClientes ? 'HAVING count(c.cli_id) > 0' : ''} ORDER BY r.${p}_nome`,
    [texto, texto, idEmpresa],
  );
}
