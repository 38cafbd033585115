// Creation texts of every table. Twins share the column block of their working table, so a copy of
// every column of a twin lines up with its working table.

type Colunas = readonly (readonly [string, string])[];

/**
 * An INTEGER PRIMARY KEY is SQLite's own row number: inserting NULL assigns the next one, and
 * AUTOINCREMENT keeps numbers of deleted rows from being used again. A copy of every column
 * carries the id along, so it fails if the target already holds a row with that id.
 */
const ID = ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE'] as const;

/**
 * The default fills llo_data only when an insert omits the column; an explicit null is stored as
 * NULL.
 */
const colunasLoginLocal: Colunas = [
  ID,
  ['llo_data', 'DATETIME DEFAULT CURRENT_TIMESTAMP'],
  ['llo_usar_digital', 'INTEGER'],
  ['llo_utilizador', 'VARCHAR(50)'],
  ['llo_ultimo_sincronismo', 'DATETIME'],
  ['llo_senha', 'VARCHAR(30)'],
];

/**
 * As with llo_data, aut_data gets the current UTC time only if the insert does not name it.
 */
const colunasAutorizacao: Colunas = [
  ID,
  ['aut_id_empresa', 'INTEGER'],
  ['aut_data', 'DATETIME DEFAULT CURRENT_TIMESTAMP'],
  ['aut_nome_empresa', 'TEXT'],
  ['aut_id_utilizador', 'INTEGER'],
  ['aut_nome_utilizador', 'TEXT'],
  ['aut_url', 'TEXT'],
  ['aut_token', 'TEXT'],
];

/**
 * reg_id is separate from the row number id and has no unique constraint, so the database accepts
 * the same reg_id twice.
 */
const colunasRegiao: Colunas = [
  ID,
  ['reg_id', 'INTEGER'],
  ['reg_id_empresa', 'INTEGER'],
  ['reg_nome', 'TEXT'],
];

/**
 * Here the company comes before rot_id, while colunasRegiao has them the other way round. Order
 * matters only between tables that share a block, so each block can keep its own.
 */
const colunasRota: Colunas = [
  ID,
  ['rot_id_empresa', 'INTEGER'],
  ['rot_id', 'INTEGER'],
  ['rot_nome', 'TEXT'],
  ['rot_municipio', 'TEXT'],
  ['rot_uf', 'TEXT'],
];

/**
 * The par_ prefix is also used by colunasParcela, and par_id and par_id_empresa exist in both. A
 * query that joins the two tables must qualify these names.
 */
const colunasParentesco: Colunas = [
  ID,
  ['par_id_empresa', 'INTEGER'],
  ['par_id', 'INTEGER'],
  ['par_nome', 'TEXT'],
];

const colunasTipoPagamento: Colunas = [
  ID,
  ['tpa_id_empresa', 'INTEGER'],
  ['tpa_id', 'INTEGER'],
  ['tpa_nome', 'TEXT'],
];

/**
 * pla_nome is the name that the client row types carry as a joined field; it is not stored in
 * cliente.
 */
const colunasPlano: Colunas = [
  ID,
  ['pla_id_empresa', 'INTEGER'],
  ['pla_id', 'INTEGER'],
  ['pla_nome', 'TEXT'],
  ['pla_valor', 'REAL'],
  ['pla_numparcelas', 'INTEGER'],
];

/**
 * 37 columns, of which ClienteModel writes 34. The other three, cli_pagou, cli_mudourota and
 * cli_localrecebimento, stay NULL in a newly staged row. The coordinates are VARCHAR, which gives
 * them text affinity, so a number bound here would be turned into text by SQLite; ClienteModel
 * converts them beforehand to control that form.
 */
