/*
 * Checks that the record types built by tipoRegistro turn constructor values into column maps and
 * database rows back into records. Several tests make the full trip: toJson fills a map, a new
 * database from bancoNovo stores it, and fromJson reads the row that comes back, so the field
 * lists are tested against the real column definitions. The others feed hand-made rows or an empty
 * map and look at key counts and debug text. Each test that needs a database opens its own, so no
 * rows pass between them.
 */
import { describe, expect, it } from 'vitest';

import { bancoNovo } from '@/testes/banco';

import { CarteiraClienteModel } from './CarteiraClienteModel';
import { ClienteDependenteModel } from './ClienteDependenteModel';
import { ClienteListagemModel } from './ClienteListagemModel';
import { ClienteModel } from './ClienteModel';
import { ConfiguracaoModel } from './ConfiguracaoModel';
import { LoginLocalModel } from './LoginLocalModel';
import { LogModel } from './LogModel';
import { ParcelaAdicionalModel } from './ParcelaAdicionalModel';
import { ParcelaModel } from './ParcelaModel';
import { RotaClienteModel } from './RotaClienteModel';
import { UfModel } from './UfModel';

/**
 * The marks are set to 'S' and the balance to 12.5 on purpose: they differ from the fixed values,
 * so a map that took them from the fields would fail the first test.
 */
function cliente(extra: Partial<ConstructorParameters<typeof ClienteModel>[0]> = {}) {
  return new ClienteModel({
    cli_id: 7,
    cli_id_empresa: 1,
    cli_nome: 'ANA',
    cli_latitude: -23.5,
    cli_longitude: -46,
    cli_valorparcela: 39.9,
    cli_saldoparcelaavulsa: 12.5,
    cli_agendado: 'S',
    cli_alterado: 'S',
    cli_sincronizado: 'S',
    ...extra,
  });
}

describe('client record types', () => {
  it('a downloaded client is stored with the fixed marks, and read back by the row types', async () => {
    const mapa = cliente().toJson();
    // 34 is id, the 26 fields of blocoCliente and 7 more; the company, latitude and longitude
    // entries redefine keys of the block and add none.
    expect(Object.keys(mapa)).toHaveLength(34);
    expect(Object.keys(mapa)[0]).toBe('id');
    expect(mapa).toMatchObject({
      id: null,
      cli_agendado: null,
      cli_sincronizado: 'N',
      cli_alterado: 'N',
      cli_saldoparcelaavulsa: 0,
      cli_observacaoagendamento: null,
    });
    expect(mapa).not.toHaveProperty('cli_pagou');

    const db = await bancoNovo();
    await db.insert('cliente_temp', mapa);
    // SELECT * copies by position, id included, so this works only while both tables have the same
    // columns in the same order.
    await db.execute('INSERT INTO cliente SELECT * FROM cliente_temp');
    const [linha] = await db.rawQuery('SELECT * FROM cliente');
    expect([linha.cli_pagou, linha.cli_localrecebimento, linha.cli_mudourota]).toEqual([
      null,
      null,
      null,
    ]);
    for (const Tipo of [
      ClienteListagemModel,
      CarteiraClienteModel,
      RotaClienteModel,
      ClienteDependenteModel,
    ]) {
      // qtd is no column of cliente, so it is added by hand; ClienteDependenteModel does not
      // declare it and drops it.
      const r = Tipo.fromJson({ ...linha, qtd: 0 });
      expect(r.cli_latitude).toBe('-23.5');
      // -46 was given as a number; the conversion wrote it as text with its decimal, and the
      // VARCHAR column returns that text unchanged.
      expect(r.cli_longitude).toBe('-46.0');
      expect(r.cli_datahoraagendamento).toBeUndefined();
    }
  });

  it('row readers keep only their own fields, absent for NULL or missing keys', () => {
    const linha = {
      cli_id: 1,
      cli_agendado: 'S',
      dep_nome: 'X',
      rot_nome: 'R1',
      reg_nome: null,
      qtd: 0,
    };
    const busca = ClienteListagemModel.fromJson(linha);
    expect(busca.toJson()).not.toHaveProperty('cli_agendado');
    expect(Object.keys(busca.toJson())).toHaveLength(35);
    // A zero must survive: fromJson skips undefined and null, not every falsy value.
    expect(busca.qtd).toBe(0);
    expect(busca.pla_nome).toBeUndefined();
    const carteira = CarteiraClienteModel.fromJson(linha);
    expect(carteira.cli_agendado).toBe('S');
    expect(carteira.reg_nome).toBeUndefined();
    expect(Object.keys(carteira.toJson())).toHaveLength(36);
    expect(Object.keys(RotaClienteModel.fromJson(linha).toJson())).toHaveLength(36);
    expect(Object.keys(ClienteDependenteModel.fromJson(linha).toJson())).toHaveLength(32);
    expect(String(busca)).toMatch(
      /^ClienteListagemModel\{cli_id: 1, cli_id_empresa: null, .*, qtd: 0\}$/,
    );
  });
});

