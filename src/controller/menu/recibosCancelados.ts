// The report of receipts reversed at the office: once a minute (the menu's timer) one row of
// `recebimentocancelado` is told to the online table, the row tried least recently first.
import { RecibosCanceladosDados } from '../../sqlite/dados/envioAutomatico/RecibosCanceladosDados';
import { textoErro } from '../../sqlite/dados/LogController';
import type { TabelaMenu } from './totaisHoje';

export const CAMINHO_CANCELADOS = '/updatestatusreceiptcanceled';

export const TEXTO_FALHA_CANCELADO =
  ' - Falha ao setar Recebimento como Cancelado na tabela online devido Estorno feito no Escritório.';

/** When each row was last tried, for the process. */
export interface TentativasCancelados {
  /** Row id of `recebimentocancelado` → the number of its last try. */
  readonly tentativas: Map<number, number>;
  ultimaTentativa: number;
}

export interface DependenciasCancelados {
  tabela: TabelaMenu;
  memoria: TentativasCancelados;
  /** One row of the error log, stamped now. */
  registrarLog(descricao: string): Promise<void>;
}

/** Reports one receipt reversed at the office: the row tried least recently, then the lowest id. */
export async function reportarUmCancelado(dep: DependenciasCancelados): Promise<void> {
  const { memoria, tabela } = dep;
  let linhas;
  try {
    linhas = await RecibosCanceladosDados.listar();
  } catch {
    return;
  }
  const tentativa = (id: number) => memoria.tentativas.get(id) ?? 0;
  const linha = linhas.reduce<(typeof linhas)[number] | undefined>(
    (melhor, l) =>
      melhor === undefined || tentativa(Number(l.id)) < tentativa(Number(melhor.id)) ? l : melhor,
    undefined,
  );
  if (linha === undefined) return;
  const id = Number(linha.id);
  memoria.tentativas.set(id, ++memoria.ultimaTentativa);
  const corpo = JSON.stringify([
    {
      id: linha.id,
      par_numparcela: linha.par_numparcela,
      numeroDocumentoApp: linha.numeroDocumentoApp,
      par_id_cliente: linha.par_id_cliente,
    },
  ]);
  try {
    const resposta = await tabela.put(CAMINHO_CANCELADOS, corpo);
    if (resposta.status !== 200) {
      await dep.registrarLog('Código ' + resposta.status + TEXTO_FALHA_CANCELADO);
      return;
    }
    await RecibosCanceladosDados.excluir(id);
    memoria.tentativas.delete(id);
  } catch (e) {
    await dep.registrarLog(textoErro(e));
  }
}