const colunasCliente: Colunas = [
  ID,
  ['cli_id_empresa', 'INTEGER'],
  ['cli_id', 'INTEGER'],
  ['cli_nome', 'VARCHAR(100)'],
  ['cli_id_plano', 'INTEGER'],
  ['cli_id_regiao', 'INTEGER'],
  ['cli_id_rota', 'INTEGER'],
  ['cli_endereco', 'VARCHAR(120)'],
  ['cli_complemento', 'VARCHAR(120)'],
  ['cli_numero', 'VARCHAR(30)'],
  ['cli_bairro', 'VARCHAR(50)'],
  ['cli_cidade', 'VARCHAR(50)'],
  ['cli_id_uf', 'INTEGER'],
  ['cli_situacao', 'VARCHAR(20)'],
  ['cli_numcontrato', 'TEXT'],
  ['cli_datacontrato', 'DATETIME'],
  ['cli_datacadastro', 'DATETIME'],
  ['cli_email', 'VARCHAR(50)'],
  ['cli_telefone1', 'VARCHAR(15)'],
  ['cli_telefone2', 'VARCHAR(15)'],
  ['cli_observacao', 'TEXT'],
  ['cli_datanascimento', 'DATETIME'],
  ['cli_latitude', 'VARCHAR(30)'],
  ['cli_longitude', 'VARCHAR(30)'],
  ['cli_ordemrota', 'INTEGER'],
  ['cli_diapagamento', 'INTEGER'],
  ['cli_datahoraagendamento', 'DATETIME'],
  ['cli_observacaoagendamento', 'TEXT'],
  ['cli_aviso', 'TEXT'],
  ['cli_sincronizado', 'VARCHAR(1)'],
  ['cli_agendado', 'VARCHAR(1)'],
  ['cli_alterado', 'VARCHAR(1)'],
  ['cli_valorparcela', 'REAL'],
  ['cli_pagou', 'VARCHAR(1)'],
  ['cli_saldoparcelaavulsa', 'REAL'],
  ['cli_mudourota', 'VARCHAR(1)'],
  ['cli_localrecebimento', 'VARCHAR(1)'],
];

/**
 * dep_id_cliente is the link to the client and has an index of its own, but no foreign key is
 * declared, so the database does not remove dependents together with their client.
 */
const colunasDependente: Colunas = [
  ID,
  ['dep_id_empresa', 'INTEGER'],
  ['dep_id', 'INTEGER'],
  ['dep_nome', 'VARCHAR(100)'],
  ['dep_id_cliente', 'INTEGER'],
  ['dep_id_parentesco', 'INTEGER'],
  ['dep_dataadesao', 'DATETIME'],
  ['dep_datanascimento', 'DATETIME'],
];

/**
 * Three tables use this block: parcela, parcela_temp and resumorecebimento. A column added here
 * appears in all three, and one ParcelaModel map of 22 keys fits each of them. SQLite does not
 * enforce the lengths in VARCHAR(1) or VARCHAR(30), so a longer text is stored whole.
 */
const colunasParcela: Colunas = [
  ID,
  ['par_id_empresa', 'INTEGER'],
  ['par_id', 'INTEGER'],
  ['par_numparcela', 'TEXT'],
  ['par_valorparcelaindividual', 'REAL'],
  ['par_valorparcelaagrupada', 'REAL'],
  ['par_valorjuros', 'REAL'],
  ['par_valordesconto', 'REAL'],
  ['par_valorpagar', 'REAL'],
  ['par_valorpago', 'REAL'],
  ['par_datavencimento', 'DATETIME'],
  ['par_datapagamento', 'DATETIME'],
  ['par_pagamentoparcial', 'VARCHAR(1)'],
  ['par_sincronizado', 'VARCHAR(1)'],
  ['par_id_tipopagamento', 'INTEGER'],
  ['par_latitude', 'VARCHAR(30)'],
  ['par_longitude', 'VARCHAR(30)'],
  ['par_id_cliente', 'INTEGER'],
  ['par_selecionado', 'INTEGER'],
  ['par_valorpagoresumo', 'REAL'],
  ['par_numerosequencial', 'INTEGER'],
  ['par_localrecebimento', 'VARCHAR(1)'],
];

/**
 * ufe_id, not the row number id, is the column indexed for the joins from the client lists.
 */
