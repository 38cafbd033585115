import { gerarDadosDemo } from './dados';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from './empresas';
import { LivroRecibos } from './recibos';
import type {
  Charset,
  CharsetProgramado,
  DadosDemo,
  EmpresaDemo,
  Falha,
  FalhaProgramada,
  FiltroRequisicoes,
  NomeServico,
  OpcoesDadosDemo,
  RequisicaoRecebida,
  UploadRecebido,
} from './tipos';
import { verificarToken } from './token';
import { VisaoTotais } from './visaoTotais';

// Everything the peers hold, in memory: the companies and their data, revocations, what was
// received, and what the tests scripted.

export interface EmpresaPeers {
  empresa: EmpresaDemo;
  dados: DadosDemo;
}

export type OpcoesDadosLoja = Omit<OpcoesDadosDemo, 'empresa'>;

export interface OpcoesLoja {
  /** The demo company's data (200 clients of 12 installments by default). */
  dados?: OpcoesDadosLoja;
  /** The second company's data (a small set by default). */
  segunda?: OpcoesDadosLoja;
}

export type Autenticacao = { ok: true; empresa: EmpresaPeers } | { ok: false; motivo: string };

/** Keeps the newest requests only, so a long benchmark does not grow the process without end. */
const MAXIMO_REQUISICOES = 10_000;

/** The candidates a scripted path may name: raw, decoded, and the route pattern. */
export function caminhosDe(caminho: string, rota: string | null): string[] {
  const candidatos = [caminho];
  try {
    const decodificado = caminho.split('/').map(decodeURIComponent).join('/');
    if (decodificado !== caminho) candidatos.push(decodificado);
  } catch {
    // A path that does not decode is only matched raw.
  }
  if (rota) candidatos.push(rota);
  return candidatos;
}

function casaMetodo(esperado: string | undefined, metodo: string): boolean {
  return esperado === undefined || esperado === '*' || esperado.toUpperCase() === metodo;
}

export class LojaPeers {
  readonly empresas = new Map<number, EmpresaPeers>();
  readonly tokensRevogados = new Set<string>();
  readonly empresasRevogadas = new Set<number>();
  readonly dispositivosRevogados = new Set<string>();
  requisicoes: RequisicaoRecebida[] = [];
  uploads: UploadRecebido[] = [];
  falhas: FalhaProgramada[] = [];
  charsets: CharsetProgramado[] = [];
  /** The online receipt table and what the back office received of the hand-over and uploads. */
  readonly livroRecibos = new LivroRecibos();
  /** The same receipts as the totals and the control endpoint's seeding see them. */
  readonly visaoTotais = new VisaoTotais(this.livroRecibos);
  private proximaRequisicao = 1;
  private proximaFalha = 1;
  private proximoUpload = 1;
  private opcoes: OpcoesLoja;

  constructor(opcoes: OpcoesLoja = {}) {
    this.opcoes = opcoes;
    this.reiniciar();
  }

  /** Back to a fresh start; new data options replace the demo company's. */
  reiniciar(dados?: OpcoesDadosLoja): void {
    if (dados) this.opcoes = { ...this.opcoes, dados };
    const demo = this.opcoes.dados ?? {};
    this.empresas.clear();
    this.empresas.set(EMPRESA_DEMO.id, {
      empresa: EMPRESA_DEMO,
      dados: gerarDadosDemo({ ...demo, empresa: EMPRESA_DEMO }),
    });
    this.empresas.set(SEGUNDA_EMPRESA.id, {
      empresa: SEGUNDA_EMPRESA,
      dados: gerarDadosDemo({
        semente: 2,
        clientes: 20,
        parcelasPorCliente: 6,
        hoje: demo.hoje,
        ...this.opcoes.segunda,
        empresa: SEGUNDA_EMPRESA,
      }),
    });
    this.tokensRevogados.clear();
    this.empresasRevogadas.clear();
    this.dispositivosRevogados.clear();
    this.requisicoes = [];
    this.uploads = [];
    this.falhas = [];
    this.charsets = [];
    this.livroRecibos.limpar();
    this.proximaRequisicao = 1;
    this.proximaFalha = 1;
    this.proximoUpload = 1;
  }

  /** A valid, unrevoked token of a known company and its collector. */
  autenticar(token: string): Autenticacao {
    const resultado = verificarToken(token);
    if (!resultado.ok) return resultado;
    const { idEmpresa, idUsuario } = resultado.conteudo;
    const empresa = this.empresas.get(idEmpresa);
    if (!empresa) return { ok: false, motivo: `empresa ${idEmpresa} desconhecida` };
    if (empresa.empresa.cobrador.id !== idUsuario) {
      return { ok: false, motivo: `cobrador ${idUsuario} não pertence à empresa ${idEmpresa}` };
    }
    if (this.tokensRevogados.has(token) || this.empresasRevogadas.has(idEmpresa)) {
      return { ok: false, motivo: 'token revogado' };
    }
    return { ok: true, empresa };
  }

  registrar(requisicao: Omit<RequisicaoRecebida, 'id'>): RequisicaoRecebida {
    const registro = { id: this.proximaRequisicao++, ...requisicao };
    this.requisicoes.push(registro);
    if (this.requisicoes.length > MAXIMO_REQUISICOES) {
      this.requisicoes.splice(0, this.requisicoes.length - MAXIMO_REQUISICOES);
    }
    return registro;
  }

  filtrarRequisicoes(filtro: FiltroRequisicoes = {}): RequisicaoRecebida[] {
    return this.requisicoes.filter(
      (r) =>
        (!filtro.servico || r.servico === filtro.servico) &&
        casaMetodo(filtro.metodo, r.metodo) &&
        (!filtro.caminho || caminhosDe(r.caminho, r.rota).includes(filtro.caminho)),
    );
  }

  programarFalha(falha: Falha): FalhaProgramada {
    const programada: FalhaProgramada = {
      ...falha,
      id: this.proximaFalha++,
      restantes: falha.vezes ?? 1,
    };
    this.falhas.push(programada);
    return programada;
  }

  /** The first scripted failure for this request, counted as used. */
  tomarFalha(servico: NomeServico, metodo: string, caminhos: string[]): FalhaProgramada | null {
    const falha = this.falhas.find(
      (f) =>
        (!f.servico || f.servico === servico) &&
        casaMetodo(f.metodo, metodo) &&
        caminhos.includes(f.caminho),
    );
    if (!falha) return null;
    if (falha.restantes !== 'sempre') {
      falha.restantes -= 1;
      if (falha.restantes <= 0) this.falhas = this.falhas.filter((f) => f !== falha);
    }
    return falha;
  }

  definirCharset(programado: CharsetProgramado): void {
    this.charsets = this.charsets.filter(
      (c) =>
        !(
          c.caminho === programado.caminho &&
          c.servico === programado.servico &&
          c.metodo === programado.metodo
        ),
    );
    this.charsets.push(programado);
  }

  charsetDe(servico: NomeServico, metodo: string, caminhos: string[]): Charset {
    const programado = this.charsets.find(
      (c) =>
        (!c.servico || c.servico === servico) &&
        casaMetodo(c.metodo, metodo) &&
        caminhos.includes(c.caminho),
    );
    return programado?.charset ?? 'utf-8';
  }

  guardarUpload(upload: Omit<UploadRecebido, 'id'>): UploadRecebido {
    const guardado = { id: this.proximoUpload++, ...upload };
    this.uploads.push(guardado);
    return guardado;
  }
}
