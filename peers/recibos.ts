import type { ReciboDosTotais } from './tipos';
import { ehObjeto } from './token';

// The online receipt table for real: the receipts each phone posts, kept per collector and
// company, listed for the hand-over until the back office has them, and the day's listings and
// totals. Beside it, what the back office records of the hand-over and of the four uploads.

/** One receipt as the table keeps it. */
export interface ReciboGuardado {
  idCobrador: number;
  empresa: string;
  idCliente: number;
  numParcela: string;
  /** The payment moment of the receipt's own row, local date-time text. */
  dataPagamento: string;
  /** The "Receipt" object as last posted. */
  recibo: Record<string, unknown>;
  /** How many times it was posted. */
  postagens: number;
  /** Listed for the hand-over since its last confirmation or post. */
  listado: boolean;
  repassado: boolean;
  cancelado: boolean;
}

/** A hand-over record as the back office keeps it (once per company, client, number and day). */
export interface BaixaGuardada {
  idEmpresa: number;
  registro: Record<string, unknown>;
  recebimentos: number;
}

export interface EnvioGuardado {
  idEmpresa: number;
  caminho: string;
  lista: unknown[];
}

const CAMPOS_LINHA = [
  'IdCliente',
  'IdParcela',
  'NumParcela',
  'ValorParcela',
  'ValorPagar',
  'ValorJuros',
  'ValorDesconto',
  'ValorPago',
  'DataVencimento',
  'DataPagamento',
  'PagtoParcial',
  'IdTipoPagto',
  'Latitude',
  'Longitude',
  'Id',
] as const;

type Tipo = 'numero' | 'texto' | 'lista';
const CAMPOS_RECIBO: readonly (readonly [string, Tipo, boolean])[] = [
  // name, kind, may be null
  ['rec_object', 'lista', false],
  ['rec_businessid', 'numero', false],
  ['rec_businessname', 'texto', false],
  ['rec_userid', 'numero', false],
  ['rec_username', 'texto', false],
  ['rec_receiptdate', 'texto', false],
  ['rec_receiptnumber', 'texto', false],
  ['rec_receipttype', 'texto', true],
  ['rec_receiptcategory', 'texto', false],
  ['rec_receiptvalue', 'numero', false],
  ['rec_receiptinterest', 'numero', true],
  ['rec_receiptdiscount', 'numero', true],
  ['rec_duedate', 'texto', true],
  ['rec_duevalue', 'numero', true],
  ['rec_duevalueindividual', 'numero', true],
  ['rec_latitude', 'texto', true],
  ['rec_longitude', 'texto', true],
  ['rec_customerid', 'numero', false],
  ['rec_customername', 'texto', true],
  ['rec_receiptid', 'texto', false],
  ['rec_paymenttypeid', 'texto', true],
  ['rec_receiptcanceled', 'texto', false],
  ['rec_note', 'texto', false],
];

function casaTipo(valor: unknown, tipo: Tipo): boolean {
  if (tipo === 'lista') return Array.isArray(valor);
  if (tipo === 'numero') return typeof valor === 'number' && Number.isFinite(valor);
  return typeof valor === 'string';
}

/** What strays from the receipt record; empty when it is right. */
export function problemasRecibo(recibo: Record<string, unknown>): string[] {
  const problemas: string[] = [];
  const chaves = Object.keys(recibo);
  const esperadas = CAMPOS_RECIBO.map(([nome]) => nome);
  if (chaves.join(',') !== esperadas.join(','))
    problemas.push(`campos do recibo fora da ordem ou do conjunto: ${chaves.join(', ')}`);
  for (const [nome, tipo, anulavel] of CAMPOS_RECIBO) {
    const valor = recibo[nome];
    if (valor === null && anulavel) continue;
    if (!casaTipo(valor, tipo)) problemas.push(`"${nome}" deveria ser ${tipo}: ${String(valor)}`);
  }
  if (Array.isArray(recibo.rec_object)) {
    for (const linha of recibo.rec_object) {
      if (!ehObjeto(linha) || Object.keys(linha).join(',') !== CAMPOS_LINHA.join(',')) {
        problemas.push(`linha de rec_object fora do formato: ${JSON.stringify(linha)}`);
        break;
      }
    }
  }
  if (!['A', 'N'].includes(String(recibo.rec_receiptcategory)))
    problemas.push(`"rec_receiptcategory" deveria ser "A" ou "N"`);
  if (!['VR.PARCIAL', 'VR.INTEGRAL'].includes(String(recibo.rec_note)))
    problemas.push(`"rec_note" deveria ser "VR.PARCIAL" ou "VR.INTEGRAL"`);
  return problemas;
}

