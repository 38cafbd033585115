// The staging fills of the full synchronization: each list of the back office goes into the twin
// ("_temp") of its working table, batch by batch, in one transaction.
import type { BancoDados, Valor } from '../../BancoDados';
import type { MapaColunas } from '../../model/tipoRegistro';
import { TABELAS } from '../../scripts/Scripts';

/** The working tables the back office's lists fill, in the swap's order; the additional charges aside. */
export const TABELAS_BAIXADAS = [
  'regiao',
  'rota',
  'parentesco',
  'tipopagamento',
  'plano',
  'cliente',
  'dependente',
  'parcela',
  'uf',
] as const;

/** The working tables the swap replaces by their twins ("_temp"), in the swap's order. */
export const TABELAS_TROCA = [...TABELAS_BAIXADAS, 'parcelaadicional'] as const;

export type TabelaTroca = (typeof TABELAS_TROCA)[number];

/** An installment by client and number, as the transfer to the back office lists it. */
export interface ChaveParcela {
  idCliente: number | string;
  numParcela: number | string;
}

/** An installment's key by client and number, alike wherever the synchronization compares them. */
export function chaveParcela(idCliente: Valor | undefined, numParcela: Valor | undefined): string {
  return `${String(idCliente ?? '')}|${String(numParcela ?? '')}`;
}

/** Consecutive maps with the same keys, in order (a record type always gives the same keys). */
export function gruposMesmasColunas(lote: readonly MapaColunas[]): MapaColunas[][] {
  const grupos: MapaColunas[][] = [];
  let chaves: string[] = [];
  for (const mapa of lote) {
    let atual = grupos[grupos.length - 1];
    if (atual === undefined || !mesmasChaves(mapa, chaves)) {
      atual = [];
      grupos.push(atual);
      chaves = Object.keys(mapa);
    }
    atual.push(mapa);
  }
  return grupos;
}

function mesmasChaves(mapa: MapaColunas, chaves: readonly string[]): boolean {
  let n = 0;
  for (const c in mapa) {
    if (c !== chaves[n]) return false;
    n++;
  }
  return n === chaves.length;
}

/** A group of rows of the same columns in one statement. */
export function inserirGrupo(
  tx: BancoDados,
  tabela: string,
  grupo: readonly MapaColunas[],
): Promise<unknown> {
  // a column null in every row is left to its NULL default
  const colunas = Object.keys(grupo[0]).filter((c) => grupo.some((m) => m[c] !== null));
  if (colunas.length === 0) return Promise.all(grupo.map((r) => tx.insert(tabela, r)));
  const linhas: Valor[][] = [];
  for (const m of grupo) {
    const linha: Valor[] = [];
    for (const c of colunas) linha.push(m[c] ?? null);
    linhas.push(linha);
  }
  return tx.inserirLinhas(tabela, colunas, linhas);
}

const LOTES_EM_VOO = 4;

function cederMicrotarefa(): Promise<void> {
  return new Promise((seguir) => queueMicrotask(seguir));
}

/**
 * Empties a staging twin and writes every batch `lotes` yields, in one transaction: a failing
 * statement rolls the whole fill back and rejects. A source that stops early (a malformed item)
 * leaves the rows before it. `aoGravar` hears the running count after each batch is stored.
 */
export async function preencherTemporaria(
  db: BancoDados,
  tabela: `${TabelaTroca}_temp`,
  lotes: Iterable<readonly MapaColunas[]> | AsyncIterable<readonly MapaColunas[]>,
  aoGravar?: (gravadas: number) => void,
): Promise<number> {
  return db.transaction(async (tx) => {
    let erro: unknown;
    const falhou = (e: unknown) => {
      erro ??= e;
    };
    // without a WHERE, SQLite frees the table's pages at once instead of row by row; a short
    // list's rows go to the database in the same message
    const limpeza = tx.execute(`DELETE FROM ${tabela}`).catch(falhou);
    let gravadas = 0;
    // a few batches stay in flight, so the database keeps working while this thread converts
    // the next ones or reads the next answer
    const pendentes: Promise<void>[] = [];
    for await (const lote of lotes) {
      if (erro !== undefined) break;
      pendentes.push(
        gravarLote(tx, tabela, lote, falhou, (n) => {
          gravadas += n;
          if (erro === undefined) aoGravar?.(gravadas);
        }),
      );
      // the queue sends this batch before the next one is converted
      if (pendentes.length > LOTES_EM_VOO) await pendentes.shift();
      else await cederMicrotarefa();
    }
    await limpeza;
    await Promise.all(pendentes);
    if (erro !== undefined) throw erro;
    return gravadas;
  });
}

