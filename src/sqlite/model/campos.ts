// Field blocks shared by the client record types, in declared order.
export const blocoCliente = {
  cli_id: 'int',
  cli_id_empresa: 'int',
  cli_nome: 'texto',
  cli_id_plano: 'int',
  cli_id_regiao: 'int',
  cli_id_rota: 'int',
  cli_endereco: 'texto',
  cli_complemento: 'texto',
  cli_numero: 'texto',
  cli_bairro: 'texto',
  cli_cidade: 'texto',
  cli_id_uf: 'int',
  cli_situacao: 'texto',
  cli_numcontrato: 'texto',
  cli_datacontrato: 'texto',
  cli_datacadastro: 'texto',
  cli_email: 'texto',
  cli_telefone1: 'texto',
  cli_telefone2: 'texto',
  cli_observacao: 'texto',
  cli_datanascimento: 'texto',
  cli_latitude: 'texto',
  cli_longitude: 'texto',
  cli_ordemrota: 'int',
  cli_diapagamento: 'int',
  cli_datahoraagendamento: 'texto',
} as const;

/** The tail of the list row types after the joined name column. */
export const caudaListagem = {
  pla_nome: 'texto',
  cli_pagou: 'texto',
  cli_localrecebimento: 'texto',
  cli_mudourota: 'texto',
  qtd: 'int',
} as const;
