// A long download read as it arrives: the top object's "listHelper" list comes out a batch of
// items at a time, each batch parsed as `lerJsonLexico` parses (numbers keep their written form),
// so only a batch is held, never the whole text nor the whole list. A text that ends early, or is
// not shaped so (not an object, no such list), is parsed whole and gives the same value or the
// same failure as `lerJsonLexico`. The rest of the object is checked once the list is through.
import {
  ABRE_CHAVE,
  ABRE_COLCHETE,
  ASPAS,
  DOIS_PONTOS,
  FECHA_CHAVE,
  FECHA_COLCHETE,
  jsonComFonte,
  lerJsonLexico,
  VIRGULA,
} from './jsonLexico';

export interface OpcoesJsonEmFluxo {
  /** A text that ends before this many characters are read is parsed whole. */
  minimo?: number;
  /** Characters of the list parsed per batch, at least. */
  pedaco?: number;
  rapido?: boolean;
  /** The share (0 to 1) of the body read so far, when the source knows it. */
  fracaoLida?: () => number | undefined;
}

/** The list's text was not JSON, or its source failed: the download failed, not its step. */
export class ErroJsonEmFluxo extends Error {
  override name = 'ErroJsonEmFluxo';

  constructor(readonly causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa));
  }
}

/** "listHelper" came again after the list: the last one counts, as in a whole parse. */
export class ListaSubstituida extends Error {
  override name = 'ListaSubstituida';

  constructor(readonly valor: unknown) {
    super('"listHelper" repetido na resposta');
  }
}

const SO_ESPACOS = /^[ \t\n\r]*$/;
/** Stands for an item with nothing in it, which no JSON has. */
const VAZIO = '';

type Fase = 'antes' | 'lista' | 'depois';

/**
 * Follows the text's structure piece by piece: where the list of "listHelper" opens, its commas
 * and its end. It does not judge the syntax: each batch and the rest of the object are parsed,
 * and any fault there is the text's.
 */
class Varredor {
  /** Not an object at the top: only the whole text can tell what it is. */
  outraForma = false;
  fase: Fase = 'antes';
  private comecou = false;
  private profundidade = 0;
  private emTexto = false;
  private escape = false;
  private esperaChave = false;
  private lendoChave = false;
  private chaveParcial = '';
  private chave = '';
  private aposDoisPontos = false;
  private houveVirgula = false;
  /** "listHelper" came again after the list. */
  repetida = false;
  readonly antes: string[] = [];
  readonly depois: string[] = [];
  private lote: string[] = [];
  private tamanhoLote = 0;
  /** Batches of items, each the text of a list, in order, not yet parsed. */
  readonly prontos: string[] = [];

  constructor(private readonly pedaco: number) {}

