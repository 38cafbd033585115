// One run at a time, no automatic cycle inside a run, each run its own, and the company a run
// speaks for while a switch is asked.
import { describe, expect, it, vi } from 'vitest';

import {
  AutorizacaoController,
  SINCRONIZACAO_EM_ANDAMENTO,
  TrocaDuranteSincronizacao,
} from '@/controller/AutorizacaoController';
import { sincronismosAutomaticos } from '@/controller/envioAutomatico/envioAutomatico';
import { SincronizarController } from '@/controller/SincronizarController';
import { BackofficeEmUso } from '@/estado/BackofficeEmUso';
import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import { definirPlataforma } from '@/plataforma';
import { CofreTeste } from '@/plataforma/cofre/teste';
import { HttpWeb } from '@/plataforma/http/web';
import {
  agora,
  dados,
  db,
  fecharTela,
  pagamento,
  pagarNoCelular,
  peers,
  sincronizar,
  usarBancada,
} from '@/testes/sincronizacao';

import { criarAutorizacao } from '../../../peers/autorizacao';
import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../../../peers/empresas';
import { type PainelSincronizacao, TEXTO_FIM } from './completa';
import { type ContextoRodada, sincronizarClienteTemp, sincronizarParcelaTemp } from './temporarias';

usarBancada();

describe('no automatic cycle inside a run', () => {
  it('a cycle under way when the run starts ends before the run sends anything', async () => {
    // The update below needs a client row to mark: on an empty table min(id) is null and no row
    // matches, so a complete run comes first.
    await sincronizar();
    await db.execute(
      "UPDATE cliente SET cli_alterado = 'S' WHERE id = (SELECT min(id) FROM cliente)",
    );
    // The 300 ms delay holds the cycle at its first upload, long enough for the run to be asked
    // for while the cycle is still going.
    peers.loja.programarFalha({
      servico: 'backoffice',
      metodo: 'POST',
      caminho: '/app/cliente/informacoes',
      atrasoMs: 300,
    });
    // Emptying the list in place drops what the first run sent, so positions 0 and 1 below belong
    // to the cycle.
    peers.loja.requisicoes.length = 0;
    // Left without an await on purpose: awaited here, the cycle would be over before the run
    // starts and nothing would overlap.
    const ciclo = sincronismosAutomaticos();
    await sincronizar();
    await ciclo;
    const ordem = peers.loja.requisicoes.map((r) => `${r.metodo} ${r.rota ?? r.caminho}`);
    // the cycle's own steps first, to its listing; then the run's uploads
    expect(ordem.slice(0, 2)).toEqual([
      'POST /app/cliente/informacoes',
      'GET /getreceiptsnotsync/:idCobrador/:empresa',
    ]);
    // indexOf gives -1 when nothing matches, so a value above 1 proves both that the run did
    // upload its route and that it came after the cycle's two requests.
    expect(ordem.indexOf('POST /app/rota-cobrador')).toBeGreaterThan(1);
  });

  it("the run's receipt upload leaves the timer stopped, and a tick meanwhile does nothing", async () => {
    await sincronizar();
    // Keeps the first instalment of each client, so the two payments belong to different clients
    // and neither changes the other's row.
    const [aberta, nova] = dados().parcelas.filter(
      (p, i, todas) => todas.findIndex((q) => q.idCliente === p.idCliente) === i,
    );
    await pagarNoCelular(aberta, 'N');
    const armado: boolean[] = [];
    const passo = sincronizarParcelaTemp;
    // Stands in for the run's receipt step: it reads the timer, takes a payment, fires a tick,
    // reads the timer again and only then calls the real step.
    const parcela = async (lista: unknown, rodada?: ContextoRodada) => {
      armado.push(globalController.gloTimerServicoEnviarDados.ativo);
      // a payment taken while the run goes on, and a tick of the automatic send
      await pagarNoCelular(nova, 'N');
      // Awaited inside the step, so the tick has to return while the run is still going; one that
      // waited for the run's end would hang both.
      await sincronismosAutomaticos();
      armado.push(globalController.gloTimerServicoEnviarDados.ativo);
      return passo(lista, rodada);
    };
    peers.loja.requisicoes.length = 0;
    await sincronizar({ passos: { parcela } });
    // One reading before the payment and one after the tick; exactly two entries also show that
    // the step ran once.
    expect(armado).toEqual([false, false]);
    const posts = peers.loja.requisicoes.filter((r) => r.caminho === '/savereceipt');
    // only the run's own post: the tick posted nothing and listed nothing
    expect(posts).toHaveLength(1);
    expect(
      peers.loja.requisicoes.filter((r) => r.caminho.startsWith('/getreceiptsnotsync')),
    ).toHaveLength(1);
    // the payment taken meanwhile is still unsent and kept paid
    expect(await pagamento(nova)).toEqual([
      { par_datapagamento: '2025-02-14 09:00:00.000', par_sincronizado: 'N' },
    ]);
    // The period matters as much as the flag: the idle timer of an empty slot also reports ativo
    // as true, but with 20 000 ms, so 10 000 proves that a timer was really stored after the run.
    expect(globalController.gloTimerServicoEnviarDados).toMatchObject({
      periodoMs: 10_000,
      ativo: true,
    });
  });
});

