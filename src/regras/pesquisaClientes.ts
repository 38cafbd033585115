// Rules of the client search beside its query.
import { textoOuVazio } from '../formato/texto';

export const SEPARADOR_BAIRRO = ' ¨ ';

/** The distinct neighbourhood and city choices of the rows, in the rows' order. */
export function escolhasBairro(
  linhas: readonly { cli_bairro?: unknown; cli_cidade?: unknown }[],
): string[] {
  const vistas = new Set<string>();
  for (const l of linhas)
    vistas.add(textoOuVazio(l.cli_bairro) + SEPARADOR_BAIRRO + textoOuVazio(l.cli_cidade));
  return [...vistas];
}
