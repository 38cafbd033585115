/*
 * Registers the HTTP paths that write and read the receipt store shared through the request
 * context. A handler checks path parameters and body first, notes whatever strays with
 * ctx.problema, answers 400 when it cannot go on, and otherwise hands the values to the store. The
 * hand-over also marks installments as paid in the company's data, then drops the serialized lists
 * so that later downloads show the change. The control paths read the same store, so tests see
 * what the other paths left there.
 */
import { baixarParcela } from './dados';
import { type Contexto, json, mensagem, type Resposta, type TabelaRotas } from './http';
import { problemasRecibo } from './recibos';
import { esquecerDownloads } from './sincronizacao';
import { ehObjeto } from './token';

// The paths over the receipt table (recibos.ts): the phones' posts and listings, the back
// office's hand-over and uploads, and what the tests read. Apart from the table, which the store
// holds, so the table does not lean on the HTTP service that leans on the store.

function cobrador(ctx: Contexto): number | null {
  // A missing parameter becomes an empty text, which fails the digits test like any other bad
  // value. "58" yields 58; "-1", "5.8" and "58a" yield null, with the problem already noted.
  const texto = ctx.parametros.idCobrador ?? '';
  if (!/^\d+$/.test(texto)) {
    ctx.problema(`cobrador inválido no caminho: ${texto}`);
    return null;
  }
  return Number(texto);
}

/**
 * The day stays text after the shape check. No Date is built, so no time zone can shift it to a
 * neighbouring day.
 */
function dia(ctx: Contexto): string | null {
  const texto = ctx.parametros.data ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texto)) {
    ctx.problema(`data fora do formato yyyy-MM-dd: ${texto}`);
    return null;
  }
  return texto;
}

/**
 * Returns a tagged result rather than null on failure, because the body `null` is valid JSON and
 * must stay distinct from a body that did not parse.
 */
function corpoJson(ctx: Contexto): { ok: true; valor: unknown } | { ok: false } {
  try {
    return { ok: true, valor: JSON.parse(ctx.texto()) };
  } catch {
    ctx.problema('corpo não é JSON');
    return { ok: false };
  }
}

/**
 * The text here goes to the client; what the tests read goes through ctx.problema, so a refusal
 * usually needs both.
 */
const invalido = (texto: string): Resposta => mensagem(400, texto);

/** Adds the service's paths to its route table. */
export function adicionarRotasRecibos(rotas: TabelaRotas): TabelaRotas {
  // Looked up from the context at each request, not when the routes are built, so the handlers
  // hold no reference of their own to the store.
  const tabela = (ctx: Contexto) => ctx.loja.livroRecibos;
  return rotas
    .adicionar('POST', '/savereceipt', (ctx) => {
      const corpo = corpoJson(ctx);
      if (!corpo.ok) return invalido('Corpo não é JSON');
      const envelope = corpo.valor;
      // Joining the keys demands exactly one key: {"Receipt": {}, "x": 1} gives "Receipt,x" and is
      // refused.
      if (!ehObjeto(envelope) || Object.keys(envelope).join(',') !== 'Receipt') {
        ctx.problema('o corpo deveria ser {"Receipt": {...}}');
        return invalido('Esperado {"Receipt": {...}}');
      }
      const recibo = envelope.Receipt;
      if (!ehObjeto(recibo)) {
        ctx.problema('"Receipt" deveria ser um objeto');
        return invalido('"Receipt" deveria ser um objeto');
      }
      const problemas = problemasRecibo(recibo);
      // These problems are noted without refusing the receipt. What does refuse it is a customer
      // or user id that is not a number, so {"Receipt": {}} gets 400 and is not stored.
      problemas.forEach((p) => ctx.problema(p));
      if (typeof recibo.rec_customerid !== 'number' || typeof recibo.rec_userid !== 'number')
        return invalido('Recibo sem cliente ou cobrador');
      tabela(ctx).guardar(recibo);
      return json(200, { ok: true });
    })
    .adicionar('GET', '/getreceiptsnotsync/:idCobrador/:empresa', (ctx) => {
      const c = cobrador(ctx);
      if (c === null) return invalido('Cobrador inválido');
      return json(200, tabela(ctx).listarNaoRepassados(c, ctx.parametros.empresa));
    })
    .adicionar('PUT', '/checkoutreceiptfrommalvur/:idCobrador/:empresa', (ctx) => {
      const c = cobrador(ctx);
      if (c === null) return invalido('Cobrador inválido');
      const corpo = corpoJson(ctx);
      if (!corpo.ok) return invalido('Corpo não é JSON');
      const lista = corpo.valor;
      if (!Array.isArray(lista)) {
        ctx.problema('a confirmação deveria ser uma lista');
        return invalido('Esperada uma lista');
      }
      // The items are collected before confirmar runs, so one malformed item refuses the whole
      // list and confirms nothing.
      const itens: { idcliente: unknown; numparcela: unknown }[] = [];
      for (const item of lista) {
        // Key order counts as well: an item sent as numparcela, idcliente joins to a different
        // text and is refused. The values themselves are passed on unchecked, as unknown.
        if (!ehObjeto(item) || Object.keys(item).join(',') !== 'idcliente,numparcela') {
          ctx.problema(`item da confirmação fora do formato: ${JSON.stringify(item)}`);
          return invalido('Item fora do formato {"idcliente", "numparcela"}');
        }
        itens.push({ idcliente: item.idcliente, numparcela: item.numparcela });
      }
      const atualizados = tabela(ctx).confirmar(c, ctx.parametros.empresa, itens);
      return json(200, { atualizados });
    })
    .adicionar('GET', '/getreceipts/:idCobrador/:empresa/:data', (ctx) => {
      const c = cobrador(ctx);
      const d = dia(ctx);
      if (c === null || d === null) return invalido('Parâmetros inválidos');
      return json(200, tabela(ctx).validados(c, ctx.parametros.empresa, d));
    })
    .adicionar('GET', '/getreceiptstoresendmalvur/:idCobrador/:empresa/:data', (ctx) => {
      const c = cobrador(ctx);
      const d = dia(ctx);
      if (c === null || d === null) return invalido('Parâmetros inválidos');
      return json(200, tabela(ctx).listarParaReenvio(c, ctx.parametros.empresa, d));
    });
}

