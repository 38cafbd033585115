// The hand-over: the receipts the online table has not yet passed on go to the back office in one
// post, and the table is then told which ones were taken. One hand-over runs at a time, whoever
// asks for it (the automatic send, the full synchronization, the day's resend).
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { type Backoffice, CaminhosTabelaOnline, type TabelaOnline } from '../../http/servicos';
import {
  type ChaveRepassada,
  registrarRepassadas,
} from '../../sqlite/dados/envioAutomatico/repassadasDados';
import { LogController } from '../../sqlite/dados/LogController';
import { type Instantaneo, tirarInstantaneo } from './instantaneo';
import { registrarErro } from './logEnvio';

export type ResultadoRepasse =
  /** Another hand-over was under way; this one did nothing. */
  | { tipo: 'ocupado' }
  /** The table listed nothing, or refused the listing. */
  | { tipo: 'vazio' }
  | { tipo: 'listagemRecusada'; status: number }
  /** The back office took the records (`registros`, as the table sent them). */
  | { tipo: 'repassado'; registros: unknown[] }
  /** The back office refused the post; the records listed stay on the table. */
  | { tipo: 'recusado'; status: number; registros: unknown[] }
  /** No answer; `registros` holds what the table had listed, if it got that far. */
  | { tipo: 'falha'; erro: string; registros: unknown[] };

export interface OpcoesRepasse {
  /** The listing path ("/getreceiptsnotsync/…" or the day's "/getreceiptstoresendmalvur/…"). */
  caminhoListagem: (quem: Instantaneo) => string;
  /** The sentence of the log row of a refused post or confirmation. */
  textoFalha: string;
  /** Wait for a hand-over under way and then run, rather than do nothing. */
  esperarVez?: boolean;
  /** Who hands over and where; taken when the hand-over begins unless the cycle gives its own. */
  instantaneo?: Instantaneo;
  tabela?: TabelaOnline;
  backoffice?: Backoffice;
}

export const TEXTO_FALHA_REPASSE = 'Falha ao Enviar Parcelas da API para a Malvur.';
export const TEXTO_FALHA_REENVIO = 'Falha ao Reenviar Parcelas da API para a Malvur.';

let emCurso: Promise<ResultadoRepasse> | null = null;

/** Runs one hand-over; never rejects. */
export async function repassarRecebimentos(opcoes: OpcoesRepasse): Promise<ResultadoRepasse> {
  while (emCurso) {
    if (!opcoes.esperarVez) return { tipo: 'ocupado' };
    await emCurso;
  }
  const este = repassar(opcoes);
  emCurso = este;
  try {
    return await este;
  } finally {
    if (emCurso === este) emCurso = null;
  }
}

