// The three report texts of the receipts summary, laid out for the receipt printer at 32 or 48
// columns: the receipts of one payment type, the summary of the period and the card requests.
// Every text begins with a line break and ends with the time line. A value that is missing never
// prints as "null" or "NaN": names and contracts fall back to their labels, amounts to zero, and a
// date that is there but cannot be read stops the report.
import { diasNoMes, formatarData, formatarDataHoraTexto, isoParaBr } from './data';
import { citar, ErroFormato } from './erro';
import { formatarMoeda } from './moeda';
import { removerDiacriticos, textoOuVazio } from './texto';

export type Colunas = 32 | 48;

/** A row as the database gives it: column name to value. */
export type LinhaRelatorio = Readonly<Record<string, unknown>>;

/** How a summary row whose payment type is no longer stored is named. */
export const TIPO_NAO_CADASTRADO = 'Tipo não cadastrado';

const brancos = (n: number): string => ' '.repeat(n);

/** A title between so many blanks on its left and its right. */
type Recuos = readonly [esquerda: number, direita: number];

function layout(
  colunas: Colunas,
  titulos: { resumo: Recuos; tipo: Recuos; avulsas: Recuos; cartoes: Recuos },
) {
  const titulo = (texto: string, [esquerda, direita]: Recuos) =>
    brancos(esquerda) + texto + brancos(direita);
  return {
    pesada: ':'.repeat(colunas),
    leve: '-'.repeat(colunas),
    tituloResumo: titulo('RESUMO DE RECEBIMENTOS', titulos.resumo),
    tituloTipo: titulo('RECEBIMENTOS POR TIPO', titulos.tipo),
    recuoTipo: brancos(titulos.tipo[0]),
    tituloAvulsas: titulo('BAIXAS AVULSAS', titulos.avulsas),
    tituloCartoes: titulo('PEDIDOS DE CARTÕES', titulos.cartoes),
  };
}

/** The fixed lines of each width. */
export const LAYOUT = {
  32: layout(32, { resumo: [5, 5], tipo: [5, 4], avulsas: [8, 10], cartoes: [7, 7] }),
  48: layout(48, { resumo: [13, 13], tipo: [13, 13], avulsas: [16, 18], cartoes: [15, 15] }),
} as const;

const ausente = (v: unknown): v is null | undefined => v === null || v === undefined;

/** An amount column: absent counts as zero, anything unreadable stops the report. */
export function valorLinha(v: unknown, coluna: string): number {
  if (ausente(v) || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) throw new ErroFormato(`Valor ilegível em ${coluna}: ${citar(v)}`);
  return n;
}

/** A count column: absent counts as zero. */
function contagem(v: unknown, coluna: string): string {
  const n = valorLinha(v, coluna);
  if (!Number.isInteger(n)) throw new ErroFormato(`Quantidade ilegível em ${coluna}: ${citar(v)}`);
  return String(n);
}

// A report of thousands of receipts repeats the same amounts and due dates: each is written once.
function memoria<T>(escrever: (v: T) => string): (v: T) => string {
  const feitos = new Map<T, string>();
  return (v) => {
    let t = feitos.get(v);
    if (t === undefined) {
      t = escrever(v);
      feitos.set(v, t);
    }
    return t;
  };
}

/** "dd/MM/yyyy" of a stored date text; an absent date writes nothing. */
function dataBr(v: unknown): string {
  return ausente(v) || v === '' ? '' : isoParaBr(String(v));
}

// the local date-time text as the app stores it, read without the general reader's detours
const DATA_HORA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?$/;

/** "dd/MM/yyyy HH:mm:ss" of a stored moment; an absent one writes nothing. */
export function dataHoraBr(v: unknown): string {
  if (ausente(v) || v === '') return '';
  const texto = String(v);
  const m = DATA_HORA_LOCAL.exec(texto);
  if (m !== null) {
    const [, ano, mes, dia, hora, minuto, segundo] = m;
    const nMes = Number(mes);
    const nDia = Number(dia);
    if (
      nMes >= 1 &&
      nMes <= 12 &&
      nDia >= 1 &&
      nDia <= diasNoMes(Number(ano), nMes) &&
      Number(hora) <= 23 &&
      Number(minuto) <= 59 &&
      Number(segundo) <= 59
    ) {
      return `${dia}/${mes}/${ano} ${hora}:${minuto}:${segundo}`;
    }
  }
  // any other form, or one that names no real moment: the general reader writes or refuses it
  return formatarDataHoraTexto(texto, 'dd/MM/yyyy HH:mm:ss');
}

/** The payment type's name, or the label of a type that is no longer stored. */
export function nomeTipo(v: unknown): string {
  const t = textoOuVazio(v);
  return t === '' ? TIPO_NAO_CADASTRADO : t;
}

function fechamento(agora: Date): string[] {
  return [
    'Data Emissao: ' + formatarData(agora, 'dd/MM/yyyy'),
    'Hora .......: ' + formatarData(agora, 'HH:mm:ss'),
  ];
}

/** Every line preceded by a line break: the text begins with one and ends on the last line. */
const juntar = (linhas: readonly string[]): string => linhas.map((l) => '\n' + l).join('');

const periodo = (inicio: string, fim: string): string => 'Periodo: ' + inicio + ' a ' + fim;

