// The column maps of the staging twins: how each item of a list of the back office becomes the
// row of its table, by the keys of the record types (the big lists written out), and the value
// conversions they share.
import { isLosslessNumber } from 'lossless-json';

import {
  type Conversao,
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
  converterTexto,
  lerCampo,
  type ObjetoJson,
} from '../../formato/conversao';
import { textoCoordenada } from '../../formato/coordenada';
import { ErroFormato } from '../../formato/erro';
import type { Valor } from '../../sqlite/BancoDados';
import type { TabelaTroca } from '../../sqlite/dados/sincronizacao/temporariasDados';
import { ParcelaAdicionalModel } from '../../sqlite/model/ParcelaAdicionalModel';
import { ParentescoModel } from '../../sqlite/model/ParentescoModel';
import { PlanoModel } from '../../sqlite/model/PlanoModel';
import { RegiaoModel } from '../../sqlite/model/RegiaoModel';
import { RotaModel } from '../../sqlite/model/RotaModel';
import { TipoPagamentoModel } from '../../sqlite/model/TipoPagamentoModel';
import type { MapaColunas } from '../../sqlite/model/tipoRegistro';
import { UfModel } from '../../sqlite/model/UfModel';

/**
 * These five aliases are handed over uncalled: a column map passes the function itself to `campo`,
 * as in `campo(i, 'idRota', numero)`.
 */
export const numero = converterNumero;
export const texto = converterTexto;
export const inteiroDeTexto = converterInteiroDeTexto;
export const decimalDeTexto = converterDecimalDeTexto;
export const formaTexto = converterFormaTexto;

/**
 * Reads one key of an item through the given conversion. The result takes the conversion's own
 * type `T`, so a column fed with the wrong kind of converter shows up at compile time where the
 * model types its fields.
 */
export function campo<T>(item: ObjetoJson, chave: string, conversao: Conversao<T>): T {
  return lerCampo(item, chave, conversao);
}

/**
 * All that tells one staging step from another: the twin it fills, its two texts and its column
 * map. The company number reaches `converter` from outside, because the items do not supply it to
 * any of the maps below.
 */
export interface DefinicaoPasso {
  /**
   * The template type accepts a name of the exchange plus "_temp" and nothing else, so a map
   * cannot be pointed at a working table: 'rota_temp' compiles where 'rota' does not.
   */
  tabela: `${TabelaTroca}_temp`;
  linha: string;
  tituloErro: string;
  /** The column map of one item, or null for an item left out on purpose. */
  converter(item: ObjetoJson, idEmpresa: number): MapaColunas | null;
}

/** A step whose texts name what it saves ("Rotas salvas no banco local temporário"). */
function passo(
  tabela: DefinicaoPasso['tabela'],
  nome: string,
  salvos: 'salvas' | 'salvos',
  converter: DefinicaoPasso['converter'],
): DefinicaoPasso {
  // Both texts grow from `nome`, while `salvos` carries the Portuguese gender agreement. With
  // 'Rotas' and 'salvas' the error title becomes "Erro ao sincronizar Rotas".
  return {
    tabela,
    linha: `${nome} ${salvos} no banco local temporário`,
    tituloErro: `Erro ao sincronizar ${nome}`,
    converter,
  };
}

/**
 * Matched exactly, case included: 'QUITADO' is left out, 'Quitado' would be kept. The tests of
 * whole runs repeat these four words by hand, so a change here has to be made there too.
 */
const SITUACOES_FORA = ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'];

export const REGIAO = passo('regiao_temp', 'Regiões', 'salvas', (i, e) =>
  new RegiaoModel({
    reg_id: campo(i, 'idRegiao', numero),
    reg_nome: campo(i, 'nomeRegiao', texto),
    reg_id_empresa: e,
  }).toJson(),
);

export const ROTA = passo('rota_temp', 'Rotas', 'salvas', (i, e) =>
  new RotaModel({
    rot_id: campo(i, 'idRota', numero),
    rot_nome: campo(i, 'nomeRota', texto),
    rot_municipio: campo(i, 'municipio', texto),
    rot_uf: campo(i, 'siglaUf', texto),
    rot_id_empresa: e,
  }).toJson(),
);

/**
 * The `par_` prefix is shared with the instalment columns of `mapaParcela`: here `par_id` comes
 * from "idParentesco", there from "idParcela".
 */
export const PARENTESCO = passo('parentesco_temp', 'Parentescos', 'salvos', (i, e) =>
  new ParentescoModel({
    par_id: campo(i, 'idParentesco', numero),
    par_nome: campo(i, 'descricao', texto),
    par_id_empresa: e,
  }).toJson(),
);