async function repassar(opcoes: OpcoesRepasse): Promise<ResultadoRepasse> {
  // the listing, the post and the confirmation all speak for this one company
  const quem = opcoes.instantaneo ?? tirarInstantaneo();
  const tabela = opcoes.tabela ?? quem.tabela;
  const bo = opcoes.backoffice ?? quem.backoffice;
  let registros: unknown[];
  let textoLista: string;
  try {
    const listagem = await tabela.get(opcoes.caminhoListagem(quem));
    // a refused listing ends quietly: the receipts stay on the table for the next cycle
    if (listagem.status !== 200) return { tipo: 'listagemRecusada', status: listagem.status };
    textoLista = listagem.texto;
    const lida: unknown = parse(textoLista);
    if (!Array.isArray(lida)) {
      throw new Error(
        `Resposta inesperada da tabela online (esperada uma lista): ${resumo(textoLista)}`,
      );
    }
    const estranho = lida.find((r) => typeof r !== 'object' || r === null || Array.isArray(r));
    if (estranho !== undefined) {
      throw new Error(
        `Registro inesperado na lista da tabela online: ${resumo(stringify(estranho) ?? '')}`,
      );
    }
    registros = lida;
  } catch (e) {
    return { tipo: 'falha', erro: await registrarErro(e), registros: [] };
  }
  if (registros.length === 0) return { tipo: 'vazio' };

  try {
    // the records go on exactly as the table wrote them
    const resposta = await bo.post('/app/baixa-parcela', `{"listHelper":${textoLista.trim()}}`);
    if (resposta.status !== 200) {
      await LogController.registrarTexto(`Código ${resposta.status} - ${opcoes.textoFalha}`);
      return {
        tipo: 'recusado',
        status: resposta.status,
        registros: registros.map(semNumerosExatos),
      };
    }
  } catch (e) {
    return {
      tipo: 'falha',
      erro: await registrarErro(e),
      registros: registros.map(semNumerosExatos),
    };
  }

  const simples = registros.map(semNumerosExatos);
  // the back office has these now: only such a receipt can later be taken for its reversal
  try {
    await registrarRepassadas(quem.idEmpresa, chavesDe(simples));
  } catch (e) {
    await registrarErro(e);
  }
  const confirmacao = registros.map((r) => {
    const registro = r as Record<string, unknown>;
    return { idcliente: registro.idcliente ?? null, numparcela: registro.numparcela ?? null };
  });
  // the confirmation goes on its own; the hand-over is done once the back office took the records
  void (async () =>
    tabela.put(
      CaminhosTabelaOnline.confirmarRepasse(quem.idUtilizador, quem.nomeEmpresa),
      stringify(confirmacao) ?? '[]',
    ))().then(
    (r) =>
      r.status === 200
        ? undefined
        : LogController.registrarTexto(`Código ${r.status} - ${opcoes.textoFalha}`),
    (e: unknown) => registrarErro(e),
  );
  return { tipo: 'repassado', registros: simples };
}

/** The client and number of each record that names both. */
function chavesDe(registros: readonly unknown[]): ChaveRepassada[] {
  const chaves: ChaveRepassada[] = [];
  for (const r of registros) {
    if (typeof r !== 'object' || r === null) continue;
    const { idcliente, numparcela } = r as Record<string, unknown>;
    if (
      (typeof idcliente === 'number' || typeof idcliente === 'string') &&
      (typeof numparcela === 'number' || typeof numparcela === 'string')
    )
      chaves.push({ idCliente: idcliente, numParcela: numparcela });
  }
  return chaves;
}

function resumo(texto: string): string {
  return texto.length > 200 ? texto.slice(0, 200) + '…' : texto;
}

/** The records with plain numbers, for callers that read them. */
function semNumerosExatos(valor: unknown): unknown {
  if (isLosslessNumber(valor)) return valor.valueOf();
  if (Array.isArray(valor)) return valor.map(semNumerosExatos);
  if (typeof valor === 'object' && valor !== null) {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, semNumerosExatos(v)]));
  }
  return valor;
}

/** The transfer of every automatic-send cycle and of the full synchronization. */
export function transferirRecebimentosParaMalvur(
  opcoes: Pick<OpcoesRepasse, 'tabela' | 'backoffice' | 'esperarVez' | 'instantaneo'> = {},
): Promise<ResultadoRepasse> {
  return repassarRecebimentos({
    ...opcoes,
    caminhoListagem: (q) => CaminhosTabelaOnline.naoRepassados(q.idUtilizador, q.nomeEmpresa),
    textoFalha: TEXTO_FALHA_REPASSE,
  });
}

/** The day's resend of the validated-receipts screen; does nothing while another runs. */
export function reenviarRecebimentosDoDia(
  data: string,
  opcoes: Pick<OpcoesRepasse, 'tabela' | 'backoffice'> = {},
): Promise<ResultadoRepasse> {
  return repassarRecebimentos({
    ...opcoes,
    caminhoListagem: (q) => CaminhosTabelaOnline.reenvioDoDia(q.idUtilizador, q.nomeEmpresa, data),
    textoFalha: TEXTO_FALHA_REENVIO,
  });
}
