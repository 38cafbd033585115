import { ErroFormato, citar } from './erro';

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

/**
 * A text as the receipt printer gets it: without diacritics, tabs as blanks, and without
 * control characters other than the line feed, so a stored text can never slip a printer
 * command into the job. A character that still lies outside Latin-1 is an error.
 */
export function textoImpressao(texto: string): string {
  const limpo = removerDiacriticos(texto)
    .replace(/\t/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '');
  const fora = /[\u0100-\u{10FFFF}]/u.exec(limpo);
  if (fora !== null) {
    const ponto = fora[0].codePointAt(0) ?? 0;
    throw new ErroFormato(
      `Caractere fora do Latin-1 para impressão: ${citar(fora[0])} (U+${ponto.toString(16).toUpperCase().padStart(4, '0')}) na posição ${fora.index}`,
    );
  }
  return limpo;
}
