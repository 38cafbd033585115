/** A text or value that does not have the form a reader or converter expects. */
export class ErroFormato extends Error {
  override name = 'ErroFormato';
}

/** Quotes a value for an error message, keeping it short. */
export function citar(valor: unknown): string {
  const texto = typeof valor === 'string' ? JSON.stringify(valor) : String(valor);
  return texto.length > 60 ? `${texto.slice(0, 57)}...` : texto;
}

/** The text of a caught failure: an error's message, anything else as text. */
export function textoErro(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
