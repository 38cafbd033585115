// The names of the app's routes and the shape of their arguments. The screens behind the names
// live in the route table (src/telas.tsx), so the navigator and the controllers need no view.

export const NOMES_ROTAS = [
  '/',
  '/loginlocal',
  '/menuprincipal',
  '/cadastrarloginlocal',
  '/configuracao',
  '/arearestrita',
  '/autorizacao',
  '/empresas',
  '/sincronizar',
  '/rotasclientes',
  '/rotas',
  '/carteiras',
  '/pordiacarteiras',
  '/pordiamenu',
  '/pordia',
  '/carteirasclientes',
  '/clientes',
  '/clientedependente',
  '/recebimento',
  '/resumorecebimento',
  '/log',
  '/alterarsenha',
  '/pedidocartao',
  '/mudarcontratorota',
  '/mudarcontratocarteira',
  '/tabelaonline',
  '/configprinter',
] as const;

export type NomeRota = (typeof NOMES_ROTAS)[number];

/**
 * One item of a route's argument list: one key, a text (or the integer `index`). Undefined is
 * allowed in the type only so that lists built apart from the call still fit; it reads as absent.
 */
export type ItemArgumento = Readonly<Record<string, string | number | undefined>>;

/** The ordered list of one-key maps that screens read by position. */
export type ListaArgumentos = readonly ItemArgumento[];

/** "/autorizacao" takes a plain text; every other route an optional list. */
export type ArgumentoRota = ListaArgumentos | string;

/** The argument part of a call that opens route R: required text, or an optional list. */
export type ArgsAbrir<R extends NomeRota> = R extends '/autorizacao'
  ? [argumento: string]
  : [argumentos?: ListaArgumentos];

const conjunto: ReadonlySet<string> = new Set(NOMES_ROTAS);

export function ehNomeRota(nome: string): nome is NomeRota {
  return conjunto.has(nome);
}
