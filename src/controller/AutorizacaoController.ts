// The device's authorizations: one stored row per company, read from a scanned or typed text, and
// the one loaded into the shared state (collector, company, token, headers, back-office address).
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { runInAction } from 'mobx';

import { BackofficeEmUso, sincronizacaoEmAndamento } from '../estado/BackofficeEmUso';
import { globalController } from '../estado/GlobalController';
import { Avisos } from '../navegacao/avisos';
import { Dialogos } from '../navegacao/dialogos';
import { type AlcaSobreposicao, Navegador } from '../navegacao/Navegador';
import { plataforma } from '../plataforma';
import type { Linha } from '../sqlite/BancoDados';
import { LogController, textoErro } from '../sqlite/dados/LogController';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';
import { SincronizarController } from './SincronizarController';

/** A refused authorization text; its message never carries the token. */
export class ErroAutorizacao extends Error {
  override name = 'ErroAutorizacao';
}

/** A stored token that the device key no longer opens: the authorization must be given again. */
export class ErroTokenGuardado extends Error {
  override name = 'ErroTokenGuardado';
}

/** The columns of one `autorizacao` row as stored: every value as its text. */
export interface ColunasAutorizacao {
  aut_id_empresa: string;
  aut_nome_empresa: string;
  aut_id_utilizador: string;
  aut_nome_utilizador: string;
  aut_url: string;
}

/** An authorization text that passed every check. */
export interface AutorizacaoLida {
  token: string;
  idEmpresa: number;
  colunas: ColunasAutorizacao;
}

/** Where a text came from: typed in the key dialog, or scanned from the authorization screen. */
export interface OrigemAutorizacao {
  /** The key dialog it was typed in: on success the menu takes its place over the screen below. */
  dialogo?: AlcaSobreposicao<unknown>;
}

function recusar(motivo: string): never {
  throw new ErroAutorizacao('Chave de autorização inválida: ' + motivo);
}

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return (
    typeof valor === 'object' && valor !== null && !Array.isArray(valor) && !isLosslessNumber(valor)
  );
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Strict base64url: its own alphabet, fill optional but right when present, no stray bits. */
function deBase64url(parte: string): Uint8Array | null {
  const m = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(parte);
  if (!m) return null;
  const [, corpo, preenchimento] = m;
  if (corpo.length % 4 === 1) return null;
  if (preenchimento !== '' && (corpo.length + preenchimento.length) % 4 !== 0) return null;
  const bytes = new Uint8Array(Math.floor((corpo.length * 3) / 4));
  let acumulado = 0;
  let bits = 0;
  let k = 0;
  for (const c of corpo) {
    acumulado = (acumulado << 6) | ALFABETO.indexOf(c);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[k++] = (acumulado >> bits) & 0xff;
    }
    acumulado &= (1 << bits) - 1;
  }
  return acumulado === 0 ? bytes : null;
}

function parteJson(parte: string, nome: string): void {
  const bytes = deBase64url(parte);
  if (bytes === null) recusar(`o ${nome} do token não está em base64url`);
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    recusar(`o ${nome} do token não é um texto UTF-8`);
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    recusar(`o ${nome} do token não é JSON`);
  }
  if (!ehObjeto(valor)) recusar(`o ${nome} do token não é um objeto JSON`);
}

// what a header value can carry: base64url, its fill, and the dots
const CARACTERES_TOKEN = /^[A-Za-z0-9_\-=.]*$/;
const ASSINATURA = /^[A-Za-z0-9_-]*={0,2}$/;

/** A compact JSON Web Token: three parts, header and payload JSON objects; the signature is not ours to check. */
function verificarToken(token: unknown): string {
  if (typeof token !== 'string') recusar('"token" ausente ou não é um texto');
  const partes = token.split('.');
  if (partes.length !== 3) recusar(`o token tem ${partes.length} partes em vez de 3`);
  // it travels in the "Authorization" header: a blank, a line break or a control character cannot
  if (!CARACTERES_TOKEN.test(token)) recusar('o token tem caracteres fora do base64url');
  parteJson(partes[0], 'cabeçalho');
  parteJson(partes[1], 'conteúdo');
  if (!ASSINATURA.test(partes[2])) recusar('a assinatura do token não está em base64url');
  return token;
}

/** The back-office address every request path is appended to: http or https, with a host. */
function verificarUrlBase(valor: unknown): void {
  if (typeof valor !== 'string') recusar('"urlBase" ausente ou não é um texto');
  // "//" then a host, and nothing a path appended after it would land in (query, fragment)
  const controle = [...valor].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (!/^https?:\/\/[^/?#\\\s]/i.test(valor) || /[\s\\?#]/.test(valor) || controle) {
    recusar('"urlBase" não é um endereço http ou https');
  }
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    recusar('"urlBase" não é um endereço http ou https');
  }
  if (url.hostname === '') recusar('"urlBase" não tem servidor');
  if (url.username !== '' || url.password !== '')
    recusar('"urlBase" não pode levar usuário e senha');
}

const INTEIRO = /^(0|[1-9][0-9]*)$/;
const DIGITOS = /^[0-9]+$/;

