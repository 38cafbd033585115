/*
 * Runs ConfigPrinterState against a new database and a fake printer, so that loading and saving go
 * through real SQL while notices, user name and delay are supplied by the tests. The state gets no
 * database argument and reaches it through its controllers, which is why the database is created
 * before each state is built. A typical test fills the table, builds a state with montar, starts
 * it, lets pending promises settle with depois, and then checks fields, notices, rows or the
 * tickets sent. Tests that need no load skip initState and call the methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ImpressoraTeste } from '@/plataforma/impressora/teste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import { ConfigPrinterState } from './ConfigPrinterState';

// Vitest hoists this call above the imports, so the state's module already receives the stub when
// it loads. One method is enough here because montar passes its own set of notices.
vi.mock('@/navegacao/avisos', () => ({ Avisos: { mensagemErro: vi.fn() } }));

let db: BancoDados;
let impressora: ImpressoraTeste;
/**
 * Both constants carry tipoConexao, as the entries built by _scan do, so they can be compared with
 * toEqual. The literal type from "as const" lets them be passed as BluetoothPrinter.
 */
const MPT = { nome: 'MPT-II', endereco: 'AA', tipoConexao: 'bluetooth' } as const;
const OUTRA = { nome: 'Outra', endereco: 'BB', tipoConexao: 'bluetooth' } as const;

beforeEach(async () => {
  db = await bancoNovo();
  impressora = new ImpressoraTeste();
  // The third entry repeats address AA on purpose: the list on screen must come out with two
  // devices, not three.
  impressora.dispositivos = [
    { nome: 'MPT-II', endereco: 'AA' },
    { nome: 'Outra', endereco: 'BB' },
    { nome: 'MPT-II', endereco: 'AA' },
  ];
});

// Done after each test, so fake timers do not leak into the next one even when the test that
// installed them fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Builds the state without starting it, so each test decides whether to call initState or only one
 * method. The notices are new spies on each call, so call counts start at zero.
 */
function montar() {
  const avisos = { mensagemErro: vi.fn(), mensagemAlerta: vi.fn(), mensagemSucesso: vi.fn() };
  const estado = new ConfigPrinterState({
    impressora: () => impressora,
    avisos,
    // The accents matter: loading must show the name as it is, while the fallback in salvar must
    // store it as "Jose Conceicao".
    nomeUtilizador: () => 'José Conceição',
    esperaTesteMs: 1000,
  });
  return { estado, avisos };
}

/**
 * initState starts its work without returning a promise, so there is nothing to await. Twenty
 * turns of the microtask queue let chained promises finish; work that waits for a timer would
 * still be open afterwards.
 */
const depois = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const linha = async () => (await db.rawQuery('SELECT * FROM configuracao'))[0];

