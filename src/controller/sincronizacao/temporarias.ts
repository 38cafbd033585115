// The download steps of the full synchronization: each turns one list of the back office into the
// rows of its staging twin (or, for the company data, the schedules and the month's receipts,
// into working rows), by the key maps below. The database work is in sqlite/dados/sincronizacao/.
// What a step knows of the run that calls it comes in as its second argument, never kept here.
import { isLosslessNumber } from 'lossless-json';

import { globalController } from '../../estado/GlobalController';
import {
  type Conversao,
  converterDecimalDeTexto,
  converterFormaTexto,
  converterInteiroDeTexto,
  converterNumero,
  converterTexto,
  ehObjetoJson,
  exigirObjeto,
  lerCampo,
  type ObjetoJson,
} from '../../formato/conversao';
import { textoCoordenada } from '../../formato/coordenada';
import { lerDataHoraLocal, textoDataHoraLocal } from '../../formato/data';
import { ErroFormato } from '../../formato/erro';
import { ErroJsonEmFluxo, ListaJsonEmFluxo, ListaSubstituida } from '../../formato/jsonFluxo';
import { Avisos } from '../../navegacao/avisos';
import type { BancoDados, Valor } from '../../sqlite/BancoDados';
import { inserirOuAtualizar } from '../../sqlite/dados/ConfiguracaoDados';
import { LogController, textoErro } from '../../sqlite/dados/LogDados';
import { aplicarAgendamentos } from '../../sqlite/dados/sincronizacao/agendamentosDados';
import {
  type ItemEstorno,
  lerResumo,
  type LinhaResumo,
  parcelasNaoRepassadas,
  registrarEstorno,
} from '../../sqlite/dados/sincronizacao/estornosDados';
import {
  aplicarRecebimentosMes,
  type RecebimentoMes,
} from '../../sqlite/dados/sincronizacao/mesDados';
import {
  type ChaveParcela,
  preencherTemporaria,
  preencherTemporariaEmFluxo,
  type TabelaTroca,
} from '../../sqlite/dados/sincronizacao/temporariasDados';
import { ParcelaAdicionalModel } from '../../sqlite/model/ParcelaAdicionalModel';
import { ParentescoModel } from '../../sqlite/model/ParentescoModel';
import { PlanoModel } from '../../sqlite/model/PlanoModel';
import { RegiaoModel } from '../../sqlite/model/RegiaoModel';
import { RotaModel } from '../../sqlite/model/RotaModel';
import { TipoPagamentoModel } from '../../sqlite/model/TipoPagamentoModel';
import type { MapaColunas } from '../../sqlite/model/tipoRegistro';
import { UfModel } from '../../sqlite/model/UfModel';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';

/** What the run calling a step tells it beyond its list; a step called alone gets nothing. */
export interface ContextoRodada {
  /** The company the run speaks for, taken at its start; a step called alone takes the loaded one. */
  idEmpresa?: number;
  /** Hears the share (0 to 1) of the current step already stored. */
  progresso?: (fracao: number) => void;
  /** Installments the transfer of this run listed as not yet passed on. */
  listadas?: readonly ChaveParcela[];
  /** This run's transfer did not complete: no receipt taken here is known handed over. */
  repasseIncompleto?: boolean;
  /** Closes the menu's exchange sheet waiting on the month's receipts, if it is still open. */
  fecharFolhaAtualizacao?: () => void;
}

function empresaDe(rodada: ContextoRodada): number {
  return rodada.idEmpresa ?? globalController.gloIdEmpresa;
}

/** A download's step: its list (or the company object) and the run calling it. */
export type PassoDownload = (lista: unknown, rodada?: ContextoRodada) => Promise<void>;

/**
 * Items converted and handed to the database per batch; the first is short, so the database
 * starts while the rest are converted.
 */
const TAMANHO_LOTE = 2000;
const PRIMEIRO_LOTE = 250;
/**
 * The batch of a list still arriving: each batch's rows go to the database as one text, and a
 * text this short is freed young, where the long ones would pile up until a full collection.
 */
const LOTE_FLUXO = 500;

const numero = converterNumero;
const texto = converterTexto;
const inteiroDeTexto = converterInteiroDeTexto;
const decimalDeTexto = converterDecimalDeTexto;
const formaTexto = converterFormaTexto;

