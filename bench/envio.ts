// npm run bench:envio — the automatic send soaked: payments are settled one after another by the
// payment screen's settlement routine over a few minutes while the automatic send runs on its own
// timer, and a faulty link in front of the peers spoils one request in five (500s, time-outs, connections dropped before or after the peer
// has answered, slow answers). At the end every payment must be in the online receipt table once,
// passed on to the back office, and marked sent on the phone, and nothing may have been sent again
// by the phone's own fault: a receipt posted after its 200 reached the phone, or handed over by a
// listing asked after its confirmation's 200 reached the phone. Repeats after an answer that was
// dropped or refused are the protocol's; they are counted and shown.
//   ENVIO_PAGAMENTOS (200), ENVIO_MINUTOS (2, the time the payments are spread over),
//   ENVIO_SEMENTE (7), ENVIO_LIMITE_MINUTOS (8, give up after this).
import '@/testes/camadas';

import http from 'node:http';

import { armarEnvioAutomatico } from '@/controller/envioAutomatico/envioAutomatico';
import { agoraComMicros, ParcelasController } from '@/controller/ParcelasController';
import { BackofficeEmUso } from '@/estado/BackofficeEmUso';
import { globalController } from '@/estado/GlobalController';
import { centavos } from '@/formato/centavos';
import { definirPlataforma } from '@/plataforma';
import type { PedidoHttp, RespostaBruta, TransporteHttp } from '@/plataforma/http';
import { HttpWeb } from '@/plataforma/http/web';
import { ParcelasDados } from '@/sqlite/dados/ParcelasDados';
import { bancoNovo } from '@/testes/banco';
import { ligarAosPeers, semearCliente, semearTipoPagamento } from '@/testes/semear';

import { EMPRESA_DEMO } from '../peers/empresas';
import { iniciarPeers } from '../peers/servidor';

const numero = (nome: string, padrao: number) => Number(process.env[nome] ?? padrao);
const PAGAMENTOS = numero('ENVIO_PAGAMENTOS', 200);
const MINUTOS = numero('ENVIO_MINUTOS', 2);
const LIMITE_MINUTOS = numero('ENVIO_LIMITE_MINUTOS', 8);
let semente = numero('ENVIO_SEMENTE', 7);

