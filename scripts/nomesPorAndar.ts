// npm run lint:andares, after the floors: no two files on different floors of src/ share a stem
// (a `regras/x.ts` beside a `view/X/X.tsx` reads as one thing), letter case aside. The floors are read from the
// floor lint's own rules, so they are written down once. `index` and `teste` repeat by design:
// one per device capability, each its own folder's door and test double.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const NOMES_LIVRES = new Set(['index', 'teste']);

const TESTE = /\.(test|spec)\.tsx?$/;
const FONTE = /\.(ts|tsx|js|mjs|cjs|css)$/;

interface Regra {
  name: string;
  from: { path: string | string[] };
  to: { path?: string | string[] };
}

const lista = (p: string | string[] | undefined): string[] =>
  p === undefined ? [] : Array.isArray(p) ? p : [p];

/** The floors, lowest first, as the paths of each, taken from the floor lint's rules. */
export function andaresDasRegras(regras: Regra[]): RegExp[][] {
  const andares = new Map<number, string[]>();
  for (const regra of regras) {
    const m = /^andar-(\d+)-nao-importa-andar-(\d+)$/.exec(regra.name);
    if (m === null) continue;
    andares.set(Number(m[1]), lista(regra.from.path));
    andares.set(Number(m[2]), lista(regra.to.path));
  }
  return [...andares.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, caminhos]) => caminhos.map((c) => new RegExp(c)));
}

/** A file's name up to its first dot: `PorDia.tsx` and `porDia.test.ts` both give `PorDia`. */
export const radical = (arquivo: string): string => arquivo.split('/').pop()!.split('.')[0];

/**
 * The stems that two floors share, each with its files (paths from the project root, with `/`).
 * Tests and files outside the floors (the test helpers) are left out.
 */
export function nomesRepetidos(arquivos: string[], andares: RegExp[][]): string[][] {
  const porNome = new Map<string, { andares: Set<number>; arquivos: string[] }>();
  for (const arquivo of arquivos) {
    if (TESTE.test(arquivo) || !FONTE.test(arquivo)) continue;
    const andar = andares.findIndex((caminhos) => caminhos.some((c) => c.test(arquivo)));
    if (andar < 0) continue;
    const nome = radical(arquivo).toLowerCase();
    if (NOMES_LIVRES.has(nome)) continue;
    const grupo = porNome.get(nome) ?? { andares: new Set(), arquivos: [] };
    grupo.andares.add(andar);
    grupo.arquivos.push(arquivo);
    porNome.set(nome, grupo);
  }
  return [...porNome.values()].filter((g) => g.andares.size > 1).map((g) => g.arquivos.sort());
}

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** The files under src/, as paths from the project root. */
export function arquivosDoApp(raiz = RAIZ): string[] {
  return readdirSync(join(raiz, 'src'), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(raiz, join(e.parentPath, e.name)).split(sep).join('/'));
}

export function andaresDoProjeto(raiz = RAIZ): RegExp[][] {
  const config = createRequire(join(raiz, 'package.json'))('./.dependency-cruiser.cjs') as {
    forbidden: Regra[];
  };
  return andaresDasRegras(config.forbidden);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const repetidos = nomesRepetidos(arquivosDoApp(), andaresDoProjeto());
  for (const arquivos of repetidos) {
    console.error(`nome repetido em andares diferentes: ${arquivos.join(', ')}`);
  }
  if (repetidos.length > 0) process.exit(1);
  console.log('✔ nenhum nome se repete entre andares');
}
