// The settlement of one payment in one transaction: every write of one payment is stored, or none
// is.
import { centavos, deCentavos } from '../../formato/centavos';
import { lerPosicao } from '../../formato/coordenada';
import { formatarPartes, type PartesDataHora, textoDataHoraLocal } from '../../formato/data';
import {
  imprimeEnderecoCliente,
  linhaEnderecoCliente,
  montarRecibo,
  type Recibo,
} from '../../formato/recibo';
import {
  type Aplicacao,
  conferirCreditoGravado,
  type Distribuicao,
  type EntradaDistribuicao,
  planejarBaixa,
} from '../../regras/distribuicao';
import type { BancoDados, Linha } from '../BancoDados';
import { ConfiguracaoModel } from '../model/ConfiguracaoModel';
import { ParcelaModel } from '../model/ParcelaModel';
import { SQLiteConexao } from '../SQLiteConexao';
import { ConfiguracaoController } from './ConfiguracaoController';
import { numero, valoresAvulsos } from './ParcelasDados';

/** One payment as the payment sheet hands it over; every amount in cents. */
export interface EntradaRecebimento {
  idCliente: string;
  nomeCliente: string;
  contrato: string;
  parcelas: readonly ParcelaModel[];
  idTipoPagamento: number;
  notaAvulsa: string;
  /** The amount before the discount. */
  antesCentavos: number;
  /** The amount after the discount: what the client hands over. */
  pagoCentavos: number;
  /** The total due the sheet showed. */
  totalPagarCentavos: number;
  /** The typed discount times 100: cents of money, or hundredths of a percent. */
  descontoCentavos: number;
  nomeTipoPagamento: string;
  tipoDesconto: string;
  temDesconto: boolean;
}

export interface ContextoRecebimento {
  idEmpresa: number;
  /** "latitude|longitude", read before the transaction starts. */
  posicao: string;
  /** The local moment with its microseconds; asked again for every summary row. */
  agora: () => PartesDataHora;
}

export interface ResultadoRecebimento extends Recibo {
  distribuicao: Distribuicao;
  /** The settings row the receipt was composed from, holding its copies as stored. */
  configuracao: ConfiguracaoModel;
  /** The installment-number list kept with the client's history. */
  numeros: string;
}

/** Tells the collector that the stored installments no longer match the screen. */
export class ErroParcelasAlteradas extends Error {
  override name = 'ErroParcelasAlteradas';
}

const ALTERADAS =
  'As parcelas deste cliente foram alteradas (sincronização ou outro recebimento). Abra o recebimento novamente.';

async function gravarHistorico(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
  primeira: string,
  segunda: string,
  numeros: string,
): Promise<void> {
  const colunas = {
    hre_copia_ultimo_recibo: primeira,
    hre_copia_ultimo_recibo2via: segunda,
    hre_id_cliente: idCliente,
    par_numparcela: numeros,
  };
  const alteradas = await db.update('historicorecibo', colunas, {
    where: 'hre_id_cliente = ? AND id_empresa = ?',
    whereArgs: [idCliente, idEmpresa],
  });
  if (alteradas === 0) await db.insert('historicorecibo', { ...colunas, id_empresa: idEmpresa });
}

/** The stored row of each ticked installment; any that is gone, paid or repriced fails it all. */
async function conferirParcelas(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
  parcelas: readonly ParcelaModel[],
): Promise<void> {
  for (const p of parcelas) {
    const linhas = await db.rawQuery(
      `SELECT par_valorpagar FROM parcela WHERE par_id = ? AND par_numparcela = ?
         AND par_id_cliente = ? AND par_id_empresa = ? AND par_datapagamento IS NULL`,
      [p.par_id ?? null, p.par_numparcela ?? null, idCliente, idEmpresa],
    );
    const iguais = linhas.filter(
      (l) => centavos(numero(l.par_valorpagar) || 0) === centavos(p.par_valorpagar ?? 0),
    );
    if (linhas.length === 0 || iguais.length !== linhas.length) {
      throw new ErroParcelasAlteradas(ALTERADAS);
    }
  }
}