const colunasUF: Colunas = [
  ID,
  ['ufe_id', 'INTEGER'],
  ['ufe_sigla', 'VARCHAR(2)'],
  ['ufe_nome', 'TEXT'],
];

/**
 * The default would give whole seconds in UTC. LogModel always puts log_datahora in its map, so
 * the default does not apply to rows written from it, and a time with milliseconds is kept as
 * text.
 */
const colunasLog: Colunas = [
  ID,
  ['log_datahora', 'DATETIME DEFAULT CURRENT_TIMESTAMP'],
  ['log_descricao', 'TEXT'],
];

/**
 * 28 columns with the id, the same number of keys as the map of ConfiguracaoModel. A column added
 * here reaches only databases where the table does not exist yet, because the creation text leaves
 * an existing table as it is.
 */
const colunasConfiguracao: Colunas = [
  ID,
  ['con_imp_bluetooth_nome', 'TEXT'],
  ['con_imp_bluetooth', 'TEXT'],
  ['con_imp_papel', 'TEXT'],
  ['con_logomarca_empresa', 'TEXT'],
  ['con_nome_empresa', 'TEXT'],
  ['con_cnpj_empresa', 'TEXT'],
  ['con_endereco_empresa', 'TEXT'],
  ['con_telefone_empresa', 'TEXT'],
  ['con_titulo_recibo', 'TEXT'],
  ['con_copia_ultimo_recibo', 'TEXT'],
  ['con_copia_ultimo_recibo2via', 'TEXT'],
  ['con_msg_rodape_recibo', 'TEXT'],
  ['con_imp_logo_recibo', 'VARCHAR(1)'],
  ['con_imp_msg_rodape_recibo', 'VARCHAR(1)'],
  ['con_imp_nome_cob_recibo', 'VARCHAR(1)'],
  ['con_imp_telefone_cob_recibo', 'VARCHAR(1)'],
  ['con_bloquearcomunicacaodados', 'VARCHAR(1)'],
  ['con_cobranca_offline', 'VARCHAR(1)'],
  ['con_nome_cob_recibo', 'TEXT'],
  ['con_bloqueardesconto', 'VARCHAR(1)'],
  ['con_mostrarsequenciaparcela', 'VARCHAR(1)'],
  ['con_ordemregiaooucarteira', 'VARCHAR(1)'],
  ['con_recebervalorintegral', 'VARCHAR(1)'],
  ['con_imp_endereco_cliente', 'VARCHAR(1)'],
  ['con_solicitar_assinatura', 'VARCHAR(1)'],
  ['con_atualizar_listagem', 'VARCHAR(1)'],
  ['con_telefone_cob_recibo', 'TEXT'],
];

/**
 * par_numparcela keeps the name it has in colunasParcela instead of the hre_ prefix, so it must be
 * qualified when this table is joined with parcela.
 */
const colunasHistoricoRecibo: Colunas = [
  ID,
  ['hre_id_cliente', 'INTEGER'],
  ['hre_copia_ultimo_recibo', 'TEXT'],
  ['par_numparcela', 'TEXT'],
  ['hre_copia_ultimo_recibo2via', 'TEXT'],
];

const colunasControleReset: Colunas = [ID, ['cre_data', 'DATETIME']];

const colunasPedidoCartao: Colunas = [
  ID,
  ['pca_id_empresa', 'INTEGER'],
  ['pca_id_titular', 'INTEGER'],
  ['pca_numcontrato', 'TEXT'],
  ['pca_nometitular', 'TEXT'],
  ['pca_parentesco', 'TEXT'],
  ['pca_datapedido', 'DATETIME'],
  ['pca_datavalidade', 'DATETIME'],
  ['pca_nomepedidocartao', 'TEXT'],
];

/**
 * ParcelaAdicionalModel writes 0 to pad_id in every row, so pad_id cannot tell charges apart; only
 * id does. pad_numcontrato is INTEGER while cli_numcontrato in cliente is TEXT, so SQLite compares
 * the two as numbers: '007' matches 7.
 */