export const TIPO_PAGAMENTO = passo('tipopagamento_temp', 'Tipos de Pagamentos', 'salvos', (i, e) =>
  new TipoPagamentoModel({
    tpa_id: campo(i, 'idTipoPagto', numero),
    tpa_nome: campo(i, 'descricao', texto),
    tpa_id_empresa: e,
  }).toJson(),
);

/**
 * The price goes through the decimal-from-text converter, whereas the number of instalments is
 * read as a plain number; the two are not interchangeable.
 */
export const PLANO = passo('plano_temp', 'Planos', 'salvos', (i, e) =>
  new PlanoModel({
    pla_id: campo(i, 'idPlano', numero),
    pla_nome: campo(i, 'nomePlano', texto),
    pla_valor: campo(i, 'valorPlano', decimalDeTexto),
    pla_numparcelas: campo(i, 'numParcelas', numero),
    pla_id_empresa: e,
  }).toJson(),
);

/** A client without a position is stored at 0.0, never refused. */
function coordenada(valor: unknown): number {
  // Null and a missing value both give 0.0, so a row at 0.0 and 0.0 may mean "position unknown"
  // rather than a real place. Anything else still has to pass the decimal conversion. `CLIENTE`
  // then turns the number into text with `textoCoordenada`.
  return valor === null || valor === undefined ? 0.0 : decimalDeTexto(valor);
}

/**
 * A null result means the client was skipped on purpose, not that it failed. For the clients kept,
 * the scheduling note and mark start as null, both the sent and changed marks as 'N', and the
 * loose instalment balance at 0.0, whatever the item holds.
 */
export const CLIENTE = passo('cliente_temp', 'Clientes', 'salvos', (i, e) => {
  // Read raw, ahead of every conversion, so a client to be left out is never refused for some
  // other malformed field.
  const situacao = i.situacao;
  // The type check lets a status that is not text fall through to the map, where the `texto`
  // conversion of "situacao" deals with it. An item with 'SUSPENSO' stops here.
  if (typeof situacao === 'string' && SITUACOES_FORA.includes(situacao)) return null;
  // the column map of ClienteModel, written out: the big lists pay for every keyed copy
  return {
    id: null,
    cli_id: campo(i, 'idCliente', numero),
    cli_id_empresa: e,
    cli_nome: campo(i, 'nomeCliente', texto),
    cli_id_plano: campo(i, 'idPlano', numero),
    cli_id_regiao: campo(i, 'idRegiao', numero),
    cli_id_rota: campo(i, 'idRota', numero),
    cli_endereco: campo(i, 'endereco', texto),
    cli_complemento: campo(i, 'complemento', texto),
    cli_numero: campo(i, 'numero', texto),
    cli_bairro: campo(i, 'bairro', texto),
    cli_cidade: campo(i, 'cidade', texto),
    cli_id_uf: campo(i, 'idUf', numero),
    cli_situacao: campo(i, 'situacao', texto),
    cli_numcontrato: campo(i, 'numContrato', formaTexto),
    cli_datacontrato: campo(i, 'dataContrato', texto),
    cli_datacadastro: campo(i, 'dataCadastro', texto),
    cli_email: campo(i, 'email', texto),
    cli_telefone1: campo(i, 'telefone1', texto),
    cli_telefone2: campo(i, 'telefone2', texto),
    cli_observacao: campo(i, 'observacao', texto),
    cli_datanascimento: campo(i, 'dataNascimento', texto),
    cli_latitude: textoCoordenada(campo(i, 'latitude', coordenada)),
    cli_longitude: textoCoordenada(campo(i, 'longitude', coordenada)),
    cli_ordemrota: campo(i, 'ordemRota', numero),
    cli_diapagamento: campo(i, 'diaPagto', numero),
    cli_datahoraagendamento: campo(i, 'horarioCobranca', texto),
    cli_observacaoagendamento: null,
    cli_agendado: null,
    cli_aviso: campo(i, 'aviso', texto),
    cli_sincronizado: 'N',
    cli_alterado: 'N',
    cli_valorparcela: campo(i, 'valorCobranca', decimalDeTexto),
    cli_saldoparcelaavulsa: 0.0,
  };
});

/**
 * Spelled out as an object, with the same texts `passo` would build from 'Dependentes' and
 * 'salvos'. Nothing is filtered: the dependents of clients that `CLIENTE` leaves out are stored
 * all the same.
 */