export interface EntradaRelatorioTipo {
  /** The rows of the per-type report query, in its order. */
  linhas: readonly LinhaRelatorio[];
  dataInicial: string;
  dataFinal: string;
  colunas: Colunas;
  agora: Date;
}

/** The per-type report and the total of its receipts. */
export function relatorioTipoPagamento(e: EntradaRelatorioTipo): { texto: string; total: number } {
  const l = LAYOUT[e.colunas];
  const moeda = memoria(formatarMoeda);
  const referencia = memoria(dataBr);
  let centavos = 0;
  for (const linha of e.linhas) {
    centavos += Math.round(valorLinha(linha.valorpago, 'valorpago') * 100);
  }
  const total = centavos / 100;
  const saida = [
    l.tituloTipo,
    l.recuoTipo + nomeTipo(e.linhas[0]?.tipo),
    '',
    periodo(e.dataInicial, e.dataFinal),
    'Total Recebido: ' + moeda(total),
    'Quantidade Baixada: ' + e.linhas.length,
    l.pesada,
  ];
  const avulsas: string[] = [];
  for (const linha of e.linhas) {
    const nome = textoOuVazio(linha.nome);
    const contrato = textoOuVazio(linha.contrato);
    const bloco = [
      'Nome: ' + (nome === '' ? 'Cliente fora da Carteira' : nome),
      'Contrato: ' + (contrato === '' ? 'Fora da Carteira' : contrato),
    ];
    const valor = 'Valor: ' + moeda(valorLinha(linha.valorpago, 'valorpago'));
    const dia = 'Dia: ' + dataHoraBr(linha.datapagamento);
    if (valorLinha(linha.idparcela, 'idparcela') > 0) {
      const vencimento = referencia(linha.datavencimento);
      saida.push(
        ...bloco,
        'Referencia: ' + (vencimento === '' ? '' : vencimento + ' '),
        dia,
        valor,
        l.leve,
      );
    } else {
      avulsas.push(...bloco, 'Referencia: Parcela Avulsa', dia, valor, l.leve);
    }
  }
  if (avulsas.length > 0) saida.push(l.pesada, l.tituloAvulsas, l.pesada, ...avulsas);
  saida.push(...fechamento(e.agora));
  return { texto: juntar(saida), total };
}

export interface EntradaResumo {
  dataInicial: string;
  dataFinal: string;
  totalAReceber: number;
  totalNormal: number;
  totalAvulso: number;
  totalRecebido: number;
  /** The per-type rows: `total`, `qtd`, `tipo`. */
  listaRecebido: readonly LinhaRelatorio[];
  colunas: Colunas;
  agora: Date;
}

/** The summary of the period, from the figures on the screen. */
export function relatorioResumo(e: EntradaResumo): string {
  const l = LAYOUT[e.colunas];
  const moeda = formatarMoeda;
  const saida = [
    l.tituloResumo,
    '',
    periodo(e.dataInicial, e.dataFinal),
    'Total a Receber: ' + moeda(e.totalAReceber),
    'Total Recebido Normal: ' + moeda(e.totalNormal),
    'Total Recebido Avulso: ' + moeda(e.totalAvulso),
    'Total Geral Recebido: ' + moeda(e.totalRecebido),
    l.pesada,
  ];
  for (const linha of e.listaRecebido) {
    saida.push(
      moeda(valorLinha(linha.total, 'total')) +
        ' - ' +
        contagem(linha.qtd, 'qtd') +
        ' - ' +
        nomeTipo(linha.tipo),
      l.pesada,
    );
  }
  saida.push(...fechamento(e.agora));
  return juntar(saida);
}

export interface EntradaPedidosCartao {
  dataInicial: string;
  dataFinal: string;
  qtdPedidosCartao: number;
  /** Card-request rows by request date, then contract. */
  listaPedidosCartao: readonly LinhaRelatorio[];
  nomeCobrador: string;
  colunas: Colunas;
  agora: Date;
}

/**
 * The card requests of the period. Requests that follow each other with the same contract, request
 * day and validity share one block, headed by their dates; any change opens a new block.
 */
export function relatorioPedidosCartao(e: EntradaPedidosCartao): string {
  const l = LAYOUT[e.colunas];
  let corpo =
    juntar([l.tituloCartoes, '', periodo(e.dataInicial, e.dataFinal)]) +
    '\nQuantidade: ' +
    e.qtdPedidosCartao +
    '\n';
  let atual: string | null = null;
  for (const [i, linha] of e.listaPedidosCartao.entries()) {
    const pedido = dataBr(linha.pca_datapedido);
    const validade = dataBr(linha.pca_datavalidade);
    const contrato = textoOuVazio(linha.pca_numcontrato);
    const chave = JSON.stringify([contrato, pedido, validade]);
    const nome = textoOuVazio(linha.pca_nomepedidocartao);
    if (chave === atual) {
      corpo += '\n' + nome;
      continue;
    }
    const bloco = [
      'Dt. Pedido: ' + pedido,
      'Dt. Validade: ' + validade,
      'Contrato: ' + contrato,
      l.leve,
      nome,
    ];
    // the first block follows the line break after the count
    corpo += (i === 0 ? '' : '\n') + l.pesada + juntar(bloco);
    atual = chave;
  }
  corpo += juntar([
    l.pesada,
    'Cobrador: ' + removerDiacriticos(e.nomeCobrador),
    ...fechamento(e.agora),
  ]);
  return corpo;
}