function aleatorio(): number {
  // mulberry32: the same run for the same seed
  semente = (semente + 0x6d2b79f5) | 0;
  let t = semente;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

type Estrago = 'erro500' | 'tempoEsgotado' | 'quedaAntes' | 'quedaDepois' | 'lento';
const estragos: Record<Estrago, number> = {
  erro500: 0,
  tempoEsgotado: 0,
  quedaAntes: 0,
  quedaDepois: 0,
  lento: 0,
};
let pedidos = 0;

function sortear(): Estrago | null {
  const r = aleatorio();
  if (r >= 0.2) return null;
  const tipos: Estrago[] = ['erro500', 'tempoEsgotado', 'quedaAntes', 'quedaDepois', 'lento'];
  return tipos[Math.floor(r * 25)];
}

/** A link to `destino` that spoils one request in five. */
async function elo(destino: number): Promise<{ porta: number; fechar(): Promise<void> }> {
  const servidor = http.createServer((req, res) => {
    pedidos++;
    const estrago = sortear();
    if (estrago) estragos[estrago]++;
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      if (estrago === 'erro500') {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"mensagem":"falha"}');
        return;
      }
      if (estrago === 'quedaAntes') {
        req.socket.destroy();
        return;
      }
      // past the client's 30 s: the app gives up first
      if (estrago === 'tempoEsgotado') {
        setTimeout(() => req.socket.destroy(), 35_000).unref();
        return;
      }
      const encaminhar = () => {
        const pedido = http.request(
          {
            host: '127.0.0.1',
            port: destino,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (resposta) => {
            const corpo: Buffer[] = [];
            resposta.on('data', (p: Buffer) => corpo.push(p));
            resposta.on('end', () => {
              // the peer did the work, but its answer never reaches the phone
              if (estrago === 'quedaDepois') {
                req.socket.destroy();
                return;
              }
              res.writeHead(resposta.statusCode ?? 502, resposta.headers).end(Buffer.concat(corpo));
            });
          },
        );
        pedido.on('error', () => req.socket.destroy());
        pedido.end(Buffer.concat(partes));
      };
      if (estrago === 'lento') setTimeout(encaminhar, 2000 + aleatorio() * 6000);
      else encaminhar();
    });
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const endereco = servidor.address();
  if (endereco === null || typeof endereco === 'string') throw new Error('sem porta');
  return {
    porta: endereco.port,
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

interface Repeticoes {
  recibos: number;
  repasses: number;
}
/** Sent again although the phone had its 200: the phone's own fault. */
const repeticoesReais: Repeticoes = { recibos: 0, repasses: 0 };
/** Sent again after an answer that was dropped, refused or never came: the protocol's. */
const repeticoesProtocolo: Repeticoes = { recibos: 0, repasses: 0 };

/**
 * The phone's side of the wire: what it sent and which answers 200 it received, in the order it
 * saw them, so a repeat can be told from the protocol's retry.
 */
class FioObservado implements TransporteHttp {
  private momento = 0;
  private readonly postados = new Set<string>();
  private readonly aceitos = new Set<string>();
  private readonly repassados = new Set<string>();
  /** When the phone received the 200 of each receipt's confirmation. */
  private readonly confirmados = new Map<string, number>();
  /** When the listing of the hand-over under way was sent (hand-overs run one at a time). */
  private listagemAtual = 0;

  constructor(private readonly fio: TransporteHttp) {}

  async enviar(pedido: PedidoHttp): Promise<RespostaBruta> {
    const caminho = new URL(pedido.url).pathname;
    const corpo = pedido.corpo?.tipo === 'texto' ? pedido.corpo.texto : '';
    const enviadoEm = ++this.momento;
    let recibo: string | undefined;
    if (pedido.metodo === 'POST' && caminho === '/savereceipt') {
      const r = (JSON.parse(corpo) as { Receipt: Record<string, unknown> }).Receipt;
      recibo = `${String(r.rec_customerid)}|${String(r.rec_receiptnumber)}`;
      if (this.aceitos.has(recibo)) repeticoesReais.recibos++;
      else if (this.postados.has(recibo)) repeticoesProtocolo.recibos++;
      this.postados.add(recibo);
    }
    if (pedido.metodo === 'POST' && caminho === '/app/baixa-parcela') {
      for (const chave of chavesRepasse(
        (JSON.parse(corpo) as { listHelper: unknown }).listHelper,
      )) {
        const confirmadoEm = this.confirmados.get(chave);
        if (confirmadoEm !== undefined && confirmadoEm < this.listagemAtual)
          repeticoesReais.repasses++;
        else if (this.repassados.has(chave)) repeticoesProtocolo.repasses++;
        this.repassados.add(chave);
      }
    }
    const resposta = await this.fio.enviar(pedido);
    const momento = ++this.momento;
    if (caminho.startsWith('/getreceiptsnotsync/')) this.listagemAtual = enviadoEm;
    if (resposta.status === 200 && recibo !== undefined) this.aceitos.add(recibo);
    if (resposta.status === 200 && caminho.startsWith('/checkoutreceiptfrommalvur/')) {
      for (const chave of chavesRepasse(JSON.parse(corpo))) this.confirmados.set(chave, momento);
    }
    return resposta;
  }
}

/** Client and number of each hand-over record or confirmation item. */
function chavesRepasse(lista: unknown): string[] {
  if (!Array.isArray(lista)) return [];
  return lista.map((item) => {
    const r = item as Record<string, unknown>;
    return `${String(r.idcliente)}|${String(r.numparcela)}`;
  });
}

const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function principal(): Promise<void> {
  const peers = await iniciarPeers({ dados: { clientes: 3 } });
  const eloTabela = await elo(peers.portas.tabela);
  const eloBackoffice = await elo(peers.portas.backoffice);
  const db = await bancoNovo();
  ligarAosPeers(peers, EMPRESA_DEMO);
  definirPlataforma({ http: new FioObservado(new HttpWeb()) });
  globalController.gloPortaTabelaOnline = eloTabela.porta;
  BackofficeEmUso.urlBase = `http://127.0.0.1:${eloBackoffice.porta}`;

  // the downloaded installments the collector will settle: 50 clients of 4 each
  await semearTipoPagamento(db, 5, 'DINHEIRO');
  await db.insert('configuracao', {
    con_nome_empresa: EMPRESA_DEMO.nome,
    con_imp_papel: '_papel58mm',
  });
  for (let c = 1; c <= Math.ceil(PAGAMENTOS / 4); c++)
    await semearCliente(db, 5000 + c, `Cliente ${c}`);
  await db.transaction(async (tx) => {
    for (let i = 0; i < PAGAMENTOS; i++) {
      await tx.insert('parcela', {
        par_id_empresa: EMPRESA_DEMO.id,
        par_id: 70_000 + i,
        par_numparcela: String((i % 4) + 1),
        par_valorparcelaindividual: 49.9,
        par_valorjuros: 0,
        par_valordesconto: 0,
        par_valorpagar: 49.9,
        par_datavencimento: '2025-03-10',
        par_sincronizado: 'N',
        par_id_tipopagamento: 5,
        par_id_cliente: 5001 + Math.floor(i / 4),
      });
    }
  });

  const inicio = Date.now();
  armarEnvioAutomatico(10_000);
  const intervalo = (MINUTOS * 60_000) / PAGAMENTOS;
  console.log(
    `Soak do envio automático: ${PAGAMENTOS} pagamentos em ${MINUTOS} min, 1 pedido em 5 estragado.`,
  );
  // each settlement goes through the payment screen's own routine: one open installment paid
  ParcelasController.dependencias = {
    posicao: async () => '-23.55052|-46.633308',
    agora: agoraComMicros,
    idEmpresa: () => EMPRESA_DEMO.id,
  };
  for (let i = 0; i < PAGAMENTOS; i++) {
    const idCliente = 5001 + Math.floor(i / 4);
    const [primeira] = await ParcelasDados.listarTodasParcelas(EMPRESA_DEMO.id, idCliente);
    const valor = centavos(primeira.par_valorpagar ?? 0);
    const recibo = await ParcelasController.inserirRecebimentos({
      idCliente: String(idCliente),
      nomeCliente: `Cliente ${idCliente}`,
      contrato: String(idCliente),
      parcelas: [primeira],
      idTipoPagamento: 5,
      notaAvulsa: '',
      antesCentavos: valor,
      pagoCentavos: valor,
      totalPagarCentavos: valor,
      descontoCentavos: 0,
      nomeTipoPagamento: 'DINHEIRO',
      tipoDesconto: 'especie',
      temDesconto: false,
    });
    if (recibo === null) throw new Error(`pagamento ${i} não gravado`);
    await espera(intervalo);
  }
  console.log(`  pagamentos gravados em ${((Date.now() - inicio) / 1000).toFixed(0)} s`);

  const contar = async () => {
    const [linha] = await db.rawQuery(
      "SELECT COUNT(*) AS n FROM parcela WHERE par_datapagamento IS NOT NULL AND par_sincronizado = 'S'",
    );
    const tabela = peers.loja.livroRecibos;
    const recibos = tabela.de(EMPRESA_DEMO.cobrador.id, EMPRESA_DEMO.nome);
    return {
      marcados: Number(linha.n),
      naTabela: recibos.length,
      repassados: recibos.filter((r) => r.repassado).length,
      noBackoffice: tabela.baixas.size,
      recibos,
    };
  };
  let c = await contar();
  const limite = inicio + LIMITE_MINUTOS * 60_000;
  while (
    !(c.marcados === PAGAMENTOS && c.repassados === PAGAMENTOS && c.noBackoffice === PAGAMENTOS) &&
    Date.now() < limite
  ) {
    await espera(2000);
    c = await contar();
  }
  globalController.gloTimerServicoEnviarDados.cancelar();

  const postagens = c.recibos.reduce((s, r) => s + r.postagens, 0);
  const repetidosTabela = c.recibos.filter((r) => r.postagens > 1).length;
  const baixas = [...peers.loja.livroRecibos.baixas.values()];
  const repetidosBackoffice = baixas.filter((b) => b.recebimentos > 1).length;
  const chaves = new Set(c.recibos.map((r) => `${r.idCliente}|${r.numParcela}`));
  const [logs] = await db.rawQuery('SELECT COUNT(*) AS n FROM log');
  console.log(`  tempo até tudo chegar: ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
  console.log(`  pedidos pelo elo: ${pedidos}; estragados: ${JSON.stringify(estragos)}`);
  console.log(`  pagamentos marcados enviados no telefone: ${c.marcados} de ${PAGAMENTOS}`);
  console.log(
    `  recibos na tabela online: ${c.naTabela} (pagamentos distintos: ${chaves.size}); postagens recebidas: ${postagens}, recibos postados mais de uma vez: ${repetidosTabela}`,
  );
  console.log(`  repassados e confirmados: ${c.repassados} de ${PAGAMENTOS}`);
  console.log(
    `  registros no back office: ${c.noBackoffice} (recebidos mais de uma vez, guardados uma: ${repetidosBackoffice})`,
  );
  console.log(`  linhas de log do telefone: ${Number(logs.n)}`);
  console.log(
    `  repetições do protocolo (depois de uma resposta perdida ou recusada): ${repeticoesProtocolo.recibos} postagem(ns) de recibo, ${repeticoesProtocolo.repasses} repasse(s) de registro`,
  );
  console.log(
    `  repetições por falha do telefone (depois de um 200 recebido): ${repeticoesReais.recibos} postagem(ns) de recibo, ${repeticoesReais.repasses} repasse(s) de registro`,
  );
  const ok =
    c.marcados === PAGAMENTOS &&
    c.naTabela === PAGAMENTOS &&
    chaves.size === PAGAMENTOS &&
    c.repassados === PAGAMENTOS &&
    c.noBackoffice === PAGAMENTOS &&
    repeticoesReais.recibos === 0 &&
    repeticoesReais.repasses === 0;
  console.log(
    ok ? '  RESULTADO: cada pagamento uma vez, repassado e marcado.' : '  RESULTADO: FALHOU',
  );
  await eloTabela.fechar();
  await eloBackoffice.fechar();
  await peers.fechar();
  process.exit(ok ? 0 : 1);
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
