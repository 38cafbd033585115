// The search kinds of the client lists, as a condition on the client alias "c" with bound values.
import { SEM_AGENDAMENTO } from '../../formato/data';
import type { Valor } from '../BancoDados';

export type TipoFiltro =
  | 'Nome ou Contrato'
  | 'Dependente'
  | 'Dia de Pagamento'
  | 'Bairro'
  | 'Bairro e Municipio'
  | 'Data de Agendamento'
  | '';

export interface Condicao {
  sql: string;
  args: Valor[];
}

// The schedule text read by its characters, as the screens read it: blanks around it dropped, the
// figures of its "yyyy-MM-dd" taken whatever follows them (a "Z" or an offset is no time zone
// here). SQLite's own date functions would convert an offset and give NULL for a leading blank.
const AGENDAMENTO = 'trim(c.cli_datahoraagendamento, char(9, 10, 11, 12, 13, 32, 160))';
const COM_DATA = `${AGENDAMENTO} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'`;

/** The two figures of the scheduled day ("05"); NULL without a schedule (the no-schedule year). */
export const DIA_AGENDADO = `(CASE WHEN ${COM_DATA} AND substr(${AGENDAMENTO}, 1, 4) <> '1899' THEN substr(${AGENDAMENTO}, 9, 2) END)`;

/** The scheduled date as "yyyy-MM-dd"; NULL when the text does not begin with one. */
export const DATA_AGENDADA = `(CASE WHEN ${COM_DATA} THEN substr(${AGENDAMENTO}, 1, 10) END)`;

/**
 * The longest text a name, contract, dependent or neighbourhood search takes. SQLite refuses a
 * LIKE pattern over 50,000 bytes; this many characters stay well below it in any script.
 */
export const MAXIMO_TEXTO_PESQUISA = 10_000;

/** A text too long to search says so, instead of failing inside SQLite. */
function paraLike(texto: string): string {
  if (texto.length > MAXIMO_TEXTO_PESQUISA) {
    throw new Error(
      `Texto de pesquisa muito longo: ${texto.length} caracteres; informe no máximo ${MAXIMO_TEXTO_PESQUISA}.`,
    );
  }
  return texto;
}

/** The typed text is not escaped: "%" and "_" act as wildcards, yet only ever as a bound value. */
export function condicaoFiltro(tipo: string, texto: string): Condicao {
  switch (tipo) {
    case 'Dependente':
      return {
        sql: "EXISTS (SELECT 1 FROM dependente d WHERE d.dep_id_cliente = c.cli_id AND d.dep_id_empresa = c.cli_id_empresa AND d.dep_nome LIKE '%' || ? || '%')",
        args: [paraLike(texto)],
      };
    case 'Dia de Pagamento': {
      // blanks typed around the day count for nothing
      const digitado = texto.trim();
      const dia = digitado.length === 1 ? '0' + digitado : digitado;
      return {
        sql: `(c.cli_diapagamento = ? OR (${DIA_AGENDADO} = ? AND c.cli_datahoraagendamento <> ?))`,
        args: [dia, dia, SEM_AGENDAMENTO],
      };
    }
    case 'Bairro':
      return { sql: "c.cli_bairro LIKE '%' || ? || '%'", args: [paraLike(texto)] };
    case 'Bairro e Municipio': {
      const [bairro = '', cidade = ''] = texto.split('¨');
      // a choice shows a missing neighbourhood or city as empty text: it must find its clients
      return {
        sql: "(ifnull(c.cli_bairro, '') LIKE '%' || ? || '%' AND ifnull(c.cli_cidade, '') LIKE '%' || ? || '%')",
        args: [paraLike(bairro.trim()), paraLike(cidade.trim())],
      };
    }
    case 'Data de Agendamento':
      return {
        sql: `(CASE WHEN ${DIA_AGENDADO} IS NOT NULL THEN ${DIA_AGENDADO} || '/' || substr(${AGENDAMENTO}, 6, 2) || '/' || substr(${AGENDAMENTO}, 1, 4) END) = ?`,
        args: [texto],
      };
    default:
      // "Nome ou Contrato", the empty kind, and any other
      return {
        sql: "(c.cli_nome LIKE ? || '%' OR c.cli_numcontrato LIKE ? || '%')",
        args: [paraLike(texto), texto],
      };
  }
}

/**
 * Open installments due before the date bound first ("yyyy-MM-dd", the device's local date, so
 * an installment due today is not overdue, even late in the evening when UTC is a day ahead).
 */
export const COLUNA_QTD =
  '(SELECT count(*) FROM parcela p WHERE p.par_id_cliente = c.cli_id AND p.par_id_empresa = c.cli_id_empresa AND p.par_datapagamento IS NULL AND p.par_datavencimento < ?) AS qtd';

/**
 * One joined row of uf and of rota per client, even when the master data repeat an id; the route
 * of the client's own company (the states are every company's).
 */
export const JUNCAO_UF =
  'LEFT JOIN uf u ON u.id = (SELECT min(u2.id) FROM uf u2 WHERE u2.ufe_id = c.cli_id_uf)';
export const JUNCAO_ROTA =
  'LEFT JOIN rota r ON r.id = (SELECT min(r2.id) FROM rota r2 WHERE r2.rot_id = c.cli_id_rota AND r2.rot_id_empresa = c.cli_id_empresa)';
/** The first row of the client's own company's plan (`pl`) and portfolio (`rg`). */
export const JUNCAO_PLANO_CARTEIRA = `LEFT JOIN plano pl ON pl.id = (SELECT min(p2.id) FROM plano p2
                                  WHERE p2.pla_id = c.cli_id_plano AND p2.pla_id_empresa = c.cli_id_empresa)
       LEFT JOIN regiao rg ON rg.id = (SELECT min(r2.id) FROM regiao r2
                                  WHERE r2.reg_id = c.cli_id_regiao AND r2.reg_id_empresa = c.cli_id_empresa)`;