/** A whole number as written (17, not 17.0 nor 1e1), within the integers a number holds exactly. */
function inteiro(valor: unknown, chave: string, aceitaTexto: boolean): number {
  const escrito = isLosslessNumber(valor)
    ? valor.value
    : aceitaTexto && typeof valor === 'string' && DIGITOS.test(valor)
      ? valor
      : undefined;
  if (escrito === undefined || (isLosslessNumber(valor) && !INTEIRO.test(escrito))) {
    recusar(`"${chave}" não é um número inteiro` + (aceitaTexto ? ' nem um texto de dígitos' : ''));
  }
  const numero = Number(escrito);
  if (!Number.isSafeInteger(numero)) recusar(`"${chave}" é grande demais`);
  // 0 would mean "the first stored authorization" when the company is loaded
  if (numero < 1) recusar(`"${chave}" deve ser pelo menos 1`);
  return numero;
}

/** Every value as its text: a number as written, an absent key as "null". */
function comoTexto(valor: unknown): string {
  if (valor === undefined || valor === null) return 'null';
  if (typeof valor === 'string') return valor;
  if (isLosslessNumber(valor)) return valor.value;
  return stringify(valor) ?? 'null';
}

/** Checks the whole text; nothing is changed by a text that fails. */
export function lerAutorizacao(texto: string): AutorizacaoLida {
  let valor: unknown;
  try {
    valor = parse(texto);
  } catch (e) {
    if (texto.trim() === '') recusar('o texto está vazio');
    // the same key twice leaves it unclear which value counts
    const repetida = /^Duplicate key '([^']*)'/.exec(textoErro(e));
    recusar(repetida ? `a chave "${repetida[1]}" aparece mais de uma vez` : 'o texto não é JSON');
  }
  if (!ehObjeto(valor)) recusar('o texto não é um objeto JSON');
  const ler = (chave: string): unknown => (Object.hasOwn(valor, chave) ? valor[chave] : undefined);
  const token = verificarToken(ler('token'));
  const idEmpresa = inteiro(ler('idEmpresa'), 'idEmpresa', false);
  inteiro(ler('idUsuario'), 'idUsuario', true);
  verificarUrlBase(ler('urlBase'));
  return {
    token,
    idEmpresa,
    colunas: {
      aut_id_empresa: comoTexto(ler('idEmpresa')),
      aut_nome_empresa: comoTexto(ler('empresa')),
      aut_id_utilizador: comoTexto(ler('idUsuario')),
      aut_nome_utilizador: comoTexto(ler('usuario')),
      aut_url: comoTexto(ler('urlBase')),
    },
  };
}

/** A stored integer column read back as a number. */
function inteiroGuardado(valor: unknown, coluna: string): number {
  const numero =
    typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  if (!Number.isSafeInteger(numero)) {
    throw new Error(`Autorização guardada com ${coluna} que não é um número inteiro`);
  }
  return numero;
}

interface AutorizacaoCarregada {
  idUtilizador: number;
  nomeUtilizador: string;
  idEmpresa: number;
  nomeEmpresa: string;
  token: string;
  url: string;
}

/** The stored row of a company (0: the first row), its token still sealed. */
async function lerLinha(idEmpresa: number, primeira: boolean): Promise<Linha> {
  const db = await SQLiteConexao.db();
  const linhas = primeira
    ? await db.query('autorizacao')
    : await db.query('autorizacao', { where: 'aut_id_empresa = ?', whereArgs: [idEmpresa] });
  const linha = linhas[0];
  if (linha === undefined) {
    throw new Error(
      primeira
        ? 'Nenhuma autorização cadastrada'
        : `Nenhuma autorização cadastrada para a empresa ${idEmpresa}`,
    );
  }
  return linha;
}

async function abrirLinha(linha: Linha): Promise<AutorizacaoCarregada> {
  let token: string;
  try {
    token = await plataforma('cofre').decifrar(String(linha.aut_token));
  } catch (e) {
    throw new ErroTokenGuardado(
      `Não foi possível abrir o token guardado da empresa ${String(linha.aut_id_empresa)} ` +
        `(${textoErro(e)}). Informe a autorização novamente.`,
    );
  }
  return {
    idUtilizador: inteiroGuardado(linha.aut_id_utilizador, 'aut_id_utilizador'),
    nomeUtilizador: String(linha.aut_nome_utilizador),
    idEmpresa: inteiroGuardado(linha.aut_id_empresa, 'aut_id_empresa'),
    nomeEmpresa: String(linha.aut_nome_empresa),
    token,
    url: String(linha.aut_url),
  };
}

/** A company switch asked for while a synchronization speaks for the loaded company. */
export class TrocaDuranteSincronizacao extends Error {
  override name = 'TrocaDuranteSincronizacao';
  constructor() {
    super(SINCRONIZACAO_EM_ANDAMENTO);
  }
}

export const SINCRONIZACAO_EM_ANDAMENTO = 'Sincronização em andamento';

/**
 * Refuses, with the amber notice, while a full synchronization or a send cycle runs. Loading the
 * company and collector already loaded again switches nothing and goes through.
 */
