// Shapes shared by the peers, their control client and the tests. No Node imports here, so
// the e2e tests and the benchmarks can use them anywhere.

export type NomeServico = 'backoffice' | 'tabela' | 'upload';
export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The company, the collector and the address that an authorization text names. */
export interface EmpresaDemo {
  id: number;
  nome: string;
  cobrador: { id: number; nome: string };
}

/** The authorization text as the app reads it (QR code or typed). */
export interface Autorizacao {
  token: string;
  idEmpresa: number;
  empresa: string;
  idUsuario: number;
  usuario: string;
  urlBase: string;
}

// Records exactly as the back office sends them, key by key.

export interface RegiaoBackoffice {
  idRegiao: number;
  nomeRegiao: string;
}

export interface RotaBackoffice {
  idRota: number;
  nomeRota: string;
  municipio: string;
  siglaUf: string;
}

export interface ParentescoBackoffice {
  idParentesco: number;
  descricao: string;
}

export interface TipoPagamentoBackoffice {
  idTipoPagto: number;
  descricao: string;
}

export interface PlanoBackoffice {
  idPlano: number;
  nomePlano: string;
  /** Sent as text, as the back office does ("49.90"). */
  valorPlano: string;
  numParcelas: number;
}

export interface UfBackoffice {
  id: number;
  sigla: string;
  nome: string;
}

export interface ClienteBackoffice {
  idCliente: number;
  nomeCliente: string;
  idPlano: number;
  idRegiao: number;
  idRota: number;
  endereco: string;
  complemento: string | null;
  numero: string;
  bairro: string;
  cidade: string;
  idUf: number;
  situacao: string;
  numContrato: number;
  dataContrato: string | null;
  dataCadastro: string | null;
  email: string | null;
  telefone1: string | null;
  telefone2: string | null;
  observacao: string | null;
  dataNascimento: string | null;
  /** Text for most clients, a number for some: both are read as decimals. */
  latitude: string | number;
  longitude: string | number;
  ordemRota: number;
  diaPagto: number;
  horarioCobranca: string;
  aviso: string | null;
  valorCobranca: number;
}

export interface DependenteBackoffice {
  idDependente: number;
  nomeDependente: string;
  dataAdesao: string;
  idParentesco: number;
  dataNascimento: string | null;
  idCliente: number;
}

/** The keys an open and a paid installment share. */
interface CamposParcela {
  idParcela: number;
  numParcela: number;
  valorParcela: number;
  valorJuros: number;
  valorDesconto: number;
  valorPagar: number;
  valorPago: number;
  dataVencimento: string;
  pagtoParcial: string;
  idTipoPagto: number;
  idCliente: number;
}

/** An open installment of "/app/parcelas". */
export interface ParcelaBackoffice extends CamposParcela {
  numeroSequencialParcela: number;
  numeroDocumentoApp: string | null;
}

/** A paid installment, as "/app/parcelas-baixadas-mes-vigente" sends it. */
export interface ParcelaBaixadaBackoffice extends CamposParcela {
  dataPagamento: string;
  /** "C" collected on the phone, "E" at the office. */
  localRecebimento: string;
}

export interface AdicionalBackoffice {
  id: number;
  /** Texts, as the back office sends them. */
  valor: string;
  descricao: string;
  referencia: string;
  idCliente: string;
  numeroContrato: string;
}

/** A visit schedule set at the office; "observacao" may be missing. */
export interface AgendamentoBackoffice {
  idCliente: number;
  data: string;
  observacao?: string | null;
}

/** The "/app/empresa" object (not wrapped). */
export interface DadosEmpresaBackoffice {
  logo: string;
  empresa: string;
  cpfCnpj: string;
  logradouro: string;
  complemento: string | null;
  numeroEndereco: string;
  bairro: string;
  municipio: string;
  uF: string;
  telefone: string;
}

export interface DadosDemo {
  empresa: EmpresaDemo;
  /** The day the data was built around, "yyyy-MM-dd". */
  hoje: string;
  dadosEmpresa: DadosEmpresaBackoffice;
  regioes: RegiaoBackoffice[];
  rotas: RotaBackoffice[];
  parentescos: ParentescoBackoffice[];
  tiposPagamento: TipoPagamentoBackoffice[];
  planos: PlanoBackoffice[];
  ufs: UfBackoffice[];
  clientes: ClienteBackoffice[];
  dependentes: DependenteBackoffice[];
  /** Open installments (overdue and due later). */
  parcelas: ParcelaBackoffice[];
  /** Paid installments of every month. */
  parcelasBaixadas: ParcelaBaixadaBackoffice[];
  adicionais: AdicionalBackoffice[];
  agendamentos: AgendamentoBackoffice[];
}

