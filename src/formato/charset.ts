import { citar, ErroFormato } from './erro';

// TextDecoder treats every Latin-1 and ASCII label as windows-1252 (the web's rule), which
// turns bytes 0x80-0x9F into letters such as "€". A server that names ISO-8859-1 means the
// byte's own code point, so those labels are decoded here. windows-1252 is decoded here too:
// Node 20.18.3 and later decode it as Latin-1 (nodejs/node#60888), browsers by its table.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'csascii',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
]);

const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// Code points of bytes 0x80-0x9F in windows-1252 (WHATWG index); the other bytes are Latin-1.
const WINDOWS_1252_ALTOS = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

/** The charset that a Content-Type value names, in lower case, or null when it names none. */
export function charsetDoContentType(contentType: string | null | undefined): string | null {
  if (contentType == null) return null;
  for (const parametro of contentType.split(';').slice(1)) {
    const igual = parametro.indexOf('=');
    if (igual < 0 || parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    let valor = parametro.slice(igual + 1).trim();
    if (valor.length >= 2 && valor.startsWith('"') && valor.endsWith('"')) {
      valor = valor.slice(1, -1).trim();
    }
    return valor === '' ? null : valor.toLowerCase();
  }
  return null;
}

function decodificarLatin1(bytes: Uint8Array): string {
  const pedacos: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x2000) {
    pedacos.push(String.fromCharCode(...bytes.subarray(i, i + 0x2000)));
  }
  return pedacos.join('');
}

function decodificarWindows1252(bytes: Uint8Array): string {
  const latin1 = decodificarLatin1(bytes);
  return latin1.replace(/[\u0080-\u009f]/g, (c) =>
    String.fromCharCode(WINDOWS_1252_ALTOS[c.charCodeAt(0) - 0x80]),
  );
}

/**
 * Decodes an HTTP answer's bytes by the charset its Content-Type names, Latin-1 when it names
 * none. Bytes that are not valid text in that charset, and a charset this device does not
 * know, are errors.
 */
export function decodificarTexto(
  bytes: Uint8Array | ArrayBuffer,
  contentType: string | null | undefined,
): string {
  const dados = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const charset = charsetDoContentType(contentType) ?? 'iso-8859-1';
  if (LATIN1.has(charset)) return decodificarLatin1(dados);
  if (WINDOWS_1252.has(charset)) return decodificarWindows1252(dados);
  if (ASCII.has(charset)) {
    const fora = dados.findIndex((b) => b > 0x7f);
    if (fora >= 0) {
      throw new ErroFormato(
        `Resposta não é texto ${charset} válido (byte ${dados[fora]} na posição ${fora})`,
      );
    }
    return decodificarLatin1(dados);
  }
  let decodificador: TextDecoder;
  try {
    decodificador = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new ErroFormato(`Conjunto de caracteres desconhecido na resposta: ${citar(charset)}`);
  }
  try {
    return decodificador.decode(dados);
  } catch {
    throw new ErroFormato(`Resposta não é texto ${charset} válido`);
  }
}

/** Latin-1 bytes of a text; a character outside Latin-1 is an error. */
export function codificarLatin1(texto: string): Uint8Array {
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) {
    const codigo = texto.charCodeAt(i);
    if (codigo > 0xff) {
      const caractere = String.fromCodePoint(texto.codePointAt(i) ?? codigo);
      throw new ErroFormato(`Caractere fora do Latin-1: ${citar(caractere)} na posição ${i}`);
    }
    bytes[i] = codigo;
  }
  return bytes;
}

/** Decodes a body that arrives in pieces, by the same rules as `decodificarTexto`. */
export interface DecodificadorEmPedacos {
  /** The text of one more piece; a character split between pieces comes whole with the next. */
  pedaco(bytes: Uint8Array): string;
  /** What is left at the end; a character cut short there is an error. */
  fim(): string;
}

export function decodificadorEmPedacos(
  contentType: string | null | undefined,
): DecodificadorEmPedacos {
  const charset = charsetDoContentType(contentType) ?? 'iso-8859-1';
  if (LATIN1.has(charset) || WINDOWS_1252.has(charset) || ASCII.has(charset)) {
    // one byte, one character: each piece decodes alone
    let lidos = 0;
    return {
      pedaco(bytes) {
        try {
          return decodificarTexto(bytes, contentType);
        } catch (e) {
          const fora = ASCII.has(charset) ? bytes.findIndex((b) => b > 0x7f) : -1;
          if (fora < 0) throw e;
          throw new ErroFormato(
            `Resposta não é texto ${charset} válido (byte ${bytes[fora]} na posição ${lidos + fora})`,
          );
        } finally {
          lidos += bytes.length;
        }
      },
      fim: () => '',
    };
  }
  let decodificador: TextDecoder;
  try {
    decodificador = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new ErroFormato(`Conjunto de caracteres desconhecido na resposta: ${citar(charset)}`);
  }
  const invalido = () => new ErroFormato(`Resposta não é texto ${charset} válido`);
  return {
    pedaco(bytes) {
      try {
        return decodificador.decode(bytes, { stream: true });
      } catch {
        throw invalido();
      }
    },
    fim() {
      try {
        return decodificador.decode();
      } catch {
        throw invalido();
      }
    },
  };
}
