/*
 * Builds the authorization a phone needs to reach a back office: a signed token together with the
 * company, the collector and the server's address. The tests call the functions directly, and the
 * same module run as a script prints the text for one of two companies. Without an address, the
 * configured local back office is used.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { portasDoAmbiente, urlDe } from './config';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from './empresas';
import type { Autorizacao, EmpresaDemo } from './tipos';
import { criarToken } from './token';

// Authorization texts as the app scans or reads them: the token and who it names.

export function criarAutorizacao(
  empresa: EmpresaDemo,
  urlBase: string,
  opcoes: { emitidoEm?: number } = {},
): Autorizacao {
  return {
    token: criarToken(empresa, opcoes),
    idEmpresa: empresa.id,
    empresa: empresa.nome,
    idUsuario: empresa.cobrador.id,
    usuario: empresa.cobrador.nome,
    urlBase,
  };
}

export function textoAutorizacao(empresa: EmpresaDemo, urlBase: string): string {
  return JSON.stringify(criarAutorizacao(empresa, urlBase));
}

export function urlBackofficePadrao(): string {
  return urlDe(portasDoAmbiente().backoffice);
}

export function textoAutorizacaoDemo(urlBase: string = urlBackofficePadrao()): string {
  return textoAutorizacao(EMPRESA_DEMO, urlBase);
}

export function textoAutorizacaoSegundaEmpresa(urlBase: string = urlBackofficePadrao()): string {
  return textoAutorizacao(SEGUNDA_EMPRESA, urlBase);
}

/**
 * Keeps the script part from running when a test imports the module. Both paths are resolved
 * first, so a symbolic link still matches; a path that cannot be resolved counts as an import.
 */
function executadoDiretamente(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

// `npm run autorizacao [-- --segunda] [-- --url http://host:porta]`
if (executadoDiretamente()) {
  const args = process.argv.slice(2);
  const indiceUrl = args.indexOf('--url');
  // A final `--url` with nothing after it falls back to the default address, because the next
  // argument is then undefined.
  const url = indiceUrl >= 0 && args[indiceUrl + 1] ? args[indiceUrl + 1] : urlBackofficePadrao();
  const empresa = args.includes('--segunda') ? SEGUNDA_EMPRESA : EMPRESA_DEMO;
  console.log(textoAutorizacao(empresa, url));
}