describe('opening', () => {
  it("the stored printer is the selection: its row checked, its test enabled; the name field is the collector's", async () => {
    await db.insert('configuracao', {
      con_imp_bluetooth_nome: 'MPT-II',
      con_imp_bluetooth: 'AA',
      con_titulo_recibo: 'Recibo',
      con_nome_cob_recibo: 'Outro Nome',
      con_imp_logo_recibo: 'S',
      con_imp_msg_rodape_recibo: 'N',
      con_solicitar_assinatura: 'S',
      con_logomarca_empresa: 'iVBOR',
    });
    const { estado } = montar();
    estado.initState();
    await depois();
    expect(estado.dispositivos).toEqual([MPT, OUTRA]);
    expect(estado.nomeImpressoraAtiva).toBe('MPT-II');
    expect([estado.marcado(MPT), estado.marcado(OUTRA)]).toEqual([true, false]);
    expect([estado.testeHabilitado(MPT), estado.testeHabilitado(OUTRA)]).toEqual([true, false]);
    expect(estado.campos.tituloRecibo).toBe('Recibo');
    // The row holds "Outro Nome", but the load replaces it with the name from nomeUtilizador.
    expect(estado.campos.nomeCobrador).toBe('José Conceição');
    // The third value shows that the load overwrites the starting values: imprimirNomeCobrador
    // starts as true in the class, its column was not filled above, and it ends up false.
    expect([
      estado.imprimirLogomarca,
      estado.imprimirMensagemRodape,
      estado.imprimirNomeCobrador,
      estado.imprimirAssinaturaRecibo,
    ]).toEqual([true, false, false, true]);
    expect(estado.logomarca).toBe('iVBOR');
    estado.dispose();
  });

  it('an empty table: fields empty but the name, switches off, nothing selected, "Salvar" asks for a printer', async () => {
    const { estado, avisos } = montar();
    estado.initState();
    await depois();
    expect(Object.values(estado.campos).filter((v) => v !== '')).toEqual(['José Conceição']);
    expect(estado.imprimirLogomarca || estado.imprimirNomeCobrador).toBe(false);
    expect(estado.dispositivoSelecionado).toBeUndefined();
    expect(estado.testeHabilitado(MPT)).toBe(false);
    await estado.salvar();
    expect(avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Selecione a Impressora',
      'que será utilizada',
    );
    // The alert comes before any write, so a refused save must not even create the row.
    expect(await db.rawQuery('SELECT * FROM configuracao')).toEqual([]);
  });

  it('a late load does not replace a device the collector just tapped', async () => {
    await db.insert('configuracao', { con_imp_bluetooth_nome: 'MPT-II', con_imp_bluetooth: 'AA' });
    const { estado } = montar();
    // Not awaited yet on purpose: the tap is noted synchronously, before the load starts, and the
    // load must then leave the selection alone although a valid printer is stored.
    const toque = estado.tocarDispositivo(OUTRA);
    await estado.getConfiguracao();
    await toque;
    expect(estado.dispositivoSelecionado).toEqual(OUTRA);
  });

  it('a failing load is logged and shown; the switches keep their values', async () => {
    // Only the settings table goes away. The log table remains, so the error can still be recorded
    // and counted below.
    await db.execute('DROP TABLE configuracao');
    const { estado, avisos } = montar();
    await estado.getConfiguracao();
    expect(avisos.mensagemErro).toHaveBeenCalledWith(
      'Ocorreu um erro. ',
      expect.stringContaining('configuracao'),
    );
    // These are the starting values of the class: the query failed before the step that assigns
    // the loaded values.
    expect([estado.imprimirLogomarca, estado.imprimirTelefoneCobrador]).toEqual([true, false]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM log')).toEqual([{ n: 1 }]);
  });
});

describe('"Salvar"', () => {
  it('stores the texts as typed, the paper "_papel58mm", the switches and the printer; green', async () => {
    // Two columns with opposite fates: the paper must be overwritten, while the receipt copy is
    // not among the columns salvar writes and must survive.
    await db.insert('configuracao', { con_imp_papel: '_papel80mm', con_copia_ultimo_recibo: 'R' });
    const { estado, avisos } = montar();
    estado.initState();
    await depois();
    await estado.tocarDispositivo(OUTRA);
    estado.editar('tituloRecibo', ' Recibo ');
    // Spaces only, so salvar falls back to the user's name; the title above keeps its outer spaces
    // because texts are not trimmed.
    estado.editar('nomeCobrador', '   ');
    estado.alternar('imprimirTelefoneCobrador', true);
    await estado.salvar();
    expect(await linha()).toMatchObject({
      con_imp_bluetooth_nome: 'Outra',
      con_imp_bluetooth: 'BB',
      con_imp_papel: '_papel58mm',
      con_titulo_recibo: ' Recibo ',
      con_nome_cob_recibo: 'Jose Conceicao',
      con_imp_telefone_cob_recibo: 'S',
      con_imp_logo_recibo: 'N',
      con_copia_ultimo_recibo: 'R',
    });
    expect(avisos.mensagemSucesso).toHaveBeenCalledWith('Impressora salva', 'com sucesso');
    // the active printer line keeps what was stored when the screen opened
    expect(estado.nomeImpressoraAtiva).toBe('');
  });

  it('a failed write: one red "Ocorreu um erro" with the error, no green notice, logged', async () => {
    const { estado, avisos } = montar();
    await estado.tocarDispositivo(MPT);
    // Dropped after the device is chosen, so that the save passes the printer check and fails in
    // the write itself.
    await db.execute('DROP TABLE configuracao');
    await estado.salvar();
    expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that there was exactly one red notice.
    expect(avisos.mensagemErro.mock.calls).toEqual([
      ['Ocorreu um erro', expect.stringContaining('configuracao')],
    ]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM log')).toEqual([{ n: 1 }]);
  });

  // The two cases take different routes to the table, an update of the row that exists or an
  // insert of the first one, and each route gets its own trigger that makes it fail.
  it.each([
    ['an existing row', true],
    ['an empty table', false],
  ])(
    'with %s, the texts and the printer are stored together or not at all',
    async (_, linhaExiste) => {
      if (linhaExiste)
        await db.insert('configuracao', {
          con_titulo_recibo: 'Antigo',
          con_imp_papel: '_papel80mm',
        });
      // Taken before the triggers and the save; for the empty table it is an empty list, so a
      // half-written new row would show up as a difference.
      const antes = await db.rawQuery('SELECT * FROM configuracao');
      // the printer columns cannot be written: the texts must not be stored either
      await db.execute(
        `CREATE TRIGGER sem_impressora_u BEFORE UPDATE OF con_imp_bluetooth_nome ON configuracao
       BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
      );
      // The WHEN clause lets an insert without a printer name through. A save that stored the
      // texts first, in a step of its own, would therefore leave a row behind and fail the
      // comparison.
      await db.execute(
        `CREATE TRIGGER sem_impressora_i BEFORE INSERT ON configuracao
       WHEN NEW.con_imp_bluetooth_nome IS NOT NULL BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
      );
      const { estado, avisos } = montar();
      await estado.tocarDispositivo(MPT);
      estado.editar('tituloRecibo', 'Novo');
      await estado.salvar();
      expect(await db.rawQuery('SELECT * FROM configuracao')).toEqual(antes);
      expect(avisos.mensagemErro.mock.calls).toEqual([
        ['Ocorreu um erro', expect.stringContaining('disco cheio')],
      ]);
      expect(avisos.mensagemSucesso).not.toHaveBeenCalled();
    },
  );

  it('a device with a blank address counts as no selection', async () => {
    const { estado, avisos } = montar();
    await estado.tocarDispositivo({
      nome: 'Sem endereço',
      endereco: ' ',
      tipoConexao: 'bluetooth',
    });
    await estado.salvar();
    expect(avisos.mensagemAlerta).toHaveBeenCalledWith(
      'Selecione a Impressora',
      'que será utilizada',
    );
  });
});

describe('the test ticket', () => {
  it('on a printer already connected it prints at once', async () => {
    const { estado } = montar();
    estado.initState();
    await estado.tocarDispositivo(MPT);
    // The listener from initState sees this connection while no ticket is pending, so it starts no
    // timer. The test print then finds the link up and sends without the delay.
    await impressora.conectar('AA');
    await estado._printReceiveTest();
    expect(impressora.enviados).toHaveLength(1);
    expect([...impressora.enviados[0].bytes.slice(-3)]).toEqual([0x1d, 0x56, 0x30]);
    expect(estado.impressaoPendente).toBeUndefined();
    estado.dispose();
  });

  it('on one not yet connected it waits for "connected", then 1 s; leaving drops it', async () => {
    vi.useFakeTimers();
    const { estado } = montar();
    estado.initState();
    await estado.tocarDispositivo(MPT);
    // The failed attempt leaves the ticket pending, so the later "conectado" report is what
    // triggers the print.
    impressora.falhaConectar = new Error('desligada');
    await estado._printReceiveTest();
    expect(estado.impressaoPendente).toBeDefined();
    impressora.reportar('conectado', 'AA');
    // The two steps pin the limit: nothing at 999 ms, one ticket at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(impressora.enviados).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(impressora.enviados).toHaveLength(1);
    expect(estado.impressaoPendente).toBeUndefined();

    // Without this report the status would still be "conectado" and the second ticket would print
    // at once instead of waiting.
    impressora.reportar('desconectado');
    await estado._printReceiveTest();
    // Drops the waiting ticket and the listener, so the next "conectado" must leave the count at
    // 1.
    estado.dispose();
    impressora.reportar('conectado', 'AA');
    await vi.advanceTimersByTimeAsync(2000);
    expect(impressora.enviados).toHaveLength(1);
  });

  it('choosing another device closes the open connection; without a selection nothing happens', async () => {
    const { estado } = montar();
    // No device is chosen yet, so the method returns before it tries to connect.
    await estado._printReceiveTest();
    expect(impressora.conexoes).toEqual([]);
    await estado.tocarDispositivo(MPT);
    await impressora.conectar('AA');
    // The address changes from AA to BB, and that difference is what makes selectDevice
    // disconnect.
    await estado.tocarDispositivo(OUTRA);
    expect(impressora.estado).toBe('desconectado');
  });
});
