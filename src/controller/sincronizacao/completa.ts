// The full synchronization, as a list of steps: hand in what the phone holds, bring each list of
// the back office down into its staging twin, and only when everything that matters came, swap
// the twins in, settle the month and record the moment. Each step either asks a peer or hands the
// answer to a database routine; whatever the outcome, the automatic send is armed again at 10 s.
import { globalController } from '../../estado/GlobalController';
import { SincronizarEstado } from '../../estado/SincronizarEstado';
import { fecharFolhaTroca } from '../../estado/TrocaAgendamentosEstado';
import { decodificadorEmPedacos } from '../../formato/charset';
import { ehObjetoJson } from '../../formato/conversao';
import { dataHoraLocal, hojeISO } from '../../formato/data';
import { lerJsonEmFluxo, ListaJsonEmFluxo } from '../../formato/jsonFluxo';
import { jsonComFonte, lerJsonLexico, lerJsonLexicoAosPoucos } from '../../formato/jsonLexico';
import { antecipar } from '../../formato/promessa';
import type { RespostaHttp } from '../../http/cliente';
import type { Backoffice } from '../../http/servicos';
import { Avisos } from '../../navegacao/avisos';
import type { BancoDados } from '../../sqlite/BancoDados';
import { LogController, textoErro } from '../../sqlite/dados/LogDados';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalDados';
import { esvaziarMudancasRota } from '../../sqlite/dados/sincronizacao/agendamentosDados';
import { situacaoMes, virarMes } from '../../sqlite/dados/sincronizacao/mesDados';
import type { ChaveParcela } from '../../sqlite/dados/sincronizacao/temporariasDados';
import {
  dobrarRegistro,
  registrarUltimoSincronismo as gravarUltimoSincronismo,
  semDobraAutomatica,
  trocarTabelas,
} from '../../sqlite/dados/sincronizacao/trocaDados';
import { SQLiteConexao } from '../../sqlite/SQLiteConexao';
import * as envioAlteracoes from '../envioAutomatico/envioAlteracoes';
import {
  armarEnvioAutomatico,
  esperarCicloEmCurso,
  sincronizarParcelasRecebidasAteOFim,
  transferirRecebimentosNaSincronizacao,
} from '../envioAutomatico/envioAutomatico';
import { type Instantaneo, tirarInstantaneo } from '../envioAutomatico/instantaneo';
import type { ContextoRodada, PassoDownload } from './temporarias';
import * as temporarias from './temporarias';

/** What the synchronization screen shows of a run; its state object implements it. */
export interface PainelSincronizacao {
  processando: boolean;
  textoProgresso: string;
  /** The share (0 to 1) of the running stage already done, so the bar moves inside a long one. */
  fracaoEtapa: number;
}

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

/** Each request of the run counts as failed after this long. */
export const TEMPO_LIMITE_SINCRONIZACAO_MS = 60_000;

export const CAMINHO_MES_VIGENTE = '/app/parcelas-baixadas-mes-vigente';

interface Download {
  id: Exclude<IdDownload, 'mes'>;
  texto: string;
  caminho: string;
  /** The whole decoded object goes to the step (the company data), not its "listHelper". */
  inteiro?: boolean;
  /** Without a 200 here the run cannot succeed: there would be nothing to swap in. */
  essencial?: boolean;
  /** A long list is read as it arrives, item by item into the staging, never held whole. */
  emFluxo?: boolean;
  /** Decoded whole before its status is judged, whatever the status. */
  decodificarSempre?: boolean;
  /** Its body read as text even when it is not a 200. */
  lerTexto?: boolean;
}

