// Letters that carry a mark but have no decomposition of their own.
const LETRAS_SEM_DECOMPOSICAO: Record<string, string> = {
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ø: 'O',
  ø: 'o',
  ß: 'ss',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Ł: 'L',
  ł: 'l',
  Þ: 'TH',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
};
const LETRAS_RE = new RegExp(`[${Object.keys(LETRAS_SEM_DECOMPOSICAO).join('')}]`, 'g');

/**
 * Removes accents and other marks from letters ("SÃO JOSÉ" → "SAO JOSE", "ç" → "c"). Spacing
 * characters stay as they are: the "¨" that joins neighbourhood and city in the search, the
 * no-break space of money texts, "ª" and "º".
 */
export function removerDiacriticos(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .replace(LETRAS_RE, (letra) => LETRAS_SEM_DECOMPOSICAO[letra]);
}

// What prints in place of typographic marks that the printer's code table lacks.
const SINAIS: Record<string, string> = {};
for (const c of '\u2018\u2019\u201A\u201B\u2032\u2035\u2039\u203A\u02B9\u02BB\u02BC\uFF07')
  SINAIS[c] = "'";
for (const c of '\u201C\u201D\u201E\u201F\u2033\u2036\u02BA\uFF02') SINAIS[c] = '"';
for (const c of '\u2010\u2011\u2012\u2013\u2014\u2015\u2043\u2212\uFE58\uFE63\uFF0D')
  SINAIS[c] = '-';

/**
 * Signs beyond Latin-1 that code table 16 (windows-1252) holds in 0x80-0x9F, with their bytes
 * there; they print as themselves.
 */
export const SINAIS_TABELA_16: Readonly<Record<string, number>> = {
  '€': 0x80,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  '‰': 0x89,
  '•': 0x95,
  '™': 0x99,
};

/** One character beyond Latin-1, folded to what the printer has. */
function dobrar(c: string): string {
  if (SINAIS_TABELA_16[c] !== undefined) return c;
  const sinal = SINAIS[c];
  if (sinal !== undefined) return sinal;
  if (/\p{Zs}/u.test(c)) return ' ';
  if (/[\u2028\u2029]/.test(c)) return '\n';
  // invisible format characters (joiners, direction marks) print nothing
  if (/\p{Cf}/u.test(c)) return '';
  if (/[\p{L}\p{N}]/u.test(c)) {
    // compatibility forms: "ﬁ" → "fi", full-width "Ａ" → "A"
    const simples = c.normalize('NFKD').replace(/\p{M}+/gu, '');
    if (simples !== '' && /^[\u0020-\u007E\u00A1-\u00FF]+$/.test(simples)) return simples;
  }
  return '?';
}

/**
 * A text as the receipt printer gets it: without diacritics, tabs and no-break spaces as blanks,
 * a CR (alone or before a LF) as one line break, without other control characters, so a stored
 * text can never slip a printer command into the job; typographic quotes and dashes become ' "
 * and -, the signs of `SINAIS_TABELA_16` stay, and anything else beyond Latin-1 "?", so no name
 * can make a receipt unprintable.
 */
export function textoImpressao(texto: string): string {
  return (
    removerDiacriticos(texto)
      .replace(/\r\n?/g, '\n')
      .replace(/[\t\u00A0]/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '')
      .replace(/[\u0100-\u{10FFFF}]/gu, dobrar)
  );
}

/** A value as text, an absent one ('null' or 'undefined') as empty. */
export function textoOuVazio(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