/** The hand-over record of a receipt: what the back office receives, untouched by the phone. */
function registroRepasse(r: ReciboGuardado): Record<string, unknown> {
  const rec = r.recibo;
  return {
    idcliente: r.idCliente,
    numparcela: r.numParcela,
    idparcela: Number(rec.rec_receiptid),
    idempresa: rec.rec_businessid,
    idcobrador: r.idCobrador,
    valorpago: rec.rec_receiptvalue,
    valorjuros: rec.rec_receiptinterest,
    valordesconto: rec.rec_receiptdiscount,
    datapagamento: r.dataPagamento,
    datavencimento: rec.rec_duedate,
    idtipopagamento: rec.rec_paymenttypeid,
    categoria: rec.rec_receiptcategory,
    observacao: rec.rec_note,
    latitude: rec.rec_latitude,
    longitude: rec.rec_longitude,
  };
}

/** The whole record of the validated listing, with the cancellation mark of the table. */
function registroValidado(r: ReciboGuardado): Record<string, unknown> {
  return { ...r.recibo, rec_receiptcanceled: r.cancelado ? 'S' : 'N' };
}

const chaveRecibo = (c: number, e: string, cli: number, num: string, data: string) =>
  JSON.stringify([c, e, cli, num, data]);

export class LivroRecibos {
  readonly recibos = new Map<string, ReciboGuardado>();
  readonly baixas = new Map<string, BaixaGuardada>();
  envios: EnvioGuardado[] = [];
  private semeados = 0;

  limpar(): void {
    this.recibos.clear();
    this.baixas.clear();
    this.envios = [];
  }

  /** Stores a posted receipt; a repeat (same client, number and payment moment) replaces it. */
  guardar(recibo: Record<string, unknown>): ReciboGuardado {
    const idCobrador = Number(recibo.rec_userid);
    const empresa = String(recibo.rec_businessname);
    const idCliente = Number(recibo.rec_customerid);
    const numParcela = String(recibo.rec_receiptnumber);
    const linhas = Array.isArray(recibo.rec_object) ? recibo.rec_object : [];
    const propria = linhas.find(
      (l): l is Record<string, unknown> =>
        ehObjeto(l) &&
        l.IdCliente === idCliente &&
        String(l.NumParcela) === numParcela &&
        String(l.IdParcela) === String(recibo.rec_receiptid),
    );
    const dataPagamento = typeof propria?.DataPagamento === 'string' ? propria.DataPagamento : '';
    const chave = chaveRecibo(idCobrador, empresa, idCliente, numParcela, dataPagamento);
    const antes = this.recibos.get(chave);
    const guardado: ReciboGuardado = antes
      ? { ...antes, recibo, postagens: antes.postagens + 1 }
      : {
          idCobrador,
          empresa,
          idCliente,
          numParcela,
          dataPagamento,
          recibo,
          postagens: 1,
          listado: false,
          repassado: false,
          cancelado: false,
        };
    this.recibos.set(chave, guardado);
    return guardado;
  }

  /** The receipts of a collector and company, in the order first posted. */
  de(idCobrador: number, empresa: string): ReciboGuardado[] {
    return [...this.recibos.values()].filter(
      (r) => r.idCobrador === idCobrador && r.empresa === empresa,
    );
  }

  /** Not yet passed on and not cancelled; each one listed is marked so. */
  listarNaoRepassados(idCobrador: number, empresa: string): Record<string, unknown>[] {
    return this.listar(this.de(idCobrador, empresa).filter((r) => !r.repassado && !r.cancelado));
  }