const DOWNLOADS: readonly Download[] = [
  {
    id: 'regiao',
    texto: 'Recebendo Regiões...',
    caminho: '/app/regiao',
    decodificarSempre: true,
  },
  {
    texto: 'Recebendo Rotas...',
    caminho: '/app/rota',
    id: 'rota',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parentescos...',
    caminho: '/app/parentesco',
    id: 'parentesco',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Tipos de Pagamentos...',
    caminho: '/app/tipo-pagamento',
    id: 'tipoPagamento',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Planos...',
    caminho: '/app/planos',
    id: 'plano',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Clientes...',
    caminho: '/app/cliente',
    id: 'cliente',
    emFluxo: true,
    essencial: true,
  },
  {
    texto: 'Recebendo Agendamentos de Cobrança...',
    caminho: '/app/agendamento-cobranca',
    id: 'agendamentos',
    lerTexto: true,
  },
  {
    texto: 'Recebendo Dados da Empresa...',
    caminho: '/app/empresa',
    id: 'empresa',
    inteiro: true,
  },
  {
    texto: 'Recebendo Dependentes...',
    caminho: '/app/dependentes',
    id: 'dependente',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parcelas...',
    caminho: '/app/parcelas',
    id: 'parcela',
    emFluxo: true,
    essencial: true,
  },
  {
    texto: 'Recebendo UFs...',
    caminho: '/unidade-federativa',
    id: 'uf',
    emFluxo: true,
  },
  {
    texto: 'Recebendo Parcelas Adicionais...',
    caminho: '/app/cliente/adicionais',
    id: 'parcelaAdicional',
    emFluxo: true,
  },
];

export const TEXTO_TROCA = 'Sincronizando dados entre tabelas temporárias e oficiais...';
export const TEXTO_MES = 'Recebendo Histórico de Recebimentos do Mês Vigente...';
export const TEXTO_FIM = 'Sincronização finalizada';

const registrarLog = (descricao: string) => LogController.registrarTexto(descricao);

