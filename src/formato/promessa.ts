// Work issued ahead of the moment its outcome is needed.

/** A promise whose failure is met later, where it is awaited, and not reported as unhandled now. */
export function antecipar<T>(pedido: Promise<T>): Promise<T> {
  pedido.catch(() => undefined);
  return pedido;
}

/**
 * The promise's outcome, or `aoEsgotar`'s once `ms` have passed first (a throw there rejects).
 * The timer is always cleared when the race is decided, so nothing waits on it afterwards.
 */
export function comLimite<T>(promessa: Promise<T>, ms: number, aoEsgotar: () => T): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<T>((resolver, rejeitar) => {
    relogio = setTimeout(() => {
      try {
        resolver(aoEsgotar());
      } catch (erro) {
        rejeitar(erro);
      }
    }, ms);
  });
  return Promise.race([promessa, limite]).finally(() => clearTimeout(relogio));
}
