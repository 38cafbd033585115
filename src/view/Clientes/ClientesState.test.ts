/*
 * Exercises ClientesState against a new database for each test, with the user warnings replaced by
 * fakes. Rows are inserted first, then a state is opened and driven through its public methods,
 * and the outcome is read from globalController.gloLista, which the state shares with the rest of
 * the app. Because reloads run unawaited, a test waits for _carregando to turn false before it
 * looks at rows. Failures and late answers are staged by spying on
 * ClienteController.listarTodosClientes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { globalController } from '@/estado/GlobalController';
import { Avisos } from '@/navegacao/avisos';
import type { BancoDados } from '@/sqlite/BancoDados';
import { ClienteController } from '@/sqlite/dados/ClienteController';
import { bancoNovo } from '@/testes/banco';

import { ClientesState } from './ClientesState';

// Vitest hoists this above the imports, so ClientesState already gets the fake Avisos when it
// loads, and the last test can assert on mensagemErro.
vi.mock('@/navegacao/avisos', () => import('@/testes/avisosFalsos'));

let db: BancoDados;
let proximo = 1;

/**
 * The given fields are spread last and win over the defaults, the company included. Ids count up
 * from 1 within each test.
 */
async function cliente(campos: Record<string, string | number | null> = {}): Promise<number> {
  const cli_id = proximo++;
  await db.insert('cliente', {
    cli_id,
    cli_id_empresa: 1,
    cli_nome: `CLIENTE ${cli_id}`,
    cli_numcontrato: `C${cli_id}`,
    cli_datahoraagendamento: '1899-12-30T08:00:00.000Z',
    ...campos,
  });
  return cli_id;
}

/** A state whose reload and pages have all arrived. */
async function aberta(): Promise<ClientesState> {
  const s = new ClientesState();
  s.initState();
  // _carregando starts out true, so this wait cannot pass before the first load has finished.
  await vi.waitFor(() => expect(s._carregando).toBe(false));
  return s;
}

const ids = () => globalController.gloLista.map((l) => l.cli_id);

beforeEach(async () => {
  db = await bancoNovo();
  proximo = 1;
  // Puts back the real listarTodosClientes after a test that spied on it; a leftover spy would
  // feed held or failed answers to the next one.
  vi.restoreAllMocks();
  globalController.gloIdEmpresa = 1;
  globalController.gloBloquearComunicacaoDados = false;
  globalController.gloLista = [];
});