function campo<T>(item: ObjetoJson, chave: string, conversao: Conversao<T>): T {
  return lerCampo(item, chave, conversao);
}

interface DefinicaoPasso {
  tabela: `${TabelaTroca}_temp`;
  linha: string;
  tituloErro: string;
  /** The column map of one item, or null for an item left out on purpose. */
  converter(item: ObjetoJson, idEmpresa: number): MapaColunas | null;
}

const SITUACOES_FORA = ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'];

const REGIAO: DefinicaoPasso = {
  tabela: 'regiao_temp',
  linha: 'Regiões salvas no banco local temporário',
  tituloErro: 'Erro ao sincronizar Regiões',
  converter: (i, e) =>
    new RegiaoModel({
      reg_id: campo(i, 'idRegiao', numero),
      reg_nome: campo(i, 'nomeRegiao', texto),
      reg_id_empresa: e,
    }).toJson(),
};

const ROTA: DefinicaoPasso = {
  tabela: 'rota_temp',
  linha: 'Rotas salvas no banco local temporário',
  tituloErro: 'Erro ao sincronizar Rotas',
  converter: (i, e) =>
    new RotaModel({
      rot_id: campo(i, 'idRota', numero),
      rot_nome: campo(i, 'nomeRota', texto),
      rot_municipio: campo(i, 'municipio', texto),
      rot_uf: campo(i, 'siglaUf', texto),
      rot_id_empresa: e,
    }).toJson(),
};

const PARENTESCO: DefinicaoPasso = {
  tabela: 'parentesco_temp',
  linha: 'Parentescos salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Parentescos',
  converter: (i, e) =>
    new ParentescoModel({
      par_id: campo(i, 'idParentesco', numero),
      par_nome: campo(i, 'descricao', texto),
      par_id_empresa: e,
    }).toJson(),
};

const TIPO_PAGAMENTO: DefinicaoPasso = {
  tabela: 'tipopagamento_temp',
  linha: 'Tipos de Pagamentos salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Tipos de Pagamentos',
  converter: (i, e) =>
    new TipoPagamentoModel({
      tpa_id: campo(i, 'idTipoPagto', numero),
      tpa_nome: campo(i, 'descricao', texto),
      tpa_id_empresa: e,
    }).toJson(),
};

const PLANO: DefinicaoPasso = {
  tabela: 'plano_temp',
  linha: 'Planos salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Planos',
  converter: (i, e) =>
    new PlanoModel({
      pla_id: campo(i, 'idPlano', numero),
      pla_nome: campo(i, 'nomePlano', texto),
      pla_valor: campo(i, 'valorPlano', decimalDeTexto),
      pla_numparcelas: campo(i, 'numParcelas', numero),
      pla_id_empresa: e,
    }).toJson(),
};

/** A client without a position is stored at 0.0, never refused. */
function coordenada(valor: unknown): number {
  return valor === null || valor === undefined ? 0.0 : decimalDeTexto(valor);
}

export const CLIENTE: DefinicaoPasso = {
  tabela: 'cliente_temp',
  linha: 'Clientes salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Clientes',
  converter: (i, e) => {
    const situacao = i.situacao;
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
  },
};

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

const UF: DefinicaoPasso = {
  tabela: 'uf_temp',
  linha: 'UFs salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar UFs',
  converter: (i) =>
    new UfModel({
      ufe_id: campo(i, 'id', numero),
      ufe_sigla: campo(i, 'sigla', texto),
      ufe_nome: campo(i, 'nome', texto),
    }).toJson(),
};

const PARCELA_ADICIONAL: DefinicaoPasso = {
  tabela: 'parcelaadicional_temp',
  linha: 'Parcelas Adicionais salvas no banco local temporário',
  tituloErro: 'Erro ao sincronizar Parcelas Adicionais',
  converter: (i, e) =>
    new ParcelaAdicionalModel({
      pad_id: 0,
      pad_id_empresa: e,
      pad_valor: campo(i, 'valor', decimalDeTexto),
      pad_descricao: campo(i, 'descricao', texto),
      pad_referencia: campo(i, 'referencia', texto),
      pad_id_cliente: campo(i, 'idCliente', inteiroDeTexto),
      pad_numcontrato: campo(i, 'numeroContrato', inteiroDeTexto),
    }).toJson(),
};

