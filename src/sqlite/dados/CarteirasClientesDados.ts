// The database work of the portfolio client lists (the portfolio and the by-day list): their
// queries, the portfolio order, the visit schedule that saves the client's place first, and the
// restore of that place.
import { hojeISO, SEM_AGENDAMENTO } from '../../formato/data';
import type { Valor } from '../BancoDados';
import { CarteiraClienteModel } from '../model/CarteiraClienteModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { COLUNA_QTD, condicaoFiltro, DIA_AGENDADO, JUNCAO_UF } from './filtroClientes';
import { gravarAgendamentoCliente, gravarOrdemNaLista } from './ordemListaDados';
import { RotasClientesDados } from './RotasClientesDados';

/** One joined row of regiao per client, of its own company, even when the master data repeat an id. */
const JUNCAO_REGIAO =
  'LEFT JOIN regiao g ON g.id = (SELECT min(g2.id) FROM regiao g2 WHERE g2.reg_id = c.cli_id_regiao AND g2.reg_id_empresa = c.cli_id_empresa)';

/**
 * The day of the by-day list: payment day `dia`, or a schedule on that day of any month; on the
 * month's last day also the payment days beyond it, which the month lacks.
 */
export interface DiaLista {
  dia: number;
  ultimoDoMes: boolean;
}

function condicaoDia(d: DiaLista): { sql: string; args: Valor[] } {
  const pagamento = d.ultimoDoMes ? 'c.cli_diapagamento >= ?' : 'c.cli_diapagamento = ?';
  return {
    sql: `(${pagamento} OR ${DIA_AGENDADO} = ?)`,
    args: [d.dia, String(d.dia).padStart(2, '0')],
  };
}

/** A saved place: the client's order before its first schedule from a portfolio list. */
export interface OrdemSalva {
  idEmpresa: number;
  cli_id: number;
  ordem: number | null;
}

export const CarteirasClientesDados = {
  /**
   * Every client of one portfolio that meets the filter (and, with `dia`, the day), in portfolio
   * order then row id, one row per client; with `limite`, only the first ones.
   */
  async listarCarteirasClientes(
    idEmpresa: number,
    idRegiao: string,
    texto: string,
    tipoFiltro: string,
    limite?: number,
    dia?: DiaLista,
  ): Promise<CarteiraClienteModel[]> {
    const db = await SQLiteConexao.db();
    const filtro = condicaoFiltro(tipoFiltro, texto);
    const doDia = dia === undefined ? null : condicaoDia(dia);
    const linhas = await db.rawQuery(
      `SELECT c.*, u.*, g.*, ${COLUNA_QTD} FROM cliente c ${JUNCAO_UF} ${JUNCAO_REGIAO}
       WHERE ${filtro.sql} AND c.cli_id_empresa = ? AND c.cli_id_regiao = ?
         ${doDia === null ? '' : 'AND ' + doDia.sql}
       ORDER BY c.cli_ordemrota, c.id${limite === undefined ? '' : ' LIMIT ?'}`,
      [
        hojeISO(),
        ...filtro.args,
        idEmpresa,
        idRegiao,
        ...(doDia?.args ?? []),
        ...(limite === undefined ? [] : [limite]),
      ],
    );
    return linhas.map((l) => CarteiraClienteModel.fromJson(l));
  },

  /** One client's place in its portfolio; issued without waiting, like the route's. */
  gravarOrdemCarteira(
    idEmpresa: number,
    idCliente: number | null,
    idRegiao: number | null,
    ordem: number,
  ): Promise<number> {
    return gravarOrdemNaLista('cli_id_regiao', idEmpresa, idCliente, idRegiao, ordem);
  },

  /**
   * A visit schedule from a portfolio list (or its cancel, with the no-schedule date), in one
   * transaction: the client's stored order is saved when no saved place exists for it, then the
   * client comes first and is marked for upload. Fails, storing nothing, when no client row took
   * it.
   */
  async gravarAgendamentoCarteira(
    idEmpresa: number,
    idCliente: number,
    idRegiao: number | null,
    agendamento: string,
    observacao: string,
  ): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.transaction(async (tx) => {
      const [cliente] = await tx.rawQuery(
        'SELECT cli_ordemrota FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
        [idCliente, idEmpresa],
      );
      if (cliente === undefined) throw new Error(`Cliente ${idCliente} não encontrado`);
      const [salva] = await tx.rawQuery(
        'SELECT id FROM ordenacaoagendacontrato WHERE cli_id = ? AND id_empresa = ? LIMIT 1',
        [idCliente, idEmpresa],
      );
      if (salva === undefined) {
        await tx.insert('ordenacaoagendacontrato', {
          tipo_rota: 'CARTEIRA',
          id_regiao_ou_carteira: idRegiao,
          cli_id: idCliente,
          ordem: cliente.cli_ordemrota ?? null,
          id_empresa: idEmpresa,
        });
      }
      await gravarAgendamentoCliente(tx, idEmpresa, idCliente, agendamento, observacao);
    });
  },

  /** The first saved place of the company's client, or null. */
  async buscarOrdemSalva(idEmpresa: number, idCliente: number): Promise<OrdemSalva | null> {
    const db = await SQLiteConexao.db();
    const [linha] = await db.rawQuery(
      'SELECT cli_id, ordem FROM ordenacaoagendacontrato WHERE cli_id = ? AND id_empresa = ? ORDER BY id LIMIT 1',
      [idCliente, idEmpresa],
    );
    if (linha === undefined) return null;
    return {
      idEmpresa,
      cli_id: Number(linha.cli_id),
      ordem: linha.ordem === null ? null : Number(linha.ordem),
    };
  },

  /**
   * Puts the client back at the saved place with the no-schedule date, then drops its saved rows;
   * both or neither.
   */
  async restaurarOrdem(salva: OrdemSalva): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.transaction(async (tx) => {
      await tx.update(
        'cliente',
        { cli_ordemrota: salva.ordem, cli_datahoraagendamento: SEM_AGENDAMENTO },
        { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [salva.cli_id, salva.idEmpresa] },
      );
      await tx.delete('ordenacaoagendacontrato', {
        where: 'cli_id = ? AND id_empresa = ?',
        whereArgs: [salva.cli_id, salva.idEmpresa],
      });
    });
  },

  /** Whether the client's row holds the paid mark. */
  async clientePagou(idEmpresa: number, idCliente: number): Promise<boolean> {
    return (await RotasClientesDados.clientePagou(idCliente, idEmpresa)) === 'S';
  },
};
