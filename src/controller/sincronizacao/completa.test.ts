// Whole runs against the peers on loopback and a real SQLite: the status semantics, a connection
// dropped or a body cut, a long list read as it arrives, and a failed swap leaving the working
// tables as they were.
import { describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { ListaJsonEmFluxo } from '@/formato/jsonFluxo';
import { Avisos } from '@/navegacao/avisos';
import {
  contar,
  dados,
  db,
  fecharTela,
  HOJE,
  indices,
  logs,
  peers,
  sincronizar,
  usarBancada,
} from '@/testes/sincronizacao';

import { EMPRESA_DEMO } from '../../../peers/empresas';
import { TEXTO_FIM } from './completa';
import { type ContextoRodada, sincronizarParcelaTemp } from './temporarias';

// The tests count calls and rows from zero, so they rely on this bench being set up before any of
// them runs.
usarBancada();

describe('a whole run', () => {
  it('fills the working tables with the twins (ids kept), records the moment, re-arms the send', async () => {
    // Taken before the run, because the swap rebuilds the indexes and there would be nothing left
    // to compare with.
    const indicesAntes = await indices();
    const painel = await sincronizar();
    // the indexes the swap rebuilds are the very ones the creation made
    expect(await indices()).toEqual(indicesAntes);
    expect(painel.textoProgresso).toBe(TEXTO_FIM);
    // `comecar` raises this flag and the run does not lower it on its way out, so true is the
    // expected state after a success.
    expect(globalController.gloSincronizando).toBe(true);
    // The bar is a running sum of fractions, which floating point seldom hits exactly; five digits
    // tolerate a difference below 0.000005.
    expect(globalController.gloProgresso).toBeCloseTo(0.9, 5);
    const ativos = dados().clientes.filter(
      (c) => !['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].includes(c.situacao),
    );
    expect(await contar('cliente')).toBe(ativos.length);
    // Every dependent is expected, including those whose client was filtered out.
    expect(await contar('dependente')).toBe(dados().dependentes.length);
    const ids = (t: string) => db.rawQuery(`SELECT id, cli_id FROM ${t} ORDER BY id`);
    // Comparing pairs of `id` and `cli_id` shows that the copy kept the twin's row ids instead of
    // numbering afresh; equal counts would not show it.
    expect(await ids('cliente')).toEqual(await ids('cliente_temp'));
    expect(await db.rawQuery('SELECT con_nome_empresa FROM configuracao')).toEqual([
      { con_nome_empresa: EMPRESA_DEMO.nome },
    ]);
    expect(globalController.gloUltimoSincronismo).toBe('2025-02-14 10:30:00.000');
    expect(globalController.gloTimerServicoEnviarDados).toMatchObject({
      periodoMs: 10_000,
      ativo: true,
    });
    expect(fecharTela).not.toHaveBeenCalled();
    // every request carried the back office's headers
    expect(peers.loja.requisicoes.flatMap((r) => r.problemas)).toEqual([]);
    expect(peers.loja.requisicoes.map((r) => r.caminho)).toContain(
      '/app/parcelas-baixadas-mes-vigente',
    );
  });

  // The last column says whether the run should succeed: plans and dependents may be refused,
  // regions, instalments and clients may not.
  it.each([
    ['/app/regiao', 500, '<html><body>erro</body></html>', false],
    ['/app/planos', 500, '<html><body>erro</body></html>', true],
    ['/app/parcelas', 500, '{"mensagem":"erro"}', false],
    ['/app/cliente', 404, '{"mensagem":"erro"}', false],
    ['/app/dependentes', 401, '{"mensagem":"erro"}', true],
  ])(
    '%s answered %i: the run succeeds only where the list is not needed (%#)',
    async (caminho, status, corpo, sucesso) => {
      // Client 999 exists in the working table alone. A swap replaces the table and the row
      // vanishes; if the run fails, it must still be there.
      await db.insert('cliente', { cli_id: 999, cli_id_empresa: 17, cli_nome: 'ANTERIOR' });
      peers.loja.programarFalha({ metodo: 'GET', caminho, status, corpo });
      const painel = await sincronizar();
      expect(painel.textoProgresso === TEXTO_FIM).toBe(sucesso);
      expect(fecharTela).toHaveBeenCalledTimes(sucesso ? 0 : 1);
      const anterior = await db.rawQuery('SELECT cli_nome FROM cliente WHERE cli_id = 999');
      expect(anterior).toEqual(sucesso ? [] : [{ cli_nome: 'ANTERIOR' }]);
      if (!sucesso) {
        expect(Avisos.mensagemErro).toHaveBeenCalledWith(
          'Erro ao Sincronizar',
          'Os dados serão mantidos',
        );
        expect(await logs()).toContain('SINCRONISMO FALHOU!');
      }
      // A refused list is logged even where the run goes on to succeed, as with "Código 500 -
      // /app/planos".
      if (caminho !== '/app/regiao')
        expect(await logs()).toContain(`Código ${status} - ${caminho}`);
      expect(globalController.gloTimerServicoEnviarDados.periodoMs).toBe(10_000);
    },
  );

  it('a connection dropped halfway, a body cut in half or Latin-1 without a charset', async () => {
    // A 401 on this same path is tolerated in the table above, but a connection that dies without
    // an answer fails the run.
    peers.loja.programarFalha({
      metodo: 'GET',
      caminho: '/app/dependentes',
      derrubarConexao: true,
    });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    // Zero because no run has succeeded yet in this test; the check has to stay ahead of the third
    // run, which fills the table.
    expect(await contar('cliente')).toBe(0);

    // The programmed failure is spent by one run, so the three cases can follow each other; the
    // calls to `fecharTela` add up, hence 2 here.
    peers.loja.programarFalha({ metodo: 'GET', caminho: '/app/cliente', corpoQuebrado: true });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(2);

    // Without a charset the body must be read as Latin-1. This run succeeds, so the count stays at
    // 2.
    peers.loja.definirCharset({ caminho: '/app/cliente', charset: 'nenhum' });
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(2);
    // A name decoded in the wrong charset would have its accented letters altered and would not be
    // found in this set.
    const nomes = new Set(dados().clientes.map((c) => c.nomeCliente));
    for (const { cli_nome } of await db.rawQuery('SELECT cli_nome FROM cliente'))
      expect(nomes.has(String(cli_nome))).toBe(true);
  });

  it('a long list is read as it arrives, whole into its table; cut in half, it fails the run', async () => {
    // Asks for 3000 clients with 24 instalments, 72,000 in all by that product, so that the list
    // is long enough to be handed over while still arriving.
    peers.loja.reiniciar({ clientes: 3000, parcelasPorCliente: 24, hoje: HOJE });
    const recebidas: unknown[] = [];
    const passo = sincronizarParcelaTemp;
    const espiao = {
      passos: {
        // Stands in for the real step and then calls it. The list is kept by reference and not
        // iterated, since reading it here would take items away from the step.
        parcela: (lista: unknown, rodada?: ContextoRodada) => {
          recebidas.push(lista);
          return passo(lista, rodada);
        },
      },
    };
    expect(await sincronizar(espiao)).toMatchObject({ textoProgresso: TEXTO_FIM });
    expect(recebidas[0]).toBeInstanceOf(ListaJsonEmFluxo);
    // the open ones; the month's receipts come in too, sent
    const abertas = await db.rawQuery(
      "SELECT count(*) AS n FROM parcela WHERE par_sincronizado = 'N'",
    );
    expect(abertas).toEqual([{ n: dados().parcelas.length }]);
    const ativos = dados().clientes.filter(
      (c) => !['QUITADO', 'SUSPENSO', 'DESATIVADO', 'INATIVO'].includes(c.situacao),
    );
    expect(await contar('cliente')).toBe(ativos.length);
    expect(await contar('dependente')).toBe(dados().dependentes.length);

    await db.execute("UPDATE cliente SET cli_nome = 'ANTERIOR'");
    peers.loja.programarFalha({ metodo: 'GET', caminho: '/app/parcelas', corpoQuebrado: true });
    // The mock's calls accumulate over the test; remembering their number lets the `slice` below
    // look at the notices of the second run alone.
    const erros = vi.mocked(Avisos.mensagemErro).mock.calls.length;
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    // A single distinct name proves that every row kept its mark, not just some of them.
    expect(await db.rawQuery('SELECT DISTINCT cli_nome FROM cliente')).toEqual([
      { cli_nome: 'ANTERIOR' },
    ]);
    // the failed download is logged, and only the run's own notice shows
    expect((await logs()).some((l) => /SyntaxError|JSON/.test(String(l)))).toBe(true);
    expect(vi.mocked(Avisos.mensagemErro).mock.calls.slice(erros)).toEqual([
      ['Erro ao Sincronizar', 'Os dados serão mantidos'],
    ]);
  });

  it('a failing swap rolls every table back: the earlier data stays, nothing is recorded', async () => {
    // the log's own folding, held back during the swap, is as it was after either outcome
    const dobra = async () => (await db.rawQuery('PRAGMA wal_autocheckpoint'))[0];
    // An odd value, unlike SQLite's default of 1000, so a setting that was merely reset would not
    // pass for one that was restored.
    await db.execute('PRAGMA wal_autocheckpoint=777');
    // A good run first: the failing one needs filled tables to put at risk.
    await sincronizar();
    expect(await dobra()).toEqual({ wal_autocheckpoint: 777 });
    const antes = await contar('cliente');
    const parcelasAntes = await contar('parcela');
    const indicesAntes = await indices();
    // the working rows hold what no download brings: a swap that went through would replace them
    await db.execute("UPDATE cliente SET cli_nome = 'ANTERIOR'");
    await db.execute("UPDATE regiao SET reg_nome = 'ANTERIOR'");
    await db.execute("INSERT INTO mudarcontratorota (cli_numcontrato) VALUES ('1')");
    // The trigger sits on the working `parcela`, not on its twin, so the downloads go through and
    // the failure strikes in the middle of the swap, after other tables were already copied.
    await db.execute(
      "CREATE TRIGGER falha BEFORE INSERT ON parcela BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    globalController.gloUltimoSincronismo = 'antes';
    // Clears the moment left by the good run; otherwise a value found afterwards could not be told
    // from one recorded by the failed run.
    await db.execute('UPDATE loginlocal SET llo_ultimo_sincronismo = NULL');
    await sincronizar();
    expect(fecharTela).toHaveBeenCalledTimes(1);
    // the copies before the failing one (regions, clients) were undone with it
    expect(await contar('cliente')).toBe(antes);
    expect(
      await db.rawQuery("SELECT count(*) AS n FROM cliente WHERE cli_nome = 'ANTERIOR'"),
    ).toEqual([{ n: antes }]);
    expect(
      await db.rawQuery("SELECT count(*) AS n FROM regiao WHERE reg_nome <> 'ANTERIOR'"),
    ).toEqual([{ n: 0 }]);
    expect(await contar('parcela')).toBe(parcelasAntes);
    expect(await contar('mudarcontratorota')).toBe(1);
    await db.execute('DROP TRIGGER falha');
    // SQLite undoes index changes along with the rows of a transaction, so the rollback must give
    // back the same set.
    expect(await indices()).toEqual(indicesAntes);
    expect(await db.rawQuery('SELECT llo_ultimo_sincronismo FROM loginlocal')).toEqual([
      { llo_ultimo_sincronismo: null },
    ]);
    // The trigger's own message in the log confirms that the run failed for the intended reason.
    expect((await logs()).some((l) => String(l).includes('disco cheio'))).toBe(true);
    expect(await dobra()).toEqual({ wal_autocheckpoint: 777 });
  });
});
