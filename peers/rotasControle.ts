/*
 * Reads and checks the JSON of control requests, then maps each route under `/__controle/` to a
 * read or a change of the `loja` that comes in the request context. The field readers don't build
 * answers: they throw `ErroEntrada`, and the wrapper `seguro` turns that into the reply. Handlers
 * that change state read their whole input first, so a refused request leaves `loja` as it was.
 * The finished table passes through `adicionarControleTotais` before the caller gets it.
 */
import { criarAutorizacao } from './autorizacao';
import { type Contexto, json, mensagem, type Resposta, TabelaRotas, type Tratador } from './http';
import type { OpcoesDadosLoja } from './loja';
import type { Charset, CharsetProgramado, EstadoPeers, Falha, NomeServico } from './tipos';
import { ehObjeto } from './token';
import { adicionarControleTotais } from './totais';

// The control endpoint on the back-office port: what tests read and script. Bad input gets a
// 400 with the reason.

class ErroEntrada extends Error {}

/**
 * Types don't exist at run time, so this list is what `servico` checks against and prints in its
 * error. The annotation rejects a wrong name but not a forgotten one: a service added to
 * `NomeServico` must be added here too.
 */
const SERVICOS: readonly NomeServico[] = ['backoffice', 'tabela', 'upload'];
const CHARSETS: readonly Charset[] = ['utf-8', 'iso-8859-1', 'nenhum'];

/**
 * An empty or blank body counts as `{}`, so routes with only optional fields, such as `reiniciar`,
 * can be posted without one. Where a field is required, its reader then refuses the request.
 */
function corpoJson(ctx: Contexto): Record<string, unknown> {
  const texto = ctx.texto().trim();
  if (texto === '') return {};
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErroEntrada('corpo não é JSON');
  }
  if (!ehObjeto(valor)) throw new ErroEntrada('corpo deveria ser um objeto JSON');
  return valor;
}

/**
 * With a literal `true` the result is typed as plain `string`, so callers need no check for
 * undefined; the implementation throws before it could return one.
 */
function texto(obj: Record<string, unknown>, chave: string, obrigatorio: true): string;
function texto(
  obj: Record<string, unknown>,
  chave: string,
  obrigatorio?: false,
): string | undefined;
function texto(
  obj: Record<string, unknown>,
  chave: string,
  obrigatorio = false,
): string | undefined {
  const valor = obj[chave];
  // A JSON null counts as absent here and in the other field readers: `"corpo": null` is the same
  // as leaving it out.
  if (valor === undefined || valor === null) {
    if (obrigatorio) throw new ErroEntrada(`"${chave}" é obrigatório`);
    return undefined;
  }
  if (typeof valor !== 'string') throw new ErroEntrada(`"${chave}" deveria ser texto`);
  return valor;
}

/**
 * Both bounds are inclusive and nothing is converted: for `status`, 100 and 599 pass, while 600,
 * 500.5 and the string "500" are refused.
 */
function inteiro(
  obj: Record<string, unknown>,
  chave: string,
  minimo: number,
  maximo: number,
): number | undefined {
  const valor = obj[chave];
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < minimo || valor > maximo) {
    throw new ErroEntrada(`"${chave}" deveria ser um inteiro entre ${minimo} e ${maximo}`);
  }
  return valor;
}

function booleano(obj: Record<string, unknown>, chave: string): boolean | undefined {
  const valor = obj[chave];
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'boolean') throw new ErroEntrada(`"${chave}" deveria ser true ou false`);
  return valor;
}

function servico(obj: Record<string, unknown>): NomeServico | undefined {
  const valor = texto(obj, 'servico');
  if (valor === undefined) return undefined;
  // `find` yields the list's own element, already typed `NomeServico`, so no cast is needed. The
  // match is case-sensitive.
  const achado = SERVICOS.find((s) => s === valor);
  if (!achado) throw new ErroEntrada(`"servico" deveria ser ${SERVICOS.join(', ')}`);
  return achado;
}

function caminho(obj: Record<string, unknown>): string {
  const valor = texto(obj, 'caminho', true);
  if (!valor.startsWith('/')) throw new ErroEntrada('"caminho" deveria começar com "/"');
  return valor;
}