function recusarDuranteSincronizacao(destino?: {
  idEmpresa: unknown;
  idUtilizador: unknown;
}): void {
  if (!sincronizacaoEmAndamento()) return;
  if (
    destino !== undefined &&
    Number(destino.idEmpresa) === globalController.gloIdEmpresa &&
    Number(destino.idUtilizador) === globalController.gloIdUtilizador
  ) {
    return;
  }
  Avisos.mensagemAlerta(SINCRONIZACAO_EM_ANDAMENTO, '');
  throw new TrocaDuranteSincronizacao();
}

/**
 * Everything switches at once, so no request ever mixes two companies; nothing switches while a
 * synchronization is under way.
 */
function aplicar(a: AutorizacaoCarregada): void {
  recusarDuranteSincronizacao(a);
  runInAction(() => {
    globalController.gloIdUtilizador = a.idUtilizador;
    globalController.gloNomeUtilizador = a.nomeUtilizador;
    globalController.gloIdEmpresa = a.idEmpresa;
    globalController.gloNomeEmpresa = a.nomeEmpresa;
    globalController.gloToken = a.token;
    SincronizarController.urlBase = a.url;
    BackofficeEmUso.envioSuspenso = false;
    globalController.reconstruirHeaders();
  });
}

/** One row per company: the old row goes and the new one comes in one transaction. */
async function gravar(a: AutorizacaoLida): Promise<void> {
  const tokenCifrado = await plataforma('cofre').cifrar(a.token);
  const db = await SQLiteConexao.db();
  await db.transaction(async (tx) => {
    await tx.delete('autorizacao', { where: 'aut_id_empresa = ?', whereArgs: [a.idEmpresa] });
    await tx.insert('autorizacao', { ...a.colunas, aut_token: tokenCifrado });
  });
}

/** An error text with any trace of the token taken out. */
function semToken(texto: string, token: string | undefined): string {
  return token ? texto.split(token).join('[token]') : texto;
}

function abrirMenu(origem: OrigemAutorizacao): void {
  const { dialogo } = origem;
  if (dialogo) {
    // the switch is done: the menu shows it even if the dialog went away meanwhile
    if (dialogo.aberta) dialogo.fechar();
    void Navegador.push('/menuprincipal');
  } else {
    void Navegador.replace('/menuprincipal');
  }
}

async function executar(texto: string, origem: OrigemAutorizacao): Promise<void> {
  let lida: AutorizacaoLida | undefined;
  try {
    recusarDuranteSincronizacao();
  } catch {
    return;
  }
  try {
    lida = lerAutorizacao(texto);
    try {
      await gravar(lida);
    } catch (e) {
      // nothing was stored (the transaction rolled back) and nothing switched: say so plainly
      const erro = await LogController.registrar(
        'Erro ao gravar a autorização: ' + semToken(textoErro(e), lida.token),
      );
      Avisos.mensagemErro('Ocorreu um erro', erro);
      return;
    }
    aplicar(await abrirLinha(await lerLinha(lida.idEmpresa, false)));
  } catch (e) {
    if (e instanceof TrocaDuranteSincronizacao) return;
    await LogController.registrar(semToken(textoErro(e), lida?.token));
    Dialogos.tokenInvalido();
    return;
  }
  abrirMenu(origem);
}

let fila: Promise<void> = Promise.resolve();

/**
 * Reads, stores and loads an authorization text, then opens the main menu; a refused text gives one
 * log row and "Chave Inválida". Runs queue behind each other, so two never interleave.
 */
export function rotinaAutorizacao(texto: string, origem: OrigemAutorizacao = {}): Promise<void> {
  const vez = fila.then(() => executar(texto, origem));
  fila = vez.catch(() => undefined);
  return vez;
}

/** Loads the stored authorization of a company (0: the first row) into the shared state. */
export async function dadosAutorizacao(idEmpresa: number): Promise<void> {
  // another company is refused before anything is read: a run's staging may hold the database
  if (idEmpresa !== 0) {
    recusarDuranteSincronizacao({ idEmpresa, idUtilizador: globalController.gloIdUtilizador });
  }
  const linha = await lerLinha(idEmpresa, idEmpresa === 0);
  // refused before the token is opened; checked again once it is, a run may have begun meanwhile
  recusarDuranteSincronizacao({
    idEmpresa: linha.aut_id_empresa,
    idUtilizador: linha.aut_id_utilizador,
  });
  aplicar(await abrirLinha(linha));
}

export async function existeAutorizacaoCadastrada(): Promise<number> {
  const db = await SQLiteConexao.db();
  const [linha] = await db.rawQuery('SELECT COUNT(*) AS qtd FROM autorizacao');
  return Number(linha?.qtd ?? 0);
}

/** Every stored authorization, ordered by company name as SQLite orders it. */
export async function listarTodasEmpresas(): Promise<Linha[]> {
  const db = await SQLiteConexao.db();
  return db.query('autorizacao', { orderBy: 'aut_nome_empresa ASC' });
}

export const AutorizacaoController = {
  rotinaAutorizacao,
  dadosAutorizacao,
  existeAutorizacaoCadastrada,
  listarTodasEmpresas,
};
