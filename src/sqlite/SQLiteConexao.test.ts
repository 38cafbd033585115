/*
 * Runs the connection, the schema creation and the upgrade against real SQLite databases through
 * the Node driver, then compares what SQLite itself reports with the expected texts, rows and
 * versions. The connection is a module-wide promise, so a test that wants a new opening first
 * installs its driver, then forgets the old promise, then calls `db()`. Reopening tests keep one
 * driver instance whose `abrir` is replaced by a no-op, which lets the second opening meet the
 * database the first one left. The last group checks statement order, rollback and value binding
 * on a new database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { definirPlataforma } from '@/plataforma';
import type { DriverSQLite } from '@/plataforma/sqlite';
import { DriverNode } from '@/plataforma/sqlite/node';
import { Scripts, TABELAS } from '@/sqlite/scripts/Scripts';
import { bancoNovo } from '@/testes/banco';
import { TABELAS_ESPERADAS } from '@/testes/esquema';

import { COLUNAS_PROPRIAS } from './criacao';
import { SQLiteConexao, VERSAO_BANCO } from './SQLiteConexao';

// The shared opening outlives a test, so without this the next `db()` call would return the
// previous test's database.
afterEach(() => SQLiteConexao.esquecer());

/** Counts the statements each opening sends to the driver. */
class DriverContado extends DriverNode {
  /**
   * SQL texts in the order they were sent. Tests empty it before a reopening to see that opening
   * alone.
   */
  passos: string[] = [];
  aberturas = 0;
  override async abrir(): Promise<void> {
    this.aberturas++;
    await super.abrir();
  }
  /**
   * Records before delegating, so a statement that fails is listed too. One batch can carry
   * several statements, hence the spread.
   */
  override lote(...a: Parameters<DriverSQLite['lote']>) {
    this.passos.push(...a[0].map((p) => p.sql));
    return super.lote(...a);
  }
}

/** A counted driver for the next opening, the connection's database forgotten. */
async function comDriverContado(): Promise<DriverContado> {
  const driver = new DriverContado();
  // The factory returns this same instance at every opening, which is what lets a test reopen the
  // database it has just altered.
  definirPlataforma({ sqlite: () => driver });
  await SQLiteConexao.esquecer();
  return driver;
}