  /** The day's receipts to be handed over again, passed on or not (never a cancelled one). */
  listarParaReenvio(idCobrador: number, empresa: string, dia: string): Record<string, unknown>[] {
    return this.listar(this.doDia(idCobrador, empresa, dia).filter((r) => !r.cancelado));
  }

  private listar(recibos: ReciboGuardado[]): Record<string, unknown>[] {
    for (const r of recibos) r.listado = true;
    return recibos.map(registroRepasse);
  }

  /** Marks passed on the listed receipts that the confirmation names; yields how many. */
  confirmar(
    idCobrador: number,
    empresa: string,
    itens: { idcliente: unknown; numparcela: unknown }[],
  ): number {
    let marcados = 0;
    for (const item of itens) {
      for (const r of this.de(idCobrador, empresa)) {
        if (
          r.listado &&
          !r.repassado &&
          r.idCliente === Number(item.idcliente) &&
          r.numParcela === String(item.numparcela)
        ) {
          r.repassado = true;
          marcados++;
        }
      }
    }
    return marcados;
  }

  doDia(idCobrador: number, empresa: string, dia: string): ReciboGuardado[] {
    return this.de(idCobrador, empresa).filter((r) => r.dataPagamento.slice(0, 10) === dia);
  }

  validados(idCobrador: number, empresa: string, dia: string): Record<string, unknown>[] {
    return this.doDia(idCobrador, empresa, dia).map(registroValidado);
  }

  /** Count and sum of the day's receipts (not cancelled); only those passed on when asked. */
  totais(
    idCobrador: number,
    empresa: string,
    dia: string,
    repassados: boolean,
  ): { qtd: number; total: number | null } {
    const lista = this.doDia(idCobrador, empresa, dia).filter(
      (r) => !r.cancelado && (!repassados || r.repassado),
    );
    // SUM over no rows is null, as the service's database gives it
    if (lista.length === 0) return { qtd: 0, total: null };
    const centavos = lista.reduce(
      (soma, r) => soma + Math.round(Number(r.recibo.rec_receiptvalue) * 100),
      0,
    );
    return { qtd: lista.length, total: centavos / 100 };
  }

  /** Cancels the receipts of that client with that installment number; yields how many. */
  cancelar(idCliente: number, numParcela: string): number {
    let cancelados = 0;
    for (const r of this.recibos.values()) {
      if (r.idCliente === idCliente && r.numParcela === numParcela && !r.cancelado) {
        r.cancelado = true;
        cancelados++;
      }
    }
    return cancelados;
  }

  /** A receipt put straight into the table (control endpoint, benchmarks), each one apart. */
  semear(r: ReciboDosTotais): void {
    const n = this.semeados++;
    const hora = `00:${String(Math.floor(n / 60_000) % 60).padStart(2, '0')}:${String(Math.floor(n / 1000) % 60).padStart(2, '0')}.${String(n % 1000).padStart(3, '0')}`;
    const guardado = this.guardar({
      rec_object: [
        {
          IdCliente: r.idCliente,
          IdParcela: 0,
          NumParcela: r.numParcela,
          DataPagamento: `${r.data} ${hora}`,
        },
      ],
      rec_businessname: r.empresa,
      rec_userid: r.idCobrador,
      rec_customerid: r.idCliente,
      rec_receiptnumber: r.numParcela,
      rec_receiptid: '0',
      rec_receiptvalue: r.valor,
    });
    guardado.repassado = r.enviado;
    guardado.cancelado = r.cancelado;
  }

  /** The back office takes each hand-over record once. */
  baixar(idEmpresa: number, registro: Record<string, unknown>): void {
    const chave = JSON.stringify([
      idEmpresa,
      registro.idcliente,
      String(registro.numparcela),
      registro.datapagamento ?? null,
    ]);
    const antes = this.baixas.get(chave);
    if (antes) antes.recebimentos++;
    else this.baixas.set(chave, { idEmpresa, registro, recebimentos: 1 });
  }
}
