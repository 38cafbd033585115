/*
 * Runs the device check, and the wipe it leads to, against simulated peers and a real database.
 * Setup leaves the menu on screen, the automatic send armed and a few rows in tables on both sides
 * of the wipe; a test then chooses how /app/online answers. The outcome is read from the log rows,
 * the row counts, the screen stack, the notice and the receipts the table took. After a 401 the
 * check stays pending while the registration screen is open, so the tests that get that far start
 * it without awaiting and poll the route instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BackofficeEmUso } from '@/estado/BackofficeEmUso';
import { globalController } from '@/estado/GlobalController';
import { Navegador } from '@/navegacao/Navegador';
import { comPeers, db, falharPostagem, peers } from '@/testes/envio';
import { logs, semearCliente, semearParcelaPaga } from '@/testes/semear';

import { EMPRESA_DEMO, SEGUNDA_EMPRESA } from '../../../peers/empresas';
import { armarEnvioAutomatico, limparDados, validarDispositivoAutorizado } from './envioAutomatico';

comPeers();

beforeEach(async () => {
  void Navegador.push('/menuprincipal');
  // Armed before each test, so that a timer still running, or stopped after a 401, can be told
  // from one that was never started.
  armarEnvioAutomatico(10_000);
  await db.insert('loginlocal', { llo_utilizador: 'jose', llo_senha: 'x' });
  await db.insert('autorizacao', {
    aut_id_empresa: SEGUNDA_EMPRESA.id,
    aut_nome_empresa: SEGUNDA_EMPRESA.nome,
    aut_id_utilizador: SEGUNDA_EMPRESA.cobrador.id,
    aut_nome_utilizador: SEGUNDA_EMPRESA.cobrador.nome,
  });
  await db.insert('configuracao', { con_cobranca_offline: 'N' });
  await db.insert('ordenacaoagendacontrato', { cli_id: 101, ordem: 4 });
  await db.insert('pedidocartao', { pca_nometitular: 'Ana' });
  await semearCliente(db, 101, 'Ana');
});

/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier as a parameter;
 * pass names from the code or the schema, nothing else.
 */
