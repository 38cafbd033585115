// Addresses of the web services. A value placed in a path (the collector, the company name, a
// date) is percent-encoded as one segment, so a "/" or "?" in a company name cannot change the path.

/** One path segment: every character outside the unreserved set is percent-encoded (UTF-8). */
export function segmento(valor: string | number): string {
  const texto = String(valor);
  // "." and ".." would be read as the current and parent folder, whatever their encoding
  if (texto === '.' || texto === '..') {
    throw new Error(`Valor inválido num endereço: ${JSON.stringify(texto)}`);
  }
  try {
    return encodeURIComponent(texto);
  } catch {
    throw new Error(`Valor inválido num endereço: ${JSON.stringify(texto)}`);
  }
}

/** A path followed by its parameters, each as one segment: ("/getreceipts/", 7, "A/B") → "/getreceipts/7/A%2FB". */
export function caminhoComSegmentos(inicio: string, ...valores: (string | number)[]): string {
  return inicio + valores.map(segmento).join('/');
}

/** A service address (scheme and host) + ":" + port + path, as the settings hold them. */
export function urlServico(endereco: string, porta: number, caminho: string): string {
  return `${endereco.replace(/\/+$/, '')}:${porta}${caminho}`;
}