export interface OpcoesDadosDemo {
  semente?: number;
  clientes?: number;
  parcelasPorCliente?: number;
  /** Every client gets this many dependents; a spread of 0 to 6 when absent. */
  dependentesPorCliente?: number;
  regioes?: number;
  rotas?: number;
  /** "yyyy-MM-dd" or a Date (its local calendar day); today when absent. */
  hoje?: string | Date;
  /** First id of clients, installments, dependents, routes and portfolios. */
  primeiroId?: number;
  empresa?: EmpresaDemo;
}

// Control endpoint.

export interface RequisicaoRecebida {
  id: number;
  servico: NomeServico;
  metodo: string;
  /** The path as received, still percent-encoded, without the query. */
  caminho: string;
  /** The route pattern that answered, e.g. "/getreceipts/:idCobrador/:empresa/:data". */
  rota: string | null;
  parametros: Record<string, string>;
  consulta: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  cabecalhos: Record<string, string>;
  /** The body as UTF-8 text; null for multipart bodies. */
  corpo: string | null;
  tamanhoCorpo: number;
  /** Where the request strays from what the app must send. Empty when it is right. */
  problemas: string[];
  /** The status answered; null while pending or when the connection was dropped. */
  status: number | null;
  /** The scripted failure applied, if any. */
  falha: string | null;
  quando: string;
}

export interface FiltroRequisicoes {
  servico?: NomeServico;
  metodo?: string;
  /** Matches the raw path, the decoded path or the route pattern. */
  caminho?: string;
}

export interface Falha {
  /** Any service when absent. */
  servico?: NomeServico;
  /** A method or "*". */
  metodo: string;
  /** The raw path, the decoded path or the route pattern. */
  caminho: string;
  /** Answer this status instead of the real answer. */
  status?: number;
  /** Raw body for the status answer; a JSON message when absent. */
  corpo?: string;
  /** Wait this long before answering (or failing). */
  atrasoMs?: number;
  /** Answer normally but cut the body in half, so it is not valid JSON. */
  corpoQuebrado?: boolean;
  /** Drop the connection without an answer. */
  derrubarConexao?: boolean;
  /** Answer 302 with this address in "Location", as a proxy or a captive portal would. */
  redirecionar?: string;
  /** How many requests it hits (default 1), or "sempre". */
  vezes?: number | 'sempre';
}

export interface FalhaProgramada extends Falha {
  id: number;
  restantes: number | 'sempre';
}

/** "nenhum" sends "application/json" without a charset, with Latin-1 bytes. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'nenhum';

export interface CharsetProgramado {
  servico?: NomeServico;
  metodo?: string;
  caminho: string;
  charset: Charset;
}

export interface UploadInfo {
  id: number;
  nomeArquivo: string;
  tipo: string | null;
  tamanho: number;
  /** Names of the zip entries, or null when the file is not a zip. */
  entradas: string[] | null;
  quando: string;
}

export interface UploadRecebido extends UploadInfo {
  dados: Uint8Array;
}

export interface EstadoPeers {
  urls: Record<NomeServico, string>;
  empresas: { empresa: EmpresaDemo; clientes: number; parcelas: number; hoje: string }[];
  requisicoes: number;
  uploads: number;
  falhas: number;
  tokensRevogados: number;
  empresasRevogadas: number[];
  dispositivosRevogados: string[];
}

export interface OpcoesReinicio {
  /** Sizes and seed of the demo company's data; the second company keeps its small set. */
  dados?: Omit<OpcoesDadosDemo, 'empresa' | 'hoje'> & { hoje?: string };
}

/** A receipt held by the online receipt table, as its totals count it. */
export interface ReciboDosTotais {
  idCobrador: number;
  /** The company's name, as the app sends it in the path. */
  empresa: string;
  /** The day of the receipt, "yyyy-MM-dd". */
  data: string;
  valor: number;
  /** Passed on to the back office. */
  enviado: boolean;
  /** Reported as reversed at the office. */
  cancelado: boolean;
  idCliente: number;
  numParcela: string;
}

/** What the control endpoint takes for a receipt; the flags default to false. */
export type ReciboDosTotaisEntrada = Omit<
  ReciboDosTotais,
  'enviado' | 'cancelado' | 'idCliente' | 'numParcela'
> &
  Partial<Pick<ReciboDosTotais, 'enviado' | 'cancelado' | 'idCliente' | 'numParcela'>>;