/**
 * Moves the carry to the next open installment of the company's client. Money paid in advance never takes an
 * installment below zero: what it cannot absorb goes on to the following open ones, and what is
 * still left is added to the loose balance (`saldoBase`, in cents). A loose installment never
 * takes it: unpaid, it is deleted the next time the payment screen opens, so from there on the
 * carry is the loose balance. Yields the installments it lowered to 0, which the settlement
 * settles.
 */
async function transportar(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
  transporte: number,
  saldoBase: number,
): Promise<Linha[]> {
  const abertas = await db.rawQuery(
    `SELECT id, par_id, par_numparcela, par_valorpagar, par_datavencimento FROM parcela
     WHERE par_id_cliente = ? AND par_id_empresa = ? AND par_datapagamento IS NULL
     ORDER BY par_datavencimento, id`,
    [idCliente, idEmpresa],
  );
  let resto = transporte;
  const zeradas: Linha[] = [];
  for (const parcela of abertas) {
    if (resto === 0) break;
    if (Number(parcela.par_id) === 0 || parcela.par_datavencimento === null) break;
    const atual = numero(parcela.par_valorpagar);
    if (Number.isNaN(atual)) {
      throw new Error(`Valor da próxima parcela ilegível: ${String(parcela.par_valorpagar)}`);
    }
    const atualCentavos = centavos(atual);
    const aplicado = resto > 0 ? resto : Math.max(resto, -atualCentavos);
    resto -= aplicado;
    if (aplicado === 0) continue;
    const novo = deCentavos(atualCentavos + aplicado);
    await db.update(
      'parcela',
      { par_valorpagar: novo },
      { where: 'id = ?', whereArgs: [parcela.id] },
    );
    await db.update(
      'resumorecebimento',
      { par_valorpagar: novo },
      {
        where: 'par_id = ? AND par_numparcela = ? AND par_id_cliente = ? AND par_id_empresa = ?',
        whereArgs: [parcela.par_id, parcela.par_numparcela, idCliente, idEmpresa],
      },
    );
    if (novo === 0) zeradas.push({ ...parcela, par_valorpagar: 0 });
  }
  if (resto !== 0) {
    await db.update(
      'cliente',
      { cli_saldoparcelaavulsa: deCentavos(saldoBase + resto) },
      { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [idCliente, idEmpresa] },
    );
  }
  return zeradas;
}

async function gravarPosicao(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
  posicao: string,
): Promise<void> {
  const { latitude, longitude } = lerPosicao(posicao);
  const [cliente] = await db.rawQuery(
    'SELECT cli_latitude FROM cliente WHERE cli_id = ? AND cli_id_empresa = ? ORDER BY id LIMIT 1',
    [idCliente, idEmpresa],
  );
  // a client without a usable stored position (0, empty, unreadable) takes this one
  const guardada = numero(cliente?.cli_latitude);
  if (cliente !== undefined && (Number.isNaN(guardada) || guardada === 0)) {
    await db.update(
      'cliente',
      { cli_latitude: latitude, cli_longitude: longitude },
      { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [idCliente, idEmpresa] },
    );
  }
  await db.update(
    'parcela',
    { par_latitude: latitude, par_longitude: longitude },
    { where: 'par_id_cliente = ? AND par_id_empresa = ?', whereArgs: [idCliente, idEmpresa] },
  );
}

async function enderecoCliente(
  db: BancoDados,
  idEmpresa: number,
  idCliente: string,
): Promise<string> {
  const [linha] = await db.rawQuery(
    `SELECT c.cli_endereco, c.cli_complemento, c.cli_numero, c.cli_bairro, c.cli_cidade, u.ufe_sigla
     FROM cliente c LEFT JOIN uf u ON u.id = (SELECT min(u2.id) FROM uf u2 WHERE u2.ufe_id = c.cli_id_uf)
     WHERE c.cli_id = ? AND c.cli_id_empresa = ? ORDER BY c.id LIMIT 1`,
    [idCliente, idEmpresa],
  );
  return linhaEnderecoCliente(linha ?? {});
}

