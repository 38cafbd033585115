import { createHmac, timingSafeEqual } from 'node:crypto';

import type { EmpresaDemo } from './tipos';

// Access tokens of the stand-in back office: compact JSON Web Tokens signed with HMAC-SHA256.
// The key only has to be shared by `npm run peers` and `npm run autorizacao` on this machine;
// it signs demo tokens for loopback servers and nothing else. PEERS_SEGREDO overrides it.
const SEGREDO_PADRAO = 'peers-locais-somente-para-testes';

export function segredoPeers(): string {
  return process.env.PEERS_SEGREDO || SEGREDO_PADRAO;
}

export interface ConteudoToken {
  sub: string;
  idEmpresa: number;
  empresa: string;
  idUsuario: number;
  usuario: string;
  iat: number;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

export function paraBase64url(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('base64url');
}

/** Strict base64url (no fill, no other alphabet) of UTF-8 text; null when it is not. */
export function deBase64url(parte: string): string | null {
  if (!BASE64URL.test(parte) || parte.length % 4 === 1) return null;
  const bytes = Buffer.from(parte, 'base64url');
  // Leftover bits must be zero, so one text has one encoding only.
  if (bytes.toString('base64url') !== parte) return null;
  const texto = new TextDecoder('utf-8', { fatal: true });
  try {
    return texto.decode(bytes);
  } catch {
    return null;
  }
}

function assinar(dados: string, segredo: string): string {
  return createHmac('sha256', segredo).update(dados).digest('base64url');
}

/** Emission time fixed by default, so the printed demo text stays the same across runs. */
export function criarToken(
  empresa: EmpresaDemo,
  opcoes: { emitidoEm?: number; segredo?: string } = {},
): string {
  const cabecalho = paraBase64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const conteudo: ConteudoToken = {
    sub: String(empresa.cobrador.id),
    idEmpresa: empresa.id,
    empresa: empresa.nome,
    idUsuario: empresa.cobrador.id,
    usuario: empresa.cobrador.nome,
    iat: opcoes.emitidoEm ?? 1_735_689_600,
  };
  const corpo = paraBase64url(JSON.stringify(conteudo));
  const dados = `${cabecalho}.${corpo}`;
  return `${dados}.${assinar(dados, opcoes.segredo ?? segredoPeers())}`;
}

export type ResultadoToken = { ok: true; conteudo: ConteudoToken } | { ok: false; motivo: string };

export function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function objeto(texto: string | null): Record<string, unknown> | null {
  if (texto === null) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return ehObjeto(valor) ? valor : null;
  } catch {
    return null;
  }
}

export function verificarToken(token: string, segredo: string = segredoPeers()): ResultadoToken {
  const partes = token.split('.');
  if (partes.length !== 3) return { ok: false, motivo: 'o token não tem três partes' };
  const [cabecalho, corpo, assinatura] = partes;
  const cab = objeto(deBase64url(cabecalho));
  if (!cab || cab.alg !== 'HS256') return { ok: false, motivo: 'cabeçalho do token inválido' };
  const conteudo = objeto(deBase64url(corpo));
  if (!conteudo) return { ok: false, motivo: 'conteúdo do token inválido' };
  const esperada = Buffer.from(assinar(`${cabecalho}.${corpo}`, segredo));
  const recebida = Buffer.from(assinatura);
  if (esperada.length !== recebida.length || !timingSafeEqual(esperada, recebida)) {
    return { ok: false, motivo: 'assinatura do token inválida' };
  }
  const { idEmpresa, idUsuario } = conteudo;
  if (
    typeof idEmpresa !== 'number' ||
    typeof idUsuario !== 'number' ||
    !Number.isSafeInteger(idEmpresa) ||
    !Number.isSafeInteger(idUsuario)
  ) {
    return { ok: false, motivo: 'o token não nomeia empresa e cobrador' };
  }
  return {
    ok: true,
    conteudo: {
      sub: String(conteudo.sub ?? ''),
      idEmpresa,
      empresa: String(conteudo.empresa ?? ''),
      idUsuario,
      usuario: String(conteudo.usuario ?? ''),
      iat: Number(conteudo.iat ?? 0),
    },
  };
}
