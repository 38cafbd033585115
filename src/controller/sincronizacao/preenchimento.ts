// The one staging loop of the full synchronization: a list of the back office, whole or still
// arriving, converted item by item into batches of rows of its twin.
import type { ObjetoJson } from '../../formato/conversao';
import { exigirObjeto } from '../../formato/conversao';
import { ErroFormato } from '../../formato/erro';
import { ErroJsonEmFluxo, ListaJsonEmFluxo, ListaSubstituida } from '../../formato/jsonFluxo';
import { Avisos } from '../../navegacao/avisos';
import { textoErro } from '../../sqlite/dados/LogController';
import {
  preencherTemporaria,
  preencherTemporariaEmFluxo,
} from '../../sqlite/dados/sincronizacao/temporariasDados';
import type { MapaColunas } from '../../sqlite/model/tipoRegistro';
import type { DefinicaoPasso } from './colunas';
import { abrirBanco, type ContextoRodada, empresaDe, exigirLista } from './passo';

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

export interface Preenchimento {
  /** Each converted item's reversal keys, for the installment step. */
  aoConverter?: (item: ObjetoJson) => void;
  /** A malformed item drops itself alone (installments) instead of stopping the step. */
  pularMalformado?: boolean;
  /** The items heard so far do not count: the step starts over on another list. */
  recomecar?: () => void;
}

/** Of a list still arriving, the share written, by the body read when its size is known. */
function fracaoFluxo(lista: ListaJsonEmFluxo, gravadas: number): number {
  return Math.min(1, lista.fracaoLida() ?? gravadas / (gravadas + 50_000));
}

/**
 * Empties the twin and fills it with the converted items, in one transaction for a whole list; a
 * list still arriving is converted and written as it comes, so only a few batches are ever held,
 * and never holds the database while it waits on the wire. No list, a database failure or (except
 * where skipped) a malformed item: the notice "Erro" and the step fails; the twin keeps the rows
 * before a malformed item. A list still arriving whose text turns out not to be JSON, or whose
 * wire fails, fails the download as a whole parse would have, without the step's notice; a
 * "listHelper" given again later in the answer is the list, as in a whole parse.
 */
export async function passoTemporario(
  def: DefinicaoPasso,
  lista: unknown,
  rodada: ContextoRodada,
  opcoes: Preenchimento = {},
): Promise<void> {
  const emFluxo = lista instanceof ListaJsonEmFluxo ? lista : undefined;
  const db = await abrirBanco(def.tituloErro);
  if (!db) {
    await emFluxo?.descartar();
    return;
  }
  const idEmpresa = empresaDe(rodada);
  let falha: unknown;
  // a whole list is one piece; a list still arriving comes in the pieces read so far
  let pecas: Iterable<readonly unknown[]> | AsyncIterable<readonly unknown[]> = [];
  let fracao: (gravadas: number) => number;
  if (emFluxo) {
    pecas = emFluxo;
    fracao = (gravadas) => fracaoFluxo(emFluxo, gravadas);
  } else {
    let total = 1;
    try {
      const itens = exigirLista(lista);
      pecas = [itens];
      total = Math.max(1, itens.length);
    } catch (e) {
      falha = e;
    }
    fracao = (gravadas) => Math.min(1, gravadas / total);
  }
  async function* lotes(): AsyncGenerator<MapaColunas[]> {
    let lote: MapaColunas[] = [];
    let limite = PRIMEIRO_LOTE;
    let k = 0;
    for await (const itens of pecas) {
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
          limite = emFluxo ? LOTE_FLUXO : TAMANHO_LOTE;
        }
      }
    }
    if (lote.length > 0) yield lote;
  }
  const preencher = emFluxo ? preencherTemporariaEmFluxo : preencherTemporaria;
  try {
    await preencher(db, def.tabela, lotes(), (gravadas) => {
      console.log(def.linha, gravadas);
      rodada.progresso?.(fracao(gravadas));
    });
  } catch (e) {
    falha ??= e;
  }
  if (falha === undefined) return;
  if (emFluxo) {
    // the whole answer decides, as if it had been parsed before the step
    const doFluxo =
      falha instanceof ErroJsonEmFluxo || falha instanceof ListaSubstituida
        ? falha
        : await emFluxo.esgotar();
    if (doFluxo instanceof ListaSubstituida) {
      opcoes.recomecar?.();
      return passoTemporario(def, doFluxo.valor, rodada, opcoes);
    }
    if (doFluxo instanceof ErroJsonEmFluxo) throw doFluxo.causa;
  }
  Avisos.mensagemErro('Erro', textoErro(falha));
  throw falha;
}
