// The receipt upload: every paid installment still unsent goes to the online receipt table, one
// post per installment, and is marked sent once the table answers 200. A receipt whose post is
// still out is never posted a second time; the next batch leaves it alone.
import { dataHoraLocal } from '../../formato/data';
import {
  CaminhosTabelaOnline,
  type TabelaOnline,
  tabelaOnline as tabelaPadrao,
} from '../../http/servicos';
import type { Valor } from '../../sqlite/BancoDados';
import {
  identidadesAutorizadas,
  listarParcelasPendentes,
  marcarParcelaEnviada,
  nomeCliente,
  nomeTipoPagamento,
  type ParcelaPendente,
} from '../../sqlite/dados/envioAutomatico/envioAutomaticoDados';
import { LogController } from '../../sqlite/dados/LogController';
import { registrarErro } from './logEnvio';

/** Who the receipts are from: the loaded company and collector, or a stored authorization's. */
export interface Identidade {
  idEmpresa: number;
  nomeEmpresa: string;
  idUtilizador: number;
  nomeUtilizador: string;
}

/** The automatic send paused by a batch; `rearmar` re-arms it at 20 s unless someone else has touched it since. */
export interface PausaEnvio {
  rearmar(): void;
}

export interface DependenciasRecibos {
  pausar(): PausaEnvio;
  identidade(): Identidade;
  tabela?: TabelaOnline;
  agora?: () => Date;
}

/**
 * Posts under way, by company, client, number and payment moment (a full synchronization gives
 * the same payment a new row id); each settles with whether the table took the receipt.
 */
const emVoo = new Map<string, Promise<boolean>>();

const chave = (p: ParcelaPendente) =>
  JSON.stringify([p.idEmpresa, p.linha.IdCliente, p.linha.NumParcela, p.linha.DataPagamento]);

/** The receipt record of one row of the batch, field by field. */
export function montarRecibo(
  linha: Record<string, Valor>,
  lote: readonly Record<string, Valor>[],
  quem: Identidade,
  nomes: { tipoPagamento: string | null; cliente: string | null },
  agora: Date,
): { Receipt: Record<string, unknown> } {
  const texto = (v: Valor | undefined) => (v === null || v === undefined ? null : String(v));
  const valor = (v: Valor | undefined) => (v === undefined ? null : v);
  return {
    Receipt: {
      rec_object: lote,
      rec_businessid: quem.idEmpresa,
      rec_businessname: quem.nomeEmpresa,
      rec_userid: quem.idUtilizador,
      rec_username: quem.nomeUtilizador,
      rec_receiptdate: dataHoraLocal(agora),
      rec_receiptnumber: texto(linha.NumParcela),
      rec_receipttype: nomes.tipoPagamento,
      rec_receiptcategory: linha.IdParcela === 0 ? 'A' : 'N',
      rec_receiptvalue: valor(linha.ValorPago),
      rec_receiptinterest: valor(linha.ValorJuros),
      rec_receiptdiscount: valor(linha.ValorDesconto),
      rec_duedate: texto(linha.DataVencimento),
      rec_duevalue: valor(linha.ValorPagar),
      rec_duevalueindividual: valor(linha.ValorParcela),
      rec_latitude: texto(linha.Latitude),
      rec_longitude: texto(linha.Longitude),
      rec_customerid: valor(linha.IdCliente),
      rec_customername: nomes.cliente,
      rec_receiptid: texto(linha.IdParcela),
      rec_paymenttypeid: texto(linha.IdTipoPagto),
      rec_receiptcanceled: 'N',
      rec_note: linha.PagtoParcial === 'S' ? 'VR.PARCIAL' : 'VR.INTEGRAL',
    },
  };
}

async function postar(
  p: ParcelaPendente,
  lote: readonly Record<string, Valor>[],
  quem: Identidade,
  tabela: TabelaOnline,
  agora: () => Date,
): Promise<boolean> {
  const [tipoPagamento, cliente] = await Promise.all([
    nomeTipoPagamento(p.linha.IdTipoPagto, p.idEmpresa),
    nomeCliente(p.linha.IdCliente, p.idEmpresa),
  ]);
  const registro = montarRecibo(p.linha, lote, quem, { tipoPagamento, cliente }, agora());
  const resposta = await tabela.post(CaminhosTabelaOnline.salvarRecibo, JSON.stringify(registro));
  if (resposta.status !== 200) {
    await LogController.registrarTexto(
      `Código ${resposta.status} - Falha ao Enviar Parcelas Recebidas.`,
    );
    return false;
  }
  await marcarParcelaEnviada(p.idEmpresa, p.linha.IdCliente, p.linha.NumParcela);
  return true;
}