/** The body as text in its charset (Latin-1 when none), decoded as JSON; an object is required. */
function decodificar(resposta: RespostaHttp): Record<string, unknown> {
  const valor = lerJsonLexico(resposta.texto, jsonComFonte());
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** The same, a long list read piece by piece so the screen keeps moving meanwhile. */
async function decodificarAosPoucos(
  resposta: RespostaHttp,
  aoAvancar: (fracao: number) => void,
): Promise<Record<string, unknown>> {
  const valor = await lerJsonLexicoAosPoucos(resposta.texto, {
    rapido: jsonComFonte(),
    aoAvancar,
  });
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** Bytes of an answer decoded at a time. */
const PEDACO_TEXTO = 1 << 15;

/**
 * The same, read as it arrives: a long list comes as its items still arriving (under
 * "listHelper", the only key the run reads of a list), anything shorter or otherwise shaped
 * decoded whole.
 */
async function decodificarEmFluxo(
  resposta: RespostaHttp,
  fracaoLida: () => number | undefined,
): Promise<Record<string, unknown>> {
  const decodificador = decodificadorEmPedacos(resposta.cabecalhos['content-type']);
  async function* textos(): AsyncGenerator<string> {
    for await (const bytes of resposta.pedacos()) {
      // the wire's pieces can be long: short texts are freed young, long ones pile up
      for (let i = 0; i < bytes.length; i += PEDACO_TEXTO) {
        const texto = decodificador.pedaco(bytes.subarray(i, i + PEDACO_TEXTO));
        if (texto !== '') yield texto;
      }
    }
    const fim = decodificador.fim();
    if (fim !== '') yield fim;
  }
  const valor = await lerJsonEmFluxo(textos(), { rapido: jsonComFonte(), fracaoLida });
  if (valor instanceof ListaJsonEmFluxo) return { listHelper: valor };
  if (!ehObjetoJson(valor)) throw new Error('Resposta não é um objeto JSON');
  return valor;
}

/** A download's answer as the run judges it; the body itself is not kept once decoded. */
interface Lida {
  status: number;
  valor?: Record<string, unknown>;
  /** The decoding failed: the download counts as failed when its turn comes. */
  falha?: unknown;
  grande: boolean;
}

/** How a download's answer is read, beyond a 200's body decoded (its table's options). */
type ModoLeitura = Pick<Download, 'decodificarSempre' | 'lerTexto'>;

/**
 * Decodes an answer as soon as it arrives, while the step before it is still being written, by
 * its download's options.
 */
async function ler(
  modo: ModoLeitura,
  resposta: RespostaHttp,
  aoAvancar: (fracao: number) => void = () => undefined,
  fracaoLida: () => number | undefined = () => undefined,
): Promise<Lida> {
  if (resposta.emFluxo && resposta.status === 200) {
    const lida: Lida = { status: 200, grande: true };
    try {
      lida.valor = await decodificarEmFluxo(resposta, fracaoLida);
      lida.grande = lida.valor.listHelper instanceof ListaJsonEmFluxo;
    } catch (e) {
      lida.falha = e;
    }
    return lida;
  }
  // only a list's 200 is read as it arrives; any other answer as it always was
  if (resposta.emFluxo) resposta = await resposta.inteira();
  const lida: Lida = { status: resposta.status, grande: resposta.bytes.length >= RESPOSTA_GRANDE };
  try {
    if (modo.decodificarSempre) lida.valor = decodificar(resposta);
    if (modo.lerTexto) void resposta.texto;
    if (resposta.status === 200) lida.valor ??= await decodificarAosPoucos(resposta, aoAvancar);
  } catch (e) {
    lida.falha = e;
  }
  return lida;
}

/** The hand-over records a transfer listed, as installments by client and number. */
function chavesListadas(resultado: unknown): ChaveParcela[] {
  if (!Array.isArray(resultado)) return [];
  const chaves: ChaveParcela[] = [];
  for (const r of resultado as unknown[]) {
    if (!ehObjetoJson(r)) continue;
    const idCliente = r.idcliente;
    const numParcela = r.numparcela;
    if (
      (typeof idCliente === 'number' || typeof idCliente === 'string') &&
      (typeof numParcela === 'number' || typeof numParcela === 'string')
    ) {
      chaves.push({ idCliente, numParcela });
    }
  }
  return chaves;
}

/**
 * The bar moves a few times a second inside a stage, not at every batch: each move redraws. The
 * share heard fills the part of the stage from `de` to `ate`: the answer arriving, then the step
 * writing it.
 */
function ouvirEtapa(painel: PainelSincronizacao, de = 0, ate = 1): (fracao: number) => void {
  let ultimaVez = 0;
  return (fracao) => {
    const agora = performance.now();
    if (agora - ultimaVez < 250 && fracao < 1) return;
    ultimaVez = agora;
    painel.fracaoEtapa = de + (ate - de) * fracao;
  };
}

/** A download on its way: its answer, how far it got (its body arriving, then read), and who
 * follows that. */
interface PedidoDownload {
  lida: Promise<Lida>;
  fracao: number;
  ouvinte?: (fracao: number) => void;
}

function avancarPedido(pedido: PedidoDownload, fracao: number): void {
  pedido.fracao = fracao;
  pedido.ouvinte?.(fracao);
}

/** Waits for a download's answer with the bar following its bytes and then its reading. */
async function esperar(painel: PainelSincronizacao, pedido: PedidoDownload): Promise<Lida> {
  pedido.ouvinte = ouvirEtapa(painel, 0, FRACAO_DECODIFICADA);
  pedido.ouvinte(pedido.fracao);
  try {
    return await pedido.lida;
  } finally {
    pedido.ouvinte = undefined;
  }
}

/** Of an answer's part of its stage, the share of its bytes arriving; the rest is reading it. */
const METADE_CHEGADA = 0.5;

/** The share of a download's stage its answer stands for, received and decoded. */
const FRACAO_DECODIFICADA = 0.3;
const RESPOSTA_GRANDE = 1024 * 1024;

/** Shows a move of the bar before a long stretch of work, so the collector sees it go on. */
function mostrarFracao(painel: PainelSincronizacao, fracao: number): Promise<void> {
  painel.fracaoEtapa = fracao;
  return new Promise((seguir) => setTimeout(seguir, 0));
}

/** Runs a download's step with the bar listening to it. */
async function comEtapa(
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

function avancar(): void {
  globalController.gloProgresso += globalController.gloIncrementoProgresso;
}

/** One run, from its start to its end: made by each call, handed to its stages, never kept. */
interface Rodada {
  painel: PainelSincronizacao;
  /** Who the run speaks for and where, taken at its start: a company loaded meanwhile changes
   * nothing of it. */
  quem: Instantaneo;
  servicos: ServicosRodada;
  agora: () => Date;
  pedirLida: (caminho: string, modo?: ModoLeitura, emFluxo?: boolean) => PedidoDownload;
  /** Nothing failed that fails the run; the screen reads it as `gloSincronizando` afterwards. */
  ok: boolean;
  /** Installments this run's transfer listed as not yet passed on. */
  listadas: ChaveParcela[];
  /** This run's transfer did not complete: no receipt taken here is known handed over. */
  repasseIncompleto: boolean;
  /** The back office took the phone's route order. */
  ordemAceita: boolean;
}

/** The run fails: it goes on to its end but swaps nothing in. */
function falhar(rodada: Rodada): void {
  rodada.ok = false;
  globalController.gloSincronizando = false;
}

/** The one full synchronization allowed at a time, from the tap to the run's end. */
export interface VezSincronizacao {
  /** Lets the next run start; only the first call counts. */
  liberar(): void;
}

let vezAtual: VezSincronizacao | null = null;

/** Takes the turn of the full synchronization; null while one is under way. */
export function reservarSincronizacao(): VezSincronizacao | null {
  if (vezAtual !== null) return null;
  const vez: VezSincronizacao = {
    liberar() {
      if (vezAtual !== vez) return;
      vezAtual = null;
      SincronizarEstado.completaEmCurso = false;
    },
  };
  vezAtual = vez;
  SincronizarEstado.completaEmCurso = true;
  return vez;
}

/**
 * The run behind "QUERO SINCRONIZAR"; completes once the automatic send is armed again, true.
 * While another run holds the turn it does nothing and answers false.
 */
export async function executarSincronizacao(
  painel: PainelSincronizacao,
  opcoes: OpcoesSincronizacao = {},
): Promise<boolean> {
  const vez =
    opcoes.vez !== undefined && opcoes.vez === vezAtual ? opcoes.vez : reservarSincronizacao();
  if (vez === null) return false;
  const glo = globalController;
  const quem = tirarInstantaneo();
  const bo = opcoes.backoffice ?? quem.backoffice;
  const pedirLida = (caminho: string, modo: ModoLeitura = {}, emFluxo = false): PedidoDownload => {
    const pedido = { fracao: 0 } as PedidoDownload;
    let fracaoLida: number | undefined;
    const resposta = bo.get(caminho, {
      tempoLimiteMs: TEMPO_LIMITE_SINCRONIZACAO_MS,
      aoReceber: (recebidos, total) => {
        if (!total) return;
        fracaoLida = recebidos / total;
        avancarPedido(pedido, fracaoLida * METADE_CHEGADA);
      },
      ...(emFluxo ? { emFluxo } : {}),
    });
    pedido.lida = antecipar(
      resposta.then((r) =>
        ler(
          modo,
          r,
          (f) => avancarPedido(pedido, METADE_CHEGADA + (1 - METADE_CHEGADA) * f),
          () => fracaoLida,
        ),
      ),
    );
    return pedido;
  };
  const { passos, ...envios } = opcoes.servicos ?? {};
  const rodada: Rodada = {
    painel,
    quem,
    servicos: {
      ...SERVICOS_PADRAO,
      ...envios,
      passos: { ...SERVICOS_PADRAO.passos, ...passos },
    },
    agora: opcoes.agora ?? (() => new Date()),
    pedirLida,
    ok: true,
    listadas: [],
    repasseIncompleto: true,
    ordemAceita: false,
  };
  const servicos = rodada.servicos;
  try {
    glo.gloTimerServicoEnviarDados.cancelar();
    glo.gloSincronizando = true;
    painel.processando = true;

    // 1. what the phone holds goes up first
    const envio: {
      id: 'parcelas' | 'agendamentos' | 'ordemRota' | 'carteiras' | 'clientes';
      texto: string;
      enviar: () => Promise<unknown>;
      /** Counts on the bar, and its failure fails the run. */
      conta: boolean;
    }[] = [
      {
        id: 'parcelas',
        texto: 'Enviando Parcelas Recebidas...',
        enviar: async () => {
          // a cycle begun before the run ends first: none runs from here to the run's end
          await servicos.esperarCicloEmCurso();
          return servicos.sincronizarParcelasRecebidasAteOFim(quem);
        },
        conta: true,
      },
      {
        id: 'agendamentos',
        texto: 'Enviando Agendamentos de Cobrança...',
        enviar: () => servicos.sincronizarAgendamentoCobranca(quem),
        conta: true,
      },
      {
        id: 'ordemRota',
        texto: 'Enviando Ordenação de Rotas...',
        enviar: () => servicos.sincronizarOrdemRotaApp2Api(quem),
        conta: true,
      },
      {
        id: 'carteiras',
        texto: 'Enviando Transf. entre Carteiras...',
        enviar: () => servicos.sincronizarTransfContratoCarteiraApp2Api(quem),
        conta: false,
      },
      {
        id: 'clientes',
        texto: 'Enviando Alterações de Clientes...',
        enviar: () => servicos.sincronizarDadosAlteradosClientes(quem),
        conta: false,
      },
    ];
    for (const { id, texto, enviar, conta } of envio) {
      painel.textoProgresso = texto;
      painel.fracaoEtapa = 0;
      try {
        const resultado = await enviar();
        if (id === 'ordemRota') rodada.ordemAceita = resultado === true;
        if (conta) avancar();
      } catch (e) {
        await registrarLog(textoErro(e));
        if (conta) falhar(rodada);
      }
    }

    // 2. the receipts waiting at the online table reach the back office before its lists are read,
    // so an installment paid here is not taken for open there; the ones it lists stay paid, and
    // when it could not complete, every receipt taken here does
    try {
      const repasse = await servicos.transferirRecebimentosNaSincronizacao(quem);
      rodada.listadas = chavesListadas(repasse.registros);
      rodada.repasseIncompleto = !repasse.completo;
    } catch (e) {
      await registrarLog(textoErro(e));
    }

    // 3. the twelve downloads
    let respondidas = 0;
    let faltouEssencial = false;
    // the short lists and the clients, whose answer is long to come, are asked for at once;
    // each later one while the one before it is being written. The answers are still judged and
    // stored one by one, in order, and each is let go once stored
    const pedidos = new Map<number, PedidoDownload>();
    let pedidosAte = -1;
    const pedirAte = (fim: number) => {
      for (; pedidosAte < Math.min(fim, DOWNLOADS.length - 1); pedidosAte++) {
        const d = DOWNLOADS[pedidosAte + 1];
        pedidos.set(pedidosAte + 1, pedirLida(d.caminho, d, d.emFluxo));
      }
    };
    pedirAte(DOWNLOADS.findIndex((d) => d.id === 'cliente'));
    for (const [k, d] of DOWNLOADS.entries()) {
      painel.textoProgresso = d.texto;
      painel.fracaoEtapa = 0;
      pedirAte(k + 1);
      const pedido = pedidos.get(k)!;
      pedidos.delete(k);
      try {
        const lida = await esperar(painel, pedido);
        if (lida.falha !== undefined) throw lida.falha;
        if (lida.status !== 200) {
          await registrarLog(`Código ${lida.status} - ${d.caminho}`);
          if (d.essencial) faltouEssencial = true;
          continue;
        }
        const valor = lida.valor!;
        respondidas++;
        // a large answer took a while to come and be read: the bar shows it before the writing
        if (lida.grande) await mostrarFracao(painel, FRACAO_DECODIFICADA);
        try {
          await comEtapa(
            rodada,
            servicos.passos[d.id],
            d.inteiro ? valor : valor.listHelper,
            FRACAO_DECODIFICADA,
          );
        } finally {
          // a list the step left unread lets its wire go
          if (valor.listHelper instanceof ListaJsonEmFluxo) await valor.listHelper.descartar();
        }
        avancar();
      } catch (e) {
        await registrarLog(textoErro(e));
        falhar(rodada);
      }
    }
    // nothing to swap in is never a success
    if (faltouEssencial || respondidas === 0) falhar(rodada);

    const concluida = rodada.ok && (await caminhoSucesso(rodada));
    if (!concluida) {
      await registrarLog('SINCRONISMO FALHOU!');
      opcoes.fecharTela?.();
      Avisos.mensagemErro('Erro ao Sincronizar', 'Os dados serão mantidos');
    }
  } finally {
    vez.liberar();
    armarEnvioAutomatico(10_000);
  }
  return true;
}

async function caminhoSucesso(rodada: Rodada): Promise<boolean> {
  let db: BancoDados;
  try {
    db = await SQLiteConexao.db();
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
    return false;
  }
  // the swap and the month's writes only append to the log; it folds back into the file once
  // the run shows done
  const trocada = await semDobraAutomatica(db, () => trocarEConcluir(rodada, db));
  if (trocada) void dobrarRegistro(db);
  return trocada;
}

async function trocarEConcluir(rodada: Rodada, db: BancoDados): Promise<boolean> {
  const { painel } = rodada;
  painel.textoProgresso = TEXTO_TROCA;
  // one quick read; the month's list then comes while the swap runs
  const mes = await anteciparMes(rodada);
  try {
    await trocarTabelas(db, {
      listadas: rodada.listadas,
      repasseIncompleto: rodada.repasseIncompleto,
      manterOrdemRota: !rodada.ordemAceita,
      idEmpresa: rodada.quem.idEmpresa,
      aoAvancar: ouvirEtapa(painel),
    });
  } catch (e) {
    // the swap is whole or nothing: the working tables are as they were
    await registrarLog(textoErro(e));
    falhar(rodada);
    return false;
  } finally {
    painel.fracaoEtapa = 0;
  }
  avancar();

  painel.textoProgresso = TEXTO_MES;
  await verificarMes(rodada, mes);
  avancar();

  try {
    await esvaziarMudancasRota(db);
    await registrarUltimoSincronismo(rodada.agora());
    await buscarUltimoSincronismo();
  } catch (e) {
    await registrarLog(textoErro(e));
  }
  painel.textoProgresso = TEXTO_FIM;
  return true;
}

/**
 * The month's list, asked for while the swap runs whenever the month check will want it (the
 * control row does not change meanwhile); the check asks again if this could not tell.
 */
async function anteciparMes(rodada: Rodada): Promise<PedidoDownload | undefined> {
  try {
    const db = await SQLiteConexao.db();
    if ((await situacaoMes(db, hojeISO(rodada.agora()))) === 'sem') return undefined;
    return rodada.pedirLida(CAMINHO_MES_VIGENTE);
  } catch {
    return undefined;
  }
}

/** The month check: a new month rolls the month's records over; then the month's receipts. */
async function verificarMes(rodada: Rodada, antecipada: PedidoDownload | undefined): Promise<void> {
  const hoje = hojeISO(rodada.agora());
  try {
    const db = await SQLiteConexao.db();
    const situacao = await situacaoMes(db, hoje);
    if (situacao === 'sem') return;
    if (situacao === 'virada') await virarMes(db, hoje);
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
    return;
  }
  try {
    const lida = await esperar(rodada.painel, antecipada ?? rodada.pedirLida(CAMINHO_MES_VIGENTE));
    if (lida.falha !== undefined) throw lida.falha;
    if (lida.status !== 200) {
      await registrarLog(`Código ${lida.status} - ${CAMINHO_MES_VIGENTE}`);
      return;
    }
    const objeto = lida.valor!;
    await comEtapa(rodada, rodada.servicos.passos.mes, objeto.listHelper);
    avancar();
  } catch (e) {
    await registrarLog(textoErro(e));
    falhar(rodada);
  }
}

/** Writes now, as the local date-time text, into every local login row. */
export async function registrarUltimoSincronismo(momento: Date = new Date()): Promise<void> {
  const db = await SQLiteConexao.db();
  await gravarUltimoSincronismo(db, dataHoraLocal(momento));
}

/** Loads the stored moment into `gloUltimoSincronismo`; with no row (or none stored) keeps it. */
export async function buscarUltimoSincronismo(): Promise<void> {
  const [linha] = await LoginLocalController.buscarUltimoSincronismo();
  const valor = linha?.llo_ultimo_sincronismo;
  if (valor !== undefined && valor !== null) globalController.gloUltimoSincronismo = String(valor);
}