/**
 * The column map of ParcelaModel, written out (the lists are long), of an item of "/app/parcelas"
 * or of the month's receipts; they differ only in the payment date, the sent mark and the
 * sequence number, which only "/app/parcelas" reads.
 */
function mapaParcela(
  i: ObjetoJson,
  e: number,
  dataPagamento: string | null,
  sincronizado: 'N' | 'S',
  comSequencial: boolean,
): MapaColunas {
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

export const PARCELA: DefinicaoPasso = {
  tabela: 'parcela_temp',
  linha: 'Parcelas salvos no banco local temporário',
  tituloErro: 'Erro ao sincronizar Parcelas',
  converter: (i, e) => mapaParcela(i, e, null, 'N', true),
};

class ErroSemLista extends Error {
  override name = 'ErroSemLista';
}

function exigirLista(lista: unknown): unknown[] {
  if (lista === undefined || lista === null) {
    throw new ErroSemLista('Nenhuma lista recebida (a resposta não tem "listHelper")');
  }
  if (!Array.isArray(lista)) throw new ErroSemLista('"listHelper" não é uma lista');
  return lista;
}

async function abrirBanco(titulo: string): Promise<BancoDados | null> {
  try {
    return await SQLiteConexao.db();
  } catch (e) {
    Avisos.mensagemErro(titulo, await LogController.registrar(e));
    return null;
  }
}

interface Preenchimento {
  /** Each converted item's reversal keys, for the installment step. */
  aoConverter?: (item: ObjetoJson) => void;
  /** A malformed item drops itself alone (installments) instead of stopping the step. */
  pularMalformado?: boolean;
  /** The items heard so far do not count: the step starts over on another list. */
  recomecar?: () => void;
}

/**
 * The shared algorithm: empty the twin and fill it with the converted items, in one transaction.
 * No list, a database failure or (except where skipped) a malformed item: the notice "Erro" and
 * the step fails; the twin keeps the rows before a malformed item.
 */
async function passoTemporario(
  def: DefinicaoPasso,
  lista: unknown,
  rodada: ContextoRodada,
  opcoes: Preenchimento = {},
): Promise<void> {
  if (lista instanceof ListaJsonEmFluxo) return passoEmFluxo(def, lista, rodada, opcoes);
  const db = await abrirBanco(def.tituloErro);
  if (!db) return;
  const idEmpresa = empresaDe(rodada);
  let itens: unknown[] = [];
  let falha: unknown;
  try {
    itens = exigirLista(lista);
  } catch (e) {
    falha = e;
  }
  const total = Math.max(1, itens.length);
  function* lotes(): Generator<MapaColunas[]> {
    for (let inicio = 0; inicio < itens.length;) {
      const lote: MapaColunas[] = [];
      const fim = Math.min(itens.length, inicio + (inicio === 0 ? PRIMEIRO_LOTE : TAMANHO_LOTE));
      for (let k = inicio; k < fim; k++) {
        try {
          const item = exigirObjeto(itens[k]);
          const mapa = def.converter(item, idEmpresa);
          if (mapa === null) continue;
          lote.push(mapa);
          opcoes.aoConverter?.(item);
        } catch (e) {
          if (opcoes.pularMalformado) continue;
          falha = new ErroFormato(`Item ${k} de ${def.tabela}: ${textoErro(e)}`);
          yield lote;
          return;
        }
      }
      inicio = fim;
      yield lote;
    }
  }
  try {
    await preencherTemporaria(db, def.tabela, lotes(), (gravadas) => {
      console.log(def.linha, gravadas);
      rodada.progresso?.(Math.min(1, gravadas / total));
    });
  } catch (e) {
    falha ??= e;
  }
  if (falha !== undefined) {
    Avisos.mensagemErro('Erro', textoErro(falha));
    throw falha;
  }
}

/** Of a list still arriving, the share written, by the body read when its size is known. */
function fracaoFluxo(lista: ListaJsonEmFluxo, gravadas: number): number {
  return Math.min(1, lista.fracaoLida() ?? gravadas / (gravadas + 50_000));
}

/**
 * The same for a list still arriving: its items are converted and written as they come, so only
 * a few batches are ever held. A text that turns out not to be JSON, or a wire that fails, fails
 * the download as a whole parse would have, without the step's notice; a "listHelper" given again
 * later in the answer is the list, as in a whole parse.
 */
async function passoEmFluxo(
  def: DefinicaoPasso,
  lista: ListaJsonEmFluxo,
  rodada: ContextoRodada,
  opcoes: Preenchimento,
): Promise<void> {
  const db = await abrirBanco(def.tituloErro);
  if (!db) {
    await lista.descartar();
    return;
  }
  const idEmpresa = empresaDe(rodada);
  let falha: unknown;
  async function* lotes(): AsyncGenerator<MapaColunas[]> {
    let lote: MapaColunas[] = [];
    let limite = PRIMEIRO_LOTE;
    let k = 0;
    for await (const itens of lista) {
      for (const bruto of itens) {
        try {
          const item = exigirObjeto(bruto);
          const mapa = def.converter(item, idEmpresa);
          if (mapa !== null) {
            lote.push(mapa);
            opcoes.aoConverter?.(item);
          }
        } catch (e) {
          if (!opcoes.pularMalformado) {
            falha = new ErroFormato(`Item ${k} de ${def.tabela}: ${textoErro(e)}`);
            yield lote;
            return;
          }
        }
        k++;
        if (lote.length >= limite) {
          yield lote;
          lote = [];
          limite = LOTE_FLUXO;
        }
      }
    }
    if (lote.length > 0) yield lote;
  }
  try {
    await preencherTemporariaEmFluxo(db, def.tabela, lotes(), (gravadas) => {
      console.log(def.linha, gravadas);
      rodada.progresso?.(fracaoFluxo(lista, gravadas));
    });
  } catch (e) {
    falha ??= e;
  }
  if (falha === undefined) return;
  // the whole answer decides, as if it had been parsed before the step
  const doFluxo =
    falha instanceof ErroJsonEmFluxo || falha instanceof ListaSubstituida
      ? falha
      : await lista.esgotar();
  if (doFluxo instanceof ListaSubstituida) {
    opcoes.recomecar?.();
    return passoTemporario(def, doFluxo.valor, rodada, opcoes);
  }
  if (doFluxo instanceof ErroJsonEmFluxo) throw doFluxo.causa;
  Avisos.mensagemErro('Erro', textoErro(falha));
  throw falha;
}

export const sincronizarRegiaoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(REGIAO, lista, rodada);
export const sincronizarRotaTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(ROTA, lista, rodada);
export const sincronizarParentescoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PARENTESCO, lista, rodada);
export const sincronizarTipoPagamentoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(TIPO_PAGAMENTO, lista, rodada);
export const sincronizarPlanoTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PLANO, lista, rodada);
export const sincronizarClienteTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(CLIENTE, lista, rodada);
export const sincronizarDependenteTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(DEPENDENTE, lista, rodada);
export const sincronizarUfTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(UF, lista, rodada);
export const sincronizarParcelaAdicionalTemp: PassoDownload = (lista, rodada = {}) =>
  passoTemporario(PARCELA_ADICIONAL, lista, rodada);