describe('installment and reference record types', () => {
  it('an installment maps all 22 fields; reading NULLs gives absent fields', async () => {
    const db = await bancoNovo();
    const p = new ParcelaModel({ par_id: 9, par_numparcela: '3', par_valorpagar: 10.5 });
    const mapa = p.toJson();
    expect(Object.keys(mapa)).toHaveLength(22);
    expect(mapa.id).toBeNull();
    // The null id lets SQLite number the row, and the number that insert returns must equal the
    // one read back.
    const id = await db.insert('parcela', mapa);
    await db.insert('resumorecebimento', mapa);
    const [linha] = await db.rawQuery('SELECT * FROM parcela');
    const lida = ParcelaModel.fromJson(linha);
    expect(lida.id).toBe(id);
    expect(lida.par_selecionado).toBeUndefined();
    expect(lida.par_valorparcelaagrupada).toBeUndefined();
    expect(lida.par_datapagamento).toBeUndefined();
    expect(lida.toJson().id).toBe(id);
  });

  it('fixed values of column maps hold whatever the fields say', async () => {
    const db = await bancoNovo();
    const extra = new ParcelaAdicionalModel({
      pad_id: 5,
      pad_id_empresa: 1,
      pad_valor: 2,
      pad_id_cliente: 3,
      pad_numcontrato: 4,
    });
    // The fixed value wins over the field: pad_id was given as 5, yet the map carries 0.
    expect(extra.toJson()).toMatchObject({ id: null, pad_id: 0 });
    const login = new LoginLocalModel({
      id: 4,
      llo_data: '2024-01-01',
      llo_usar_digital: 1,
      llo_utilizador: 'ANA',
      llo_senha: 'x',
      llo_ultimo_sincronismo: '2024-01-01',
    });
    await db.insert('loginlocal', login.toJson());
    // llo_data has a CURRENT_TIMESTAMP default, which SQLite applies only when the column is left
    // out of the insert. A NULL here therefore shows that the map names the column with an
    // explicit null.
    expect(
      await db.rawQuery('SELECT id, llo_data, llo_ultimo_sincronismo FROM loginlocal'),
    ).toEqual([{ id: 1, llo_data: null, llo_ultimo_sincronismo: null }]);
    await db.insert(
      'log',
      new LogModel({ log_descricao: 'e', log_datahora: '2024-05-31 14:03:22.123' }).toJson(),
    );
    expect((await db.rawQuery('SELECT log_datahora FROM log'))[0].log_datahora).toBe(
      '2024-05-31 14:03:22.123',
    );
    expect(String(new UfModel({ ufe_sigla: 'SP' }))).toBe(
      'UfModel{id: null, ufe_id: null, ufe_sigla: SP, ufe_nome: null}',
    );
  });
});

describe('settings record', () => {
  it('reads an empty map as all null; its debug text ends with the two moved fields', () => {
    const c = ConfiguracaoModel.fromJson({});
    const texto = String(c);
    expect(texto.startsWith('ConfiguracaoModel{id: null, con_imp_bluetooth_nome: null')).toBe(true);
    // In the table con_cobranca_offline follows con_bloquearcomunicacaodados, but in the debug
    // text it comes last, so start, middle and end are checked separately.
    expect(texto.endsWith('con_atualizar_listagem: null, con_cobranca_offline: null}')).toBe(true);
    expect(texto).toContain(
      'con_ordemregiaooucarteira: null, con_bloquearcomunicacaodados: null, con_recebervalorintegral',
    );
    expect(Object.keys(c.toJson())).toHaveLength(28);
  });
});
