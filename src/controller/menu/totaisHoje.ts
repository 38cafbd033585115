// Today's figures of the main menu's summary: this device's receipts, and the two online-table
// services' counts of the collector's receipts and of those passed on. The menu's timer asks
// every 10 s; the figures live for the process.
import { makeAutoObservable, runInAction } from 'mobx';

import type { GlobalController } from '../../estado/GlobalController';
import {
  converterDecimalDeTexto,
  converterInteiroDeTexto,
  ehObjetoJson,
  lerCampo,
} from '../../formato/conversao';
import { hojeISO } from '../../formato/data';
import { caminhoComSegmentos, type TabelaOnline, tabelaOnline } from '../../http';
import { TotaisHojeDados } from '../../sqlite/dados/envioAutomatico/TotaisHojeDados';
import { textoErro } from '../../sqlite/dados/LogController';

export const CAMINHO_TOTAIS = '/gettotalsreceipt/';
export const CAMINHO_TOTAIS_ENVIADOS = '/gettotalsreceiptsendmalvur/';
/** A totals request that takes longer than its period counts as failed. */
export const TEMPO_LIMITE_TOTAIS_MS = 10_000;

/** The online table as the menu's background tasks use it. */
export type TabelaMenu = Pick<TabelaOnline, 'get' | 'put'>;

export const tabelaMenu: TabelaMenu = tabelaOnline;

/** Today's six figures of the summary card; one set for the process. */
export class TotaisHoje {
  vqtdRecebidoNormalEAvulsa = 0;
  vtotalRecebidoNormalEAvulsa = 0.0;
  vqtdRecebidoTabelaOnline = 0;
  vtotalRecebidoTabelaOnline = 0.0;
  vqtdEnviadoParaMalvur = 0;
  vtotalEnviadoParaMalvur = 0.0;

  constructor() {
    makeAutoObservable(this);
  }

  zerar(): void {
    this.vqtdRecebidoNormalEAvulsa = 0;
    this.vtotalRecebidoNormalEAvulsa = 0.0;
    this.vqtdRecebidoTabelaOnline = 0;
    this.vtotalRecebidoTabelaOnline = 0.0;
    this.vqtdEnviadoParaMalvur = 0;
    this.vtotalEnviadoParaMalvur = 0.0;
  }
}

export const totaisHoje = new TotaisHoje();

/** "total" and "qtd" of a totals answer, read from their text forms; null where absent. */
export interface Totais {
  qtd: number | null;
  total: number | null;
}

/**
 * Reads a 200 answer of a totals service: a JSON list whose first element carries "total" and
 * "qtd", as numbers or as texts. An empty list reads as nothing; anything else throws.
 */
export function lerTotais(texto: string, caminho: string): Totais | null {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new Error(`Resposta de ${caminho} não é JSON: ${texto.slice(0, 80)}`);
  }
  if (!Array.isArray(valor)) throw new Error(`Resposta de ${caminho} não é uma lista`);
  if (valor.length === 0) return null;
  const item: unknown = valor[0];
  if (!ehObjetoJson(item)) throw new Error(`Resposta de ${caminho}: o item não é um objeto`);
  try {
    const total = lerCampo(item, 'total', (v) => (v == null ? null : converterDecimalDeTexto(v)));
    const qtd = lerCampo(item, 'qtd', (v) => (v == null ? null : converterInteiroDeTexto(v)));
    return { total, qtd };
  } catch (e) {
    throw new Error(`Resposta de ${caminho}: ${textoErro(e)}`);
  }
}

export interface DependenciasTotais {
  glo: GlobalController;
  totais: TotaisHoje;
  tabela: TabelaMenu;
  agora(): Date;
  /** One row of the error log, stamped now. */
  registrarLog(descricao: string): Promise<void>;
}

/** Today's figures: this device's receipts, then the two services'. Offline, only the first. */
export async function buscarTotaisHoje(dep: DependenciasTotais, comInternet = true): Promise<void> {
  const { glo, totais, tabela } = dep;
  const hoje = hojeISO(dep.agora());
  totais.zerar();
  try {
    const local = await TotaisHojeDados.recebidosNoDia(glo.gloIdEmpresa, hoje);
    runInAction(() => {
      if (local?.total != null) totais.vtotalRecebidoNormalEAvulsa = Number(local.total);
      if (local?.qtd != null) totais.vqtdRecebidoNormalEAvulsa = Number(local.qtd);
    });
    // without a collector or a connection there is nobody to ask
    if (!comInternet || glo.gloIdUtilizador < 1) return;
    const servicos = [
      [CAMINHO_TOTAIS, 'vqtdRecebidoTabelaOnline', 'vtotalRecebidoTabelaOnline'],
      [CAMINHO_TOTAIS_ENVIADOS, 'vqtdEnviadoParaMalvur', 'vtotalEnviadoParaMalvur'],
    ] as const;
    for (const [inicio, qtd, total] of servicos) {
      const caminho = caminhoComSegmentos(inicio, glo.gloIdUtilizador, glo.gloNomeEmpresa, hoje);
      const resposta = await tabela.get(caminho, { tempoLimiteMs: TEMPO_LIMITE_TOTAIS_MS });
      // other answers leave both figures at zero, silently
      if (resposta.status !== 200) continue;
      const lido = lerTotais(resposta.texto, inicio);
      runInAction(() => {
        if (lido?.total != null) totais[total] = lido.total;
        if (lido?.qtd != null) totais[qtd] = lido.qtd;
      });
    }
  } catch (e) {
    await dep.registrarLog(textoErro(e));
  }
}