const contar = async (tabela: string) =>
  Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${tabela}`))[0].n);

/** What the wipe empties, written out here: the collector's data and nothing else. */
const ESVAZIADAS_PELA_LIMPEZA = [
  'autorizacao',
  'cliente',
  'configuracao',
  'controlereset',
  'dependente',
  'historicorecibo',
  'log',
  'loginlocal',
  'ordenacaoagendacontrato',
  'parcela',
  // our own: the hand-overs seen go with the installments they name
  'parcelarepassada',
  'parentesco',
  'plano',
  'regiao',
  'resumorecebimento',
  'rota',
  'tipopagamento',
  'uf',
];

/**
 * Read from the schema, so a table added later joins the wipe check by itself. SQLite's own
 * sqlite_sequence is left out. The order by name matters: the result is compared with the
 * alphabetical list above, and toEqual is sensitive to order.
 */
const tabelasDoBanco = async () =>
  (
    await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
    )
  ).map((l) => String(l.name));

/** One row more in every table of the file, so the wipe's reach shows table by table. */
async function umaLinhaEmCadaTabela(): Promise<void> {
  // DEFAULT VALUES works while every column is nullable or has a default; a new NOT NULL column
  // without one makes this insert fail, and the 401 test with it.
  for (const tabela of await tabelasDoBanco())
    await db.execute(`INSERT INTO ${tabela} DEFAULT VALUES`);
}

const tabelasVazias = async () => {
  const vazias: string[] = [];
  for (const tabela of await tabelasDoBanco())
    if ((await contar(tabela)) === 0) vazias.push(tabela);
  return vazias;
};

describe('the device check', () => {
  // 403 and 500 are refusals too, but the check acts on 401 alone and returns on any other status
  // before it logs or stops anything.
  it.each([200, 403, 500])('answer %i: nothing happens', async (status) => {
    if (status !== 200)
      peers.loja.programarFalha({
        servico: 'backoffice',
        metodo: 'GET',
        caminho: '/app/online',
        status,
      });
    await validarDispositivoAutorizado();
    expect(await logs(db)).toEqual([]);
    expect(await contar('cliente')).toBe(1);
    expect(globalController.gloTimerServicoEnviarDados.ativo).toBe(true);
  });

  it('no connection: one log row with the error, the menu stays', async () => {
    // An address is set, so the check does send its request; the connection fails, get rejects,
    // and the catch turns the error into the one log row.
    BackofficeEmUso.urlBase = 'http://127.0.0.1:1';
    await validarDispositivoAutorizado();
    expect(await logs(db)).toEqual([
      expect.stringMatching(/GET http:\/\/127\.0\.0\.1:1\/app\/online/),
    ]);
    expect(Navegador.telaAtual.rota).toBe('/menuprincipal');
  });

  it('no authorization loaded: no request', async () => {
    BackofficeEmUso.urlBase = '';
    await validarDispositivoAutorizado();
    expect(peers.loja.requisicoes).toHaveLength(0);
  });

  it('401: pending receipts of every company go first, then the wipe, the registration, and the notice once it is left', async () => {
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    // A receipt of a company other than the loaded one: the wipe would destroy it too, so it has
    // to leave the phone first.
    await semearParcelaPaga(db, {
      idEmpresa: SEGUNDA_EMPRESA.id,
      idCliente: 900,
      idParcela: 2,
      numParcela: '2',
    });
    await umaLinhaEmCadaTabela();
    // The baseline: with no table empty beforehand, whatever is empty after the check was emptied
    // by it.
    expect(await tabelasVazias()).toEqual([]);
    peers.loja.dispositivosRevogados.add('aparelho-1');
    // it ends only once the registration screen is left
    const verificacao = validarDispositivoAutorizado();
    // Reaching this route means that the sending and the wipe are over, since the check awaits
    // both before it resets the screens.
    await expect.poll(() => Navegador.telaAtual.rota).toBe('/cadastrarloginlocal');

    const recibos = [...peers.loja.livroRecibos.recibos.values()];
    expect(recibos.map((r) => [r.empresa, r.idCobrador, r.idCliente])).toEqual([
      [EMPRESA_DEMO.nome, 42, 101],
      [SEGUNDA_EMPRESA.nome, 58, 900],
    ]);
    // exactly these are emptied: the staging twins, card requests, moves and cancelled receipts stay
    expect(await tabelasVazias()).toEqual(ESVAZIADAS_PELA_LIMPEZA);
    // One row is Ana's request from the setup, the other the default row added above; both outlive
    // the wipe.
    expect(await contar('pedidocartao')).toBe(2);
    expect(await contar('cliente_temp')).toBe(1);
    expect(Navegador.telas.map((t) => t.rota)).toEqual(['/cadastrarloginlocal']);
    // The notice comes after the awaited reset, which is still pending while the registration
    // screen is open.
    expect(Navegador.avisos.atual).toBeNull();
    // nothing arms the automatic send until an authorization loads again
    expect(globalController.gloTimerServicoEnviarDados.ativo).toBe(false);
    expect(armarEnvioAutomatico(10_000)).toBeNull();

    // the registration is done: the login replaces it, and the notice shows over it
    void Navegador.replace('/loginlocal');
    await expect
      .poll(() => Navegador.avisos.atual)
      .toMatchObject({
        tipo: 'erro',
        titulo: 'Código: 401 - Dispositivo não autorizado.',
        texto: 'Informar Autorização',
      });
    // Lets the check finish here, so that nothing of it runs on into the next test.
    await verificacao;
  });

  it('401 while the table refuses the receipts: nothing is wiped, the next check tries again', async () => {
    await semearParcelaPaga(db, { idCliente: 101, idParcela: 1, numParcela: '1' });
    peers.loja.dispositivosRevogados.add('aparelho-1');
    const falha = falharPostagem({ status: 503, vezes: 'sempre' });
    await validarDispositivoAutorizado();
    expect(await contar('parcela')).toBe(1);
    expect(await contar('loginlocal')).toBe(1);
    expect(Navegador.telaAtual.rota).toBe('/menuprincipal');
    // The order tells the story: the 401 is logged first, then the refused post, then the one
    // unsent receipt that holds the wipe back.
    expect(await logs(db)).toEqual([
      '401 - Dispositivo não autorizado.',
      'Código 503 - Falha ao Enviar Parcelas Recebidas.',
      expect.stringMatching(/1 recebimento\(s\) ainda não enviado\(s\)/),
    ]);

    // Takes out just the programmed failure, by identity; the device stays revoked, so the next
    // check meets the 401 again.
    peers.loja.falhas = peers.loja.falhas.filter((f) => f !== falha);
    // A second check can start because the first one released its flag in the finally block. It is
    // not awaited, as this time it reaches the registration screen and waits there.
    void validarDispositivoAutorizado();
    await expect.poll(() => Navegador.telaAtual.rota).toBe('/cadastrarloginlocal');
    expect(await contar('parcela')).toBe(0);
    expect(peers.loja.livroRecibos.recibos.size).toBe(1);
    expect(Navegador.telas.map((t) => t.rota)).toEqual(['/cadastrarloginlocal']);
  });

  it('the wipe is queued after a settlement already issued, and refuses while its payment is unsent', async () => {
    await semearParcelaPaga(db, {
      idCliente: 101,
      idParcela: 1,
      numParcela: '1',
      sincronizado: 'S',
    });
    // The installment starts as synchronized, so a wipe that looked at once would find nothing
    // unsent. The 50 ms hold the transaction open while limparDados is called; queued behind it,
    // the wipe sees the 'N' and refuses.
    const liquidacao = db.transaction(async (tx) => {
      await new Promise((r) => setTimeout(r, 50));
      await tx.execute(
        "UPDATE parcela SET par_datapagamento = '2025-03-15 10:00:00.000', par_sincronizado = 'N' WHERE id > 0",
      );
    });
    await expect(limparDados()).rejects.toThrow(/não enviado/);
    await liquidacao;
    expect(await contar('parcela')).toBe(1);
  });
});