const colunasParcelaAdicional: Colunas = [
  ID,
  ['pad_id_empresa', 'INTEGER'],
  ['pad_id', 'INTEGER'],
  ['pad_valor', 'REAL'],
  ['pad_descricao', 'TEXT'],
  ['pad_referencia', 'TEXT'],
  ['pad_id_cliente', 'INTEGER'],
  ['pad_numcontrato', 'INTEGER'],
];

/**
 * This table identifies the contract by its number as text, whereas colunasMudarContratoCarteira
 * uses cli_id; the two cannot be read with the same key.
 */
const colunasMudarContratoRota: Colunas = [
  ID,
  ['cli_numcontrato', 'TEXT'],
  ['rot_idorigem', 'INTEGER'],
  ['rot_iddestino', 'INTEGER'],
];

const colunasMudarContratoCarteira: Colunas = [
  ID,
  ['cli_id', 'INTEGER'],
  ['reg_idorigem', 'INTEGER'],
  ['reg_iddestino', 'INTEGER'],
];

/**
 * numeroDocumentoApp is the one column name with capitals. SQLite ignores case in names, but a row
 * object is looked up by exact key, so code that reads it must keep this spelling.
 */
const colunasRecebimentoCancelado: Colunas = [
  ID,
  ['par_numparcela', 'TEXT'],
  ['numeroDocumentoApp', 'TEXT'],
  ['par_id_cliente', 'INTEGER'],
];

/**
 * No unique constraint covers tipo_rota, id_regiao_ou_carteira and cli_id together, so the
 * database accepts several values of ordem for the same three.
 */
const colunasOrdenacaoAgendaContrato: Colunas = [
  ID,
  ['tipo_rota', 'TEXT'],
  ['id_regiao_ou_carteira', 'INTEGER'],
  ['cli_id', 'INTEGER'],
  ['ordem', 'INTEGER'],
];

/**
 * Builds the creation text by joining each name and definition with a space and the pairs with
 * commas. For controlereset it gives CREATE TABLE IF NOT EXISTS controlereset (id INTEGER PRIMARY
 * KEY AUTOINCREMENT UNIQUE,cre_data DATETIME). Names go in unquoted, so they must be plain SQL
 * identifiers and not reserved words. An empty column list would give invalid SQL.
 */
function script(tabela: string, colunas: Colunas): string {
  return `CREATE TABLE IF NOT EXISTS ${tabela} (${colunas.map(([n, d]) => `${n} ${d}`).join(',')})`;
}

/** Every table with its columns, in creation order (a working table before its twin). */
export const TABELAS: readonly { nome: string; colunas: Colunas }[] = [
  { nome: 'loginlocal', colunas: colunasLoginLocal },
  { nome: 'autorizacao', colunas: colunasAutorizacao },
  { nome: 'regiao', colunas: colunasRegiao },
  { nome: 'regiao_temp', colunas: colunasRegiao },
  { nome: 'rota', colunas: colunasRota },
  { nome: 'rota_temp', colunas: colunasRota },
  { nome: 'parentesco', colunas: colunasParentesco },
  { nome: 'parentesco_temp', colunas: colunasParentesco },
  { nome: 'tipopagamento', colunas: colunasTipoPagamento },
  { nome: 'tipopagamento_temp', colunas: colunasTipoPagamento },
  { nome: 'plano', colunas: colunasPlano },
  { nome: 'plano_temp', colunas: colunasPlano },
  { nome: 'cliente', colunas: colunasCliente },
  { nome: 'cliente_temp', colunas: colunasCliente },
  { nome: 'dependente', colunas: colunasDependente },
  { nome: 'dependente_temp', colunas: colunasDependente },
  { nome: 'parcela', colunas: colunasParcela },
  { nome: 'parcela_temp', colunas: colunasParcela },
  { nome: 'uf', colunas: colunasUF },
  { nome: 'uf_temp', colunas: colunasUF },
  { nome: 'log', colunas: colunasLog },
  { nome: 'configuracao', colunas: colunasConfiguracao },
  { nome: 'historicorecibo', colunas: colunasHistoricoRecibo },
  { nome: 'controlereset', colunas: colunasControleReset },
  { nome: 'pedidocartao', colunas: colunasPedidoCartao },
  { nome: 'resumorecebimento', colunas: colunasParcela },
  { nome: 'parcelaadicional', colunas: colunasParcelaAdicional },
  { nome: 'parcelaadicional_temp', colunas: colunasParcelaAdicional },
  { nome: 'mudarcontratorota', colunas: colunasMudarContratoRota },
  { nome: 'mudarcontratocarteira', colunas: colunasMudarContratoCarteira },
  { nome: 'recebimentocancelado', colunas: colunasRecebimentoCancelado },
  { nome: 'ordenacaoagendacontrato', colunas: colunasOrdenacaoAgendaContrato },
];

