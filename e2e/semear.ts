// Fills the app's working tables with a demo company of the peers' generator, through the test
// hook's SQL: far quicker than a synchronization where a test or a benchmark needs only the data.
import type { Page } from '@playwright/test';

import { gerarDadosDemo } from '../peers/dados';
import type { DadosDemo, OpcoesDadosDemo } from '../peers/tipos';

type Valor = string | number | null;
/**
 * A statement and its arguments, in the order of its `?` marks.
 */
type Comando = [string, Valor[]];

/**
 * Upper bound for the `?` marks of a single statement; inserir divides it by the number of columns
 * to know how many rows fit.
 */
const MAX_PARAMETROS = 30_000;

/**
 * Turns rows into as few multi-row INSERTs as the bound allows. Values travel as arguments, but
 * the table and column names are written into the SQL text, so they must come from code and not
 * from data.
 */
function inserir(tabela: string, linhas: Record<string, Valor>[]): Comando[] {
  // No rows, no statement: there would be no first row to read the columns from, and an empty
  // VALUES is not valid SQL.
  if (linhas.length === 0) return [];
  // The first row decides the columns for all. A key found only in a later row is left out, and
  // one missing from a later row is stored as null.
  const colunas = Object.keys(linhas[0]);
  // The 31 columns of cliente give 967 rows a statement, so 2,000 clients take three: 967, 967 and
  // 66. The minimum of 1 keeps the loop below moving forward.
  const porComando = Math.max(1, Math.floor(MAX_PARAMETROS / colunas.length));
  const comandos: Comando[] = [];
  for (let i = 0; i < linhas.length; i += porComando) {
    const parte = linhas.slice(i, i + porComando);
    const marcas = `(${colunas.map(() => '?').join(',')})`;
    // Marks and arguments both run row by row and, within a row, in the order of `colunas`;
    // changing one side alone would put values in the wrong columns.
    comandos.push([
      `INSERT INTO ${tabela} (${colunas.join(',')}) VALUES ${parte.map(() => marcas).join(',')}`,
      parte.flatMap((l) => colunas.map((c) => l[c] ?? null)),
    ]);
  }
  return comandos;
}