// The back office's side: the hand-over and the four uploads, each list in the listHelper envelope.

const CHAVES_ENVIO: Readonly<Record<string, readonly string[]>> = {
  '/app/agendamento-cobranca': ['IdCobrador', 'IdCliente', 'Data', 'Hora', 'Observacao'],
  '/app/rota-cobrador': [
    'IdCliente',
    'OrdemCobrador',
    'OrdemCobranca',
    'Id',
    'AsJson',
    'NameClass',
  ],
  '/app/regiao': ['IdRegiao', 'IdCliente', 'Id', 'AsJson', 'NameClass'],
  '/app/cliente/informacoes': [
    'IdCliente',
    'Telefone',
    'DiaVencimento',
    'Id',
    'AsJson',
    'NameClass',
  ],
};

/**
 * Null means the problem is already noted, so callers just answer 400. An empty listHelper is a
 * valid list and comes back as [].
 */
function listaDoEnvelope(ctx: Contexto): unknown[] | null {
  const corpo = corpoJson(ctx);
  if (!corpo.ok) return null;
  const envelope = corpo.valor;
  if (!ehObjeto(envelope) || !Array.isArray(envelope.listHelper)) {
    ctx.problema('o corpo deveria ser {"listHelper": [...]}');
    return null;
  }
  return envelope.listHelper;
}

/** Adds the hand-over and the four uploads to the back office's route table. */
export function adicionarEnviosBackoffice(rotas: TabelaRotas): TabelaRotas {
  const tabela = (ctx: Contexto) => ctx.loja.livroRecibos;
  rotas.adicionar('POST', '/app/baixa-parcela', (ctx) => {
    const lista = listaDoEnvelope(ctx);
    if (lista === null) return invalido('Esperado {"listHelper": [...]}');
    const idEmpresa = ctx.empresa?.empresa.id ?? 0;
    // Checks the whole list before the second loop writes anything; a bad record at the end must
    // not leave the earlier ones handed over.
    for (const registro of lista) {
      if (
        !ehObjeto(registro) ||
        registro.idcliente === undefined ||
        registro.numparcela === undefined
      ) {
        ctx.problema(`registro de baixa fora do formato: ${JSON.stringify(registro)}`);
        return invalido('Registro fora do formato');
      }
    }
    const dados = ctx.empresa?.dados;
    let mudou = false;
    for (const registro of lista) {
      // The first loop has already refused non-objects; the test is repeated because the type
      // checker does not carry that narrowing into this loop.
      if (!ehObjeto(registro)) continue;
      tabela(ctx).baixar(idEmpresa, registro);
      // the installment is paid at the back office from now on
      if (dados && baixarParcela(dados, registro)) mudou = true;
    }
    // Runs once, after the loop, and only if an installment changed. Without it the open and paid
    // lists would go on being answered from the text serialized before the hand-over.
    if (dados && mudou) esquecerDownloads(dados);
    return json(200, { recebidos: lista.length });
  });
  for (const [caminho, chaves] of Object.entries(CHAVES_ENVIO)) {
    rotas.adicionar('POST', caminho, (ctx) => {
      const lista = listaDoEnvelope(ctx);
      if (lista === null) return invalido('Esperado {"listHelper": [...]}');
      for (const item of lista) {
        // Keys must match in number, name and order, as they are compared as one joined text.
        if (!ehObjeto(item) || Object.keys(item).join(',') !== chaves.join(',')) {
          ctx.problema(`item fora das chaves ${chaves.join(', ')}: ${JSON.stringify(item)}`);
          return invalido('Item fora do formato');
        }
      }
      // One upload is kept as one entry with its path, its company and the list as it came, so two
      // posts to a path give two entries.
      tabela(ctx).envios.push({ idEmpresa: ctx.empresa?.empresa.id ?? 0, caminho, lista });
      return json(200, { recebidos: lista.length });
    });
  }
  return rotas;
}

/** Control paths for the tests: the table's receipts, the back office's records and uploads. */
export function adicionarControleRecibos(rotas: TabelaRotas): TabelaRotas {
  const t = (ctx: Contexto) => ctx.loja.livroRecibos;
  // The receipts and hand-overs are spread into arrays since an iterator would serialize as {}.
  return rotas
    .adicionar('GET', '/__controle/recibos', (ctx) => json(200, [...t(ctx).recibos.values()]))
    .adicionar('GET', '/__controle/baixas', (ctx) => json(200, [...t(ctx).baixas.values()]))
    .adicionar('GET', '/__controle/envios', (ctx) => json(200, t(ctx).envios));
}
