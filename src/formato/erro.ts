/** A text or value that does not have the form a reader or converter expects. */
export class ErroFormato extends Error {
  override name = 'ErroFormato';
}

/** Quotes a value for an error message, keeping it short. */
export function citar(valor: unknown): string {
  const texto = typeof valor === 'string' ? JSON.stringify(valor) : String(valor);
  return texto.length > 60 ? `${texto.slice(0, 57)}...` : texto;
}