/** Starts the posts of one batch; `todas` settles once every one has been answered. */
function iniciarLote(
  lote: ParcelaPendente[],
  quem: Identidade,
  pausa: PausaEnvio,
  tabela: TabelaOnline,
  agora: () => Date,
): Promise<boolean>[] {
  const linhas = lote.map((p) => p.linha);
  return lote.map((p, i) => {
    const trabalho = (async () => {
      try {
        const aceita = await postar(p, linhas, quem, tabela, agora);
        if (i === lote.length - 1) pausa.rearmar();
        return aceita;
      } catch (e) {
        await registrarErro(e);
        pausa.rearmar();
        return false;
      } finally {
        emVoo.delete(chave(p));
      }
    })();
    emVoo.set(chave(p), trabalho);
    return trabalho;
  });
}

/**
 * One receipt upload of the loaded company. Resolves once the batch is read and its posts are
 * started; `todas` settles when every pending receipt (those already out included)
 * has been answered, with whether all were taken. Never rejects.
 */
export async function enviarParcelasRecebidas(
  dep: DependenciasRecibos,
): Promise<{ todas: Promise<boolean> }> {
  const tabela = dep.tabela ?? tabelaPadrao;
  const agora = dep.agora ?? (() => new Date());
  const quem = dep.identidade();
  let pendentes: ParcelaPendente[];
  try {
    pendentes = await listarParcelasPendentes(quem.idEmpresa);
  } catch (e) {
    await registrarErro(e);
    dep.pausar().rearmar();
    return { todas: Promise.resolve(false) };
  }
  const jaFora = pendentes.flatMap((p) => emVoo.get(chave(p)) ?? []);
  const lote = pendentes.filter((p) => !emVoo.has(chave(p)));
  if (lote.length === 0) return { todas: todasAceitas(jaFora) };
  const pausa = dep.pausar();
  return { todas: todasAceitas([...iniciarLote(lote, quem, pausa, tabela, agora), ...jaFora]) };
}

/**
 * Posts every pending receipt of every company, each under its own company's stored
 * authorization, and waits for every answer. True when the table took them all.
 */
export async function enviarTodasPendentes(dep: DependenciasRecibos): Promise<boolean> {
  const tabela = dep.tabela ?? tabelaPadrao;
  const agora = dep.agora ?? (() => new Date());
  const carregada = dep.identidade();
  const pendentes = await listarParcelasPendentes(null);
  const autorizadas = await identidadesAutorizadas();
  const jaFora = pendentes.flatMap((p) => emVoo.get(chave(p)) ?? []);
  const porEmpresa = new Map<number | null, ParcelaPendente[]>();
  for (const p of pendentes.filter((x) => !emVoo.has(chave(x)))) {
    porEmpresa.set(p.idEmpresa, [...(porEmpresa.get(p.idEmpresa) ?? []), p]);
  }
  const trabalhos: Promise<boolean>[] = [...jaFora];
  const semRearme: PausaEnvio = { rearmar: () => undefined };
  for (const [idEmpresa, lote] of porEmpresa) {
    const guardada = idEmpresa === null ? undefined : autorizadas.get(idEmpresa);
    const quem =
      idEmpresa === carregada.idEmpresa
        ? carregada
        : guardada && idEmpresa !== null
          ? { idEmpresa, ...guardada }
          : undefined;
    if (!quem) {
      await LogController.registrarTexto(
        `${lote.length} recebimento(s) da empresa ${String(idEmpresa)} sem autorização guardada para o envio.`,
      );
      trabalhos.push(Promise.resolve(false));
      continue;
    }
    trabalhos.push(...iniciarLote(lote, quem, semRearme, tabela, agora));
  }
  return todasAceitas(trabalhos);
}

async function todasAceitas(trabalhos: Promise<boolean>[]): Promise<boolean> {
  const resultados = await Promise.all(trabalhos);
  return resultados.every(Boolean);
}
