/*
 * Registers two groups of handlers on a route table: the totals and cancellation routes the app
 * calls, and control routes that list, add and empty receipts. They all work on the same
 * `ctx.loja.visaoTotais`, so receipts added through the control POST are the ones the totals count
 * and the PUT cancels. The app's handlers record each departure from the expected request with
 * `ctx.problema` and answer 400 only when they can't go on. The control handlers record nothing
 * and answer 400 with the reason in the message.
 */
import { type Contexto, json, mensagem, type Resposta, type TabelaRotas } from './http';
import type { ReciboDosTotais } from './tipos';
import { ehObjeto } from './token';

// Today's totals of the online receipt table and the reports of receipts cancelled at the office,
// counted over the store of visaoTotais.ts, which the control endpoint fills.

const DATA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The flag is fixed when the route is registered, so both totals routes share one set of checks
 * and differ only in what they pass to the view.
 */
function tratarTotais(soEnviados: boolean) {
  return (ctx: Contexto): Resposta => {
    const { idCobrador, empresa, data } = ctx.parametros;
    // Digits only, so `Number()` below can't give NaN, a sign or a fraction: "12" becomes 12,
    // while "12a" and "-1" get 400.
    if (!/^\d+$/.test(idCobrador)) {
      ctx.problema(`cobrador deveria ser um número, veio "${idCobrador}"`);
      return mensagem(400, 'Cobrador inválido');
    }
    if (!DATA.test(data)) {
      ctx.problema(`data deveria ser yyyy-MM-dd, veio "${data}"`);
      return mensagem(400, 'Data inválida');
    }
    // A body on a GET is recorded but doesn't change the answer.
    if (ctx.corpo.length > 0) ctx.problema('GET com corpo');
    // The single totals object goes out inside a list, as one table row.
    return json(200, [ctx.loja.visaoTotais.totais(Number(idCobrador), empresa, data, soEnviados)]);
  };
}

/** The one cancelled receipt of a report, as the app's table row: its four columns. */
function lerCancelamento(ctx: Contexto): { idCliente: number; numParcela: string } | null {
  // A null result means the body can't be used; the reason has already been recorded by then, so
  // the caller only has to answer 400.
  let corpo: unknown;
  try {
    corpo = JSON.parse(ctx.texto());
  } catch {
    ctx.problema('corpo não é JSON');
    return null;
  }
  // Exactly one object in a list: `{}`, `[]` and a list of two all stop here.
  if (!Array.isArray(corpo) || corpo.length !== 1 || !ehObjeto(corpo[0])) {
    ctx.problema('corpo deveria ser uma lista de um objeto');
    return null;
  }
  const item = corpo[0];
  // Keys are compared in both directions. An extra key is only recorded, while a missing one also
  // makes the result null at the end; the checks in between still run, so one request can report
  // several problems. A key present with null counts as present.
  const chaves = ['id', 'par_numparcela', 'numeroDocumentoApp', 'par_id_cliente'];
  const faltam = chaves.filter((c) => !Object.hasOwn(item, c));
  const sobram = Object.keys(item).filter((c) => !chaves.includes(c));
  if (faltam.length > 0) ctx.problema(`faltam as chaves ${faltam.join(', ')}`);
  if (sobram.length > 0) ctx.problema(`chaves a mais: ${sobram.join(', ')}`);
  const idCliente = item.par_id_cliente;
  const numParcela = item.par_numparcela;
  if (typeof idCliente !== 'number' || !Number.isInteger(idCliente)) {
    ctx.problema('"par_id_cliente" deveria ser um inteiro');
    return null;
  }
  if (typeof numParcela !== 'string') {
    ctx.problema('"par_numparcela" deveria ser texto');
    return null;
  }
  // `id` and `numeroDocumentoApp` are required although their values aren't used: a body lacking
  // only one of them gets this far and is refused here.
  return faltam.length > 0 ? null : { idCliente, numParcela };
}