export const DEPENDENTE: DefinicaoPasso = {
  tabela: 'dependente_temp',
  linha: 'Dependentes salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Dependentes',
  // the column map of DependenteModel, written out
  converter: (i, e) => ({
    id: null,
    dep_id: campo(i, 'idDependente', numero),
    dep_id_empresa: e,
    dep_nome: campo(i, 'nomeDependente', texto),
    dep_id_cliente: campo(i, 'idCliente', numero),
    dep_id_parentesco: campo(i, 'idParentesco', numero),
    dep_dataadesao: campo(i, 'dataAdesao', texto),
    dep_datanascimento: campo(i, 'dataNascimento', texto),
  }),
};

/**
 * States belong to no company, so the converter ignores its second argument and the row has no
 * company column.
 */
export const UF = passo('uf_temp', 'UFs', 'salvos', (i) =>
  new UfModel({
    ufe_id: campo(i, 'id', numero),
    ufe_sigla: campo(i, 'sigla', texto),
    ufe_nome: campo(i, 'nome', texto),
  }).toJson(),
);

/**
 * `pad_id` is 0 on every row, so it cannot be used to tell two additional instalments apart.
 * Client and contract numbers go through the integer-from-text converter, unlike the client's own
 * "idCliente", which is read with `numero`.
 */
export const PARCELA_ADICIONAL = passo(
  'parcelaadicional_temp',
  'Parcelas Adicionais',
  'salvas',
  (i, e) =>
    new ParcelaAdicionalModel({
      pad_id: 0,
      pad_id_empresa: e,
      pad_valor: campo(i, 'valor', decimalDeTexto),
      pad_descricao: campo(i, 'descricao', texto),
      pad_referencia: campo(i, 'referencia', texto),
      pad_id_cliente: campo(i, 'idCliente', inteiroDeTexto),
      pad_numcontrato: campo(i, 'numeroContrato', inteiroDeTexto),
    }).toJson(),
);

/**
 * The column map of ParcelaModel, written out (the lists are long), of an item of "/app/parcelas"
 * or of the month's receipts; they differ only in the payment date, the sent mark and the
 * sequence number, which only "/app/parcelas" reads.
 */
export function mapaParcela(
  i: ObjetoJson,
  e: number,
  dataPagamento: string | null,
  sincronizado: 'N' | 'S',
  comSequencial: boolean,
): MapaColunas {
  // With `comSequencial` false the key "numeroSequencialParcela" is not looked up at all, so a
  // list without it converts normally and the column gets null. The grouped value, position,
  // selection, summary and place of receipt start as null for both kinds of list.
  return {
    id: null,
    par_id: campo(i, 'idParcela', numero),
    par_id_empresa: e,
    par_numparcela: campo(i, 'numParcela', formaTexto),
    par_valorparcelaindividual: campo(i, 'valorParcela', decimalDeTexto),
    par_valorparcelaagrupada: null,
    par_valorjuros: campo(i, 'valorJuros', decimalDeTexto),
    par_valordesconto: campo(i, 'valorDesconto', decimalDeTexto),
    par_valorpagar: campo(i, 'valorPagar', decimalDeTexto),
    par_valorpago: campo(i, 'valorPago', decimalDeTexto),
    par_datavencimento: campo(i, 'dataVencimento', texto),
    par_datapagamento: dataPagamento,
    par_pagamentoparcial: campo(i, 'pagtoParcial', texto),
    par_id_tipopagamento: campo(i, 'idTipoPagto', inteiroDeTexto),
    par_latitude: null,
    par_longitude: null,
    par_sincronizado: sincronizado,
    par_id_cliente: campo(i, 'idCliente', inteiroDeTexto),
    par_selecionado: null,
    par_valorpagoresumo: null,
    par_localrecebimento: null,
    par_numerosequencial: comSequencial ? campo(i, 'numeroSequencialParcela', numero) : null,
  };
}

/**
 * Open instalments: no payment date and the sent mark 'N', which is what sets them apart from the
 * month's receipts once both are in the same table.
 */
export const PARCELA = passo('parcela_temp', 'Parcelas', 'salvos', (i, e) =>
  mapaParcela(i, e, null, 'N', true),
);

/** A JSON value as a value the database takes unchanged: a text, a number or null. */
export function valorSimples(valor: unknown, chaveJson: string): Valor {
  // A key that is absent and one that is explicitly null end up as the same database null.
  if (valor === null || valor === undefined) return null;
  // Text passes untouched: '' stays '' and does not become null.
  if (typeof valor === 'string' || typeof valor === 'number') return valor;
  // The lexical JSON reader may keep a number as its source text; a value holding "42" becomes the
  // number 42 here. Integers stay exact up to 2^53 - 1.
  if (isLosslessNumber(valor)) return Number(valor.value);
  // Booleans, lists and other objects end here. In the schedules step the error is caught per
  // item, so one bad "data" drops that schedule and the rest go on.
  throw new ErroFormato(`Valor inválido em "${chaveJson}"`);
}