/** The working-table rows of the demo data, as the synchronization would store them. */
export function comandosDemo(d: DadosDemo): Comando[] {
  // Company id written to the rows of each table filled here except configuracao and uf, which get
  // no such column.
  const e = d.empresa.id;
  const emp = d.dadosEmpresa;
  // The order counts: the tables are emptied before they are filled, so seeding twice leaves no
  // duplicates. resumorecebimento and historicorecibo are emptied but not filled, so a test starts
  // with no receipts in them. Clients go in with cli_alterado 'N', so an 'S' seen later comes from
  // a change made in the test.
  return [
    ...[
      'DELETE FROM cliente',
      'DELETE FROM parcela',
      'DELETE FROM rota',
      'DELETE FROM regiao',
      'DELETE FROM uf',
      'DELETE FROM tipopagamento',
      'DELETE FROM plano',
      'DELETE FROM dependente',
      'DELETE FROM parcelaadicional',
      'DELETE FROM configuracao',
      'DELETE FROM resumorecebimento',
      'DELETE FROM historicorecibo',
    ].map((s): Comando => [s, []]),
    ...inserir('configuracao', [
      {
        con_nome_empresa: emp.empresa,
        con_cnpj_empresa: emp.cpfCnpj,
        con_endereco_empresa: `${emp.logradouro}, ${emp.numeroEndereco} - ${emp.bairro} - ${emp.municipio}/${emp.uF}`,
        con_telefone_empresa: emp.telefone,
        con_imp_papel: '_papel58mm',
        con_atualizar_listagem: 'S',
        con_ordemregiaooucarteira: 'C',
        con_bloqueardesconto: 'N',
      },
    ]),
    ...inserir(
      'regiao',
      d.regioes.map((r) => ({ reg_id: r.idRegiao, reg_id_empresa: e, reg_nome: r.nomeRegiao })),
    ),
    ...inserir(
      'rota',
      d.rotas.map((r) => ({
        rot_id_empresa: e,
        rot_id: r.idRota,
        rot_nome: r.nomeRota,
        rot_municipio: r.municipio,
        rot_uf: r.siglaUf,
      })),
    ),
    ...inserir(
      'uf',
      d.ufs.map((u) => ({ ufe_id: u.id, ufe_sigla: u.sigla, ufe_nome: u.nome })),
    ),
    ...inserir(
      'tipopagamento',
      d.tiposPagamento.map((t) => ({
        tpa_id_empresa: e,
        tpa_id: t.idTipoPagto,
        tpa_nome: t.descricao,
      })),
    ),
    ...inserir(
      'plano',
      d.planos.map((p) => ({
        pla_id_empresa: e,
        pla_id: p.idPlano,
        pla_nome: p.nomePlano,
        pla_valor: Number(p.valorPlano),
        pla_numparcelas: p.numParcelas,
      })),
    ),
    ...inserir(
      'cliente',
      d.clientes.map((c) => ({
        cli_id_empresa: e,
        cli_id: c.idCliente,
        cli_nome: c.nomeCliente,
        cli_id_plano: c.idPlano,
        cli_id_regiao: c.idRegiao,
        cli_id_rota: c.idRota,
        cli_endereco: c.endereco,
        cli_complemento: c.complemento,
        cli_numero: c.numero,
        cli_bairro: c.bairro,
        cli_cidade: c.cidade,
        cli_id_uf: c.idUf,
        cli_situacao: c.situacao,
        cli_numcontrato: String(c.numContrato),
        cli_datacontrato: c.dataContrato,
        cli_datacadastro: c.dataCadastro,
        cli_email: c.email,
        cli_telefone1: c.telefone1,
        cli_telefone2: c.telefone2,
        cli_observacao: c.observacao,
        cli_datanascimento: c.dataNascimento,
        cli_latitude: String(c.latitude),
        cli_longitude: String(c.longitude),
        cli_ordemrota: c.ordemRota,
        cli_diapagamento: c.diaPagto,
        cli_datahoraagendamento: c.horarioCobranca,
        cli_aviso: c.aviso,
        cli_sincronizado: 'S',
        cli_alterado: 'N',
        cli_valorparcela: c.valorCobranca,
        cli_saldoparcelaavulsa: 0,
      })),
    ),
    ...inserir(
      'dependente',
      d.dependentes.map((x) => ({
        dep_id_empresa: e,
        dep_id: x.idDependente,
        dep_nome: x.nomeDependente,
        dep_id_cliente: x.idCliente,
        dep_id_parentesco: x.idParentesco,
        dep_dataadesao: x.dataAdesao,
        dep_datanascimento: x.dataNascimento,
      })),
    ),
    ...inserir(
      'parcela',
      d.parcelas.map((p) => ({
        par_id_empresa: e,
        par_id: p.idParcela,
        par_numparcela: String(p.numParcela),
        par_valorparcelaindividual: p.valorParcela,
        par_valorjuros: p.valorJuros,
        par_valordesconto: p.valorDesconto,
        par_valorpagar: p.valorPagar,
        par_valorpago: p.valorPago,
        par_datavencimento: p.dataVencimento,
        par_pagamentoparcial: p.pagtoParcial,
        par_sincronizado: 'N',
        par_id_tipopagamento: p.idTipoPagto,
        par_id_cliente: p.idCliente,
        par_numerosequencial: p.numeroSequencialParcela,
      })),
    ),
    ...inserir(
      'parcelaadicional',
      d.adicionais.map((a) => ({
        pad_id_empresa: e,
        pad_id: a.id,
        pad_valor: Number(a.valor),
        pad_descricao: a.descricao,
        pad_referencia: a.referencia,
        pad_id_cliente: Number(a.idCliente),
        pad_numcontrato: Number(a.numeroContrato),
      })),
    ),
  ];
}

/**
 * Seeds the demo company into the page's database; the statements are issued together, so the
 * app's queue runs them in batches. Yields the data, for the test to pick its client.
 */
export async function semearEmpresaDemo(
  page: Page,
  opcoes: OpcoesDadosDemo = {},
): Promise<DadosDemo> {
  const dados = gerarDadosDemo(opcoes);
  const comandos = comandosDemo(dados);
  // Each batch of 20 is awaited before the next one goes. Twelve deletes and ten tables make at
  // least 22 statements, so the first batch holds all the deletes and some inserts, and their
  // order depends on the queue keeping the order of issue. The batch is passed as an argument
  // because the callback runs in the page and cannot see variables of the test process. One
  // failing statement rejects the batch and ends the seeding.
  for (let i = 0; i < comandos.length; i += 20) {
    await page.evaluate(
      (lote) => Promise.all(lote.map(([sql, args]) => window.__zefra!.sql(sql, args))),
      comandos.slice(i, i + 20),
    );
  }
  // The same objects the rows were made from, so a test can compare the screen with them without a
  // query.
  return dados;
}