export function lerFalha(obj: Record<string, unknown>): Falha {
  const vezes = obj.vezes;
  // Unlike the other fields, a null `vezes` is refused; only leaving it out selects the default of
  // 1.
  if (
    vezes !== undefined &&
    vezes !== 'sempre' &&
    (typeof vezes !== 'number' || !Number.isInteger(vezes) || vezes < 1)
  ) {
    throw new ErroEntrada('"vezes" deveria ser um inteiro positivo ou "sempre"');
  }
  // Without `metodo` the failure is stored with `*`; otherwise the method is put in upper case, so
  // "get" becomes "GET".
  const falha: Falha = {
    servico: servico(obj),
    metodo: (texto(obj, 'metodo') ?? '*').toUpperCase(),
    caminho: caminho(obj),
    status: inteiro(obj, 'status', 100, 599),
    corpo: texto(obj, 'corpo'),
    atrasoMs: inteiro(obj, 'atrasoMs', 0, 600_000),
    corpoQuebrado: booleano(obj, 'corpoQuebrado'),
    derrubarConexao: booleano(obj, 'derrubarConexao'),
    redirecionar: texto(obj, 'redirecionar'),
    vezes: vezes === 'sempre' ? 'sempre' : (vezes ?? 1),
  };
  // `filter(Boolean)` drops undefined and false, so `"derrubarConexao": false` is no effect.
  // `status` 500 with `derrubarConexao` true leaves two entries and is refused. `corpo` and
  // `atrasoMs` aren't counted, so either can go with one of the four.
  const efeitos = [
    falha.status !== undefined,
    falha.corpoQuebrado,
    falha.derrubarConexao,
    falha.redirecionar !== undefined,
  ].filter(Boolean);
  if (efeitos.length > 1)
    throw new ErroEntrada(
      'escolha um só: "status", "corpoQuebrado", "derrubarConexao" ou "redirecionar"',
    );
  // A delay may stand alone, but 0 is falsy: `atrasoMs` 0 without another effect is refused, and
  // so is `corpo` by itself.
  if (efeitos.length === 0 && !falha.atrasoMs) {
    throw new ErroEntrada(
      'a falha precisa de "status", "atrasoMs", "corpoQuebrado", "derrubarConexao" ou "redirecionar"',
    );
  }
  return falha;
}

/**
 * The charset is compared in lower case, so "ISO-8859-1" is accepted and stored as `iso-8859-1`.
 * An omitted `metodo` stays undefined here, not `*` as in `lerFalha`.
 */
function lerCharset(obj: Record<string, unknown>): CharsetProgramado {
  const valor = texto(obj, 'charset', true);
  const charset = CHARSETS.find((c) => c === valor.toLowerCase());
  if (!charset) throw new ErroEntrada(`"charset" deveria ser ${CHARSETS.join(', ')}`);
  const metodo = texto(obj, 'metodo');
  return { servico: servico(obj), metodo: metodo?.toUpperCase(), caminho: caminho(obj), charset };
}

/**
 * Without `dados` the result is undefined, while an empty `dados` gives an object whose fields are
 * all undefined; `loja.reiniciar` receives either one.
 */
function lerOpcoesDados(obj: Record<string, unknown>): OpcoesDadosLoja | undefined {
  const dados = obj.dados;
  if (dados === undefined || dados === null) return undefined;
  if (!ehObjeto(dados)) throw new ErroEntrada('"dados" deveria ser um objeto');
  const hoje = texto(dados, 'hoje');
  if (hoje !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(hoje))
    throw new ErroEntrada('"hoje" deveria ser yyyy-MM-dd');
  return {
    semente: inteiro(dados, 'semente', 0, 0xffffffff),
    clientes: inteiro(dados, 'clientes', 0, 1_000_000),
    parcelasPorCliente: inteiro(dados, 'parcelasPorCliente', 0, 120),
    dependentesPorCliente: inteiro(dados, 'dependentesPorCliente', 0, 50),
    regioes: inteiro(dados, 'regioes', 1, 10_000),
    rotas: inteiro(dados, 'rotas', 1, 10_000),
    primeiroId: inteiro(dados, 'primeiroId', 1, 1_000_000_000),
    hoje,
  };
}

/**
 * The `await` inside the `try` matters: if the promise were returned directly, a rejection from an
 * async handler would bypass the `catch`. Other errors are rethrown, so a defect isn't reported as
 * bad input.
 */
function seguro(tratar: Tratador): Tratador {
  return async (ctx) => {
    try {
      return await tratar(ctx);
    } catch (erro) {
      if (erro instanceof ErroEntrada) return mensagem(400, erro.message);
      throw erro;
    }
  };
}

/**
 * `urls` is a function called while a request is handled, so the addresses needn't be known when
 * the table is built.
 */