const soAvulsas = (parcelas: readonly ParcelaModel[]) =>
  parcelas.length > 0 && parcelas.every((p) => p.par_id === 0);

/** The checked distribution of one payment; refused amounts throw. */
export interface PlanoRecebimento {
  entrada: EntradaDistribuicao;
  distribuicao: Distribuicao;
}

/**
 * Checks the amounts and spreads them, reading and writing nothing; refused amounts throw. Whether
 * a credit covers the loose ones is assumed here and checked against the stored client in the
 * transaction.
 */
export function planejarRecebimento(e: EntradaRecebimento): PlanoRecebimento {
  const marcadas = e.parcelas.map((p) => centavos(p.par_valorpagar ?? 0));
  const entrada: EntradaDistribuicao = {
    valores: marcadas,
    antesCentavos: e.antesCentavos,
    pagoCentavos: e.pagoCentavos,
    totalCentavos: marcadas.reduce((s, v) => s + v, 0),
    tipoDesconto: e.tipoDesconto,
    temDesconto: e.temDesconto,
    creditoCobre: soAvulsas(e.parcelas),
  };
  const distribuicao = planejarBaixa(entrada, e.totalPagarCentavos, e.descontoCentavos);
  return { entrada, distribuicao };
}

/** Writes one installment as settled, then its summary row. */
async function gravarBaixa(
  db: BancoDados,
  e: EntradaRecebimento,
  ctx: ContextoRecebimento,
  p: ParcelaModel,
  a: Aplicacao,
): Promise<void> {
  const valorPago = deCentavos(a.pagoCentavos);
  const desconto = deCentavos(a.descontoCentavos);
  const alteradas = await db.update(
    'parcela',
    {
      par_valordesconto: desconto,
      par_localrecebimento: 'C',
      par_datapagamento: textoDataHoraLocal(ctx.agora()),
      par_id_tipopagamento: e.idTipoPagamento,
      par_valorpago: valorPago,
      par_pagamentoparcial: a.parcial,
      par_sincronizado: 'N',
    },
    {
      where:
        'par_id = ? AND par_numparcela = ? AND par_id_cliente = ? AND par_id_empresa = ? AND par_datapagamento IS NULL',
      whereArgs: [p.par_id ?? null, p.par_numparcela ?? null, e.idCliente, ctx.idEmpresa],
    },
  );
  if (alteradas === 0) throw new ErroParcelasAlteradas(ALTERADAS);
  const resumo = new ParcelaModel({
    par_id: p.par_id,
    par_numparcela: p.par_numparcela,
    par_datavencimento: p.par_datavencimento,
    par_id_empresa: ctx.idEmpresa,
    par_valorparcelaindividual: p.par_valorpagar,
    par_valorpagar: p.par_valorpagar,
    par_valorjuros: 0.0,
    par_valordesconto: desconto,
    par_valorpago: valorPago,
    par_valorpagoresumo: valorPago,
    par_datapagamento: textoDataHoraLocal(ctx.agora()),
    par_pagamentoparcial: 'N',
    par_id_tipopagamento: e.idTipoPagamento,
    par_sincronizado: 'N',
    par_id_cliente: Number(e.idCliente),
    par_localrecebimento: 'C',
  }).toJson();
  delete resumo.id;
  await db.insert('resumorecebimento', resumo);
}