/**
 * Filled on first use, one text per table name. Entries are never cleared, which holds as long as
 * the column blocks stay constant while the program runs.
 */
const cache = new Map<string, string>();

/**
 * Returns the creation text of one table, building it through script the first time and taking it
 * from the cache afterwards.
 */
function de(tabela: string): string {
  let texto = cache.get(tabela);
  if (texto === undefined) {
    const t = TABELAS.find((x) => x.nome === tabela);
    // The parameter is a plain string, so the compiler does not catch a misspelt table name. It
    // throws here instead, when the getter is read and not when the module loads, and nothing is
    // cached for it.
    if (!t) throw new Error(`Tabela desconhecida: ${tabela}`);
    texto = script(t.nome, t.colunas);
    cache.set(tabela, texto);
  }
  return texto;
}

/**
 * Gives each of the 32 entries of TABELAS a getter, and holds the further statements to run after
 * them. A getter does no more than pass its table name to de, so the text is built only when it is
 * read. A new table needs its entry in TABELAS first; a getter without one throws. The order of
 * the getters has no effect, but tables must exist before the indexes that name them.
 */
export class Scripts {
  static get scriptTabelaLoginLocal() {
    return de('loginlocal');
  }
  static get scriptTabelaAutorizacao() {
    return de('autorizacao');
  }
  static get scriptTabelaRegiao() {
    return de('regiao');
  }
  static get scriptTabelaRegiaoTemp() {
    return de('regiao_temp');
  }
  static get scriptTabelaRota() {
    return de('rota');
  }
  static get scriptTabelaRotaTemp() {
    return de('rota_temp');
  }
  static get scriptTabelaParentesco() {
    return de('parentesco');
  }
  static get scriptTabelaParentescoTemp() {
    return de('parentesco_temp');
  }
  static get scriptTabelaTipoPagamento() {
    return de('tipopagamento');
  }
  static get scriptTabelaTipoPagamentoTemp() {
    return de('tipopagamento_temp');
  }
  static get scriptTabelaPlano() {
    return de('plano');
  }
  static get scriptTabelaPlanoTemp() {
    return de('plano_temp');
  }
  static get scriptTabelaCliente() {
    return de('cliente');
  }
  /**
   * Differs from the text of cliente only in the table name. The table must be created before the
   * index on cliente_temp (cli_id).
   */
  static get scriptTabelaClienteTemp() {
    return de('cliente_temp');
  }
  static get scriptTabelaDependente() {
    return de('dependente');
  }
  static get scriptTabelaDependenteTemp() {
    return de('dependente_temp');
  }
  static get scriptTabelaParcela() {
    return de('parcela');
  }
  static get scriptTabelaParcelaTemp() {
    return de('parcela_temp');
  }
  static get scriptTabelaUF() {
    return de('uf');
  }
  static get scriptTabelaUFTemp() {
    return de('uf_temp');
  }
  static get scriptTabelaLog() {
    return de('log');
  }
  static get scriptTabelaConfiguracao() {
    return de('configuracao');
  }
  static get scriptTabelaHistoricoRecibo() {
    return de('historicorecibo');
  }
  static get scriptTabelaControleReset() {
    return de('controlereset');
  }
  static get scriptTabelaPedidoCartao() {
    return de('pedidocartao');
  }
  /**
   * The getter name is plural but the table is resumorecebimento, and its columns are those of
   * parcela.
   */
  static get scriptTabelaResumoRecebimentos() {
    return de('resumorecebimento');
  }
  /**
   * Here too the plural is only in the getter; the table name is singular, and so is that of its
   * twin.
   */
  static get scriptTabelaParcelasAdicionais() {
    return de('parcelaadicional');
  }
  static get scriptTabelaParcelasAdicionaisTemp() {
    return de('parcelaadicional_temp');
  }
  static get scriptTabelaMudarContratoRota() {
    return de('mudarcontratorota');
  }
  static get scriptTabelaMudarContratoCarteira() {
    return de('mudarcontratocarteira');
  }
  static get scriptTabelaRecebimentoCancelado() {
    return de('recebimentocancelado');
  }
  static get scriptTabelaOrdenacaoAgendaContrato() {
    return de('ordenacaoagendacontrato');
  }