describe('paging', () => {
  it('exactly 100 matches: page 1 comes back empty and ends the paging', async () => {
    // Padding to three digits makes name order equal to insertion order, so page borders can be
    // predicted.
    for (let i = 0; i < 100; i++) await cliente({ cli_nome: `ANA ${String(i).padStart(3, '0')}` });
    // ZECA sorts after every ANA, so without the company filter it would turn up on page 1 and
    // break the second count of 100.
    await cliente({ cli_nome: 'ZECA', cli_id_empresa: 2 });
    const s = await aberta();
    expect(globalController.gloLista).toHaveLength(100);
    // A full page does not tell whether more follow; the end is known when a page comes back
    // empty.
    expect(s._temMaisPaginas).toBe(true);
    await s._loadMore();
    expect(globalController.gloPagina).toBe(1);
    expect(globalController.gloLista).toHaveLength(100);
    expect(s._temMaisPaginas).toBe(false);
    // no page is asked for once the end is known
    const consulta = vi.spyOn(ClienteController, 'listarTodosClientes');
    await s._loadMore();
    expect(consulta).not.toHaveBeenCalled();
  });

  it('150 matches with homonyms: 100, then 50, each client once, in name order; a reload starts over', async () => {
    for (let i = 0; i < 140; i++) await cliente({ cli_nome: `BIA ${String(i).padStart(3, '0')}` });
    // ten clients of one name astride the page border
    for (let i = 0; i < 10; i++) await cliente({ cli_nome: 'BIA 095' });
    const s = await aberta();
    expect(globalController.gloLista).toHaveLength(100);
    await s._loadMore();
    expect(globalController.gloLista).toHaveLength(150);
    // Even a short page of 50 leaves paging open; the request for page 2, which is empty, closes
    // it.
    expect(s._temMaisPaginas).toBe(true);
    await s._loadMore();
    expect(s._temMaisPaginas).toBe(false);
    expect(new Set(ids()).size).toBe(150);
    const nomes = globalController.gloLista.map((l) => String(l.cli_nome));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(nomes).toEqual([...nomes].sort());
    expect(nomes.filter((n) => n === 'BIA 095')).toHaveLength(11);

    s.alterarTexto('BIA 1');
    // No wait is needed here: _firstLoad clears the list before its first await, within the same
    // call.
    expect(globalController.gloLista).toEqual([]);
    expect(s._temMaisPaginas).toBe(true);
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    expect(globalController.gloPagina).toBe(0);
    // "BIA 1" matches BIA 100 to BIA 139, which is 40 rows.
    expect(globalController.gloLista).toHaveLength(40);
  });

  it('a failed page is asked for again, so no client is skipped', async () => {
    for (let i = 0; i < 120; i++) await cliente({ cli_nome: `CAIO ${String(i).padStart(3, '0')}` });
    const s = await aberta();
    const original = ClienteController.listarTodosClientes;
    vi.spyOn(ClienteController, 'listarTodosClientes').mockRejectedValueOnce(new Error('falhou'));
    await s._loadMore();
    expect(s._carregandoMais).toBe(false);
    expect(globalController.gloLista).toHaveLength(100);
    vi.mocked(ClienteController.listarTodosClientes).mockImplementation(original);
    // The failure set gloPagina back from 1 to 0, so this call asks for page 1 again and adds the
    // missing 20. Had it stayed at 1, page 2 would come back empty and end the list at 100.
    await s._loadMore();
    expect(globalController.gloLista).toHaveLength(120);
    expect(new Set(ids()).size).toBe(120);
  });

  it('an answer of a replaced reload, or of a page of it, changes nothing', async () => {
    for (let i = 0; i < 130; i++) await cliente({ cli_nome: `DORA ${String(i).padStart(3, '0')}` });
    await cliente({ cli_nome: 'EVA' });
    const s = await aberta();
    // Bound because the mocks below call it as a free function, which would lose its this.
    const original = ClienteController.listarTodosClientes.bind(ClienteController);
    let soltar: () => void = () => undefined;
    const segura = new Promise<void>((r) => (soltar = r));
    vi.spyOn(ClienteController, 'listarTodosClientes').mockImplementation(async (...a) => {
      const linhas = await original(...a);
      // Holds back page 1 of the blank search after its rows were read, so they are genuine but
      // late; the EVA reload passes through.
      if (a[1] === '' && a[2] === 1) await segura;
      return linhas;
    });
    // a page on its way, then the collector types: the page belongs to the old search
    const pagina = s._loadMore();
    s.alterarTexto('EVA');
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    soltar();
    // Lets the late page run to its end before the checks, so they see what it did and not merely
    // that it was pending.
    await pagina;
    expect(globalController.gloLista.map((l) => l.cli_nome)).toEqual(['EVA']);
    expect(globalController.gloPagina).toBe(0);
    expect(s._carregandoMais).toBe(false);

    // two reloads in a row, the first answering last
    let soltarPrimeira: () => void = () => undefined;
    const primeira = new Promise<void>((r) => (soltarPrimeira = r));
    vi.mocked(ClienteController.listarTodosClientes).mockImplementation(async (...a) => {
      const linhas = await original(...a);
      if (a[1] === 'DORA') await primeira;
      return linhas;
    });
    s.alterarTexto('DORA');
    s.alterarTexto('EV');
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    soltarPrimeira();
    await new Promise((r) => setTimeout(r, 20));
    expect(globalController.gloLista.map((l) => l.cli_nome)).toEqual(['EVA']);
  });
});