export function rotasControle(urls: () => Record<NomeServico, string>): TabelaRotas {
  const rotas = new TabelaRotas();
  const adicionar = (
    metodo: 'GET' | 'POST' | 'DELETE',
    sufixo: string,
    tratar: (ctx: Contexto) => Resposta,
  ) => rotas.adicionar(metodo, `/__controle/${sufixo}`, seguro(tratar));

  adicionar('GET', 'estado', ({ loja }) => {
    // `parcelas` adds the open and the paid installments. The revoked companies and devices are
    // spread into arrays because `JSON.stringify` writes a Set as `{}`; of the revoked tokens only
    // the count goes out.
    const estado: EstadoPeers = {
      urls: urls(),
      empresas: [...loja.empresas.values()].map(({ empresa, dados }) => ({
        empresa,
        clientes: dados.clientes.length,
        parcelas: dados.parcelas.length + dados.parcelasBaixadas.length,
        hoje: dados.hoje,
      })),
      requisicoes: loja.requisicoes.length,
      uploads: loja.uploads.length,
      falhas: loja.falhas.length,
      tokensRevogados: loja.tokensRevogados.size,
      empresasRevogadas: [...loja.empresasRevogadas],
      dispositivosRevogados: [...loja.dispositivosRevogados],
    };
    return json(200, estado);
  });

  adicionar('GET', 'requisicoes', ({ loja, consulta }) => {
    // If a query key is repeated, `fromEntries` keeps the last value. An unknown `servico` is
    // refused, but `metodo` and `caminho` are passed on as written.
    const filtro = Object.fromEntries(consulta);
    const servicoFiltro = servico(filtro);
    return json(
      200,
      loja.filtrarRequisicoes({
        servico: servicoFiltro,
        metodo: filtro.metodo,
        caminho: filtro.caminho,
      }),
    );
  });
  adicionar('DELETE', 'requisicoes', ({ loja }) => {
    loja.requisicoes = [];
    return json(200, { ok: true });
  });

  adicionar('GET', 'falhas', ({ loja }) => json(200, loja.falhas));
  adicionar('POST', 'falhas', (ctx) =>
    json(201, ctx.loja.programarFalha(lerFalha(corpoJson(ctx)))),
  );
  adicionar('DELETE', 'falhas', ({ loja }) => {
    loja.falhas = [];
    return json(200, { ok: true });
  });

  adicionar('GET', 'charsets', ({ loja }) => json(200, loja.charsets));
  adicionar('POST', 'charsets', (ctx) => {
    const programado = lerCharset(corpoJson(ctx));
    ctx.loja.definirCharset(programado);
    return json(201, programado);
  });
  adicionar('DELETE', 'charsets', ({ loja }) => {
    loja.charsets = [];
    return json(200, { ok: true });
  });

  // Both fields may come together, and then both revocations apply. Both are read before either
  // set changes, so a bad `idEmpresa` doesn't leave the token revoked.
  adicionar('POST', 'tokens/revogar', (ctx) => {
    const obj = corpoJson(ctx);
    const token = texto(obj, 'token');
    const idEmpresa = inteiro(obj, 'idEmpresa', 0, Number.MAX_SAFE_INTEGER);
    if (token === undefined && idEmpresa === undefined)
      throw new ErroEntrada('informe "token" ou "idEmpresa"');
    if (token !== undefined) ctx.loja.tokensRevogados.add(token);
    if (idEmpresa !== undefined) ctx.loja.empresasRevogadas.add(idEmpresa);
    return json(200, { ok: true });
  });
  adicionar('POST', 'tokens/restaurar', (ctx) => {
    const obj = corpoJson(ctx);
    const token = texto(obj, 'token');
    const idEmpresa = inteiro(obj, 'idEmpresa', 0, Number.MAX_SAFE_INTEGER);
    // Naming neither field lifts every token and company revocation. Naming one lifts just that:
    // restoring a token leaves its company revoked if it was. Deleting something never revoked
    // does nothing and still answers 200.
    if (token === undefined && idEmpresa === undefined) {
      ctx.loja.tokensRevogados.clear();
      ctx.loja.empresasRevogadas.clear();
    }
    if (token !== undefined) ctx.loja.tokensRevogados.delete(token);
    if (idEmpresa !== undefined) ctx.loja.empresasRevogadas.delete(idEmpresa);
    return json(200, { ok: true });
  });

  adicionar('POST', 'dispositivos/revogar', (ctx) => {
    ctx.loja.dispositivosRevogados.add(texto(corpoJson(ctx), 'dispositivo', true));
    return json(200, { ok: true });
  });
  adicionar('POST', 'dispositivos/restaurar', (ctx) => {
    const dispositivo = texto(corpoJson(ctx), 'dispositivo');
    if (dispositivo === undefined) ctx.loja.dispositivosRevogados.clear();
    else ctx.loja.dispositivosRevogados.delete(dispositivo);
    return json(200, { ok: true });
  });

  // JSON can't carry raw bytes, so `dados` is taken out of each upload and sent as base64 beside
  // the other fields.
  adicionar('GET', 'uploads', ({ loja }) =>
    json(
      200,
      loja.uploads.map(({ dados, ...info }) => ({
        ...info,
        base64: Buffer.from(dados).toString('base64'),
      })),
    ),
  );
  adicionar('DELETE', 'uploads', ({ loja }) => {
    loja.uploads = [];
    return json(200, { ok: true });
  });

  adicionar('POST', 'reiniciar', (ctx) => {
    ctx.loja.reiniciar(lerOpcoesDados(corpoJson(ctx)));
    return json(200, { ok: true });
  });

  adicionar('GET', 'autorizacao/:idEmpresa', (ctx) => {
    // A parameter that isn't a number becomes NaN, finds no company and gets the 404 as well.
    const empresa = ctx.loja.empresas.get(Number(ctx.parametros.idEmpresa));
    if (!empresa) return mensagem(404, `empresa ${ctx.parametros.idEmpresa} desconhecida`);
    const autorizacao = criarAutorizacao(empresa.empresa, urls().backoffice);
    return json(200, { texto: JSON.stringify(autorizacao), autorizacao });
  });

  return adicionarControleTotais(rotas);
}