  processar(s: string): void {
    let marca = 0;
    let inicioChave = this.lendoChave ? 0 : -1;
    let proximaBarra = -1;
    const n = s.length;
    for (let i = 0; i < n; i++) {
      if (this.emTexto) {
        if (this.escape) {
          this.escape = false;
          continue;
        }
        // the string ends at the next quote, unless a backslash comes first
        if (proximaBarra < i) {
          const barra = s.indexOf('\\', i);
          proximaBarra = barra < 0 ? n : barra;
        }
        const aspa = s.indexOf('"', i);
        if (proximaBarra < (aspa < 0 ? n : aspa)) {
          this.escape = true;
          i = proximaBarra;
          continue;
        }
        if (aspa < 0) break;
        i = aspa;
        this.emTexto = false;
        if (this.lendoChave) {
          this.lendoChave = false;
          this.fecharChave(this.chaveParcial + s.slice(inicioChave, i));
          this.chaveParcial = '';
          inicioChave = -1;
        }
        continue;
      }
      const c = s.charCodeAt(i);
      if (c <= 32) continue;
      if (!this.comecou) {
        this.comecou = true;
        if (c !== ABRE_CHAVE) {
          this.outraForma = true;
          return;
        }
      }
      if (c === ASPAS) {
        this.emTexto = true;
        if (this.profundidade === 1 && this.esperaChave) {
          this.lendoChave = true;
          inicioChave = i + 1;
        }
        this.aposDoisPontos = false;
      } else if (c === ABRE_CHAVE || c === ABRE_COLCHETE) {
        if (
          this.profundidade === 1 &&
          c === ABRE_COLCHETE &&
          this.aposDoisPontos &&
          this.chave === 'listHelper' &&
          this.fase === 'antes'
        ) {
          this.antes.push(s.slice(marca, i));
          marca = i + 1;
          this.fase = 'lista';
        }
        this.aposDoisPontos = false;
        this.profundidade++;
        if (this.profundidade === 1) this.esperaChave = true;
      } else if (c === FECHA_CHAVE || c === FECHA_COLCHETE) {
        if (this.profundidade === 2 && this.fase === 'lista') {
          this.juntar(s.slice(marca, i));
          this.fecharLote();
          marca = i + 1;
          this.fase = 'depois';
        }
        this.profundidade--;
      } else if (c === VIRGULA) {
        if (this.profundidade === 1) {
          this.esperaChave = true;
          this.aposDoisPontos = false;
        } else if (this.profundidade === 2 && this.fase === 'lista') {
          this.houveVirgula = true;
          if (this.tamanhoLote + (i - marca) >= this.pedaco) {
            this.juntar(s.slice(marca, i));
            this.fecharLote();
            marca = i + 1;
          }
        }
      } else if (c === DOIS_PONTOS) {
        if (this.profundidade === 1) this.aposDoisPontos = true;
      } else if (this.profundidade === 1) {
        this.aposDoisPontos = false;
      }
    }
    if (this.lendoChave) this.chaveParcial += s.slice(inicioChave);
    const resto = s.slice(marca);
    if (this.fase === 'antes') this.antes.push(resto);
    else if (this.fase === 'lista') this.juntar(resto);
    else this.depois.push(resto);
  }

  private fecharChave(bruta: string): void {
    let chave = bruta;
    if (chave.includes('\\')) {
      try {
        chave = JSON.parse('"' + chave + '"') as string;
      } catch {
        // the parse of the rest of the object will fail on it
      }
    }
    this.chave = chave;
    this.esperaChave = false;
    if (chave === 'listHelper' && this.fase === 'depois') this.repetida = true;
  }

  private juntar(texto: string): void {
    if (texto === '') return;
    this.lote.push(texto);
    this.tamanhoLote += texto.length;
  }

  /** The batch so far, ended by a comma or by the list's end, as the text of a list. */
  private fecharLote(): void {
    const partes = this.lote;
    this.lote = [];
    this.tamanhoLote = 0;
    if (partes.every((p) => SO_ESPACOS.test(p))) {
      // "[]" holds nothing; a comma with nothing on one side is no JSON
      if (this.houveVirgula) this.prontos.push(VAZIO);
      return;
    }
    // one flat text at once: a text joined to brackets would be copied again when parsed
    partes.unshift('[');
    partes.push(']');
    this.prontos.push(partes.join(''));
  }
}

/** A download's list still arriving; read once, in order. */
export class ListaJsonEmFluxo implements AsyncIterable<unknown[]> {
  private terminou = false;
  private falha: unknown;
  /** Characters taken from the source, and of them those already cut into batches. */
  private lidos: number;
  private seguidos: number;

  constructor(
    private readonly varredor: Varredor,
    private readonly fonte: AsyncIterator<string>,
    private readonly rapido: boolean,
    private readonly opcoes: OpcoesJsonEmFluxo,
    /** Pieces already read and not yet followed: each is cut into batches only when due. */
    private readonly adiante: string[] = [],
    /** Characters followed before the list came out. */
    seguidos = 0,
  ) {
    this.seguidos = seguidos;
    this.lidos = adiante.reduce((n, p) => n + p.length, seguidos);
  }

  /**
   * The share (0 to 1) of the body gone through, when its size is known: of what the source has
   * read, only the part already followed counts, so the text read ahead of the batches (the first
   * megabytes, read before the list is known long) does not run the bar ahead of the writing.
   */
  fracaoLida(): number | undefined {
    const lida = this.opcoes.fracaoLida?.();
    if (lida === undefined || this.lidos === 0) return lida;
    return lida * (this.seguidos / this.lidos);
  }

  private seguir(texto: string): void {
    this.varredor.processar(texto);
    this.seguidos += texto.length;
  }