describe('neighbourhood choices', () => {
  it('come from the first page only, distinct, in name order; a choice narrows to neighbourhood and city', async () => {
    for (let i = 0; i < 100; i++) {
      await cliente({
        cli_nome: `A ${String(i).padStart(3, '0')}`,
        cli_bairro: i % 2 ? 'CENTRO' : 'CENTRO NOVO',
        cli_cidade: i % 3 ? 'SAO JOSE' : 'CAMPINAS',
      });
    }
    // first by name beyond the first 100 rows: never offered
    await cliente({ cli_nome: 'Z', cli_bairro: 'CENTRO ALTO', cli_cidade: 'SAO JOSE' });
    // Sorts among the first rows but has no CENTRO in its neighbourhood, so it stays out of the
    // choices; its null city serves the "VILA" choice further down.
    await cliente({ cli_nome: 'A 000 B', cli_bairro: 'VILA', cli_cidade: null });
    const s = await aberta();
    s.escolherFiltro('Bairro');
    expect(s._bairrosMunicipios).toEqual([]);
    s.alterarTexto('CENTRO');
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    // The order is that of first appearance by client name: rows 0, 1, 2 and 3 produce the four
    // pairs in turn.
    expect(s._bairrosMunicipios).toEqual([
      'CENTRO NOVO ¨ CAMPINAS',
      'CENTRO ¨ SAO JOSE',
      'CENTRO NOVO ¨ SAO JOSE',
      'CENTRO ¨ CAMPINAS',
    ]);
    expect(s.mostrarBairros).toBe(true);

    s.escolherBairro('CENTRO ¨ SAO JOSE');
    expect(s._tipoFiltro).toBe('Bairro e Municipio');
    expect(s.mostrarBairros).toBe(false);
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    // "contains": CENTRO NOVO and CENTRO ALTO as well, in SAO JOSE only
    const linhas = globalController.gloLista;
    expect(linhas.every((l) => String(l.cli_cidade) === 'SAO JOSE')).toBe(true);
    expect(linhas.map((l) => l.cli_bairro)).toContain('CENTRO ALTO');
    // Of 0 to 99, 34 numbers are multiples of 3 and live in CAMPINAS; the other 66 plus client Z
    // make 67.
    expect(linhas).toHaveLength(67);
    // The choices survive because a reload rebuilds them under the kind "Bairro" alone.
    expect(s._bairrosMunicipios).toHaveLength(4);

    // one more character: back to "Bairro", the whole text searched in the neighbourhood
    s.alterarTexto('CENTRO ¨ SAO JOSEX');
    expect(s._tipoFiltro).toBe('Bairro');
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    expect(globalController.gloLista).toEqual([]);

    // The choice of a client without a city ends in the separator; escolherBairro trims the
    // trailing space, and the row must still be found.
    s.escolherBairro('VILA ¨ ');
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    expect(globalController.gloLista.map((l) => l.cli_nome)).toEqual(['A 000 B']);
    s.cancelar();
    expect(s._tipoFiltro).toBe('Bairro');
    expect(s.texto).toBe('');
    expect(s._bairrosMunicipios).toEqual([]);
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    expect(globalController.gloLista).toHaveLength(100);
  });
});

describe('the text searched', () => {
  it('a name with an emoji, typed exactly, is found; accents still count for nothing', async () => {
    await cliente({ cli_nome: 'ANA ❤️ FLOR' });
    await cliente({ cli_nome: 'ANA ❤ FLOR' });
    await cliente({ cli_nome: 'JOAO 1️⃣' });
    await cliente({ cli_nome: 'JOAO' });
    const s = await aberta();
    // The two hearts differ by an invisible variation selector, so each search finds just its own
    // row. The third case drops the accent from JOÃO yet keeps the keycap, or plain JOAO would
    // match too.
    for (const [digitado, achados] of [
      ['ANA ❤️', ['ANA ❤️ FLOR']],
      ['ANA ❤ ', ['ANA ❤ FLOR']],
      ['JOÃO 1️⃣', ['JOAO 1️⃣']],
    ] as const) {
      s.alterarTexto(digitado);
      await vi.waitFor(() => expect(s._carregando).toBe(false));
      expect(globalController.gloLista.map((l) => l.cli_nome)).toEqual(achados);
    }
  });

  it('a pasted text too long to search empties the list and says why', async () => {
    await cliente({ cli_nome: 'ANA' });
    const s = await aberta();
    s.alterarTexto('A'.repeat(50_000));
    // A failed query ends the loading state as well, so this wait finishes.
    await vi.waitFor(() => expect(s._carregando).toBe(false));
    expect(globalController.gloLista).toEqual([]);
    expect(Avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro',
      'Texto de pesquisa muito longo: 50000 caracteres; informe no máximo 10000.',
    );
  });
});
