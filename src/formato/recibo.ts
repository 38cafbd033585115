// The two texts of a payment receipt: the client's copy and the collector's shorter one. Lines end
// with a line feed; the width only sets the length of the rules, nothing is cut or wrapped.
import { deCentavos, textoCentavos } from './centavos';
import { isoParaMesAno } from './data';
import { ligado, ligadoAparado } from './interruptor';
import { formatarMoeda } from './moeda';
import { textoArredondado } from './numero';
import { removerDiacriticos, textoOuVazio } from './texto';

/** The settings the receipt reads. */
export interface ConfiguracaoRecibo {
  con_nome_empresa?: string | null;
  con_cnpj_empresa?: string | null;
  con_endereco_empresa?: string | null;
  con_telefone_empresa?: string | null;
  con_titulo_recibo?: string | null;
  con_imp_papel?: string | null;
  con_mostrarsequenciaparcela?: string | null;
  con_imp_endereco_cliente?: string | null;
}

export interface ParcelaRecibo {
  par_id?: number | null;
  par_datavencimento?: string | null;
  par_numerosequencial?: number | null;
  par_valorpagar?: number | null;
}

export interface DadosRecibo {
  configuracao: ConfiguracaoRecibo;
  contrato: string;
  nomeCliente: string;
  tipoPagamento: string;
  /** The payment screen's texts on loose installments, joined by blanks. */
  notaAvulsa: string;
  /** The settlement day, "dd/MM/yyyy". */
  dataBaixa: string;
  /** Every ticked installment: one loose among them gives the loose heading. */
  marcadas: readonly ParcelaRecibo[];
  /** The ticked installments that received money, listed and counted as paid. */
  pagas: readonly ParcelaRecibo[];
  totalPrevistoCentavos: number;
  totalPagoCentavos: number;
  /** Amount before discount minus total due; 0 prints no balance line. */
  saldoCentavos: number;
  tipoDesconto: string;
  valorDesconto: number;
  temDesconto: boolean;
  /** The client's address line; read only when the settings ask for it. */
  enderecoCliente: string;
}

export interface Recibo {
  primeiraVia: string;
  segundaVia: string;
}

/** Whether the receipt carries the client's address: the switch is "S" once blanks go. */
export function imprimeEnderecoCliente(c: ConfiguracaoRecibo): boolean {
  return ligadoAparado(c.con_imp_endereco_cliente);
}

/** 32 columns on 58 mm paper, 48 otherwise. */
export function larguraRecibo(papel: string | null | undefined): 32 | 48 {
  return (papel ?? '').trim() === '_papel58mm' ? 32 : 48;
}

const semAcento = (v: unknown): string => removerDiacriticos(textoOuVazio(v));

function titulo(c: ConfiguracaoRecibo): string | null {
  const t = textoOuVazio(c.con_titulo_recibo).trim();
  return t === '' || t === 'null' ? null : semAcento(c.con_titulo_recibo);
}

/** The client's address as the receipt prints it: "Rua A,Casa 2,15,Centro,Recife-PE". */
export function linhaEnderecoCliente(partes: {
  cli_endereco?: unknown;
  cli_complemento?: unknown;
  cli_numero?: unknown;
  cli_bairro?: unknown;
  cli_cidade?: unknown;
  ufe_sigla?: unknown;
}): string {
  const { cli_endereco, cli_complemento, cli_numero, cli_bairro, cli_cidade, ufe_sigla } = partes;
  const juntas = [cli_endereco, cli_complemento, cli_numero, cli_bairro, cli_cidade]
    .map(semAcento)
    .join(',');
  return juntas + '-' + semAcento(ufe_sigla);
}

function linhaParcela(p: ParcelaRecibo, sequencia: boolean): string {
  const valor = 'R$ ' + formatarMoeda(p.par_valorpagar ?? 0);
  if (p.par_datavencimento === null || p.par_datavencimento === undefined) {
    return 'Parcela Avulsa - ' + valor;
  }
  const mes = isoParaMesAno(p.par_datavencimento);
  if (sequencia) return textoOuVazio(p.par_numerosequencial) + ' - ' + mes + ' - ' + valor;
  return 'Mes/Ano: ' + mes + ' - ' + valor;
}

function linhaSaldo(saldo: number): string {
  // the debt is shown as the amount still owed, without a sign
  return saldo < 0 ? 'Débito restante: ' + textoCentavos(-saldo) : 'Saldo: ' + textoCentavos(saldo);
}

function linhaDesconto(tipo: string, valor: number): string {
  return tipo === 'especie'
    ? 'Desconto: ' + textoArredondado(valor, 2)
    : 'Desconto: ' + textoArredondado(valor, 0) + ' %';
}

export function montarRecibo(d: DadosRecibo): Recibo {
  const c = d.configuracao;
  const largura = larguraRecibo(c.con_imp_papel);
  const dois = ':'.repeat(largura);
  const pontos = '.'.repeat(largura);
  const sequencia = ligado(c.con_mostrarsequenciaparcela);
  const t = titulo(c);
  const parcelas = d.pagas.map((p) => linhaParcela(p, sequencia));
  const avulsa = d.marcadas.some((p) => p.par_id === 0);
  const totais = [
    'Qtd. Parcela(s): ' + d.pagas.length,
    'Total Previsto.: ' + formatarMoeda(deCentavos(d.totalPrevistoCentavos)),
    'Total Pago.....: ' + formatarMoeda(deCentavos(d.totalPagoCentavos)),
  ];
  const finais: string[] = [];
  if (d.saldoCentavos !== 0) finais.push(pontos, linhaSaldo(d.saldoCentavos));
  if (d.temDesconto) finais.push(linhaDesconto(d.tipoDesconto, d.valorDesconto));
  finais.push(dois);

  const primeira = [
    semAcento(c.con_nome_empresa),
    textoOuVazio(c.con_cnpj_empresa),
    semAcento(c.con_endereco_empresa),
    'Telefone: ' + semAcento(c.con_telefone_empresa),
    ...(t === null ? [] : ['', t]),
    dois,
    'Contrato.: ' + d.contrato,
    'Nome.....: ' + semAcento(d.nomeCliente),
    'Dt. Baixa: ' + d.dataBaixa,
    'Tipo.....: ' + d.tipoPagamento,
    pontos,
    ...(avulsa ? ['PARCELA(S) AVULSAS PAGA(S)', d.notaAvulsa] : ['PARCELA(S) PAGA(S)']),
    pontos,
    ...parcelas,
    pontos,
    ...totais,
    ...(imprimeEnderecoCliente(c) ? [dois, 'Endereco', pontos, d.enderecoCliente] : []),
    ...finais,
  ];
  const segunda = [
    ...(t === null ? [] : ['', t]),
    'Contrato.: ' + d.contrato,
    ...parcelas,
    pontos,
    'Dt. Baixa: ' + d.dataBaixa,
    'Tipo.....: ' + d.tipoPagamento,
    ...totais,
    ...finais,
  ];
  return { primeiraVia: primeira.join('\n') + '\n', segundaVia: segunda.join('\n') + '\n' };
}