/** The totals and the cancellation report, on the online receipt table's port. */
export function adicionarRotasTotais(rotas: TabelaRotas): TabelaRotas {
  return rotas
    .adicionar('GET', '/gettotalsreceipt/:idCobrador/:empresa/:data', tratarTotais(false))
    .adicionar('GET', '/gettotalsreceiptsendmalvur/:idCobrador/:empresa/:data', tratarTotais(true))
    .adicionar('PUT', '/updatestatusreceiptcanceled', (ctx) => {
      const cancelamento = lerCancelamento(ctx);
      if (!cancelamento) return mensagem(400, 'Corpo inválido');
      const n = ctx.loja.visaoTotais.cancelar(cancelamento.idCliente, cancelamento.numParcela);
      // nothing to cancel is still a success
      return json(200, { cancelados: n });
    });
}

/**
 * Throws at the first wrong field, unlike `lerCancelamento`, which collects problems. `i` is the
 * zero-based index that `map` passes, so an error in the second receipt starts with "recibo 1:".
 */
function lerRecibo(valor: unknown, i: number): ReciboDosTotais {
  const erro = (texto: string) => new Error(`recibo ${i}: ${texto}`);
  if (!ehObjeto(valor)) throw erro('deveria ser um objeto');
  const { idCobrador, empresa, data, valor: v, enviado, cancelado, idCliente, numParcela } = valor;
  if (typeof idCobrador !== 'number' || !Number.isInteger(idCobrador))
    throw erro('"idCobrador" deveria ser um inteiro');
  if (typeof empresa !== 'string') throw erro('"empresa" deveria ser texto');
  if (typeof data !== 'string' || !DATA.test(data)) throw erro('"data" deveria ser yyyy-MM-dd');
  // `JSON.parse` turns 1e999 into Infinity, which is still of type number; the finite check keeps
  // it out of the sums.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw erro('"valor" deveria ser um número');
  // The optional fields may be absent but not null: null differs from undefined and fails the type
  // test.
  if (enviado !== undefined && typeof enviado !== 'boolean')
    throw erro('"enviado" deveria ser true ou false');
  if (cancelado !== undefined && typeof cancelado !== 'boolean')
    throw erro('"cancelado" deveria ser true ou false');
  if (idCliente !== undefined && (typeof idCliente !== 'number' || !Number.isInteger(idCliente)))
    throw erro('"idCliente" deveria ser um inteiro');
  if (numParcela !== undefined && typeof numParcela !== 'string')
    throw erro('"numParcela" deveria ser texto');
  // Builds a new object from the known fields, so unknown keys in the input are dropped and absent
  // optional ones get their defaults.
  return {
    idCobrador,
    empresa,
    data,
    valor: v,
    enviado: enviado ?? false,
    cancelado: cancelado ?? false,
    idCliente: idCliente ?? 0,
    numParcela: numParcela ?? '',
  };
}

/** "/__controle/tabela/recibos": GET lists the store, POST {recibos: [...]} adds, DELETE empties. */
export function adicionarControleTotais(rotas: TabelaRotas): TabelaRotas {
  const caminho = '/__controle/tabela/recibos';
  return rotas
    .adicionar('GET', caminho, ({ loja }) => json(200, loja.visaoTotais.itens))
    .adicionar('POST', caminho, (ctx) => {
      let corpo: unknown;
      try {
        corpo = JSON.parse(ctx.texto());
      } catch {
        return mensagem(400, 'corpo não é JSON');
      }
      // A bare list isn't an object for `ehObjeto`, so `[...]` without the "recibos" key is
      // refused like any other wrong body.
      const lista = ehObjeto(corpo) ? corpo.recibos : undefined;
      if (!Array.isArray(lista)) return mensagem(400, '"recibos" deveria ser uma lista');
      let recibos: ReciboDosTotais[];
      try {
        // The whole list is converted before anything is stored, so one bad receipt means none of
        // the list is added.
        recibos = lista.map(lerRecibo);
      } catch (e) {
        return mensagem(400, e instanceof Error ? e.message : String(e));
      }
      ctx.loja.visaoTotais.adicionar(recibos);
      // The count is the size of the store after adding, not the length of the list posted.
      return json(201, { recibos: ctx.loja.visaoTotais.itens.length });
    })
    .adicionar('DELETE', caminho, ({ loja }) => {
      // This clears the map the view reads from, so receipts posted by phones go too, not just the
      // seeded ones.
      loja.visaoTotais.limpar();
      return json(200, { ok: true });
    });
}