describe('schema', () => {
  it('creates the 32 tables in order as written, our columns after theirs, empty, then our own, then the indexes', async () => {
    const db = await bancoNovo();
    // Ordering by rowid gives creation order. `sqlite_sequence` is SQLite's own table for
    // AUTOINCREMENT, and the indexes it makes by itself for constraints have a null `sql`, so both
    // stay out.
    const objetos = await db.rawQuery(
      "SELECT type, name, sql FROM sqlite_master WHERE name <> 'sqlite_sequence' AND sql IS NOT NULL ORDER BY rowid",
    );
    const tabelas = objetos.filter(
      (o) => o.type === 'table' && TABELAS.some((t) => t.nome === o.name),
    );
    // SQLite keeps the text after "CREATE TABLE IF NOT EXISTS " as "CREATE TABLE ", and an added
    // column at the end of it
    const proprias = (nome: string) =>
      COLUNAS_PROPRIAS.filter((c) => c.tabela === nome)
        .map((c) => `, ${c.coluna} ${c.tipo}`)
        .join('');
    // Only the closing parenthesis at the very end is replaced: for `historicorecibo` the text
    // must end in ", id_empresa INTEGER)", while a table without a column of ours gets its
    // parenthesis back unchanged.
    expect(tabelas.map((t) => [t.name, t.sql])).toEqual(
      TABELAS_ESPERADAS.map(([, nome, texto]) => [
        nome,
        texto
          .replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ')
          .replace(/\)$/, proprias(nome) + ')'),
      ]),
    );
    expect(COLUNAS_PROPRIAS.map((c) => c.tabela)).toEqual([
      'ordenacaoagendacontrato',
      'mudarcontratocarteira',
      'historicorecibo',
    ]);
    for (const t of tabelas) {
      expect((await db.rawQuery(`SELECT count(*) AS n FROM ${t.name}`))[0].n).toBe(0);
    }
    // our own tables and indexes come after every table, and nothing else was created
    const semSeNaoExiste = (t: string) => t.replace(/ IF NOT EXISTS /, ' ');
    // Comparing the whole remainder, rather than looking texts up, is what makes an unexpected
    // extra object fail here.
    expect(objetos.slice(tabelas.length).map((o) => o.sql)).toEqual(
      [...Scripts.proprias, ...Scripts.indices].map(semSeNaoExiste),
    );
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(VERSAO_BANCO);
  });

  it('writes every creation text byte for byte', () => {
    for (const [script, , texto] of TABELAS_ESPERADAS) expect(Scripts[script]).toBe(texto);
  });

  it('two first calls issued together open once and create once', async () => {
    const driver = await comDriverContado();
    // Both calls are made before either settles. `db()` stores its promise synchronously, so the
    // second call finds it and starts no opening.
    const [a, b] = await Promise.all([SQLiteConexao.db(), SQLiteConexao.db()]);
    expect(a).toBe(b);
    expect(driver.aberturas).toBe(1);
    expect(driver.passos.filter((s) => s === Scripts.scriptTabelaCliente)).toHaveLength(1);
    expect(await SQLiteConexao.db()).toBe(a);
  });

  it('a file of the current version runs no creation statement', async () => {
    const driver = await comDriverContado();
    const db = await SQLiteConexao.db();
    // Forgetting drops the promise but does not close the driver, so the database and its version
    // stay available for the reopening.
    await SQLiteConexao.esquecer();
    driver.passos = [];
    // reopening the same (in-memory) database: the driver keeps its file
    driver.abrir = async () => undefined;
    const de_novo = await SQLiteConexao.db();
    expect(de_novo).not.toBe(db);
    // The stored version equals `VERSAO_BANCO`, so neither the creation nor the upgrade branch is
    // taken and the version read is the whole opening.
    expect(driver.passos).toEqual(['PRAGMA user_version']);
  });

  it('a file of version 1 gets our company columns, its rows their client company, and our indexes', async () => {
    const driver = await comDriverContado();
    const antigo = await SQLiteConexao.db();
    // the file as version 1 left it: the tables as written, the older overdue index
    for (const texto of [
      Scripts.scriptTabelaOrdenacaoAgendaContrato,
      Scripts.scriptTabelaMudarContratoCarteira,
      Scripts.scriptTabelaHistoricoRecibo,
    ]) {
      // The regex takes the table name from the creation text itself. Recreating the table from
      // that text gives it back without `id_empresa`, which creation adds later with ALTER TABLE.
      await antigo.execute('DROP TABLE ' + /EXISTS (\w+)/.exec(texto)![1]);
      await antigo.execute(texto);
    }
    // The upgrade has to undo both index changes: the comparison of index texts below fails if
    // this one is not recreated or the older one survives.
    await antigo.execute('DROP INDEX idx_parcela_cliente_empresa_aberta');
    await antigo.execute(
      'CREATE INDEX idx_parcela_cliente_aberta ON parcela (par_id_cliente, par_datapagamento, par_datavencimento)',
    );
    // Version 1 sends the next opening to the upgrade branch; 0 would send it to the full
    // creation.
    await antigo.execute('PRAGMA user_version = 1');
    // client 7 is one company's, client 8 two companies', client 9 nobody's
    for (const [cli_id, cli_id_empresa] of [
      [7, 23],
      [7, 23],
      [8, 17],
      [8, 23],
    ]) {
      // Client 7 has two rows but one distinct company, so the upgrade fills in 23. Client 8
      // counts two companies and must stay null, although `min` alone would give 17. Client 9 has
      // no row, counts 0 and stays null as well.
      await antigo.insert('cliente', { cli_id, cli_id_empresa });
    }
    for (const cli_id of [7, 8, 9]) {
      await antigo.insert('ordenacaoagendacontrato', { tipo_rota: 'CARTEIRA', cli_id, ordem: 3 });
      await antigo.insert('mudarcontratocarteira', { cli_id, reg_idorigem: 1, reg_iddestino: 2 });
      await antigo.insert('historicorecibo', { hre_id_cliente: cli_id, par_numparcela: '1,' });
    }
    await SQLiteConexao.esquecer();
    // The property on the instance hides the class method, so the reopening works on the database
    // as altered above.
    driver.abrir = async () => undefined;
    const db = await SQLiteConexao.db();
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(VERSAO_BANCO);
    for (const [tabela, cliente] of [
      ['ordenacaoagendacontrato', 'cli_id'],
      ['mudarcontratocarteira', 'cli_id'],
      ['historicorecibo', 'hre_id_cliente'],
    ]) {
      // The alias lets one expectation serve all three tables, whose client column differs in
      // name. Ordering by `id` gives the insertion order 7, 8, 9.
      expect(
        await db.rawQuery(`SELECT ${cliente} AS cli_id, id_empresa FROM ${tabela} ORDER BY id`),
      ).toEqual([
        { cli_id: 7, id_empresa: 23 },
        { cli_id: 8, id_empresa: null },
        { cli_id: 9, id_empresa: null },
      ]);
    }
    const indices = await db.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    // `Scripts.proprias` mixes tables and indexes, so the tables are filtered out. Both sides are
    // sorted because only the set of indexes matters here, not their order.
    expect(indices.map((i) => i.sql).sort()).toEqual(
      [...Scripts.proprias.filter((t) => / INDEX /.test(t)), ...Scripts.indices]
        .map((i) => i.replace(' IF NOT EXISTS ', ' '))
        .sort(),
    );
    // and only once: the next opening adds nothing
    await SQLiteConexao.esquecer();
    driver.passos = [];
    await SQLiteConexao.db();
    expect(driver.passos).toEqual(['PRAGMA user_version']);
  });

  it('a file of version 1 keeps its rows and gains our own tables', async () => {
    const driver = await comDriverContado();
    const db = await SQLiteConexao.db();
    await db.insert('cliente', { cli_id: 7, cli_id_empresa: 17 });
    await db.execute('DROP TABLE parcelarepassada');
    await db.execute('PRAGMA user_version = 1');
    await SQLiteConexao.esquecer();
    driver.abrir = async () => undefined;
    const de_novo = await SQLiteConexao.db();
    expect(await de_novo.rawQuery('SELECT cli_id FROM cliente')).toEqual([{ cli_id: 7 }]);
    expect(await de_novo.rawQuery('SELECT count(*) AS n FROM parcelarepassada')).toEqual([
      { n: 0 },
    ]);
    expect((await de_novo.rawQuery('PRAGMA user_version'))[0].user_version).toBe(VERSAO_BANCO);
  });

  it('a failed creation leaves no table, version 0, and the next call tries again', async () => {
    // Kept outside the class because the factory below builds a new driver for each opening: 1
    // during the failing opening, 2 during the retry.
    let tentativas = 0;
    class DriverFalho extends DriverNode {
      override async lote(...a: Parameters<DriverSQLite['lote']>) {
        // The log table comes after the twin tables in the creation order, so the failure strikes
        // midway, with earlier tables to roll back.
        if (tentativas === 1 && a[0].some((p) => p.sql === Scripts.scriptTabelaLog)) {
          return [{ ok: false as const, erro: 'disk I/O error' }];
        }
        return super.lote(...a);
      }
      override async abrir() {
        tentativas++;
        await super.abrir();
      }
      /**
       * The failed opening closes its driver after the transaction has rejected, so this is the
       * last moment to inspect that database. `super.lote` bypasses the failing override, and -1
       * marks a query that failed, distinct from the expected 0.
       */
      override async fechar() {
        const [r] = await super.lote([{ sql: 'SELECT count(*) AS n FROM sqlite_master' }], 'solto');
        vi.stubGlobal('tabelasDepoisDaFalha', r.ok ? r.linhas[0].n : -1);
        const [v] = await super.lote([{ sql: 'PRAGMA user_version' }], 'solto');
        vi.stubGlobal('versaoDepoisDaFalha', v.ok ? v.linhas[0].user_version : -1);
        await super.fechar();
      }
    }
    definirPlataforma({ sqlite: () => new DriverFalho() });
    await SQLiteConexao.esquecer();
    await expect(SQLiteConexao.db()).rejects.toThrow('disk I/O error');
    expect(globalThis).toHaveProperty('tabelasDepoisDaFalha', 0);
    expect(globalThis).toHaveProperty('versaoDepoisDaFalha', 0);
    // No `esquecer` is needed: `db()` dropped the rejected promise by itself, so this call opens
    // again.
    const db = await SQLiteConexao.db();
    expect(tentativas).toBe(2);
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(VERSAO_BANCO);
    vi.unstubAllGlobals();
  });

  it('never reuses ids; twins copy column for column, ids included; odd lengths are kept', async () => {
    const db = await bancoNovo();
    const a = await db.insert('uf_temp', {
      id: null,
      ufe_id: 35,
      ufe_sigla: 'SP',
      ufe_nome: 'São Paulo',
    });
    const b = await db.insert('uf_temp', {
      id: null,
      ufe_id: 33,
      ufe_sigla: 'RJ',
      ufe_nome: 'Rio',
    });
    await db.delete('uf_temp', { where: 'id = ?', whereArgs: [b] });
    // The deleted row held the highest id, 2. A plain rowid key would hand out 2 again, so getting
    // 3 shows that ids are not reused.
    const c = await db.insert('uf_temp', { ufe_id: 31, ufe_sigla: 'MG', ufe_nome: 'Minas' });
    expect([a, b, c]).toEqual([1, 2, 3]);
    for (const { nome } of TABELAS.filter((t) => t.nome.endsWith('_temp'))) {
      // `SELECT *` copies by position, so a twin must have the same columns in the same order.
      // Even for an empty twin SQLite rejects a differing column count.
      await db.execute(`INSERT INTO ${nome.replace('_temp', '')} SELECT * FROM ${nome}`);
    }
    expect(await db.rawQuery('SELECT * FROM uf ORDER BY id')).toEqual([
      { id: 1, ufe_id: 35, ufe_sigla: 'SP', ufe_nome: 'São Paulo' },
      { id: 3, ufe_id: 31, ufe_sigla: 'MG', ufe_nome: 'Minas' },
    ]);
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    await db.insert('loginlocal', { llo_senha: digest });
    // SQLite does not enforce a length declared with a column type, so all 32 characters must come
    // back.
    expect((await db.rawQuery('SELECT llo_senha FROM loginlocal'))[0].llo_senha).toBe(digest);
  });
});

