// A small reader of multipart/form-data bodies: enough for one file field and a few others.

export interface ParteMultipart {
  /** The form field's name ("name" of Content-Disposition). */
  nome: string | null;
  /** The file name, when the part is a file. */
  nomeArquivo: string | null;
  /** The part's Content-Type, when it names one. */
  tipo: string | null;
  /**
   * A view into the request body, not a copy: both share the same memory.
   */
  dados: Buffer;
}

/**
 * Yields the boundary without its quotes: group 2 holds a quoted value, group 1 a bare one.
 * Another content type or a missing boundary gives null.
 */
export function boundaryDe(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const achado = /;\s*boundary=("([^"]+)"|[^;\s]+)/i.exec(contentType);
  if (!achado) return null;
  return achado[2] ?? achado[1];
}

/**
 * Expects text starting at a semicolon, since each match begins with one. A quoted value may hold
 * semicolons: `; name="a;b"` gives name = a;b. A repeated name keeps its last value.
 */
function parametros(valor: string): Map<string, string> {
  const mapa = new Map<string, string>();
  const regra = /;\s*([^=;\s]+)\s*=\s*("((?:[^"\\]|\\.)*)"|[^;]*)/g;
  for (let achado = regra.exec(valor); achado; achado = regra.exec(valor)) {
    const nome = achado[1].toLowerCase();
    // Compared with undefined because an empty quoted value is a valid, falsy match.
    const bruto = achado[3] !== undefined ? achado[3].replace(/\\(.)/g, '$1') : achado[2].trim();
    mapa.set(nome, bruto);
  }
  return mapa;
}

/**
 * The extended parameter wins when it is UTF-8 with no language tag and decodes:
 * `utf-8''a%20b.txt` gives "a b.txt".
 */
function nomeDoArquivo(params: Map<string, string>): string | null {
  const estendido = params.get('filename*');
  if (estendido) {
    const achado = /^utf-8''(.*)$/i.exec(estendido);
    if (achado) {
      try {
        return decodeURIComponent(achado[1]);
      } catch {
        // Falls back to the plain parameter.
      }
    }
  }
  return params.get('filename') ?? null;
}

/** Throws on a body that is not the multipart form its boundary announces. */
export function lerMultipart(corpo: Buffer, boundary: string): ParteMultipart[] {
  const delimitador = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the delimiter, so it stays out of the part's data.
  const separador = Buffer.from(`\r\n--${boundary}`);
  const partes: ParteMultipart[] = [];
  let posicao = corpo.indexOf(delimitador);
  if (posicao < 0) throw new Error('delimitador do multipart ausente');
  posicao += delimitador.length;
  // Each pass starts with the position just after a boundary: "--" there ends the form, a line
  // break opens another part.
  for (;;) {
    if (corpo.subarray(posicao, posicao + 2).toString('latin1') === '--') return partes;
    if (corpo.subarray(posicao, posicao + 2).toString('latin1') !== '\r\n') {
      throw new Error('multipart malformado depois do delimitador');
    }
    posicao += 2;
    const fimCabecalhos = corpo.indexOf('\r\n\r\n', posicao);
    if (fimCabecalhos < 0) throw new Error('cabeçalhos de parte sem fim');
    const cabecalhos = new Map<string, string>();
    for (const linha of corpo.subarray(posicao, fimCabecalhos).toString('utf8').split('\r\n')) {
      const doisPontos = linha.indexOf(':');
      if (doisPontos > 0) {
        cabecalhos.set(
          linha.slice(0, doisPontos).trim().toLowerCase(),
          linha.slice(doisPontos + 1).trim(),
        );
      }
    }
    const inicioDados = fimCabecalhos + 4;
    // The search starts at the first data byte, so an empty part matches at once and yields a
    // zero-length buffer.
    const fimDados = corpo.indexOf(separador, inicioDados);
    if (fimDados < 0) throw new Error('parte sem delimitador final');
    const disposicao = cabecalhos.get('content-disposition') ?? '';
    // Without a semicolon the slice is empty, so both names come out null.
    const params = parametros(
      disposicao.slice(disposicao.indexOf(';') >= 0 ? disposicao.indexOf(';') : disposicao.length),
    );
    partes.push({
      nome: params.get('name') ?? null,
      nomeArquivo: nomeDoArquivo(params),
      tipo: cabecalhos.get('content-type') ?? null,
      dados: corpo.subarray(inicioDados, fimDados),
    });
    posicao = fimDados + separador.length;
  }
}
