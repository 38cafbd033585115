// Rules of the client search beside its query.
import { removerDiacriticos, textoOuVazio } from '../formato/texto';

export const SEPARADOR_BAIRRO = ' ¨ ';

/** Variation selectors and the keycap belong to an emoji: a name typed with them keeps them. */
const PARTES_DE_EMOJI = /([\uFE00-\uFE0F\u20E3\u{E0100}-\u{E01EF}]+)/u;

/** The text searched: accents and other marks off the letters, an emoji as it was typed. */
export function textoDaPesquisa(digitado: string): string {
  return digitado
    .split(PARTES_DE_EMOJI)
    .map((parte, i) => (i % 2 === 1 ? parte : removerDiacriticos(parte)))
    .join('');
}

/** The distinct neighbourhood and city choices of the rows, in the rows' order. */
export function escolhasBairro(
  linhas: readonly { cli_bairro?: unknown; cli_cidade?: unknown }[],
): string[] {
  const vistas = new Set<string>();
  for (const l of linhas)
    vistas.add(textoOuVazio(l.cli_bairro) + SEPARADOR_BAIRRO + textoOuVazio(l.cli_cidade));
  return [...vistas];
}
