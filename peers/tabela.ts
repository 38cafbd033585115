import { type Contexto, json, type Resposta, TabelaRotas } from './http';
import { adicionarRotasTotais } from './totais';

// The online receipt table web service: no credentials, "Content-Type: application/json" on
// every request; path parameters are the collector, the company and a date.

export function antesTabela(ctx: Contexto): Resposta | null {
  // the app's internet check only asks whether the service answers at all
  if (ctx.metodo === 'GET' && ctx.caminho === '/') return null;
  const tipo = ctx.cabecalho('content-type');
  if (tipo === undefined || !/^application\/json\s*(;|$)/i.test(tipo)) {
    ctx.problema(
      `"Content-Type" deveria ser "application/json", veio ${tipo === undefined ? 'nada' : `"${tipo}"`}`,
    );
  }
  if (ctx.cabecalho('authorization') !== undefined)
    ctx.problema('leva "Authorization", que este serviço não pede');
  if (ctx.cabecalho('device_token') !== undefined)
    ctx.problema('leva "device_token", que este serviço não pede');
  return null;
}

export function rotasTabela(): TabelaRotas {
  const rotas = new TabelaRotas().adicionar('GET', '/', () => json(200, {}));
  return adicionarRotasTotais(rotas);
}
