// The database as the rest of the app sees it. Every statement goes through one queue, so statements
// run in the order they were issued, awaited or not; statements that pile up while the driver is busy
// go to it as one batch, which the driver runs in one transaction without mixing their outcomes.
import type {
  DriverSQLite,
  Linha,
  ModoLote,
  Passo,
  ResultadoPasso,
  Valor,
} from '../plataforma/sqlite';
import { maisDeUmComando } from './comandos';

export type { Linha, Valor };

export class ErroSQLite extends Error {
  constructor(
    mensagem: string,
    readonly sql: string,
  ) {
    super(mensagem);
    this.name = 'ErroSQLite';
  }
}

export interface OpcoesConsulta {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly Valor[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface OpcoesFiltro {
  where?: string;
  whereArgs?: readonly Valor[];
}

type Sucesso = Extract<ResultadoPasso, { ok: true }>;

type Item =
  | {
      tipo: 'passo';
      passo: Passo;
      /** Rows the step writes, when it carries them in one value. */
      peso?: number;
      resolver: (r: Sucesso) => void;
      rejeitar: (e: Error) => void;
    }
  | { tipo: 'exclusivo'; executar: () => Promise<void> };

const LOTE_MAXIMO = 2000;
/** Rows one message carries at most: a bulk insert's rows count one by one. */
const LINHAS_POR_MENSAGEM = 2000;
const textosInsercao = new Map<string, string>();
// texts already known to hold one statement: the downloads send one text thousands of times
const textosConferidos = new Set<string>();
const IDENTIFICADOR = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identificador(nome: string): string {
  if (!IDENTIFICADOR.test(nome)) throw new Error(`Nome inválido para o banco de dados: ${nome}`);
  return nome;
}

/**
 * The insert text of a table and columns: by bound values, or (`porJson`) from a JSON list of
 * rows. Bulk writes send one shape thousands of times, so each text is built once; the names are
 * checked at every call, cached or not.
 */
function textoInsercao(tabela: string, colunas: readonly string[], porJson = false): string {
  identificador(tabela);
  for (const c of colunas) identificador(c);
  // names hold no quote, so this key tells every table, column list and form apart
  const assinatura = JSON.stringify([porJson, tabela, colunas]);
  let sql = textosInsercao.get(assinatura);
  if (sql === undefined) {
    const destino = `INSERT INTO ${tabela}`;
    const lista = colunas.join(', ');
    if (colunas.length === 0) sql = `${destino} DEFAULT VALUES`;
    else if (porJson) {
      const extrair = colunas.map((_c, k) => `json_extract(value, '$[${k}]')`).join(', ');
      sql = `${destino} (${lista}) SELECT ${extrair} FROM json_each(?)`;
    } else sql = `${destino} (${lista}) VALUES (${colunas.map(() => '?').join(', ')})`;
    if (textosInsercao.size > 200) textosInsercao.clear();
    textosInsercao.set(assinatura, sql);
  }
  return sql;
}

function pesoItem(item: Extract<Item, { tipo: 'passo' }>): number {
  return item.peso ?? item.passo.linhas?.length ?? 1;
}

// a lone surrogate: JSON hands it to the database as its own bytes, binding as U+FFFD
const SURROGATO_SOLITARIO =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const bemFormado: (t: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (t) => (t as unknown as { isWellFormed(): boolean }).isWellFormed()
    : (t) => !SURROGATO_SOLITARIO.test(t);

/** Whether JSON carries the value to the database as binding it would store it. */
function cabeEmJson(v: Valor): boolean {
  if (typeof v === 'string') return bemFormado(v);
  return v === null || (typeof v === 'number' && Number.isFinite(v));
}

class Fila {
  private readonly itens: Item[] = [];
  private ativa = false;
  fechada = false;

  constructor(
    private readonly driver: DriverSQLite,
    private readonly modo: ModoLote,
  ) {}

  passo(passo: Passo, peso?: number): Promise<Sucesso> {
    if (this.fechada) {
      return Promise.reject(new ErroSQLite('A transação já terminou', passo.sql));
    }
    return new Promise((resolver, rejeitar) => {
      this.enfileirar({ tipo: 'passo', passo, peso, resolver, rejeitar });
    });
  }

  exclusivo<T>(tarefa: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolver, rejeitar) => {
      this.enfileirar({
        tipo: 'exclusivo',
        executar: () => tarefa().then(resolver, rejeitar),
      });
    });
  }

  /** Resolves once everything issued so far has run. */
  vazia(): Promise<void> {
    return this.exclusivo(async () => undefined);
  }

  private enfileirar(item: Item): void {
    this.itens.push(item);
    if (!this.ativa) {
      this.ativa = true;
      // a microtask later, so a loop of un-awaited statements lands in one batch
      queueMicrotask(() => void this.bombear());
    }
  }

  private async bombear(): Promise<void> {
    while (this.itens.length > 0) {
      const primeiro = this.itens[0];
      if (primeiro.tipo === 'exclusivo') {
        this.itens.shift();
        await primeiro.executar();
        continue;
      }
      // one splice per batch: shifting item by item is quadratic on a long queue; bulk inserts go
      // one by one, so each one's answer (and the progress it tells) comes as soon as it is stored
      let fim = 1;
      let linhas = pesoItem(primeiro);
      while (fim < this.itens.length && fim < LOTE_MAXIMO) {
        const item = this.itens[fim];
        if (item.tipo !== 'passo') break;
        linhas += pesoItem(item);
        if (linhas > LINHAS_POR_MENSAGEM) break;
        fim++;
      }
      const lote = this.itens.splice(0, fim) as Extract<Item, { tipo: 'passo' }>[];
      let resposta: Promise<ResultadoPasso[]>;
      try {
        resposta = this.driver.lote(
          lote.map((i) => i.passo),
          this.modo,
        );
      } catch (e) {
        resposta = Promise.reject(e);
      }
      // the values are the driver's now: while the answer comes, only who waits for it is held
      // (a bulk insert's text is long, and held for the round trip it would outlive the young space)
      const esperas = lote.map(({ resolver, rejeitar, passo }) => ({
        resolver,
        rejeitar,
        sql: passo.sql,
      }));
      lote.length = 0;
      let resultados: ResultadoPasso[];
      try {
        resultados = await resposta;
      } catch (e) {
        const erro = e instanceof Error ? e : new Error(String(e));
        for (const i of esperas) i.rejeitar(new ErroSQLite(erro.message, i.sql));
        continue;
      }
      esperas.forEach((item, k) => {
        const r = resultados[k];
        if (r?.ok) item.resolver(r);
        else item.rejeitar(new ErroSQLite(r?.erro ?? 'Sem resposta do banco de dados', item.sql));
      });
    }
    this.ativa = false;
  }
}

/** A bad name rejects the call's promise, never throws at the caller. */
function rejeitarFalha<T>(montar: () => Promise<T>): Promise<T> {
  try {
    return montar();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

function clausulas(o: OpcoesFiltro): { sql: string; args: readonly Valor[] } {
  return { sql: o.where ? ` WHERE ${o.where}` : '', args: o.whereArgs ?? [] };
}

export class BancoDados {
  private readonly fila: Fila;

  constructor(
    private readonly driver: DriverSQLite,
    modo: ModoLote = 'grupo',
  ) {
    this.fila = new Fila(driver, modo);
  }

  private passo(sql: string, args?: readonly Valor[]): Promise<Sucesso> {
    if (!textosConferidos.has(sql)) {
      if (maisDeUmComando(sql)) {
        return Promise.reject(
          new ErroSQLite('O texto SQL tem mais de um comando: envie um comando por vez', sql),
        );
      }
      if (textosConferidos.size > 500) textosConferidos.clear();
      textosConferidos.add(sql);
    }
    return this.fila.passo({ sql, args });
  }

  async execute(sql: string, args?: readonly Valor[]): Promise<void> {
    await this.passo(sql, args);
  }

  /** Runs one statement once per row of values (bulk inserts); yields the rows changed. */
  async executeLinhas(sql: string, linhas: readonly (readonly Valor[])[]): Promise<number> {
    if (!textosConferidos.has(sql) && maisDeUmComando(sql)) {
      throw new ErroSQLite('O texto SQL tem mais de um comando: envie um comando por vez', sql);
    }
    return (await this.fila.passo({ sql, linhas })).alteradas;
  }

  /**
   * Inserts rows, each its values in `colunas` order, with one statement: the rows cross as one
   * JSON text that the database reads itself, instead of binding every value of every row. Rows
   * holding a value JSON would not carry as is (a blob, a boolean, a non-finite number) are bound
   * row by row. Yields the rows inserted.
   */
  inserirLinhas(
    tabela: string,
    colunas: readonly string[],
    linhas: readonly (readonly Valor[])[],
  ): Promise<number> {
    return rejeitarFalha(() => {
      const porJson = linhas.every((l) => l.length === colunas.length && l.every(cabeEmJson));
      const sql = textoInsercao(tabela, colunas, porJson);
      if (!porJson) return this.executeLinhas(sql, linhas);
      // not an async function: the rows are let go once in the text, not held until stored
      return this.fila
        .passo({ sql, args: [JSON.stringify(linhas)] }, linhas.length)
        .then((r) => r.alteradas);
    });
  }

  async rawQuery(sql: string, args?: readonly Valor[]): Promise<Linha[]> {
    return (await this.passo(sql, args)).linhas;
  }

  async rawInsert(sql: string, args?: readonly Valor[]): Promise<number> {
    return (await this.passo(sql, args)).ultimoId;
  }

  async rawUpdate(sql: string, args?: readonly Valor[]): Promise<number> {
    return (await this.passo(sql, args)).alteradas;
  }

  rawDelete(sql: string, args?: readonly Valor[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  query(tabela: string, o: OpcoesConsulta = {}): Promise<Linha[]> {
    return rejeitarFalha(() => this.montarConsulta(tabela, o));
  }

  private montarConsulta(tabela: string, o: OpcoesConsulta): Promise<Linha[]> {
    const colunas = o.columns && o.columns.length > 0 ? o.columns.join(', ') : '*';
    const filtro = clausulas(o);
    let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${colunas} FROM ${identificador(tabela)}${filtro.sql}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.having) sql += ` HAVING ${o.having}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    const args = [...filtro.args];
    if (o.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(o.limit);
      if (o.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(o.offset);
      }
    }
    return this.rawQuery(sql, args);
  }

  /** Inserts a column map; a key with a null value stores NULL. Yields the new row id. */
  insert(tabela: string, valores: Readonly<Record<string, Valor | undefined>>): Promise<number> {
    return rejeitarFalha(() => {
      const chaves = Object.keys(valores);
      const sql = textoInsercao(tabela, chaves);
      return this.rawInsert(
        sql,
        chaves.map((c) => valores[c] ?? null),
      );
    });
  }

  /** Yields the number of rows changed. */
  update(
    tabela: string,
    valores: Readonly<Record<string, Valor | undefined>>,
    o: OpcoesFiltro = {},
  ): Promise<number> {
    return rejeitarFalha(() => {
      const chaves = Object.keys(valores).map(identificador);
      const filtro = clausulas(o);
      const sql = `UPDATE ${identificador(tabela)} SET ${chaves.map((c) => `${c} = ?`).join(', ')}${filtro.sql}`;
      return this.rawUpdate(sql, [...chaves.map((c) => valores[c] ?? null), ...filtro.args]);
    });
  }

  /** Yields the number of rows deleted. */
  delete(tabela: string, o: OpcoesFiltro = {}): Promise<number> {
    return rejeitarFalha(() => {
      const filtro = clausulas(o);
      return this.rawDelete(`DELETE FROM ${identificador(tabela)}${filtro.sql}`, filtro.args);
    });
  }

  /**
   * Runs `acao` in one transaction, after everything issued before it and before anything issued
   * after it. Inside, use only the `tx` it receives. Commits when `acao` resolves, rolls back when it
   * rejects or when a statement inside failed in a way that undid the transaction.
   */
  transaction<T>(acao: (tx: BancoDados) => Promise<T>, inicio = 'BEGIN'): Promise<T> {
    return this.fila.exclusivo(async () => {
      const [aberta] = await this.driver.lote([{ sql: inicio }], 'solto');
      if (!aberta?.ok) throw new ErroSQLite(aberta?.erro ?? 'Falha ao abrir a transação', inicio);
      const tx = new BancoDados(this.driver, 'transacao');
      let resultado: T;
      try {
        resultado = await acao(tx);
        await tx.fila.vazia();
      } catch (e) {
        tx.fila.fechada = true;
        await tx.fila.vazia();
        await this.driver.lote([{ sql: 'ROLLBACK' }], 'solto');
        throw e;
      }
      tx.fila.fechada = true;
      const [fim] = await this.driver.lote([{ sql: 'COMMIT' }], 'solto');
      if (!fim?.ok) {
        await this.driver.lote([{ sql: 'ROLLBACK' }], 'solto');
        throw new ErroSQLite(fim?.erro ?? 'Falha ao gravar a transação', 'COMMIT');
      }
      return resultado;
    });
  }

  /** A consistent copy of the database file, taken between statements. */
  exportar(): Promise<Uint8Array> {
    return this.fila.exclusivo(() => this.driver.exportar());
  }
}