describe('statement order', () => {
  it('runs un-awaited statements in issue order; a failure rejects only its own promise', async () => {
    const db = await bancoNovo();
    // Nothing is awaited between these calls. The update changes one row only if the insert ran
    // before it, and the read sees "dois" only if it ran after the update.
    const promessas = [
      db.insert('log', { log_descricao: 'um', log_datahora: 'x' }),
      db.execute('INSERT INTO tabela_que_nao_existe VALUES (1)'),
      db.update(
        'log',
        { log_descricao: 'dois' },
        { where: 'log_descricao = ?', whereArgs: ['um'] },
      ),
      db.rawQuery('SELECT log_descricao FROM log'),
    ];
    const r = await Promise.allSettled(promessas);
    expect(r.map((x) => x.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((r[2] as PromiseFulfilledResult<number>).value).toBe(1);
    expect((r[3] as PromiseFulfilledResult<unknown>).value).toEqual([{ log_descricao: 'dois' }]);
  });

  it('keeps order across batches and transactions', async () => {
    const db = await bancoNovo();
    const feitos: number[] = [];
    const todos: Promise<unknown>[] = [];
    for (let i = 0; i < 5000; i++) {
      // The number is pushed when the insert resolves, so `feitos` records completion order, not
      // issue order.
      todos.push(db.insert('controlereset', { cre_data: String(i) }).then(() => feitos.push(i)));
      if (i === 2500) {
        todos.push(
          db.transaction(async (tx) => {
            await tx.insert('controlereset', { cre_data: 'tx' });
          }),
        );
      }
    }
    await Promise.all(todos);
    expect(feitos).toEqual([...Array(5000).keys()]);
    const linhas = await db.rawQuery('SELECT cre_data FROM controlereset ORDER BY id');
    // Inserts 0 to 2500 fill positions 0 to 2500, so the transaction's row must be at 2501, ahead
    // of the insert for 2501. That makes 5001 rows in all.
    expect(linhas[2501].cre_data).toBe('tx');
    expect(linhas).toHaveLength(5001);
  });

  it('rolls a transaction back when its work fails, and binds texts only as values', async () => {
    const db = await bancoNovo();
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('controlereset', { cre_data: 'perdido' });
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    // The quote, semicolon, comment marks and LIKE wildcards would change the statement if the
    // text were pasted into it; bound as a value, it is stored and matched as it stands.
    const texto = `'); DROP TABLE cliente; --%_"`;
    await db.insert('cliente', { cli_nome: texto });
    expect(await db.rawQuery('SELECT cli_nome FROM cliente WHERE cli_nome = ?', [texto])).toEqual([
      { cli_nome: texto },
    ]);
    expect(await db.rawQuery('SELECT * FROM controlereset')).toEqual([]);
    // A table name cannot be bound as a value, so an invalid one has to be rejected by its form.
    await expect(db.insert('cliente; DROP TABLE x', {})).rejects.toThrow('Nome inválido');
  });
});