/** The whole settlement of one payment inside the transaction `db`. */
async function baixar(
  db: BancoDados,
  e: EntradaRecebimento,
  { entrada, distribuicao }: PlanoRecebimento,
  ctx: ContextoRecebimento,
): Promise<ResultadoRecebimento> {
  const parcelas = [...e.parcelas];
  const avulsos = await valoresAvulsos(db, ctx.idEmpresa, e.idCliente);
  // loose installments that a credit brought down to 0 are settled with nothing handed over
  conferirCreditoGravado(entrada, avulsos.saldo < 0);
  await conferirParcelas(db, ctx.idEmpresa, e.idCliente, parcelas);
  const configuracao = await ConfiguracaoController.buscarConfiguracao(db);

  const pagas: ParcelaModel[] = [];
  for (const [i, p] of parcelas.entries()) {
    const a = distribuicao.aplicacoes[i];
    if (a === null) continue;
    await gravarBaixa(db, e, ctx, p, a);
    // one settled by its discount alone received no money: the receipt does not list it
    if (a.pagoCentavos > 0) pagas.push(p);
  }

  // The loose balance went into the loose installment created with it; only a settlement that
  // takes that one uses it up. What a credit could not use there stays for the next month.
  const comAvulsa = parcelas.some((p) => p.par_id === 0);
  const saldoBase = comAvulsa ? Math.min(0, avulsos.mensal + avulsos.saldo) : avulsos.saldo;
  await db.update(
    'cliente',
    comAvulsa
      ? { cli_pagou: 'S', cli_saldoparcelaavulsa: deCentavos(saldoBase) }
      : { cli_pagou: 'S' },
    { where: 'cli_id = ? AND cli_id_empresa = ?', whereArgs: [e.idCliente, ctx.idEmpresa] },
  );
  if (distribuicao.caminho === 'diferente' && distribuicao.transporteCentavos !== 0) {
    const zeradas = await transportar(
      db,
      ctx.idEmpresa,
      e.idCliente,
      distribuicao.transporteCentavos,
      saldoBase,
    );
    // an installment the money paid ahead covered whole is paid by this payment, not left at 0
    for (const z of zeradas) {
      await gravarBaixa(db, e, ctx, ParcelaModel.fromJson(z), {
        pagoCentavos: 0,
        descontoCentavos: 0,
        parcial: 'N',
      });
    }
  }
  await gravarPosicao(db, ctx.idEmpresa, e.idCliente, ctx.posicao);

  const comEndereco = imprimeEnderecoCliente(configuracao);
  // the discount line shows only a discount the installments record
  const descontoGravado = distribuicao.aplicacoes.reduce(
    (s, a) => s + (a?.descontoCentavos ?? 0),
    0,
  );
  const recibo = montarRecibo({
    configuracao,
    contrato: e.contrato,
    nomeCliente: e.nomeCliente,
    tipoPagamento: e.nomeTipoPagamento,
    notaAvulsa: e.notaAvulsa,
    dataBaixa: formatarPartes(ctx.agora(), 'dd/MM/yyyy'),
    marcadas: parcelas,
    pagas,
    totalPrevistoCentavos: entrada.totalCentavos,
    totalPagoCentavos: entrada.pagoCentavos,
    saldoCentavos: distribuicao.saldoCentavos,
    tipoDesconto: e.tipoDesconto,
    valorDesconto: deCentavos(e.descontoCentavos),
    temDesconto: descontoGravado > 0,
    enderecoCliente: comEndereco ? await enderecoCliente(db, ctx.idEmpresa, e.idCliente) : '',
  });
  const numeros = pagas.map((p) => String(p.par_numparcela ?? '') + ',').join('');
  const copias = {
    con_copia_ultimo_recibo: recibo.primeiraVia,
    con_copia_ultimo_recibo2via: recibo.segundaVia,
  };
  const guardadas = await db.update('configuracao', copias);
  await gravarHistorico(
    db,
    ctx.idEmpresa,
    e.idCliente,
    recibo.primeiraVia,
    recibo.segundaVia,
    numeros,
  );
  // without a settings row no copy is kept, and there is none to print
  const comCopias =
    guardadas === 0
      ? configuracao
      : ConfiguracaoModel.fromJson({ ...configuracao.toJson(), ...copias });
  return { ...recibo, distribuicao, numeros, configuracao: comCopias };
}

/** Stores one planned payment in one transaction; fails whole, leaving the database as it was. */
export async function gravarRecebimento(
  e: EntradaRecebimento,
  plano: PlanoRecebimento,
  ctx: ContextoRecebimento,
): Promise<ResultadoRecebimento> {
  const db = await SQLiteConexao.db();
  return db.transaction((tx) => baixar(tx, e, plano, ctx));
}