describe('each run its own', () => {
  it('two runs in a row with different panels do not see each other', async () => {
    // Keeps the context object itself beside the values read from it during the step, so a later
    // change to the object can be told from what the step saw.
    const vistos: { contexto: ContextoRodada; listadas: unknown; repasseIncompleto: unknown }[] =
      [];
    const paineis: PainelSincronizacao[] = [];
    // Each call makes its own panel and adds it to the list before the run starts, so the step can
    // compare its panel with those of earlier runs.
    const rodar = (transferir: () => Promise<{ completo: boolean; registros: unknown[] }>) => {
      const painel: PainelSincronizacao = {
        processando: false,
        textoProgresso: '',
        fracaoEtapa: 0,
      };
      paineis.push(painel);
      return SincronizarController.executarSincronizacao(painel, {
        agora,
        fecharTela,
        servicos: {
          transferirRecebimentosNaSincronizacao: transferir,
          passos: {
            parcela: async (lista, contexto = {}) => {
              vistos.push({
                contexto,
                listadas: contexto.listadas,
                repasseIncompleto: contexto.repasseIncompleto,
              });
              // In the second run the panels must read 0 and 1: the first is back at 0 since its
              // run ended, and only the second takes this report.
              contexto.progresso?.(1);
              // the step's progress reaches its own run's panel only
              expect(paineis.map((p) => p.fracaoEtapa)).toEqual(
                paineis.map((p) => (p === painel ? 1 : 0)),
              );
              return sincronizarParcelaTemp(lista, contexto);
            },
          },
        },
      });
    };
    // The transfer's records use lower-case keys, and the step must get them as idCliente 6 and
    // numParcela 60, with completo true turned into repasseIncompleto false.
    await rodar(async () => ({ completo: true, registros: [{ idcliente: 6, numparcela: 60 }] }));
    // A rejected transfer does not stop the run: the step is still reached, with an empty list and
    // repasseIncompleto true.
    await rodar(() => Promise.reject(new Error('sem rede')));
    expect(
      vistos.map(({ listadas, repasseIncompleto }) => ({ listadas, repasseIncompleto })),
    ).toEqual([
      { listadas: [{ idCliente: 6, numParcela: 60 }], repasseIncompleto: false },
      { listadas: [], repasseIncompleto: true },
    ]);
    // what the first run handed its step is still the first run's, after the second one
    expect(vistos[0].contexto).not.toBe(vistos[1].contexto);
    // Read again from the kept object: had both runs shared one context, the empty list of the
    // second would show here.
    expect(vistos[0].contexto.listadas).toEqual([{ idCliente: 6, numParcela: 60 }]);
    expect(vistos[0].contexto.repasseIncompleto).toBe(false);
  });
});

describe('one run at a time', () => {
  it('a second run asked while one is under way does nothing and says so', async () => {
    // Not awaited, so the first run still holds the turn when the second one asks for it.
    const primeira = sincronizar();
    const outro: PainelSincronizacao = { processando: false, textoProgresso: '', fracaoEtapa: 0 };
    expect(await SincronizarController.executarSincronizacao(outro, { agora, fecharTela })).toBe(
      false,
    );
    // The refused call must leave the panel it was given exactly as it was, with no text and no
    // processing flag.
    expect(outro).toEqual({ processando: false, textoProgresso: '', fracaoEtapa: 0 });
    await primeira;
    // Counted before the third call below, which is allowed to run and would add a download of its
    // own.
    expect(peers.loja.requisicoes.filter((r) => r.caminho === '/app/cliente')).toHaveLength(1);
    // the turn is free again once the run has ended
    expect(await SincronizarController.executarSincronizacao(outro, { agora, fecharTela })).toBe(
      true,
    );
  });
});

