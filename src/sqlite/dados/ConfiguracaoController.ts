import { Avisos } from '../../navegacao/avisos';
import type { BancoDados, Valor } from '../BancoDados';
import { ConfiguracaoModel } from '../model/ConfiguracaoModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { LogController } from './LogController';

/** The first settings row (by id), or null when the table is empty. */
async function primeiraLinha(db: BancoDados): Promise<ConfiguracaoModel | null> {
  const [primeira] = await db.query('configuracao', { orderBy: 'id', limit: 1 });
  return primeira === undefined ? null : ConfiguracaoModel.fromJson(primeira);
}

/** How many settings rows there are; with `semIdZero`, leaving out the one whose id is 0. */
async function contar(db: BancoDados, semIdZero: boolean): Promise<number> {
  const [linha] = await db.rawQuery(
    semIdZero
      ? 'SELECT count(*) AS n FROM configuracao WHERE id <> 0'
      : 'SELECT count(*) AS n FROM configuracao',
  );
  return Number(linha?.n ?? 0);
}

/** Inserts the row when the table is empty, else updates every row; both in one transaction. */
export async function inserirOuAtualizar(colunas: Readonly<Record<string, Valor>>): Promise<void> {
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    if ((await contar(tx, false)) === 0) await tx.insert('configuracao', colunas);
    else await tx.update('configuracao', colunas);
  });
}

/** The columns into every settings row but id 0; yields the rows reached (none: no settings). */
export async function gravarSemIdZero(colunas: Readonly<Record<string, Valor>>): Promise<number> {
  const db = await SQLiteConexao.db();
  return db.update('configuracao', colunas, { where: 'id <> ?', whereArgs: [0] });
}

/** Runs a write; a failure is logged and shown in red. Yields whether the write succeeded. */
async function gravar(escrita: () => Promise<void>): Promise<boolean> {
  try {
    await escrita();
    return true;
  } catch (e) {
    Avisos.mensagemErro('Erro', await LogController.registrar(e));
    return false;
  }
}

/** What the screens say when the settings row a write needs is missing. */
export const TEXTO_SEM_CONFIGURACAO =
  'Entre nas Configurações para definir a impressora a ser utilizada e demais parâmetros.';

export const ConfiguracaoController = {
  /**
   * The first settings row, or a record of nulls when the table is empty. Inside a transaction,
   * pass its `db` so the row is read there.
   */
  async buscarConfiguracao(db?: BancoDados): Promise<ConfiguracaoModel> {
    return (
      (await primeiraLinha(db ?? (await SQLiteConexao.db()))) ?? ConfiguracaoModel.fromJson({})
    );
  },

  /** The first settings row, or null when the table is empty (for the screens that warn then). */
  async configuracaoSalva(): Promise<ConfiguracaoModel | null> {
    return primeiraLinha(await SQLiteConexao.db());
  },

  /** How many settings rows there are; `semIdZero` leaves out the one whose id is 0. */
  async contarLinhas(opcoes: { semIdZero?: boolean } = {}): Promise<number> {
    return contar(await SQLiteConexao.db(), opcoes.semIdZero === true);
  },

  /**
   * The printer settings' "Salvar": the printer and the receipt texts in one write, so either all
   * of it is stored or none. A failure reaches the caller, which shows it.
   */
  async salvarImpressoraEConfiguracao(
    nome: string,
    endereco: string,
    colunas: Readonly<Record<string, Valor>>,
  ): Promise<void> {
    await inserirOuAtualizar({
      ...colunas,
      con_imp_bluetooth_nome: nome,
      con_imp_bluetooth: endereco,
    });
  },

  salvarConfiguracao(colunas: Readonly<Record<string, Valor>>): Promise<boolean> {
    return gravar(async () => {
      console.log('configuracao', colunas);
      await inserirOuAtualizar(colunas);
    });
  },

  /** A switch read as null gets its default written into every row (shown as read meanwhile). */
  async gravarPadrao(coluna: ColunaInterruptor, padrao: 'S' | 'N' | 'C'): Promise<void> {
    const db = await SQLiteConexao.db();
    await db.update('configuracao', { [coluna]: padrao });
  },

  /** The offline switch into every row but id 0; yields the rows reached (none: no settings). */
  gravarCobrancaOffline(letra: 'S' | 'N'): Promise<number> {
    return gravarSemIdZero({ con_cobranca_offline: letra });
  },
};

export type ColunaInterruptor =
  | 'con_bloquearcomunicacaodados'
  | 'con_cobranca_offline'
  | 'con_recebervalorintegral'
  | 'con_ordemregiaooucarteira'
  | 'con_atualizar_listagem';
