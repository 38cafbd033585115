// The settings' switches are the letter "S" (on) or anything else (off).

/** A switch counts as set only when its text, without surrounding blanks, is "S". */
export function ligado(valor: unknown): boolean {
  return valor !== null && valor !== undefined && String(valor).trim() === 'S';
}
