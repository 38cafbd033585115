// A client list that draws only the cards on screen and a margin around them, for every client
// list: the caller gives the rows, their key (the client's id) and the card of a row; the list
// tells a tap, a double tap, a button of the card, and a long press that drags a row to another
// place. The page itself scrolls; its position is kept while another screen covers the list and
// across a reload, in a memory that the caller keeps.
import {
  defaultRangeExtractor,
  type Range,
  useWindowVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { CORES } from '../tema/cores';

export type ChaveLinha = string | number;

/** What the list keeps of itself for the caller: the page's position and the rows' heights. */
export interface MemoriaLista {
  /** The page's scroll position while the list was last on screen. */
  y: number;
  readonly alturas: Map<ChaveLinha, number>;
}

export function novaMemoriaLista(): MemoriaLista {
  return { y: 0, alturas: new Map() };
}

/** What the taps on the list do; `indice` is the row's position in the list, from 0. */
export interface ToquesLista {
  /** A tap on a card (once the double tap's time has passed, when a double tap is handled). */
  tocar(indice: number): void;
  /** A second tap on the same card within 300 ms. */
  tocarDuasVezes?(indice: number): void;
  /** A tap on an element of the card marked `data-acao`: its value. */
  acao?(acao: string, indice: number): void;
  /**
   * The drop of a row dragged after a long press: its old index and the drop index, which
   * counts the dragged row itself (a row dropped just below the next one gets old index + 2).
   */
  soltar?(antigo: number, novo: number): void;
}

export interface PropsListaClientes<T> {
  linhas: readonly T[];
  /** The row's key: the client's id. Keep it the same function from one drawing to the next. */
  chave(linha: T, indice: number): ChaveLinha;
  cartao(linha: T, indice: number): ReactNode;
  toques: ToquesLista;
  /** Kept by the caller so that a reload or another screen does not lose the place. */
  memoria?: MemoriaLista;
  /** A card's height until it is drawn, in px; a function gives it per row (0 for a row drawn empty). */
  alturaEstimada?: number | ((linha: T, indice: number) => number);
  /** Cards drawn beyond each edge of the screen. */
  margem?: number;
  /**
   * Called when the list's end comes within `distanciaFim` px: once per length of the list, and
   * again on the next scroll or swipe at the end while the length stays (a page that failed).
   */
  aoChegarAoFim?(): void;
  distanciaFim?: number;
}

const ESTILO = `
.lc-lista{user-select:none;-webkit-user-select:none}
.lc-linha{display:flow-root;position:relative}
.lc-linha.lc-arrastando{z-index:2}
.lc-linha.lc-arrastando>*{box-shadow:0 6px 16px rgba(0,0,0,.35)}
.lc-alvo{box-shadow:inset 0 3px 0 ${CORES.turquesa}}
.lc-alvo-fim{box-shadow:inset 0 -3px 0 ${CORES.turquesa}}
`;

const ESPERA_DUPLO = 300;
const BORDA = 3;
const ESPERA_PRESSAO = 600;
/** A dragged card this close to the top or bottom of the screen scrolls the page, px. */
const FAIXA_ROLAGEM = 72;
/** The fastest that scroll goes, px per frame. */
const PASSO_ROLAGEM = 18;

/** How far a drag at `y` scrolls the page in one frame: up near the top, down near the bottom. */
function passoRolagem(y: number): number {
  const fundo = window.innerHeight - FAIXA_ROLAGEM;
  const fracao =
    y < FAIXA_ROLAGEM
      ? (y - FAIXA_ROLAGEM) / FAIXA_ROLAGEM
      : y > fundo
        ? (y - fundo) / FAIXA_ROLAGEM
        : 0;
  return Math.round(Math.max(-1, Math.min(1, fracao)) * PASSO_ROLAGEM);
}

/** Whether an element is laid out: a covered screen is not displayed. */
const exibido = (el: Element) => el.isConnected && el.getClientRects().length > 0;

/** The rows drawn, in order. */
const linhasDesenhadas = (lista: HTMLElement) =>
  lista.querySelectorAll<HTMLElement>(':scope > [data-indice]');

/**
 * The drop index under a pointer: the first other row drawn whose middle lies below it, else the
 * place after the last row drawn. The dragged row itself is skipped: it moves with the pointer.
 */
function indiceSobPonteiro(lista: HTMLElement, y: number, arrastado: HTMLElement): number {
  let depois = 0;
  for (const linha of linhasDesenhadas(lista)) {
    depois = Number(linha.dataset.indice) + 1;
    if (linha === arrastado) continue;
    const caixa = linha.getBoundingClientRect();
    if (y < caixa.top + caixa.height / 2) return Number(linha.dataset.indice);
  }
  return depois;
}

interface Arrasto {
  indice: number;
  linha: HTMLElement;
  inicioY: number;
  /** The page's scroll when the drag began. */
  rolagemInicio: number;
  /** The pointer's latest place on the screen. */
  y: number;
  novo: number;
  /** The frame of the scroll near an edge, while one runs. */
  quadro?: number;
}

/**
 * One tap, a double tap and a long press that drags the row, told apart once for the whole list.
 * The dragged row is moved by style alone, so no card draws again until the drop.
 */
function useToques(toques: ToquesLista, total: number) {
  const atual = useRef({ toques, total });
  useLayoutEffect(() => {
    atual.current = { toques, total };
  });
  const espera = useRef<{ indice: number; relogio: ReturnType<typeof setTimeout> } | null>(null);
  const pressao = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  const arrasto = useRef<Arrasto | null>(null);
  const lista = useRef<HTMLDivElement | null>(null);
  // the click that ends a drag opens nothing
  const ignorarClique = useRef(false);

  useEffect(() => {
    const marcarAlvo = (novo: number | null) => {
      const el = lista.current;
      if (!el) return;
      for (const m of el.querySelectorAll('.lc-alvo, .lc-alvo-fim'))
        m.classList.remove('lc-alvo', 'lc-alvo-fim');
      if (novo === null) return;
      const linha = el.querySelector(`:scope > [data-indice="${novo}"]`);
      if (linha) linha.classList.add('lc-alvo');
      else [...linhasDesenhadas(el)].at(-1)?.classList.add('lc-alvo-fim');
    };
    const seguir = (a: Arrasto) => {
      if (!lista.current) return;
      a.linha.style.transform = `translateY(${a.y - a.inicioY + window.scrollY - a.rolagemInicio}px)`;
      a.novo = indiceSobPonteiro(lista.current, a.y, a.linha);
      marcarAlvo(a.novo);
    };
    // held near an edge, the card takes the page along, one step a frame
    const rolar = (a: Arrasto) => {
      if (a.quadro !== undefined) return;
      const passo = () => {
        a.quadro = undefined;
        if (arrasto.current !== a) return;
        const antes = window.scrollY;
        window.scrollBy(0, passoRolagem(a.y));
        if (window.scrollY === antes) return;
        seguir(a);
        a.quadro = requestAnimationFrame(passo);
      };
      a.quadro = requestAnimationFrame(passo);
    };
    const terminar = (soltar: boolean) => {
      const a = arrasto.current;
      arrasto.current = null;
      if (a === null) return;
      if (a.quadro !== undefined) cancelAnimationFrame(a.quadro);
      a.linha.classList.remove('lc-arrastando');
      a.linha.style.transform = '';
      marcarAlvo(null);
      if (soltar) atual.current.toques.soltar?.(a.indice, a.novo);
    };
    const aoMover = (e: PointerEvent) => {
      const a = arrasto.current;
      if (a !== null) {
        a.y = e.clientY;
        seguir(a);
        if (passoRolagem(a.y) !== 0) rolar(a);
        return;
      }
      // a finger that moves before the long press is a scroll
      const i = inicio.current;
      if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > 8) clearTimeout(pressao.current);
    };
    const fim = (soltar: boolean) => () => {
      clearTimeout(pressao.current);
      inicio.current = null;
      terminar(soltar);
    };
    const aoSoltar = fim(true);
    const aoCancelar = fim(false);
    // while dragging, the page does not scroll under the finger
    const aoTocarMover = (e: TouchEvent) => {
      if (arrasto.current && e.cancelable) e.preventDefault();
    };
    window.addEventListener('pointermove', aoMover);
    window.addEventListener('pointerup', aoSoltar);
    window.addEventListener('pointercancel', aoCancelar);
    window.addEventListener('touchmove', aoTocarMover, { passive: false });
    return () => {
      window.removeEventListener('pointermove', aoMover);
      window.removeEventListener('pointerup', aoSoltar);
      window.removeEventListener('pointercancel', aoCancelar);
      window.removeEventListener('touchmove', aoTocarMover);
      if (espera.current) clearTimeout(espera.current.relogio);
      clearTimeout(pressao.current);
      const quadro = arrasto.current?.quadro;
      if (quadro !== undefined) cancelAnimationFrame(quadro);
    };
  }, []);

  const alvo = (e: { target: EventTarget }) => {
    const elemento = e.target instanceof Element ? e.target : null;
    const linha = elemento?.closest<HTMLElement>('[data-indice]');
    if (!linha || linha.parentElement !== lista.current) return null;
    const indice = Number(linha.dataset.indice);
    if (!(indice >= 0 && indice < atual.current.total)) return null;
    const acao = elemento?.closest<HTMLElement>('[data-acao]')?.dataset.acao;
    return { indice, acao, linha };
  };

  /** The row being dragged, which stays drawn however far the page scrolls. */
  const arrastado = useCallback(() => arrasto.current?.indice, []);

  const eventos = {
    ref: lista,
    onClick: (e: React.MouseEvent) => {
      if (ignorarClique.current) {
        ignorarClique.current = false;
        return;
      }
      const a = alvo(e);
      if (a === null) return;
      const { toques } = atual.current;
      if (a.acao !== undefined) return toques.acao?.(a.acao, a.indice);
      if (!toques.tocarDuasVezes) return toques.tocar(a.indice);
      const anterior = espera.current;
      if (anterior !== null) clearTimeout(anterior.relogio);
      espera.current = null;
      if (anterior !== null && anterior.indice === a.indice)
        return atual.current.toques.tocarDuasVezes?.(a.indice);
      espera.current = {
        indice: a.indice,
        relogio: setTimeout(() => {
          espera.current = null;
          atual.current.toques.tocar(a.indice);
        }, ESPERA_DUPLO),
      };
    },
    onPointerDown: (e: React.PointerEvent) => {
      const a = alvo(e);
      clearTimeout(pressao.current);
      ignorarClique.current = false;
      if (a === null || e.button !== 0) return;
      inicio.current = { x: e.clientX, y: e.clientY };
      const inicioY = e.clientY;
      pressao.current = setTimeout(() => {
        ignorarClique.current = true;
        a.linha.classList.add('lc-arrastando');
        arrasto.current = {
          indice: a.indice,
          linha: a.linha,
          inicioY,
          rolagemInicio: window.scrollY,
          y: inicioY,
          novo: a.indice,
        };
      }, ESPERA_PRESSAO);
    },
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
  return { eventos, arrastado };
}

/**
 * Keeps the page's position in `memoria` while the list is on screen, and puts it back when the
 * list mounts (after a reload) and when it shows again (another screen covered it). A place the
 * page cannot reach yet (the rest of the rows still on their way) is tried again as the list
 * grows, until the collector scrolls.
 */
function useRolagem(
  lista: React.RefObject<HTMLDivElement | null>,
  memoria: MemoriaLista,
  altura: number,
) {
  const pendente = useRef<number | null>(null);
  const tentar = useRef(() => {});
  useLayoutEffect(() => {
    const el = lista.current;
    if (!el) return;
    tentar.current = () => {
      const alvo = pendente.current;
      if (alvo === null || !exibido(el)) return;
      window.scrollTo(0, alvo);
      if (Math.abs(window.scrollY - alvo) < 1) pendente.current = null;
    };
    const voltarAoLugar = () => {
      pendente.current = memoria.y;
      tentar.current();
    };
    voltarAoLugar();
    let oculta = !exibido(el);
    const aoRolar = () => {
      if (pendente.current === null && exibido(el)) memoria.y = window.scrollY;
    };
    const aoMexer = () => {
      pendente.current = null;
    };
    const observador = new ResizeObserver(() => {
      const agora = !exibido(el);
      if (oculta && !agora) voltarAoLugar();
      oculta = agora;
    });
    observador.observe(el);
    const mexidas = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    window.addEventListener('scroll', aoRolar, { passive: true });
    for (const m of mexidas) window.addEventListener(m, aoMexer, { passive: true });
    return () => {
      observador.disconnect();
      window.removeEventListener('scroll', aoRolar);
      for (const m of mexidas) window.removeEventListener(m, aoMexer);
    };
  }, [lista, memoria]);
  useLayoutEffect(() => tentar.current(), [altura]);
}

/** Where the list starts on the page: the virtualizer counts the page's scroll from there. */
function useInicioLista(lista: React.RefObject<HTMLDivElement | null>): number {
  const [inicio, setInicio] = useState(0);
  useLayoutEffect(() => {
    const el = lista.current;
    if (!el) return;
    const medir = () => {
      if (exibido(el)) setInicio(Math.round(el.getBoundingClientRect().top + window.scrollY));
    };
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    if (el.parentElement) observador.observe(el.parentElement);
    return () => observador.disconnect();
  }, [lista]);
  return inicio;
}

export function ListaClientes<T>({
  linhas,
  chave,
  cartao,
  toques,
  memoria: memoriaDada,
  alturaEstimada = 150,
  margem = 6,
  aoChegarAoFim,
  distanciaFim = 600,
}: PropsListaClientes<T>) {
  const [memoriaPropria] = useState(novaMemoriaLista);
  const memoria = memoriaDada ?? memoriaPropria;
  const { eventos, arrastado } = useToques(toques, linhas.length);
  const inicio = useInicioLista(eventos.ref);
  const chaveDe = useCallback((i: number) => chave(linhas[i], i), [linhas, chave]);
  const estimada = useCallback(
    (i: number) =>
      typeof alturaEstimada === 'number' ? alturaEstimada : alturaEstimada(linhas[i], i),
    [alturaEstimada, linhas],
  );
  const estimar = useCallback(
    (i: number) => memoria.alturas.get(chaveDe(i)) ?? estimada(i),
    [memoria, chaveDe, estimada],
  );
  // a covered screen is not laid out: its rows keep the heights they had
  const medir = useCallback(
    (el: HTMLDivElement, _entrada: unknown, v: Virtualizer<Window, HTMLDivElement>) => {
      const i = v.indexFromElement(el);
      const k = i < linhas.length ? chaveDe(i) : undefined;
      if (!exibido(el))
        return (k === undefined ? undefined : memoria.alturas.get(k)) ?? estimada(i);
      const altura = el.offsetHeight;
      if (k !== undefined) memoria.alturas.set(k, altura);
      return altura;
    },
    [linhas.length, chaveDe, memoria, estimada],
  );
  // the first row starts below the list's top padding
  const topo = inicio + BORDA;
  // the rows between the dragged one and the screen are drawn too: the cards lie in the page's flow
  const faixa = useCallback(
    (r: Range) => {
      const base = defaultRangeExtractor(r);
      const i = arrastado();
      if (i === undefined || i >= r.count || base.length === 0) return base;
      const de = Math.min(base[0], i);
      return Array.from({ length: Math.max(base[base.length - 1], i) - de + 1 }, (_, k) => de + k);
    },
    [arrastado],
  );

  const virtual = useWindowVirtualizer<HTMLDivElement>({
    count: linhas.length,
    estimateSize: estimar,
    getItemKey: chaveDe,
    overscan: margem,
    scrollMargin: topo,
    initialOffset: () => memoria.y,
    indexAttribute: 'data-indice',
    measureElement: medir,
    rangeExtractor: faixa,
  });

  const itens = virtual.getVirtualItems();
  const total = virtual.getTotalSize();
  const primeiro = itens[0];
  const ultimo = itens.at(-1);
  const acima = BORDA + (primeiro ? primeiro.start - topo : 0);
  const abaixo = BORDA + (ultimo ? Math.max(0, total - (ultimo.end - topo)) : 0);
  useRolagem(eventos.ref, memoria, total);

  // the end of the list near: once per length and scroll position, so a page that brings nothing
  // asks once, and one that failed is asked for again when the collector scrolls or swipes on
  const avisado = useRef<{ tamanho: number; rolagem: number } | null>(null);
  const rolagem = virtual.scrollOffset ?? 0;
  const verificarFim = useRef(() => {});
  useEffect(() => {
    verificarFim.current = () => {
      // a shorter list is a new one
      if (avisado.current !== null && linhas.length < avisado.current.tamanho)
        avisado.current = null;
      if (!aoChegarAoFim || ultimo === undefined || ultimo.index < linhas.length - 1) return;
      // a covered list takes no part in another screen's scrolling
      const el = eventos.ref.current;
      if (el === null || !exibido(el)) return;
      const y = window.scrollY;
      const a = avisado.current;
      if (a !== null && a.tamanho === linhas.length && a.rolagem === y) return;
      if (ultimo.end - (rolagem + window.innerHeight) > distanciaFim) return;
      avisado.current = { tamanho: linhas.length, rolagem: y };
      aoChegarAoFim();
    };
    verificarFim.current();
  }, [aoChegarAoFim, ultimo, linhas.length, rolagem, distanciaFim, eventos.ref]);
  // at the bottom a swipe scrolls nothing: it asks again all the same
  useEffect(() => {
    const deNovo = () => {
      if (avisado.current !== null) avisado.current = { ...avisado.current, rolagem: NaN };
      verificarFim.current();
    };
    const gestos = ['wheel', 'touchend'] as const;
    for (const g of gestos) window.addEventListener(g, deNovo, { passive: true });
    return () => {
      for (const g of gestos) window.removeEventListener(g, deNovo);
    };
  }, []);

  return (
    <>
      <style>{ESTILO}</style>
      <div
        {...eventos}
        className="lc-lista"
        data-lista-clientes={linhas.length}
        style={{ paddingTop: acima, paddingBottom: abaixo }}
      >
        {itens.map((item) => (
          <div
            key={item.key}
            className="lc-linha"
            data-indice={item.index}
            ref={virtual.measureElement}
          >
            {cartao(linhas[item.index], item.index)}
          </div>
        ))}
      </div>
    </>
  );
}