  /**
   * The next batch of items, or null after the last one. Throws `ErroJsonEmFluxo` when the text
   * turns out not to be JSON or its source fails, `ListaSubstituida` when "listHelper" repeats.
   */
  async proximo(): Promise<unknown[] | null> {
    if (this.falha !== undefined) throw this.falha;
    try {
      for (;;) {
        const texto = this.varredor.prontos.shift();
        if (texto !== undefined) return this.lerLote(texto);
        if (this.terminou) return null;
        const lido = this.adiante.shift();
        if (lido !== undefined) {
          this.seguir(lido);
          continue;
        }
        let passo: IteratorResult<string>;
        try {
          passo = await this.fonte.next();
        } catch (e) {
          throw new ErroJsonEmFluxo(e);
        }
        if (passo.done) {
          this.terminou = true;
          this.fechar();
        } else {
          this.lidos += passo.value.length;
          this.seguir(passo.value);
        }
      }
    } catch (e) {
      this.falha = e;
      throw e;
    }
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<unknown[]> {
    for (let lote = await this.proximo(); lote !== null; lote = await this.proximo()) yield lote;
  }

  /** Reads the rest to its end; answers what reading it threw, if anything. */
  async esgotar(): Promise<unknown> {
    try {
      while ((await this.proximo()) !== null);
      return undefined;
    } catch (e) {
      return e;
    }
  }

  /** Lets go of the rest unread. */
  async descartar(): Promise<void> {
    if (this.terminou) return;
    this.terminou = true;
    this.varredor.prontos.length = 0;
    this.adiante.length = 0;
    this.falha ??= new ErroJsonEmFluxo(new Error('leitura interrompida'));
    try {
      await this.fonte.return?.();
    } catch {
      // nothing more to read from it either way
    }
  }

  private lerLote(texto: string): unknown[] {
    if (texto === VAZIO) throw new ErroJsonEmFluxo(new SyntaxError('item vazio na lista'));
    try {
      return lerJsonLexico(texto, this.rapido) as unknown[];
    } catch (e) {
      throw new ErroJsonEmFluxo(e);
    }
  }

  /** The end of the text: the list closed and the object around it is JSON. */
  private fechar(): void {
    // a list that never closed leaves the object unclosed too
    const v = this.varredor;
    let envelope: unknown;
    try {
      envelope = lerJsonLexico(v.antes.join('') + '[]' + v.depois.join(''), this.rapido);
    } catch (e) {
      throw new ErroJsonEmFluxo(e);
    }
    if (v.repetida) throw new ListaSubstituida((envelope as Record<string, unknown>).listHelper);
  }
}

/**
 * Reads a JSON text given in pieces. A short text (ended before `minimo` characters) or one not
 * shaped as an object with a "listHelper" list comes back parsed whole, as `lerJsonLexico` gives
 * it (or throws as it throws); a long one comes back as its list, still arriving.
 */
export async function lerJsonEmFluxo(
  pedacos: AsyncIterable<string>,
  opcoes: OpcoesJsonEmFluxo = {},
): Promise<unknown> {
  const rapido = opcoes.rapido ?? jsonComFonte();
  const minimo = opcoes.minimo ?? 1 << 23;
  const varredor = new Varredor(opcoes.pedaco ?? 1 << 14);
  const fonte = pedacos[Symbol.asyncIterator]();
  const todos: string[] = [];
  let lidos = 0;
  // what ends short is only read whole; the structure is followed once the text is long
  let varridos = 0;
  try {
    for (;;) {
      const passo = await fonte.next();
      if (passo.done) break;
      todos.push(passo.value);
      lidos += passo.value.length;
      if (lidos < minimo || varredor.outraForma) continue;
      // followed up to where the list opens; the rest is cut into batches as they are read
      for (; varridos < todos.length && !varredor.outraForma; varridos++) {
        if (varredor.fase !== 'antes') break;
        varredor.processar(todos[varridos]);
      }
      if (varredor.outraForma || varredor.fase === 'antes') continue;
      const seguidos = todos.slice(0, varridos).reduce((n, p) => n + p.length, 0);
      return new ListaJsonEmFluxo(varredor, fonte, rapido, opcoes, todos.slice(varridos), seguidos);
    }
  } catch (e) {
    await fonte.return?.();
    throw e;
  }
  return lerJsonLexico(todos.join(''), rapido);
}