function chave(idCliente: number, numParcela: string): string {
  return `${idCliente}|${numParcela}`;
}

/** The installments, then the office's reversals of receipts taken on the phone. */
export async function sincronizarParcelaTemp(
  lista: unknown,
  rodada: ContextoRodada = {},
): Promise<void> {
  const db = await abrirBanco(PARCELA.tituloErro);
  if (!db) return;
  let resumo: LinhaResumo[] = [];
  try {
    resumo = await lerResumo(db, empresaDe(rodada));
  } catch (e) {
    console.log(textoErro(e));
  }
  const itens: ItemEstorno[] = [];
  await passoTemporario(PARCELA, lista, rodada, {
    pularMalformado: true,
    recomecar: () => {
      itens.length = 0;
    },
    aoConverter:
      resumo.length === 0
        ? undefined
        : (item) =>
            itens.push({
              idCliente: campo(item, 'idCliente', inteiroDeTexto),
              numParcela: campo(item, 'numParcela', formaTexto),
              numeroDocumentoApp: campo(item, 'numeroDocumentoApp', formaTexto),
            }),
  });
  if (itens.length > 0) await verificarEstornos(db, resumo, itens, rodada);
}

async function verificarEstornos(
  db: BancoDados,
  resumo: LinhaResumo[],
  itens: ItemEstorno[],
  rodada: ContextoRodada,
): Promise<void> {
  const porChave = new Map<string, LinhaResumo[]>();
  for (const r of resumo) {
    const k = chave(r.idCliente, r.numParcela);
    porChave.set(k, [...(porChave.get(k) ?? []), r]);
  }
  let protegidas: Set<string>;
  try {
    protegidas = await parcelasNaoRepassadas(
      db,
      empresaDe(rodada),
      rodada.listadas ?? [],
      rodada.repasseIncompleto ?? false,
    );
  } catch (e) {
    console.log(textoErro(e));
    return;
  }
  const removidas = new Set<number>();
  for (const item of itens) {
    const chaves = new Set([
      chave(item.idCliente, item.numParcela),
      chave(item.idCliente, item.numeroDocumentoApp),
    ]);
    const linhas = [...chaves]
      .flatMap((k) => porChave.get(k) ?? [])
      .filter((r) => !removidas.has(r.id));
    if (linhas.length === 0) continue;
    // a receipt this phone never saw handed over, one the back office may not have yet, or a
    // partial one, is still open there
    const naoRepassada = linhas.some(
      (r) => !r.repassada || r.parcial || protegidas.has(chave(r.idCliente, r.numParcela)),
    );
    if (naoRepassada) continue;
    try {
      await registrarEstorno(db, empresaDe(rodada), item);
      for (const r of linhas) removidas.add(r.id);
      console.log('PARCELA ESTORNADA FOI REMOVIDA DO RESUMO DE RECEBIMENTOS DO APP');
    } catch (e) {
      Avisos.mensagemErro('Erro ao remover parcela estornada no escritório.', textoErro(e));
    }
  }
}

