// The flags are the letter "S" (set) or anything else (not set).

/** A switch counts as set only when its text is exactly "S". */
export function ligado(valor: unknown): boolean {
  return valor === 'S';
}

/** The printer's switches and the receipt's address switch: "S" once surrounding blanks go. */
export function ligadoAparado(valor: unknown): boolean {
  return valor !== null && valor !== undefined && String(valor).trim() === 'S';
}
