// One run of the full synchronization, from its start to its end: who it speaks for, the uploads
// and steps it calls, what its stages learnt, and whether it may still succeed. Made by each call,
// handed to its stages, never kept.
import { globalController } from '../../estado/GlobalController';
import { fecharFolhaTroca } from '../../estado/TrocaAgendamentosEstado';
import type { Backoffice } from '../../http/servicos';
import { LogController } from '../../sqlite/dados/LogController';
import type { ChaveParcela } from '../../sqlite/dados/sincronizacao/temporariasDados';
import * as envioAlteracoes from '../envioAutomatico/envioAlteracoes';
import {
  esperarCicloEmCurso,
  sincronizarParcelasRecebidasAteOFim,
  transferirRecebimentosNaSincronizacao,
} from '../envioAutomatico/envioAutomatico';
import { type Instantaneo, tirarInstantaneo } from '../envioAutomatico/instantaneo';
import { ouvirEtapa, type PainelSincronizacao } from './barra';
import { criarPedirLida, type PedirLida } from './pedido';
import type { ContextoRodada, PassoDownload } from './temporarias';
import * as temporarias from './temporarias';
import type { VezSincronizacao } from './vez';

/** The uploads and the transfer the run calls before its downloads, and the download steps. */
export interface ServicosRodada {
  /** Settles once an automatic-send cycle already under way has ended. */
  esperarCicloEmCurso(): Promise<unknown>;
  /** Waits for every receipt post's answer, so the transfer below sees them all; never re-arms
   * the automatic send. Each upload and the transfer speak for the run's company, `quem`. */
  sincronizarParcelasRecebidasAteOFim(quem: Instantaneo): Promise<unknown>;
  sincronizarAgendamentoCobranca(quem: Instantaneo): Promise<unknown>;
  /** Answers true when the back office took the route order (200); anything else keeps it. */
  sincronizarOrdemRotaApp2Api(quem: Instantaneo): Promise<unknown>;
  sincronizarTransfContratoCarteiraApp2Api(quem: Instantaneo): Promise<unknown>;
  sincronizarDadosAlteradosClientes(quem: Instantaneo): Promise<unknown>;
  /**
   * The transfer to the back office: whether it completed (its listing and its post answered
   * 200, or nothing to pass on) and the hand-over records it listed.
   */
  transferirRecebimentosNaSincronizacao(
    quem: Instantaneo,
  ): Promise<{ completo: boolean; registros: unknown[] }>;
  /** The step that writes each download, by the download's id. */
  passos: Record<IdDownload, PassoDownload>;
}

export type IdDownload =
  | 'regiao'
  | 'rota'
  | 'parentesco'
  | 'tipoPagamento'
  | 'plano'
  | 'cliente'
  | 'agendamentos'
  | 'empresa'
  | 'dependente'
  | 'parcela'
  | 'uf'
  | 'parcelaAdicional'
  | 'mes';

/** What the run calls unless told otherwise. */
export const SERVICOS_PADRAO: ServicosRodada = {
  esperarCicloEmCurso,
  sincronizarParcelasRecebidasAteOFim,
  sincronizarAgendamentoCobranca: (quem) => envioAlteracoes.sincronizarAgendamentoCobranca(quem),
  sincronizarOrdemRotaApp2Api: (quem) => envioAlteracoes.sincronizarOrdemRotaApp2Api(quem),
  sincronizarTransfContratoCarteiraApp2Api: (quem) =>
    envioAlteracoes.sincronizarTransfContratoCarteiraApp2Api(quem),
  sincronizarDadosAlteradosClientes: (quem) =>
    envioAlteracoes.sincronizarDadosAlteradosClientes(quem),
  transferirRecebimentosNaSincronizacao,
  passos: {
    regiao: temporarias.sincronizarRegiaoTemp,
    rota: temporarias.sincronizarRotaTemp,
    parentesco: temporarias.sincronizarParentescoTemp,
    tipoPagamento: temporarias.sincronizarTipoPagamentoTemp,
    plano: temporarias.sincronizarPlanoTemp,
    cliente: temporarias.sincronizarClienteTemp,
    agendamentos: temporarias.sincronizarAgendamentoRecuperacao,
    empresa: temporarias.sincronizarDadosEmpresa,
    dependente: temporarias.sincronizarDependenteTemp,
    parcela: temporarias.sincronizarParcelaTemp,
    uf: temporarias.sincronizarUfTemp,
    parcelaAdicional: temporarias.sincronizarParcelaAdicionalTemp,
    mes: temporarias.sincronizarHistoricoRecebimentoMesVigenteTemp,
  },
};

export interface OpcoesSincronizacao {
  /** The run's turn, taken at the tap; without it the run takes its own. */
  vez?: VezSincronizacao;
  agora?: () => Date;
  backoffice?: Backoffice;
  /** Leaves the synchronization screen, if it is still open (the failure path). */
  fecharTela?: () => void;
  /** Other uploads or steps in place of the usual ones (a test's own). */
  servicos?: Partial<Omit<ServicosRodada, 'passos'>> & {
    passos?: Partial<ServicosRodada['passos']>;
  };
}

/** One run, from its start to its end: made by each call, handed to its stages, never kept. */
export interface Rodada {
  painel: PainelSincronizacao;
  /** Who the run speaks for and where, taken at its start: a company loaded meanwhile changes
   * nothing of it. */
  quem: Instantaneo;
  servicos: ServicosRodada;
  agora: () => Date;
  pedirLida: PedirLida;
  /** Nothing failed that fails the run; the screen reads it as `gloSincronizando` afterwards. */
  ok: boolean;
  /** Installments this run's transfer listed as not yet passed on. */
  listadas: ChaveParcela[];
  /** This run's transfer did not complete: no receipt taken here is known handed over. */
  repasseIncompleto: boolean;
  /** The back office took the phone's route order. */
  ordemAceita: boolean;
}

/** A run about to start: its company and addresses taken now, once. */
export function criarRodada(painel: PainelSincronizacao, opcoes: OpcoesSincronizacao): Rodada {
  const quem = tirarInstantaneo();
  const { passos, ...envios } = opcoes.servicos ?? {};
  return {
    painel,
    quem,
    servicos: {
      ...SERVICOS_PADRAO,
      ...envios,
      passos: { ...SERVICOS_PADRAO.passos, ...passos },
    },
    agora: opcoes.agora ?? (() => new Date()),
    pedirLida: criarPedirLida(opcoes.backoffice ?? quem.backoffice),
    ok: true,
    listadas: [],
    repasseIncompleto: true,
    ordemAceita: false,
  };
}

/** The run fails: it goes on to its end but swaps nothing in. */
export function falhar(rodada: Rodada): void {
  rodada.ok = false;
  globalController.gloSincronizando = false;
}

export const registrarLog = (descricao: string) => LogController.registrarTexto(descricao);

/** Runs a download's step with the bar listening to it. */
export async function comEtapa(
  rodada: Rodada,
  passo: PassoDownload,
  lista: unknown,
  base = 0,
): Promise<void> {
  const contexto: ContextoRodada = {
    idEmpresa: rodada.quem.idEmpresa,
    progresso: ouvirEtapa(rodada.painel, base, 1),
    listadas: rodada.listadas,
    repasseIncompleto: rodada.repasseIncompleto,
    fecharFolhaAtualizacao: fecharFolhaTroca,
  };
  try {
    await passo(lista, contexto);
  } finally {
    rodada.painel.fracaoEtapa = 0;
  }
}