/** A JSON value as a value the database takes unchanged: a text, a number or null. */
function valorSimples(valor: unknown, chaveJson: string): Valor {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'string' || typeof valor === 'number') return valor;
  if (isLosslessNumber(valor)) return Number(valor.value);
  throw new ErroFormato(`Valor inválido em "${chaveJson}"`);
}

function parteEndereco(empresa: ObjetoJson, chaveJson: string): string {
  const valor = empresa[chaveJson];
  return valor === null || valor === undefined ? '' : formaTexto(valor).trim();
}

/** "Rua A[, complemento][, 10] - Centro, Natal/RN". */
export function enderecoEmpresa(empresa: ObjetoJson): string {
  const complemento = parteEndereco(empresa, 'complemento');
  const numeroEndereco = parteEndereco(empresa, 'numeroEndereco');
  return (
    parteEndereco(empresa, 'logradouro') +
    (complemento === '' ? '' : ', ' + complemento) +
    (numeroEndereco === '' ? '' : ', ' + numeroEndereco) +
    ' - ' +
    parteEndereco(empresa, 'bairro') +
    ', ' +
    parteEndereco(empresa, 'municipio') +
    '/' +
    parteEndereco(empresa, 'uF')
  );
}

/** The company block of the settings row; never fails towards its caller. */
export async function sincronizarDadosEmpresa(empresa: unknown): Promise<void> {
  try {
    await SQLiteConexao.db();
    if (!ehObjetoJson(empresa)) throw new ErroFormato('Dados da empresa não são um objeto');
    const nome = empresa.empresa;
    if (typeof nome !== 'string' || nome.trim() === '') {
      throw new ErroFormato('Dados da empresa sem o nome ("empresa")');
    }
    await inserirOuAtualizar({
      con_logomarca_empresa: valorSimples(empresa.logo, 'logo'),
      con_nome_empresa: nome,
      con_cnpj_empresa: valorSimples(empresa.cpfCnpj, 'cpfCnpj'),
      con_endereco_empresa: enderecoEmpresa(empresa),
      con_telefone_empresa: valorSimples(empresa.telefone, 'telefone'),
    });
  } catch (e) {
    Avisos.mensagemErro('Erro ao sincronizar Dados da Empresa', await LogController.registrar(e));
  }
}

