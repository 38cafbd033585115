// Work issued ahead of the moment its outcome is needed.

/** A promise whose failure is met later, where it is awaited, and not reported as unhandled now. */
export function antecipar<T>(pedido: Promise<T>): Promise<T> {
  pedido.catch(() => undefined);
  return pedido;
}
