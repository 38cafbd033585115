// Whether the device reaches the internet: a network link is up and one probe address answers.
export interface Rede {
  /**
   * True when the platform reports a link and at least one of `sondas` gives any HTTP answer within
   * `tempoLimiteMs`; false otherwise (no link, no probe answering, no probes at all).
   */
  temInternet(sondas: readonly string[], tempoLimiteMs: number): Promise<boolean>;
}

/** Resolves true as soon as one probe answers, false when all have failed. */
export async function algumaSondaResponde(
  sondas: readonly string[],
  sondar: (url: string) => Promise<unknown>,
): Promise<boolean> {
  if (sondas.length === 0) return false;
  try {
    await Promise.any(sondas.map((url) => sondar(url)));
    return true;
  } catch {
    return false;
  }
}
