// Record types are plain field holders named after their columns. Each one is defined by its field
// list (in declared order) and gets its column map, debug text and, where rows are read, a row reader.
import type { Linha, Valor } from '../BancoDados';

type Tipo = 'int' | 'real' | 'texto' | 'bool' | 'int!' | 'real!';
type Campos = Record<string, Tipo>;

type ValorDe<T extends Tipo> = T extends 'int' | 'real' | 'int!' | 'real!'
  ? number
  : T extends 'bool'
    ? boolean
    : string;

type Obrigatorios<C extends Campos> = {
  [K in keyof C]: C[K] extends 'int!' | 'real!' ? K : never;
}[keyof C];

/** The fields of a record: absent values are undefined (null is accepted too). */
export type CamposDe<C extends Campos> = { [K in keyof C]?: ValorDe<C[K]> | null };

/** What a constructor must be given: every field by name, the always-present ones required. */
export type Construcao<C extends Campos> = CamposDe<C> & {
  [K in Obrigatorios<C>]-?: ValorDe<C[K]>;
};

export type MapaColunas = Record<string, Valor>;

export interface Registro {
  toJson(): MapaColunas;
  toString(): string;
}

interface Opcoes {
  /** Keys of the column map that always carry a fixed value (null included). */
  fixos?: Readonly<Record<string, Valor>>;
  /** Fields left out of the column map. */
  fora?: readonly string[];
  /** Order of the debug text, when it differs from the field order. */
  ordemTexto?: readonly string[];
  /** Column map values written in another form than the field's. */
  conversoes?: Readonly<Record<string, (v: number) => Valor>>;
}

function texto(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return String(v);
}

export function tipoRegistro<const C extends Campos>(nome: string, campos: C, opcoes: Opcoes = {}) {
  const nomes = Object.keys(campos);
  const ordemTexto = opcoes.ordemTexto ?? nomes;
  const fixos = opcoes.fixos ?? {};
  const fora = new Set(opcoes.fora ?? []);
  const conversoes = opcoes.conversoes ?? {};

  class R implements Registro {
    constructor(valores: Construcao<C>) {
      for (const n of nomes) {
        const v = (valores as Record<string, unknown>)[n];
        (this as Record<string, unknown>)[n] = v === null ? undefined : v;
      }
    }

    toJson(): MapaColunas {
      const mapa: MapaColunas = {};
      for (const n of nomes) {
        if (fora.has(n)) continue;
        const v =
          n in fixos ? fixos[n] : ((this as Record<string, unknown>)[n] as Valor | undefined);
        mapa[n] = n in conversoes && typeof v === 'number' ? conversoes[n](v) : (v ?? null);
      }
      return mapa;
    }

    toString(): string {
      const pares = ordemTexto.map((n) => `${n}: ${texto((this as Record<string, unknown>)[n])}`);
      return `${nome}{${pares.join(', ')}}`;
    }

    /** A missing key or a NULL leaves the field absent; other values are taken unchanged. */
    static fromJson(linha: Linha): R & CamposDe<C> {
      const valores: Record<string, unknown> = {};
      for (const n of nomes) {
        const v = linha[n];
        if (v !== undefined && v !== null) valores[n] = v;
      }
      return new R(valores as Construcao<C>) as R & CamposDe<C>;
    }

    static readonly campos: readonly string[] = nomes;
  }
  Object.defineProperty(R, 'name', { value: nome });

  return R as unknown as {
    new (valores: Construcao<C>): CamposDe<C> & Registro;
    fromJson(linha: Linha): CamposDe<C> & Registro;
    readonly campos: readonly (keyof C & string)[];
  };
}