  /**
   * Tables of our own, created after the 32 and before the indexes (a file of an earlier version
   * gets them when it opens): the receipts this phone saw handed over to the back office, by
   * company, client and number.
   */
  static readonly proprias: readonly string[] = [
    'CREATE TABLE IF NOT EXISTS parcelarepassada (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,rep_id_empresa INTEGER,rep_id_cliente INTEGER,rep_numparcela TEXT)',
    'CREATE UNIQUE INDEX IF NOT EXISTS idx_repassada_chave ON parcelarepassada (rep_id_empresa, rep_id_cliente, rep_numparcela)',
  ];

  /** Created after the tables; they change no query result. */
  static readonly indices: readonly string[] = [
    'CREATE INDEX IF NOT EXISTS idx_cliente_empresa_rota ON cliente (cli_id_empresa, cli_id_rota)',
    'CREATE INDEX IF NOT EXISTS idx_cliente_regiao ON cliente (cli_id_regiao)',
    'CREATE INDEX IF NOT EXISTS idx_cliente_cli_id ON cliente (cli_id)',
    'CREATE INDEX IF NOT EXISTS idx_cliente_nome ON cliente (cli_nome)',
    // the client search walks one company's clients in name order, name and contract in the index
    'CREATE INDEX IF NOT EXISTS idx_cliente_empresa_nome ON cliente (cli_id_empresa, cli_nome, cli_numcontrato)',
    'CREATE INDEX IF NOT EXISTS idx_parcela_cliente_num ON parcela (par_id_cliente, par_numparcela)',
    'CREATE INDEX IF NOT EXISTS idx_parcela_pagamento ON parcela (par_datapagamento, par_sincronizado)',
    // the overdue count of every client row reads this index alone, its company included
    'CREATE INDEX IF NOT EXISTS idx_parcela_cliente_empresa_aberta ON parcela (par_id_cliente, par_id_empresa, par_datapagamento, par_datavencimento)',
    'CREATE INDEX IF NOT EXISTS idx_dependente_cliente ON dependente (dep_id_cliente)',
    'CREATE INDEX IF NOT EXISTS idx_resumo_cliente_num ON resumorecebimento (par_id_cliente, par_numparcela)',
    // the office schedules update the freshly staged clients by id
    'CREATE INDEX IF NOT EXISTS idx_cliente_temp_cli_id ON cliente_temp (cli_id)',
    // the client lists join one route and one state row per client by these ids
    'CREATE INDEX IF NOT EXISTS idx_rota_rot_id ON rota (rot_id)',
    'CREATE INDEX IF NOT EXISTS idx_uf_ufe_id ON uf (ufe_id)',
  ];

  /** Indexes of an older version that one above replaces. */
  static readonly indicesSubstituidos: readonly string[] = ['idx_parcela_cliente_aberta'];
}
