/*
 * Declares the settings record from a single column map, which supplies both the record's columns
 * and the order in which its debug text lists them.
 */
import { tipoRegistro } from './tipoRegistro';

/**
 * `as const` keeps each kind as the literal 'int' or 'texto'; without it they would widen to plain
 * string.
 */
const campos = {
  id: 'int',
  con_imp_bluetooth_nome: 'texto',
  con_imp_bluetooth: 'texto',
  con_imp_papel: 'texto',
  con_logomarca_empresa: 'texto',
  con_nome_empresa: 'texto',
  con_cnpj_empresa: 'texto',
  con_endereco_empresa: 'texto',
  con_telefone_empresa: 'texto',
  con_titulo_recibo: 'texto',
  con_copia_ultimo_recibo: 'texto',
  con_copia_ultimo_recibo2via: 'texto',
  con_msg_rodape_recibo: 'texto',
  con_imp_logo_recibo: 'texto',
  con_imp_msg_rodape_recibo: 'texto',
  con_imp_nome_cob_recibo: 'texto',
  con_imp_telefone_cob_recibo: 'texto',
  con_telefone_cob_recibo: 'texto',
  con_nome_cob_recibo: 'texto',
  con_bloqueardesconto: 'texto',
  con_mostrarsequenciaparcela: 'texto',
  con_ordemregiaooucarteira: 'texto',
  con_bloquearcomunicacaodados: 'texto',
  con_cobranca_offline: 'texto',
  con_recebervalorintegral: 'texto',
  con_imp_endereco_cliente: 'texto',
  con_solicitar_assinatura: 'texto',
  con_atualizar_listagem: 'texto',
} as const;

/**
 * Taken from the map itself, so a column added to `campos` also enters the debug text, ahead of
 * `con_cobranca_offline`, which is filtered out of its own place and appended once.
 */
const nomes = Object.keys(campos);

/** The settings row. Its debug text puts con_cobranca_offline last. */
export const ConfiguracaoModel = tipoRegistro('ConfiguracaoModel', campos, {
  ordemTexto: [...nomes.filter((n) => n !== 'con_cobranca_offline'), 'con_cobranca_offline'],
});
export type ConfiguracaoModel = InstanceType<typeof ConfiguracaoModel>;

// the main menu still reads the switch test from here
