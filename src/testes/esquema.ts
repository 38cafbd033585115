// The creation texts of the 32 tables as fixed text, in creation order, each with the name of its
// script: the schema test holds the scripts and the created file against them, so a wrong column
// or a wrong order cannot pass unseen.

export const TABELAS_ESPERADAS = [
  [
    'scriptTabelaLoginLocal',
    'loginlocal',
    'CREATE TABLE IF NOT EXISTS loginlocal (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,llo_data DATETIME DEFAULT CURRENT_TIMESTAMP,llo_usar_digital INTEGER,llo_utilizador VARCHAR(50),llo_ultimo_sincronismo DATETIME,llo_senha VARCHAR(30))',
  ],
  [
    'scriptTabelaAutorizacao',
    'autorizacao',
    'CREATE TABLE IF NOT EXISTS autorizacao (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,aut_id_empresa INTEGER,aut_data DATETIME DEFAULT CURRENT_TIMESTAMP,aut_nome_empresa TEXT,aut_id_utilizador INTEGER,aut_nome_utilizador TEXT,aut_url TEXT,aut_token TEXT)',
  ],
  [
    'scriptTabelaRegiao',
    'regiao',
    'CREATE TABLE IF NOT EXISTS regiao (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,reg_id INTEGER,reg_id_empresa INTEGER,reg_nome TEXT)',
  ],
  [
    'scriptTabelaRegiaoTemp',
    'regiao_temp',
    'CREATE TABLE IF NOT EXISTS regiao_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,reg_id INTEGER,reg_id_empresa INTEGER,reg_nome TEXT)',
  ],
  [
    'scriptTabelaRota',
    'rota',
    'CREATE TABLE IF NOT EXISTS rota (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,rot_id_empresa INTEGER,rot_id INTEGER,rot_nome TEXT,rot_municipio TEXT,rot_uf TEXT)',
  ],
  [
    'scriptTabelaRotaTemp',
    'rota_temp',
    'CREATE TABLE IF NOT EXISTS rota_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,rot_id_empresa INTEGER,rot_id INTEGER,rot_nome TEXT,rot_municipio TEXT,rot_uf TEXT)',
  ],
  [
    'scriptTabelaParentesco',
    'parentesco',
    'CREATE TABLE IF NOT EXISTS parentesco (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_id_empresa INTEGER,par_id INTEGER,par_nome TEXT)',
  ],
  [
    'scriptTabelaParentescoTemp',
    'parentesco_temp',
    'CREATE TABLE IF NOT EXISTS parentesco_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_id_empresa INTEGER,par_id INTEGER,par_nome TEXT)',
  ],
  [
    'scriptTabelaTipoPagamento',
    'tipopagamento',
    'CREATE TABLE IF NOT EXISTS tipopagamento (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,tpa_id_empresa INTEGER,tpa_id INTEGER,tpa_nome TEXT)',
  ],
  [
    'scriptTabelaTipoPagamentoTemp',
    'tipopagamento_temp',
    'CREATE TABLE IF NOT EXISTS tipopagamento_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,tpa_id_empresa INTEGER,tpa_id INTEGER,tpa_nome TEXT)',
  ],
  [
    'scriptTabelaPlano',
    'plano',
    'CREATE TABLE IF NOT EXISTS plano (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,pla_id_empresa INTEGER,pla_id INTEGER,pla_nome TEXT,pla_valor REAL,pla_numparcelas INTEGER)',
  ],
  [
    'scriptTabelaPlanoTemp',
    'plano_temp',
    'CREATE TABLE IF NOT EXISTS plano_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,pla_id_empresa INTEGER,pla_id INTEGER,pla_nome TEXT,pla_valor REAL,pla_numparcelas INTEGER)',
  ],
  [
    'scriptTabelaCliente',
    'cliente',
    'CREATE TABLE IF NOT EXISTS cliente (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,cli_id_empresa INTEGER,cli_id INTEGER,cli_nome VARCHAR(100),cli_id_plano INTEGER,cli_id_regiao INTEGER,cli_id_rota INTEGER,cli_endereco VARCHAR(120),cli_complemento VARCHAR(120),cli_numero VARCHAR(30),cli_bairro VARCHAR(50),cli_cidade VARCHAR(50),cli_id_uf INTEGER,cli_situacao VARCHAR(20),cli_numcontrato TEXT,cli_datacontrato DATETIME,cli_datacadastro DATETIME,cli_email VARCHAR(50),cli_telefone1 VARCHAR(15),cli_telefone2 VARCHAR(15),cli_observacao TEXT,cli_datanascimento DATETIME,cli_latitude VARCHAR(30),cli_longitude VARCHAR(30),cli_ordemrota INTEGER,cli_diapagamento INTEGER,cli_datahoraagendamento DATETIME,cli_observacaoagendamento TEXT,cli_aviso TEXT,cli_sincronizado VARCHAR(1),cli_agendado VARCHAR(1),cli_alterado VARCHAR(1),cli_valorparcela REAL,cli_pagou VARCHAR(1),cli_saldoparcelaavulsa REAL,cli_mudourota VARCHAR(1),cli_localrecebimento VARCHAR(1))',
  ],
  [
    'scriptTabelaClienteTemp',
    'cliente_temp',
    'CREATE TABLE IF NOT EXISTS cliente_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,cli_id_empresa INTEGER,cli_id INTEGER,cli_nome VARCHAR(100),cli_id_plano INTEGER,cli_id_regiao INTEGER,cli_id_rota INTEGER,cli_endereco VARCHAR(120),cli_complemento VARCHAR(120),cli_numero VARCHAR(30),cli_bairro VARCHAR(50),cli_cidade VARCHAR(50),cli_id_uf INTEGER,cli_situacao VARCHAR(20),cli_numcontrato TEXT,cli_datacontrato DATETIME,cli_datacadastro DATETIME,cli_email VARCHAR(50),cli_telefone1 VARCHAR(15),cli_telefone2 VARCHAR(15),cli_observacao TEXT,cli_datanascimento DATETIME,cli_latitude VARCHAR(30),cli_longitude VARCHAR(30),cli_ordemrota INTEGER,cli_diapagamento INTEGER,cli_datahoraagendamento DATETIME,cli_observacaoagendamento TEXT,cli_aviso TEXT,cli_sincronizado VARCHAR(1),cli_agendado VARCHAR(1),cli_alterado VARCHAR(1),cli_valorparcela REAL,cli_pagou VARCHAR(1),cli_saldoparcelaavulsa REAL,cli_mudourota VARCHAR(1),cli_localrecebimento VARCHAR(1))',
  ],
  [
    'scriptTabelaDependente',
    'dependente',
    'CREATE TABLE IF NOT EXISTS dependente (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,dep_id_empresa INTEGER,dep_id INTEGER,dep_nome VARCHAR(100),dep_id_cliente INTEGER,dep_id_parentesco INTEGER,dep_dataadesao DATETIME,dep_datanascimento DATETIME)',
  ],
  [
    'scriptTabelaDependenteTemp',
    'dependente_temp',
    'CREATE TABLE IF NOT EXISTS dependente_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,dep_id_empresa INTEGER,dep_id INTEGER,dep_nome VARCHAR(100),dep_id_cliente INTEGER,dep_id_parentesco INTEGER,dep_dataadesao DATETIME,dep_datanascimento DATETIME)',
  ],
  [
    'scriptTabelaParcela',
    'parcela',
    'CREATE TABLE IF NOT EXISTS parcela (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_id_empresa INTEGER,par_id INTEGER,par_numparcela TEXT,par_valorparcelaindividual REAL,par_valorparcelaagrupada REAL,par_valorjuros REAL,par_valordesconto REAL,par_valorpagar REAL,par_valorpago REAL,par_datavencimento DATETIME,par_datapagamento DATETIME,par_pagamentoparcial VARCHAR(1),par_sincronizado VARCHAR(1),par_id_tipopagamento INTEGER,par_latitude VARCHAR(30),par_longitude VARCHAR(30),par_id_cliente INTEGER,par_selecionado INTEGER,par_valorpagoresumo REAL,par_numerosequencial INTEGER,par_localrecebimento VARCHAR(1))',
  ],
  [
    'scriptTabelaParcelaTemp',
    'parcela_temp',
    'CREATE TABLE IF NOT EXISTS parcela_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_id_empresa INTEGER,par_id INTEGER,par_numparcela TEXT,par_valorparcelaindividual REAL,par_valorparcelaagrupada REAL,par_valorjuros REAL,par_valordesconto REAL,par_valorpagar REAL,par_valorpago REAL,par_datavencimento DATETIME,par_datapagamento DATETIME,par_pagamentoparcial VARCHAR(1),par_sincronizado VARCHAR(1),par_id_tipopagamento INTEGER,par_latitude VARCHAR(30),par_longitude VARCHAR(30),par_id_cliente INTEGER,par_selecionado INTEGER,par_valorpagoresumo REAL,par_numerosequencial INTEGER,par_localrecebimento VARCHAR(1))',
  ],
  [
    'scriptTabelaUF',
    'uf',
    'CREATE TABLE IF NOT EXISTS uf (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,ufe_id INTEGER,ufe_sigla VARCHAR(2),ufe_nome TEXT)',
  ],
  [
    'scriptTabelaUFTemp',
    'uf_temp',
    'CREATE TABLE IF NOT EXISTS uf_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,ufe_id INTEGER,ufe_sigla VARCHAR(2),ufe_nome TEXT)',
  ],
  [
    'scriptTabelaLog',
    'log',
    'CREATE TABLE IF NOT EXISTS log (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,log_datahora DATETIME DEFAULT CURRENT_TIMESTAMP,log_descricao TEXT)',
  ],
  [
    'scriptTabelaConfiguracao',
    'configuracao',
    'CREATE TABLE IF NOT EXISTS configuracao (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,con_imp_bluetooth_nome TEXT,con_imp_bluetooth TEXT,con_imp_papel TEXT,con_logomarca_empresa TEXT,con_nome_empresa TEXT,con_cnpj_empresa TEXT,con_endereco_empresa TEXT,con_telefone_empresa TEXT,con_titulo_recibo TEXT,con_copia_ultimo_recibo TEXT,con_copia_ultimo_recibo2via TEXT,con_msg_rodape_recibo TEXT,con_imp_logo_recibo VARCHAR(1),con_imp_msg_rodape_recibo VARCHAR(1),con_imp_nome_cob_recibo VARCHAR(1),con_imp_telefone_cob_recibo VARCHAR(1),con_bloquearcomunicacaodados VARCHAR(1),con_cobranca_offline VARCHAR(1),con_nome_cob_recibo TEXT,con_bloqueardesconto VARCHAR(1),con_mostrarsequenciaparcela VARCHAR(1),con_ordemregiaooucarteira VARCHAR(1),con_recebervalorintegral VARCHAR(1),con_imp_endereco_cliente VARCHAR(1),con_solicitar_assinatura VARCHAR(1),con_atualizar_listagem VARCHAR(1),con_telefone_cob_recibo TEXT)',
  ],
  [
    'scriptTabelaHistoricoRecibo',
    'historicorecibo',
    'CREATE TABLE IF NOT EXISTS historicorecibo (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,hre_id_cliente INTEGER,hre_copia_ultimo_recibo TEXT,par_numparcela TEXT,hre_copia_ultimo_recibo2via TEXT)',
  ],
  [
    'scriptTabelaControleReset',
    'controlereset',
    'CREATE TABLE IF NOT EXISTS controlereset (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,cre_data DATETIME)',
  ],
  [
    'scriptTabelaPedidoCartao',
    'pedidocartao',
    'CREATE TABLE IF NOT EXISTS pedidocartao (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,pca_id_empresa INTEGER,pca_id_titular INTEGER,pca_numcontrato TEXT,pca_nometitular TEXT,pca_parentesco TEXT,pca_datapedido DATETIME,pca_datavalidade DATETIME,pca_nomepedidocartao TEXT)',
  ],
  [
    'scriptTabelaResumoRecebimentos',
    'resumorecebimento',
    'CREATE TABLE IF NOT EXISTS resumorecebimento (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_id_empresa INTEGER,par_id INTEGER,par_numparcela TEXT,par_valorparcelaindividual REAL,par_valorparcelaagrupada REAL,par_valorjuros REAL,par_valordesconto REAL,par_valorpagar REAL,par_valorpago REAL,par_datavencimento DATETIME,par_datapagamento DATETIME,par_pagamentoparcial VARCHAR(1),par_sincronizado VARCHAR(1),par_id_tipopagamento INTEGER,par_latitude VARCHAR(30),par_longitude VARCHAR(30),par_id_cliente INTEGER,par_selecionado INTEGER,par_valorpagoresumo REAL,par_numerosequencial INTEGER,par_localrecebimento VARCHAR(1))',
  ],
  [
    'scriptTabelaParcelasAdicionais',
    'parcelaadicional',
    'CREATE TABLE IF NOT EXISTS parcelaadicional (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,pad_id_empresa INTEGER,pad_id INTEGER,pad_valor REAL,pad_descricao TEXT,pad_referencia TEXT,pad_id_cliente INTEGER,pad_numcontrato INTEGER)',
  ],
  [
    'scriptTabelaParcelasAdicionaisTemp',
    'parcelaadicional_temp',
    'CREATE TABLE IF NOT EXISTS parcelaadicional_temp (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,pad_id_empresa INTEGER,pad_id INTEGER,pad_valor REAL,pad_descricao TEXT,pad_referencia TEXT,pad_id_cliente INTEGER,pad_numcontrato INTEGER)',
  ],
  [
    'scriptTabelaMudarContratoRota',
    'mudarcontratorota',
    'CREATE TABLE IF NOT EXISTS mudarcontratorota (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,cli_numcontrato TEXT,rot_idorigem INTEGER,rot_iddestino INTEGER)',
  ],
  [
    'scriptTabelaMudarContratoCarteira',
    'mudarcontratocarteira',
    'CREATE TABLE IF NOT EXISTS mudarcontratocarteira (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,cli_id INTEGER,reg_idorigem INTEGER,reg_iddestino INTEGER)',
  ],
  [
    'scriptTabelaRecebimentoCancelado',
    'recebimentocancelado',
    'CREATE TABLE IF NOT EXISTS recebimentocancelado (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,par_numparcela TEXT,numeroDocumentoApp TEXT,par_id_cliente INTEGER)',
  ],
  [
    'scriptTabelaOrdenacaoAgendaContrato',
    'ordenacaoagendacontrato',
    'CREATE TABLE IF NOT EXISTS ordenacaoagendacontrato (id INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE,tipo_rota TEXT,id_regiao_ou_carteira INTEGER,cli_id INTEGER,ordem INTEGER)',
  ],
] as const;