describe('a company switched while a run goes on', () => {
  /** Company 23 loaded as a switch would load it, behind the run's back. */
  function carregarSegunda(): void {
    // Writes the shared fields directly, because dadosAutorizacao would refuse a switch while the
    // run is going.
    globalController.gloIdEmpresa = SEGUNDA_EMPRESA.id;
    globalController.gloNomeEmpresa = SEGUNDA_EMPRESA.nome;
    globalController.gloIdUtilizador = SEGUNDA_EMPRESA.cobrador.id;
    globalController.gloToken = criarAutorizacao(SEGUNDA_EMPRESA, peers.urls.backoffice).token;
    // The headers are built once and kept, so a new gloToken alone would leave the old
    // Authorization value in use.
    globalController.reconstruirHeaders();
  }

  it('every request, step, the swap and the month speak for the company of the run start', async () => {
    const passo = sincronizarClienteTemp;
    peers.loja.requisicoes.length = 0;
    const painel = await sincronizar({
      passos: {
        // The switch happens just before the real client step, so that step and whatever follows
        // it run with the second company in the shared state.
        cliente: (lista, rodada) => {
          carregarSegunda();
          return passo(lista, rodada);
        },
      },
    });
    expect(painel.textoProgresso).toBe(TEXTO_FIM);
    const tokenDemo = criarAutorizacao(EMPRESA_DEMO, peers.urls.backoffice).token;
    const doBackoffice = peers.loja.requisicoes.filter((r) => r.servico === 'backoffice');
    // The loop below would pass without this request, so its presence is checked first; it is the
    // month's part of the run.
    expect(doBackoffice.map((r) => r.caminho)).toContain('/app/parcelas-baixadas-mes-vigente');
    for (const r of doBackoffice) expect(r.cabecalhos.authorization).toContain(tokenDemo);
    // These paths carry the company name percent-encoded; without decoding, a name with a space or
    // an accent would go unnoticed.
    for (const r of peers.loja.requisicoes.filter((x) => x.servico === 'tabela'))
      expect(decodeURIComponent(r.caminho)).not.toContain(SEGUNDA_EMPRESA.nome);
    // One distinct row with the first company's id means that the table is filled and no row
    // belongs to another company; an empty table would give an empty list and fail.
    for (const t of ['cliente', 'parcela', 'dependente'])
      expect(
        await db.rawQuery(
          `SELECT DISTINCT ${t === 'cliente' ? 'cli' : t === 'parcela' ? 'par' : 'dep'}_id_empresa AS e FROM ${t}`,
        ),
      ).toEqual([{ e: EMPRESA_DEMO.id }]);
  });

  it('a switch asked for during a run or a send cycle is refused in amber and nothing changes', async () => {
    const cofre = new CofreTeste();
    // The vault that encrypts the tokens below is also the platform's, so the controller can read
    // back what this test stores.
    definirPlataforma({ http: new HttpWeb(), cofre });
    const guardar = async (e: typeof EMPRESA_DEMO) =>
      db.insert('autorizacao', {
        aut_id_empresa: e.id,
        aut_nome_empresa: e.nome,
        aut_id_utilizador: e.cobrador.id,
        aut_nome_utilizador: e.cobrador.nome,
        aut_url: peers.urls.backoffice,
        aut_token: await cofre.cifrar(criarAutorizacao(e, peers.urls.backoffice).token),
      });
    await guardar(EMPRESA_DEMO);
    await guardar(SEGUNDA_EMPRESA);
    // Taken before any attempt and ordered by id, so the same query afterwards shows whether a
    // refused switch touched a stored row.
    const guardadas = await db.rawQuery('SELECT * FROM autorizacao ORDER BY id');
    const alerta = vi.spyOn(Avisos, 'mensagemAlerta').mockImplementation(() => undefined);
    // Turns a rejection into a plain value, so the error can be collected; a switch that went
    // through would not give a TrocaDuranteSincronizacao.
    const trocar = () => AutorizacaoController.dadosAutorizacao(SEGUNDA_EMPRESA.id).catch((e) => e);
    const tentativas: unknown[] = [];
    const passo = sincronizarClienteTemp;
    await sincronizar({
      passos: {
        cliente: async (lista, rodada) => {
          tentativas.push(await trocar());
          // Its result is not collected: the refusal shows in the second of the three alerts and
          // in the unchanged table.
          await AutorizacaoController.rotinaAutorizacao(
            JSON.stringify(criarAutorizacao(SEGUNDA_EMPRESA, peers.urls.backoffice)),
          );
          // the company already loaded, loaded again, switches nothing
          tentativas.push(await AutorizacaoController.dadosAutorizacao(EMPRESA_DEMO.id));
          return passo(lista, rodada);
        },
      },
    });
    // a send cycle under way refuses it too
    peers.loja.programarFalha({
      servico: 'tabela',
      metodo: 'GET',
      caminho: '/getreceiptsnotsync/:idCobrador/:empresa',
      atrasoMs: 300,
    });
    const ciclo = sincronismosAutomaticos();
    // The refusal depends on this flag, so the test waits until the cycle has raised it; the
    // delayed listing then keeps the cycle going while the switch is asked.
    await vi.waitFor(() => expect(BackofficeEmUso.cicloEmCurso).toBe(true));
    tentativas.push(await trocar());
    await ciclo;
    expect(tentativas).toEqual([
      expect.any(TrocaDuranteSincronizacao),
      undefined,
      expect.any(TrocaDuranteSincronizacao),
    ]);
    // Three alerts for four calls: reloading the company already loaded raises none.
    expect(alerta.mock.calls.map(([titulo]) => titulo)).toEqual([
      SINCRONIZACAO_EM_ANDAMENTO,
      SINCRONIZACAO_EM_ANDAMENTO,
      SINCRONIZACAO_EM_ANDAMENTO,
    ]);
    expect(globalController.gloIdEmpresa).toBe(EMPRESA_DEMO.id);
    expect(await db.rawQuery('SELECT * FROM autorizacao ORDER BY id')).toEqual(guardadas);
    // once nothing runs, the switch goes through
    await AutorizacaoController.dadosAutorizacao(SEGUNDA_EMPRESA.id);
    // Shows that the stored row was usable all along, so the earlier refusals came from the run
    // and the cycle alone.
    expect(globalController.gloIdEmpresa).toBe(SEGUNDA_EMPRESA.id);
  });
});