/** The office's visit schedules, into the staging and the working client rows. */
export async function sincronizarAgendamentoRecuperacao(
  lista: unknown,
  rodada: ContextoRodada = {},
): Promise<void> {
  console.log('----COMEÇO 2');
  console.log(lista);
  console.log('----FIM 2');
  try {
    const db = await SQLiteConexao.db();
    const itens = exigirLista(lista);
    const agendamentos = itens.flatMap((item) => {
      try {
        const o = exigirObjeto(item);
        return [
          {
            idCliente: valorSimples(o.idCliente, 'idCliente'),
            data: valorSimples(o.data, 'data'),
            observacao: formaTexto(o.observacao),
          },
        ];
      } catch (e) {
        console.log(textoErro(e));
        return [];
      }
    });
    aplicarAgendamentos(db, empresaDe(rodada), agendamentos, (e) => console.log(textoErro(e)));
  } catch (e) {
    console.log('>'.repeat(89) + ' ERRO AGENDAMENTO RECEBIMENTO: ' + textoErro(e));
    Avisos.mensagemErro(
      'Erro ao sincronizar Agendamentos marcados',
      await LogController.registrar(e),
    );
  }
}

/** The back office's payment moment ("2025-02-03T10:20:30") as the local date-time text. */
function dataPagamentoLocal(valor: unknown): string {
  const bruto = texto(valor);
  if (bruto === null) throw new ErroFormato('Data de pagamento ausente');
  return textoDataHoraLocal(lerDataHoraLocal(bruto));
}

function recebimentoMes(item: unknown, idEmpresa: number): RecebimentoMes {
  const i = exigirObjeto(item);
  const dataPagamento = campo(i, 'dataPagamento', dataPagamentoLocal);
  const parcela = mapaParcela(i, idEmpresa, dataPagamento, 'S', false);
  const localRecebimento = campo(i, 'localRecebimento', formaTexto);
  const valorPago = parcela.par_valorpago as number | null;
  return {
    idCliente: (parcela.par_id_cliente as number | null) ?? 0,
    numParcela: (parcela.par_numparcela as string | null) ?? '',
    parcela,
    resumo: { ...parcela, par_valorpagoresumo: valorPago, par_localrecebimento: localRecebimento },
    valorPago: valorPago ?? 0,
    noCelular: localRecebimento === 'C',
    parcial: campo(i, 'pagtoParcial', formaTexto) === 'S',
    dataPagamento,
  };
}

/** The menu's exchange waits on its sheet: closing it (by the caller's hook), the flag and the
 * closing notice. */
function encerrarAtualizacao(comAviso: boolean, rodada: ContextoRodada): void {
  if (!globalController.gloAtualizandoDados) return;
  rodada.fecharFolhaAtualizacao?.();
  globalController.gloAtualizandoDados = false;
  if (comAviso) Avisos.mensagemSucesso('Atualização dos dados', 'concluído');
}

/**
 * The month's paid installments as the back office knows them, written in one transaction; then
 * the menu's exchange sheet closes, through the caller's hook, when it is waiting.
 */
export async function sincronizarHistoricoRecebimentoMesVigenteTemp(
  lista: unknown,
  rodada: ContextoRodada = {},
): Promise<void> {
  console.log('HISTÓRICO RECEBIMENTOS MÊS VIGENTE ----------------------------------------');
  console.log(lista);
  console.log('FIM - HISTÓRICO RECEBIMENTOS MÊS VIGENTE ----------------------------------');
  let db: BancoDados;
  let itens: unknown[];
  let resumoVazio: boolean;
  try {
    db = await SQLiteConexao.db();
    resumoVazio =
      (
        await db.rawQuery('SELECT id FROM resumorecebimento WHERE par_id_empresa = ? LIMIT 1', [
          empresaDe(rodada),
        ])
      ).length === 0;
    itens = exigirLista(lista);
  } catch (e) {
    Avisos.mensagemErro(
      'Erro ao sincronizar Histórico Recebimentos Mês Vigente',
      await LogController.registrar(e),
    );
    encerrarAtualizacao(false, rodada);
    return;
  }
  if (itens.length === 0) {
    encerrarAtualizacao(true, rodada);
    return;
  }
  const idEmpresa = empresaDe(rodada);
  // an item that cannot be read is left out alone; the others are written together
  const recebimentos = itens.flatMap((item) => {
    try {
      return [recebimentoMes(item, idEmpresa)];
    } catch (e) {
      console.log(textoErro(e));
      return [];
    }
  });
  try {
    rodada.progresso?.(0.1);
    await aplicarRecebimentosMes(db, idEmpresa, recebimentos, resumoVazio, rodada.progresso);
  } catch (e) {
    Avisos.mensagemErro(
      'Erro ao sincronizar Histórico Recebimentos Mês Vigente',
      await LogController.registrar(e),
    );
  }
  encerrarAtualizacao(true, rodada);
}
