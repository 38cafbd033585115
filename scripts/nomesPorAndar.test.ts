/*
 * Tests the rule that files on different floors of src/ may not share a stem, first against
 * made-up rules and file lists, then against the real tree. The floors are built once from the
 * project's floor lint rules and shared by the cases, so a change to those rules can move their
 * results.
 */
import { describe, expect, it } from 'vitest';

import {
  andaresDasRegras,
  andaresDoProjeto,
  arquivosDoApp,
  nomesRepetidos,
  radical,
} from './nomesPorAndar';

describe('one stem per floor', () => {
  const andares = andaresDoProjeto();

  it('reads the six floors from the floor lint, lowest first', () => {
    // Gives a floor counted from 1; findIndex returns -1 for a path on no floor, so
    // src/testes/banco.ts comes out as 0.
    const andarDe = (arquivo: string) =>
      andares.findIndex((caminhos) => caminhos.some((c) => c.test(arquivo))) + 1;
    expect(andares).toHaveLength(6);
    expect(
      [
        'src/formato/data.ts',
        'src/plataforma/qr/web.ts',
        'src/navegacao/Navegador.ts',
        'src/sqlite/dados/ClienteDados.ts',
        'src/controller/AparelhoController.ts',
        'src/view/Log/Log.tsx',
        'src/main.tsx',
        'src/testes/banco.ts',
      ].map(andarDe),
    ).toEqual([1, 1, 2, 3, 4, 5, 6, 0]);
  });

  it('keeps the floors in the order of the rules, whatever order they are listed in', () => {
    const regra = (de: number, para: number) => ({
      name: `andar-${de}-nao-importa-andar-${para}`,
      from: { path: `^a${de}/` },
      to: { path: [`^a${para}/`] },
    });
    // Floor 3 appears only as a target and the 2-to-3 rule comes first, so this covers both
    // collecting floors from either side of a rule and the numeric sort; the rule without floor
    // numbers is skipped.
    const lidos = andaresDasRegras([
      regra(2, 3),
      { name: 'sem-circulo', from: { path: '^x/' }, to: {} },
      regra(1, 3),
      regra(1, 2),
    ]);
    expect(lidos.map((caminhos) => caminhos.map(String))).toEqual([
      ['/^a1\\//'],
      ['/^a2\\//'],
      ['/^a3\\//'],
    ]);
  });

  it.each([
    [
      'a rule beside a screen of the same name',
      ['src/regras/porDia.ts', 'src/view/PorDia/PorDia.tsx'],
    ],
    ['the root beside a screen', ['src/rotas.tsx', 'src/view/Rotas/Rotas.tsx']],
    ['a data file beside a controller', ['src/sqlite/Log.ts', 'src/controller/Log.ts']],
    ['a style sheet beside a component', ['src/formato/gaveta.css', 'src/generico/Gaveta.tsx']],
  ])('finds %s', (_caso, arquivos) => {
    // Each group comes back sorted, so the expected list is sorted too, on a copy that leaves the
    // table's row alone.
    expect(nomesRepetidos(arquivos, andares)).toEqual([[...arquivos].sort()]);
  });

  it.each([
    ['one floor, two folders', ['src/view/Log/LogState.ts', 'src/generico/LogState.ts']],
    ['one floor, one name twice', ['src/formato/data.ts', 'src/regras/data.ts']],
    ['the doors of the capabilities', ['src/plataforma/http/index.ts', 'src/http/index.ts']],
    ['the test doubles', ['src/plataforma/qr/teste.ts', 'src/controller/teste.ts']],
    ['a test and the file it tests', ['src/regras/porDia.test.ts', 'src/view/PorDia/PorDia.tsx']],
    ['a test helper beside the root', ['src/testes/camadas.ts', 'src/camadas.ts']],
    ['a picture beside a component', ['src/assets/logo.png', 'src/generico/Logo.tsx']],
  ])('lets pass %s', (_caso, arquivos) => {
    expect(nomesRepetidos(arquivos, andares)).toEqual([]);
  });

  it('takes the stem up to the first dot', () => {
    expect(['src/view/PorDia/PorDia.tsx', 'src/a/b.test.ts', 'c.d.ts'].map(radical)).toEqual([
      'PorDia',
      'b',
      'c',
    ]);
  });

  it('finds no repeated stem in the app', () => {
    const arquivos = arquivosDoApp();
    // An empty file list would pass the next check, so one known file must be present first.
    expect(arquivos).toContain('src/telas.tsx');
    expect(nomesRepetidos(arquivos, andares)).toEqual([]);
  });
});
