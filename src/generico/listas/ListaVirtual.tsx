// A plain list of cards that draws only those on screen and a margin around them, for long lists
// that are only read (the log, the day's receipts): no taps, no dragging. The page itself
// scrolls; the list starts at the top when it mounts.
import { useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface PropsListaVirtual<T> {
  linhas: readonly T[];
  /** The row's key; keep it the same function from one drawing to the next. */
  chave(linha: T, indice: number): string | number;
  cartao(linha: T, indice: number): ReactNode;
  /** A card's height until it is drawn, in px. */
  alturaEstimada?: number;
  /** Cards drawn beyond each edge of the screen. */
  margem?: number;
  /** Marks the list for tests and benchmarks (`data-lista`). */
  nome?: string;
}

/** Whether an element is laid out: a covered screen is not displayed. */
const exibido = (el: Element) => el.isConnected && el.getClientRects().length > 0;

export function ListaVirtual<T>({
  linhas,
  chave,
  cartao,
  alturaEstimada = 80,
  margem = 6,
  nome,
}: PropsListaVirtual<T>) {
  const lista = useRef<HTMLDivElement | null>(null);
  const [inicio, setInicio] = useState(0);
  const [alturas] = useState(() => new Map<string | number, number>());

  // where the list starts on the page: the virtualizer counts the page's scroll from there
  useLayoutEffect(() => {
    const el = lista.current;
    if (!el) return;
    window.scrollTo(0, 0);
    const medir = () => {
      if (exibido(el)) setInicio(Math.round(el.getBoundingClientRect().top + window.scrollY));
    };
    medir();
    const observador = new ResizeObserver(medir);
    if (el.parentElement) observador.observe(el.parentElement);
    return () => observador.disconnect();
  }, []);

  const chaveDe = useCallback((i: number) => chave(linhas[i], i), [linhas, chave]);
  const estimar = useCallback(
    (i: number) => alturas.get(chaveDe(i)) ?? alturaEstimada,
    [alturas, chaveDe, alturaEstimada],
  );
  // a covered screen is not laid out: its rows keep the heights they had
  const medir = useCallback(
    (el: HTMLDivElement, _entrada: unknown, v: Virtualizer<Window, HTMLDivElement>) => {
      const i = v.indexFromElement(el);
      const k = i < linhas.length ? chaveDe(i) : undefined;
      if (!exibido(el)) return (k === undefined ? undefined : alturas.get(k)) ?? alturaEstimada;
      const altura = el.offsetHeight;
      if (k !== undefined) alturas.set(k, altura);
      return altura;
    },
    [linhas.length, chaveDe, alturas, alturaEstimada],
  );

  const virtual = useWindowVirtualizer<HTMLDivElement>({
    count: linhas.length,
    estimateSize: estimar,
    getItemKey: chaveDe,
    overscan: margem,
    scrollMargin: inicio,
    indexAttribute: 'data-indice',
    measureElement: medir,
  });

  const itens = virtual.getVirtualItems();
  const total = virtual.getTotalSize();
  const primeiro = itens[0];
  const ultimo = itens.at(-1);
  const acima = primeiro ? primeiro.start - inicio : 0;
  const abaixo = ultimo ? Math.max(0, total - (ultimo.end - inicio)) : 0;

  return (
    <div
      ref={lista}
      data-lista={nome}
      data-linhas={linhas.length}
      style={{ paddingTop: acima, paddingBottom: abaixo }}
    >
      {itens.map((item) => (
        <div
          key={item.key}
          data-indice={item.index}
          ref={virtual.measureElement}
          style={{ display: 'flow-root' }}
        >
          {cartao(linhas[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
