import { type Contexto, json, mensagem, type Resposta, TabelaRotas } from './http';
import { adicionarDownloads } from './sincronizacao';

// The company's back-office API. Every path needs "Authorization: Bearer <token>" of a known
// company; lists go out in the listHelper envelope.

export function listHelper<T>(lista: T[]): { listHelper: T[] } {
  return { listHelper: lista };
}

/** Checks shared by every back-office path; a refused token answers 401. */
export function antesBackoffice(ctx: Contexto): Resposta | null {
  // the app's internet check only asks whether the address answers at all
  if (ctx.metodo === 'GET' && ctx.caminho === '/') return null;
  const aceita = ctx.cabecalho('accept');
  if (aceita !== 'application/json') {
    ctx.problema(
      `"Accept" deveria ser "application/json", veio ${aceita === undefined ? 'nada' : `"${aceita}"`}`,
    );
  }
  if (!ctx.cabecalho('device_token')) ctx.problema('sem "device_token"');
  if (ctx.metodo === 'GET' && ctx.corpo.length > 0) ctx.problema('GET com corpo');

  const autorizacao = ctx.cabecalho('authorization');
  if (autorizacao === undefined) {
    ctx.problema('sem "Authorization"');
    return mensagem(401, 'Token ausente');
  }
  if (!autorizacao.startsWith('Bearer ')) {
    ctx.problema('"Authorization" não começa por "Bearer "');
    return mensagem(401, 'Token ausente');
  }
  const resultado = ctx.loja.autenticar(autorizacao.slice('Bearer '.length));
  if (!resultado.ok) return mensagem(401, `Token inválido: ${resultado.motivo}`);
  ctx.empresa = resultado.empresa;
  return null;
}

function empresaDe(ctx: Contexto) {
  if (!ctx.empresa) throw new Error('rota do back office sem empresa autenticada');
  return ctx.empresa;
}

export function rotasBackoffice(): TabelaRotas {
  return adicionarDownloads(
    new TabelaRotas()
      .adicionar('GET', '/', () => json(200, {}))
      // The states list; also the app's server check.
      .adicionar('GET', '/unidade-federativa', (ctx) =>
        json(200, listHelper(empresaDe(ctx).dados.ufs)),
      )
      // The device check: 401 once the device is no longer authorized.
      .adicionar('GET', '/app/online', (ctx) => {
        const dispositivo = ctx.cabecalho('device_token');
        if (!dispositivo) return mensagem(401, 'Dispositivo não informado');
        if (ctx.loja.dispositivosRevogados.has(dispositivo))
          return mensagem(401, 'Dispositivo não autorizado');
        return json(200, { autorizado: true, empresa: empresaDe(ctx).empresa.id });
      }),
  );
}
