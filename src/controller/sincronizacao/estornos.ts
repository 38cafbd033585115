// The installments step and, after it, the office's reversals of receipts taken on the phone: a
// receipt counts as reversed only when this phone saw it handed over, it was not partial, and the
// back office lists its installment open again, within the company synchronized.
import { Avisos } from '../../navegacao/avisos';
import type { BancoDados } from '../../sqlite/BancoDados';
import { textoErro } from '../../sqlite/dados/LogController';
import {
  type ItemEstorno,
  lerResumo,
  type LinhaResumo,
  parcelasNaoRepassadas,
  registrarEstorno,
} from '../../sqlite/dados/sincronizacao/estornosDados';
import { chaveParcela } from '../../sqlite/dados/sincronizacao/temporariasDados';
import { campo, formaTexto, inteiroDeTexto, PARCELA } from './colunas';
import { abrirBanco, type ContextoRodada, empresaDe } from './passo';
import { passoTemporario } from './preenchimento';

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
    const k = chaveParcela(r.idCliente, r.numParcela);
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
      chaveParcela(item.idCliente, item.numParcela),
      chaveParcela(item.idCliente, item.numeroDocumentoApp),
    ]);
    const linhas = [...chaves]
      .flatMap((k) => porChave.get(k) ?? [])
      .filter((r) => !removidas.has(r.id));
    if (linhas.length === 0) continue;
    // a receipt this phone never saw handed over, one the back office may not have yet, or a
    // partial one, is still open there
    const naoRepassada = linhas.some(
      (r) => !r.repassada || r.parcial || protegidas.has(chaveParcela(r.idCliente, r.numParcela)),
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
