/*
 * Checks the Node range in package.json against the rest of the project: the engine ranges in
 * package-lock.json, the version the README names and the Node running the tests. The comparisons
 * go through semver.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as {
  subset(faixa: string, dentro: string): boolean;
  satisfies(versao: string, faixa: string): boolean;
};

const ler = (arquivo: string) => readFileSync(new URL('../' + arquivo, import.meta.url), 'utf8');
const pacote = JSON.parse(ler('package.json')) as { engines: { node: string } };
const trava = JSON.parse(ler('package-lock.json')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe('the Node the project asks for', () => {
  const faixa = pacote.engines.node;

  // npm warns EBADENGINE for any installed package whose range leaves out the running Node
  it('is accepted by every locked package, so an install on it prints no engine warning', () => {
    // The whole project range must fit inside each package's range: with >=20 here, a package
    // asking for ^20 || ^22 would be listed, because 21 falls outside it.
    const recusam = Object.entries(trava.packages)
      .filter(([caminho]) => caminho !== '')
      .flatMap(([caminho, p]) => {
        // The lockfile may hold engines as an array, which has no node range to compare.
        const node = Array.isArray(p.engines) ? undefined : p.engines?.node;
        return node && !semver.subset(faixa, node) ? [`${caminho}@${p.version}: ${node}`] : [];
      });
    expect(recusam).toEqual([]);
  });

  it('is the one the README names, and includes the Node the tests run on', () => {
    const nomeada = /Pede o Node (\d+\.\d+)/.exec(ler('README.md'))?.[1];
    expect(nomeada).toBeDefined();
    expect(semver.satisfies(`${nomeada}.0`, faixa)).toBe(true);
    expect(semver.satisfies(process.versions.node, faixa)).toBe(true);
  });
});
