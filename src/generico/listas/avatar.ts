// The round avatar of the company and route lists: a drawn colour and the name's first letter.

/** An avatar colour: alpha, red and blue from 0 to 255, green from 0 to 249, drawn in that order. */
export function corAleatoria(aleatorio: () => number = Math.random): string {
  const ate = (limite: number) => Math.floor(aleatorio() * limite);
  const alfa = ate(256);
  const vermelho = ate(256);
  const verde = ate(250);
  const azul = ate(256);
  return `rgba(${vermelho}, ${verde}, ${azul}, ${Number((alfa / 255).toFixed(4))})`;
}

/** The avatar's letter: the first character of the name in upper case ("" for an empty name). */
export function inicial(nome: unknown): string {
  const [primeiro = ''] = Array.from(String(nome ?? ''));
  return primeiro.toUpperCase();
}
