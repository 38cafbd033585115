/*
 * Checks what BancoDados promises about order, atomicity and stored values, by reading the tables
 * back as well as by looking at each promise. Most cases use controlereset as a journal: its
 * cre_data values, read in id order, show which statements stayed and in what sequence. Statements
 * issued without await are deliberate, since that is what puts them in one batch. The bulk insert
 * cases compare the JSON path with row-by-row binding.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ERRO_TRANSACAO_DESFEITA } from '@/plataforma/sqlite';
import { bancoNovo } from '@/testes/banco';

import type { BancoDados } from './BancoDados';

let db: BancoDados;
/**
 * Goes through the same queue as the writes, so it sees the outcome of whatever was issued on db
 * before it.
 */
const datas = async () =>
  (await db.rawQuery('SELECT cre_data FROM controlereset ORDER BY id')).map((l) => l.cre_data);

beforeEach(async () => {
  db = await bancoNovo();
});

describe('one statement per text', () => {
  it.each([
    ['two statements', "INSERT INTO controlereset (cre_data) VALUES ('a'); DELETE FROM log"],
    [
      'a second after a comment',
      "INSERT INTO controlereset (cre_data) VALUES ('a'); -- x\nSELECT 1",
    ],
    ['an empty first statement', ";INSERT INTO controlereset (cre_data) VALUES ('a')"],
    [
      'a trigger followed by another',
      'CREATE TRIGGER t AFTER INSERT ON log BEGIN SELECT 1; END; SELECT 2',
    ],
  ])('refuses %s, running none of it', async (_caso, sql) => {
    // A witness row: the first case ends in DELETE FROM log, so its survival shows that the second
    // command did not run either.
    await db.insert('log', { log_descricao: 'fica' });
    await expect(db.execute(sql)).rejects.toThrow('mais de um comando');
    expect(await datas()).toEqual([]);
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toEqual([{ log_descricao: 'fica' }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
  });

  it.each([
    [
      'a closing semicolon and a comment',
      "INSERT INTO controlereset (cre_data) VALUES ('a');; -- fim",
    ],
    ['semicolons inside a text', "INSERT INTO controlereset (cre_data) VALUES ('a;b'';c')"],
    [
      'semicolons inside names and comments',
      'INSERT INTO "controlereset" /* ; */ ([cre_data]) VALUES (\'a\')',
    ],
    [
      'a trigger, whose body keeps its semicolons',
      "CREATE TRIGGER t AFTER INSERT ON log BEGIN INSERT INTO controlereset (cre_data) VALUES ('a'); END;",
    ],
  ])('runs %s', async (_caso, sql) => {
    await db.execute(sql);
    // The trigger case only defines the trigger; this insert fires it, so that it too leaves the
    // one row counted below.
    if (sql.includes('TRIGGER')) await db.insert('log', { log_descricao: 'x' });
    expect((await datas()).length).toBe(1);
  });
});

describe('a batch whose transaction is undone', () => {
  it('an error that undoes the whole batch: the batch runs again one by one', async () => {
    await db.insert('controlereset', { id: 1, cre_data: 'primeiro' });
    // issued without waiting, so they go to the driver as one batch in one transaction
    const r = await Promise.allSettled([
      db.insert('controlereset', { cre_data: 'antes' }),
      db.execute("INSERT OR ROLLBACK INTO controlereset (id, cre_data) VALUES (1, 'repetido')"),
      db.insert('controlereset', { cre_data: 'depois' }),
      db.rawQuery('SELECT count(*) AS n FROM controlereset'),
    ]);
    expect(r.map((x) => x.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((r[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE constraint failed/);
    // OR ROLLBACK also undoes 'antes', which had already succeeded in the batch. The three rows
    // are 'primeiro', 'antes' and 'depois', so the count, issued last, still sees both neighbours
    // of the refused insert.
    expect((r[3] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 3 }]);
    expect(await datas()).toEqual(['primeiro', 'antes', 'depois']);
  });

  it('a failing COMMIT: the batch runs again one by one', async () => {
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE pai (id INTEGER PRIMARY KEY)');
    await db.execute(
      'CREATE TABLE filho (id INTEGER PRIMARY KEY, pai INTEGER REFERENCES pai (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    // the orphan passes its own statement and fails only at the batch's COMMIT
    const r = await Promise.allSettled([
      db.insert('controlereset', { cre_data: 'a' }),
      db.insert('filho', { pai: 99 }),
      db.insert('controlereset', { cre_data: 'b' }),
    ]);
    // Run on its own, the orphan is a whole transaction, so its deferred check falls at the end of
    // that one statement and rejects it alone.
    expect(r.map((x) => x.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((r[1] as PromiseRejectedResult).reason.message).toMatch(/FOREIGN KEY/);
    expect(await datas()).toEqual(['a', 'b']);
    expect(await db.rawQuery('SELECT * FROM filho')).toEqual([]);
  });
});

describe('a transaction that fails', () => {
  it('a statement after an error that undid it fails, and nothing of it stays', async () => {
    await db.insert('controlereset', { id: 1, cre_data: 'primeiro' });
    // Collected here and awaited after the transaction: the outer queue is held until the action
    // ends, so awaiting 'fora' inside the action would leave each waiting for the other.
    const depois: Promise<unknown>[] = [];
    const erros: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.insert('controlereset', { cre_data: 'dentro' });
      // issued meanwhile from elsewhere: waits for the end, never joins it
      depois.push(db.insert('controlereset', { cre_data: 'fora' }));
      await t
        .execute("INSERT OR ROLLBACK INTO controlereset (id, cre_data) VALUES (1, 'x')")
        .catch((e: Error) => erros.push(e.message));
      // the work goes on as if nothing happened: this one must not run on its own
      await t.insert('controlereset', { cre_data: 'perdido' }).catch((e: Error) => {
        erros.push(e.message);
      });
    });
    // Both errors were caught, so the action itself resolves. The call still rejects, because
    // SQLite has already ended the transaction and COMMIT finds none to close.
    await expect(tx).rejects.toThrow();
    await Promise.all(depois);
    expect(erros).toEqual([expect.stringMatching(/UNIQUE/), ERRO_TRANSACAO_DESFEITA]);
    expect(await datas()).toEqual(['primeiro', 'fora']);
  });

  it('a failing COMMIT rolls the whole of it back and rejects', async () => {
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE pai (id INTEGER PRIMARY KEY)');
    await db.execute(
      'CREATE TABLE filho (id INTEGER PRIMARY KEY, pai INTEGER REFERENCES pai (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    // Both inserts succeed and the action resolves, so the rejection comes from COMMIT. SQLite
    // keeps the transaction open after such a refusal, which is why transaction must still send
    // ROLLBACK.
    await expect(
      db.transaction(async (t) => {
        await t.insert('controlereset', { cre_data: 'junto' });
        await t.insert('filho', { pai: 99 });
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await datas()).toEqual([]);
    // the connection is free again, outside any transaction
    await db.insert('controlereset', { cre_data: 'depois' });
    // An empty column map becomes DEFAULT VALUES, hence the null below. The id is 2 because
    // 'junto' was rolled back and 'depois' took 1.
    await expect(db.transaction(async (t) => t.insert('controlereset', {}))).resolves.toBe(2);
    expect(await datas()).toEqual(['depois', null]);
  });
});

describe('rows inserted by one statement', () => {
  // Column v has no declared type and keeps a value as handed over, while the others convert it:
  // '0012' stays text in t but becomes 12 in n. The typeof columns read below catch an integer
  // stored as a real, which JavaScript would show as the same number.
  const criar = async (tabela: string) =>
    db.execute(`CREATE TABLE ${tabela} (id INTEGER PRIMARY KEY, v, t TEXT, r REAL, n NUMERIC)`);
  const ler = (tabela: string) =>
    db.rawQuery(
      `SELECT v, typeof(v) AS tv, t, typeof(t) AS tt, r, typeof(r) AS tr, n, typeof(n) AS tn FROM ${tabela} ORDER BY id`,
    );

  it('stores every value as binding it row by row would, to the last bit', async () => {
    const valores = [
      null,
      '',
      'aspas " e \\ barra',
      'linha\nnova\ttab',
      'ação çÃ ñ 漢字 😀',
      '0012',
      '3.0',
      '1e2',
      0,
      -0,
      7,
      -42,
      2 ** 31,
      2 ** 53 - 1,
      -(2 ** 53) + 1,
      5e18,
      1e21,
      0.1,
      89.9,
      1234.56,
      -0.005,
      1 / 3,
      1e-7,
      Number.MAX_VALUE,
      Number.MIN_VALUE,
    ];
    // A fixed seed gives the same numbers on every run. The products stay below 2 ** 53, so each
    // remainder is exact; the first is 7 * 16807 = 117649, which also yields the two-decimal value
    // 1.18.
    let semente = 7;
    for (let k = 0; k < 300; k++) {
      semente = (semente * 16807) % 2147483647;
      valores.push((semente / 2147483647 - 0.5) * 10 ** ((k % 20) - 6));
      valores.push(Math.round(semente / 1000) / 100);
    }
    const linhas = valores.map((v) => [v, v, v, v]);
    await criar('por_json');
    await criar('por_linha');
    const colunas = ['v', 't', 'r', 'n'];
    expect(await db.inserirLinhas('por_json', colunas, linhas)).toBe(linhas.length);
    await db.executeLinhas('INSERT INTO por_linha (v, t, r, n) VALUES (?, ?, ?, ?)', linhas);
    const json = await ler('por_json');
    expect(json).toEqual(await ler('por_linha'));
    // The sign of -0 is lost on the way to the database, and toEqual tells -0 from 0, so the
    // expectation is adjusted.
    expect(json.map((l) => l.v)).toEqual(valores.map((v) => (Object.is(v, -0) ? 0 : v)));
  });

  it('binds row by row the rows JSON would not carry as they are', async () => {
    await criar('mista');
    const blob = new Uint8Array([0, 1, 255]);
    // The path is chosen for the whole call: one blob or boolean makes inserirLinhas bind the
    // plain text row as well.
    await db.inserirLinhas(
      'mista',
      ['v', 't'],
      [
        [blob, true],
        ['a', 'b'],
      ],
    );
    expect(
      await db.rawQuery('SELECT typeof(v) AS tv, hex(v) AS v, t FROM mista ORDER BY id'),
    ).toEqual([
      { tv: 'blob', v: '0001FF', t: '1' },
      { tv: 'text', v: '61', t: 'b' },
    ]);
  });

  it('refuses names that are not plain identifiers, and a failing row writes none', async () => {
    await expect(db.inserirLinhas('log; DROP TABLE log', ['x'], [['a']])).rejects.toThrow(
      'Nome inválido',
    );
    await db.execute('CREATE TABLE unica (id INTEGER PRIMARY KEY, u TEXT UNIQUE)');
    // The three rows are one statement, so the repeated 'a' undoes the first 'a' and 'b' too.
    await expect(db.inserirLinhas('unica', ['u'], [['a'], ['b'], ['a']])).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT u FROM unica')).toEqual([]);
  });
});

describe('names are checked at every call', () => {
  it('a cached insert text never stands for another table or column list', async () => {
    await db.inserirLinhas('controlereset', ['cre_data'], [['a']]);
    await db.insert('log', { log_descricao: 'x', log_datahora: 'y' });
    // each of these met the cache under the key of a valid call made before
    await expect(db.insert('json', { 'controlereset|cre_data': '[["intruso"]]' })).rejects.toThrow(
      'Nome inválido',
    );
    // One key that reads like two columns joined by a comma; the name check refuses it before the
    // cache is consulted.
    await expect(db.insert('log', { 'log_descricao,log_datahora': 'z' })).rejects.toThrow(
      'Nome inválido',
    );
    expect(await datas()).toEqual(['a']);
    expect(await db.rawQuery('SELECT log_descricao FROM log')).toEqual([{ log_descricao: 'x' }]);
  });

  it.each([
    ['insert, table', (b: BancoDados) => b.insert('log; DROP TABLE log', { log_descricao: 'a' })],
    ['insert, column', (b: BancoDados) => b.insert('log', { 'log_descricao) --': 'a' })],
    ['update, table', (b: BancoDados) => b.update('log --', { log_descricao: 'a' })],
    ['update, column', (b: BancoDados) => b.update('log', { 'log_descricao = 1, x': 'a' })],
    ['query, table', (b: BancoDados) => b.query('log; DELETE FROM log')],
    ['delete, table', (b: BancoDados) => b.delete('log WHERE 1; --')],
    ['bulk insert, column', (b: BancoDados) => b.inserirLinhas('log', ['a b'], [['x']])],
  ])('a bad name (%s) rejects the promise, never throws', async (_caso, chamar) => {
    let promessa: Promise<unknown> | undefined;
    // Watches the synchronous part of the call only; the name error has to arrive through the
    // promise, where rejeitarFalha puts it.
    expect(() => {
      promessa = chamar(db);
    }).not.toThrow();
    await expect(promessa).rejects.toThrow('Nome inválido');
  });
});

describe('a lone surrogate in a text', () => {
  it('is stored by the bulk path as binding stores it', async () => {
    await db.execute('CREATE TABLE em_lote (id INTEGER PRIMARY KEY, t TEXT)');
    await db.execute('CREATE TABLE por_vinculo (id INTEGER PRIMARY KEY, t TEXT)');
    // The first three texts hold lone surrogates, the fourth a valid pair that must stay whole.
    // One such text is enough to send the whole list down the binding path.
    const textos = [
      'Jos\ud800é',
      'fim \udc00',
      '\udc00\ud800',
      'par \ud83d\ude00 inteiro',
      'comum',
    ];
    const linhas = textos.map((t) => [t]);
    await db.inserirLinhas('em_lote', ['t'], linhas);
    await db.executeLinhas('INSERT INTO por_vinculo (t) VALUES (?)', linhas);
    const ler = (tabela: string) => db.rawQuery(`SELECT hex(t) AS h FROM ${tabela} ORDER BY id`);
    const lote = await ler('em_lote');
    expect(lote).toEqual(await ler('por_vinculo'));
    // 4A6F73 is "Jos", EFBFBD is U+FFFD in place of the lone surrogate, and C3A9 is "é".
    expect(lote[0].h).toBe('4A6F73EFBFBDC3A9');
  });
});