/**
 * Queues one batch's inserts, a failure to `falhou`; settles once they are written, after
 * `gravou` has counted the batch's rows.
 */
function gravarLote(
  tx: BancoDados,
  tabela: string,
  lote: readonly MapaColunas[],
  falhou: (e: unknown) => void,
  gravou: (linhas: number) => void,
): Promise<void> {
  let ultimo: Promise<unknown> | undefined;
  for (const grupo of gruposMesmasColunas(lote))
    ultimo = inserirGrupo(tx, tabela, grupo).catch(falhou);
  return (ultimo ?? Promise.resolve()).then(() => gravou(lote.length));
}

/** Settles false after the tasks already due: a batch not at hand by then waits on the wire. */
function depoisDasTarefas(): Promise<false> {
  return new Promise((seguir) => setTimeout(() => seguir(false), 0));
}

/** The fresh table a list still arriving fills before it takes its twin's place. */
function tabelaChegando(tabela: `${TabelaTroca}_temp`): { nome: string; criacao: string } {
  const t = TABELAS.find((x) => x.nome === tabela);
  if (!t) throw new Error(`Tabela desconhecida: ${tabela}`);
  const nome = `${tabela}_chegando`;
  return {
    nome,
    criacao: `CREATE TABLE ${nome} (${t.colunas.map(([c, d]) => `${c} ${d}`).join(',')})`,
  };
}

/**
 * The same for a list still arriving, without ever holding the database while the list waits on
 * the wire, so a payment taken meanwhile never waits on the network: the rows go into a fresh
 * table in short transactions, each writing the batches already at hand, and that table takes the
 * twin's place in one last transaction. Until then the twin stays as it was; a failure of the
 * source or of a statement drops the fresh table and rejects. A source that stops early (a
 * malformed item) leaves the rows before it.
 */
export async function preencherTemporariaEmFluxo(
  db: BancoDados,
  tabela: `${TabelaTroca}_temp`,
  lotes: AsyncIterable<readonly MapaColunas[]>,
  aoGravar?: (gravadas: number) => void,
): Promise<number> {
  const nova = tabelaChegando(tabela);
  const fonte = lotes[Symbol.asyncIterator]();
  await db.transaction(async (tx) => {
    await tx.execute(`DROP TABLE IF EXISTS ${nova.nome}`);
    await tx.execute(nova.criacao);
  });
  let gravadas = 0;
  try {
    let proximo = fonte.next();
    for (let fim = false; !fim;) {
      // outside any transaction: the wire's time is nobody's
      const primeiro = await proximo;
      if (primeiro.done) break;
      await db.transaction(async (tx) => {
        let erro: unknown;
        const falhou = (e: unknown) => {
          erro ??= e;
        };
        const pendentes: Promise<void>[] = [];
        for (let lote = primeiro.value; ;) {
          pendentes.push(
            gravarLote(tx, nova.nome, lote, falhou, (n) => {
              gravadas += n;
              if (erro === undefined) aoGravar?.(gravadas);
            }),
          );
          if (pendentes.length > LOTES_EM_VOO) await pendentes.shift();
          else await cederMicrotarefa();
          if (erro !== undefined) break;
          proximo = fonte.next();
          const aMao = await Promise.race([
            proximo.then(
              () => true,
              () => true,
            ),
            depoisDasTarefas(),
          ]);
          // the next batch waits on the wire: this transaction ends before it
          if (!aMao) break;
          const seguinte = await proximo;
          if (seguinte.done) {
            fim = true;
            break;
          }
          lote = seguinte.value;
        }
        await Promise.all(pendentes);
        if (erro !== undefined) throw erro;
      });
    }
    await db.transaction(async (tx) => {
      await tx.execute(`DROP TABLE ${tabela}`);
      await tx.execute(`ALTER TABLE ${nova.nome} RENAME TO ${tabela}`);
    });
  } catch (e) {
    await fonte.return?.().catch(() => undefined);
    await db.execute(`DROP TABLE IF EXISTS ${nova.nome}`).catch(() => undefined);
    throw e;
  }
  return gravadas;
}
