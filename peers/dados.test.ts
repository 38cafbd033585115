/*
 * Checks that the generated demo data is repeatable, consistent and varied enough for the app. One
 * large set is built once and only read by most tests, while the tests of seeds and of zero
 * clients build their own. The checks go from sizes and ids to the exact keys, the kinds of values
 * and the special cases the screens depend on.
 */
import { describe, expect, it } from 'vitest';

import { gerarDadosDemo, parcelasBaixadasDoMes, SEM_AGENDAMENTO } from './dados';

/**
 * A fixed day keeps the overdue, later and this-month checks from depending on when the tests run.
 */
const HOJE = '2025-03-15';

describe('gerarDadosDemo', () => {
  // Large enough for the rarer cases below to turn up, and seeded, so they turn up in every run or
  // in none.
  const dados = gerarDadosDemo({ semente: 7, clientes: 2000, parcelasPorCliente: 12, hoje: HOJE });

  it('gives the same records for the same seed and other records for another seed', () => {
    const opcoes = { semente: 7, clientes: 300, parcelasPorCliente: 5, hoje: HOJE };
    expect(gerarDadosDemo(opcoes)).toEqual(gerarDadosDemo(opcoes));
    expect(gerarDadosDemo({ ...opcoes, semente: 8 }).clientes).not.toEqual(
      gerarDadosDemo(opcoes).clientes,
    );
  });

  it('has the asked sizes, unique ids and installments of existing clients', () => {
    expect(dados.clientes).toHaveLength(2000);
    // Open and paid installments are two parts of one total: 2000 clients with 12 each give
    // 24,000.
    expect(dados.parcelas.length + dados.parcelasBaixadas.length).toBe(24_000);
    expect(dados.ufs).toHaveLength(27);
    const idsClientes = new Set(dados.clientes.map((c) => c.idCliente));
    expect(idsClientes.size).toBe(2000);
    // The ids are joined before checking, so an id used once in the open list and once in the paid
    // list is also caught.
    const idsParcelas = [...dados.parcelas, ...dados.parcelasBaixadas].map((p) => p.idParcela);
    expect(new Set(idsParcelas).size).toBe(idsParcelas.length);
    expect(dados.parcelas.every((p) => idsClientes.has(p.idCliente))).toBe(true);
    expect(dados.dependentes.every((d) => idsClientes.has(d.idCliente))).toBe(true);
    expect(gerarDadosDemo({ clientes: 0, hoje: HOJE }).parcelas).toEqual([]);
  });

  it('sends each list with exactly the keys the app reads', () => {
    // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
    // Only the first record of each list is examined.
    const chaves = (obj: object) => Object.keys(obj).sort();
    expect(chaves(dados.regioes[0])).toEqual(['idRegiao', 'nomeRegiao']);
    expect(chaves(dados.rotas[0])).toEqual(['idRota', 'municipio', 'nomeRota', 'siglaUf']);
    expect(chaves(dados.parentescos[0])).toEqual(['descricao', 'idParentesco']);
    expect(chaves(dados.tiposPagamento[0])).toEqual(['descricao', 'idTipoPagto']);
    expect(chaves(dados.planos[0])).toEqual(['idPlano', 'nomePlano', 'numParcelas', 'valorPlano']);
    expect(chaves(dados.ufs[0])).toEqual(['id', 'nome', 'sigla']);
    expect(chaves(dados.clientes[0])).toEqual(
      [
        'idCliente',
        'nomeCliente',
        'idPlano',
        'idRegiao',
        'idRota',
        'endereco',
        'complemento',
        'numero',
        'bairro',
        'cidade',
        'idUf',
        'situacao',
        'numContrato',
        'dataContrato',
        'dataCadastro',
        'email',
        'telefone1',
        'telefone2',
        'observacao',
        'dataNascimento',
        'latitude',
        'longitude',
        'ordemRota',
        'diaPagto',
        'horarioCobranca',
        'aviso',
        'valorCobranca',
      ].sort(),
    );
    expect(chaves(dados.dependentes[0])).toEqual([
      'dataAdesao',
      'dataNascimento',
      'idCliente',
      'idDependente',
      'idParentesco',
      'nomeDependente',
    ]);
    // The keys that open and paid installments share. Open ones add a sequence number and a
    // document number; paid ones add the payment date and the place of receipt.
    const parcela = [
      'idParcela',
      'numParcela',
      'valorParcela',
      'valorJuros',
      'valorDesconto',
      'valorPagar',
      'valorPago',
      'dataVencimento',
      'pagtoParcial',
      'idTipoPagto',
      'idCliente',
    ];
    expect(chaves(dados.parcelas[0])).toEqual(
      [...parcela, 'numeroSequencialParcela', 'numeroDocumentoApp'].sort(),
    );
    expect(chaves(dados.parcelasBaixadas[0])).toEqual(
      [...parcela, 'dataPagamento', 'localRecebimento'].sort(),
    );
    expect(chaves(dados.adicionais[0])).toEqual([
      'descricao',
      'id',
      'idCliente',
      'numeroContrato',
      'referencia',
      'valor',
    ]);
    expect(chaves(dados.dadosEmpresa)).toEqual(
      [
        'bairro',
        'complemento',
        'cpfCnpj',
        'empresa',
        'logo',
        'logradouro',
        'municipio',
        'numeroEndereco',
        'telefone',
        'uF',
      ].sort(),
    );
  });

  it('keeps the kinds the conversions expect: whole ids, readable decimals, no missing required value', () => {
    // A number sent as text, such as `"12"`, is refused here, unlike in `decimal`.
    const inteiro = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
    // Accepts a number or text that `Number` can read: `"12.50"` passes, while `"12,50"` gives NaN
    // and fails.
    const decimal = (v: unknown) =>
      (typeof v === 'number' || typeof v === 'string') && !Number.isNaN(Number(v));
    const clientesBons = dados.clientes.every(
      (c) =>
        [
          c.idCliente,
          c.idPlano,
          c.idRegiao,
          c.idRota,
          c.idUf,
          c.ordemRota,
          c.diaPagto,
          c.numContrato,
        ].every(inteiro) && [c.latitude, c.longitude, c.valorCobranca].every(decimal),
    );
    expect(clientesBons).toBe(true);
    const parcelasBoas = [...dados.parcelas, ...dados.parcelasBaixadas].every(
      (p) =>
        [p.valorParcela, p.valorJuros, p.valorDesconto, p.valorPagar, p.valorPago].every(decimal) &&
        [p.idParcela, p.idTipoPagto, p.idCliente].every(inteiro),
    );
    expect(parcelasBoas).toBe(true);
    // The plan's price must be text, where the other amounts may be either kind.
    expect(
      dados.planos.every((p) => typeof p.valorPlano === 'string' && decimal(p.valorPlano)),
    ).toBe(true);
    // These two ids travel as text made only of digits, unlike the numeric ids of the clients.
    expect(
      dados.adicionais.every((a) => /^\d+$/.test(a.idCliente) && /^\d+$/.test(a.numeroContrato)),
    ).toBe(true);
  });

  it('holds the cases the screens need: overdue, paid and later installments, homonyms, dependents', () => {
    // Dates in year-month-day form sort as text in calendar order, so plain string comparison is
    // enough.
    expect(dados.parcelas.some((p) => p.dataVencimento < HOJE && p.valorJuros > 0)).toBe(true);
    expect(dados.parcelas.some((p) => p.dataVencimento > HOJE)).toBe(true);
    // The function gets no date, so the month has to come from the data itself; the next checks
    // hold it to March 2025, the month of `HOJE`.
    const doMes = parcelasBaixadasDoMes(dados);
    expect(doMes.length).toBeGreaterThan(0);
    expect(doMes.every((p) => p.dataPagamento.startsWith('2025-03'))).toBe(true);
    // Comparing sets requires both places of receipt to occur and allows no third one.
    expect(new Set(doMes.map((p) => p.localRecebimento))).toEqual(new Set(['C', 'E']));
    expect(
      dados.parcelasBaixadas.some((p) => p.pagtoParcial === 'S' && p.valorPago < p.valorPagar),
    ).toBe(true);

    // Counts clients by route and name together, because two people of the same name matter here
    // only when they appear on the same route.
    const porRotaENome = new Map<string, number>();
    for (const c of dados.clientes) {
      const chave = `${c.idRota}|${c.nomeCliente}`;
      porRotaENome.set(chave, (porRotaENome.get(chave) ?? 0) + 1);
    }
    expect([...porRotaENome.values()].some((n) => n > 1)).toBe(true);

    const dependentesPorCliente = new Map<number, number>();
    for (const d of dados.dependentes) {
      dependentesPorCliente.set(d.idCliente, (dependentesPorCliente.get(d.idCliente) ?? 0) + 1);
    }
    // At least one client must have four or more dependents. Clients without any are not in the
    // map, which does not affect the maximum.
    expect(Math.max(...dependentesPorCliente.values())).toBeGreaterThanOrEqual(4);
    expect(
      dados.clientes.some((c) =>
        ['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].includes(c.situacao),
      ),
    ).toBe(true);
    expect(dados.clientes.some((c) => c.horarioCobranca === SEM_AGENDAMENTO)).toBe(true);
    // Some schedules must lack the `observacao` key altogether, which differs from having it with
    // a null value.
    expect(dados.agendamentos.some((a) => !('observacao' in a))).toBe(true);

    // On the first route, the order numbers must run from 1 without gaps, in the order the clients
    // are listed: three clients give 1, 2, 3.
    const ordens = dados.clientes
      .filter((c) => c.idRota === dados.rotas[0].idRota)
      .map((c) => c.ordemRota);
    expect(ordens).toEqual(ordens.map((_, i) => i + 1));
  });
});
