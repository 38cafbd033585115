/*
 * Drives the print controller end to end against a fresh database, a fake printer and a fake image
 * decoder, and checks the exact bytes sent, the notices shown and which overlays stay open. Each
 * test stores a settings row, calls an entry point, takes the dialog model captured by the
 * registered stub and taps its print action. That action returns nothing to wait on, so the tests
 * let pending work settle before they look at results. The controller keeps its counter, busy
 * flag, selected printer and open dialog in module state, so everything is reset before each test
 * and the default devices are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ModeloDialogoImpressao, registrarDialogos } from '@/navegacao/dialogos';
import { type AlcaSobreposicao, Navegador } from '@/navegacao/Navegador';
import { DecodificadorImagemTeste } from '@/plataforma/imagem/teste';
import { ImpressoraTeste } from '@/plataforma/impressora/teste';
import {
  ENDERECO_SERIAL,
  ENDERECO_WEB_BLUETOOTH,
  ImpressoraWeb,
} from '@/plataforma/impressora/web';
import { BluetoothTeste, SerialTeste } from '@/plataforma/impressora/webTeste';
import type { BancoDados } from '@/sqlite/BancoDados';
import { bancoNovo } from '@/testes/banco';

import {
  fechamentoDialogo,
  ImpressaoController,
  TITULO_SEGUNDA_VIA,
  TITULO_VERIFIQUE,
} from './ImpressaoController';

const ENDERECO = '00:11:22:33:44:55';
/**
 * Months count from zero, so this is 5 March 2024 at 14:03:22, which the jobs print as
 * "05/03/2024" and "14:03:22".
 */
const AGORA = new Date(2024, 2, 5, 14, 3, 22);

/**
 * Shared by all tests and assigned anew before each one. The controller reaches the printer, the
 * Bluetooth switch and the image through functions that read these variables, so a test can change
 * one after the setup and the next job sees it.
 */
let db: BancoDados;
let impressora: ImpressoraTeste;
let bluetooth: boolean;
let imagem: DecodificadorImagemTeste;
let dialogos: { modelo: ModeloDialogoImpressao; alca: AlcaSobreposicao }[];

/** The test printer, its Bluetooth switch and image, the fixed clock, and this time limit. */
function usarImpressora(tempoLimiteMs: number): void {
  // The given values are laid over the controller's defaults. All five are given here, so no real
  // device or clock is used, and a later call with another limit replaces the earlier one
  // entirely.
  ImpressaoController.configurar({
    impressora: () => impressora,
    bluetoothLigado: async () => bluetooth,
    imagem: () => imagem,
    agora: () => AGORA,
    tempoLimiteMs,
  });
}

// The reset clears the controller's state but not its devices, so these are set separately.
// Without the reset, a counter left at 2 or a dialog still open would change what the next test
// prints or keep its dialog from opening.
beforeEach(async () => {
  db = await bancoNovo();
  Navegador.redefinir();
  impressora = new ImpressoraTeste();
  bluetooth = true;
  // a 1x1 black image: a 250x250 square of dots
  imagem = new DecodificadorImagemTeste({
    largura: 1,
    altura: 1,
    dados: Uint8Array.of(0, 0, 0, 255),
  });
  ImpressaoController.redefinir();
  // 100 ms keeps a stuck connection or send short. Tests that must look at a job while it is stuck
  // ask for a longer limit themselves.
  usarImpressora(100);
  dialogos = [];
  // The stub draws nothing but opens a real overlay, because the controller relies on the handle's
  // open state to refuse second dialogs and late taps. Keeping the model lets a test tap as the
  // user would.
  registrarDialogos({
    dialogoImpressao: (modelo) => {
      const alca = Navegador.abrirDialogo(() => null);
      dialogos.push({ modelo, alca });
      return alca;
    },
  });
});

afterEach(() => {
  Navegador.redefinir();
  // An empty set of overrides leaves the controller with its platform defaults, so the fakes do
  // not outlive the test.
  ImpressaoController.configurar({});
});

/**
 * The leading line break and blanks and the final line break are there to be trimmed. The no-break
 * space sits before an inner line break, so trimming cannot reach it and it must come out as a
 * blank.
 */
const PRIMEIRA = '\n  FUNERARIA\nContrato.: 1234\nTotal Pago.....: 300,00\u00a0\n::::\n';
const SEGUNDA = '\nContrato.: 1234\nMes/Ano: 02/2024 - R$ 150,00\u00a0\n::::\n';

/**
 * Stores a complete settings row, and a test names just the columns it changes. The defaults mean
 * 32 columns, no logo, and footer, signature and both collector lines on; the padded ' S ' also
 * checks that switches are trimmed before they are read.
 */
async function configurar(colunas: Record<string, string | null> = {}): Promise<void> {
  await db.insert('configuracao', {
    con_imp_bluetooth_nome: 'MPT-II',
    con_imp_bluetooth: ENDERECO,
    con_imp_papel: '_papel58mm',
    con_copia_ultimo_recibo: PRIMEIRA,
    con_copia_ultimo_recibo2via: SEGUNDA,
    con_imp_logo_recibo: 'N',
    con_logomarca_empresa: 'iVBORw0KGgo=',
    con_imp_msg_rodape_recibo: 'S',
    con_msg_rodape_recibo: 'Obrigado pela preferência',
    con_solicitar_assinatura: 'S',
    con_imp_nome_cob_recibo: ' S ',
    con_nome_cob_recibo: 'José Conceição',
    con_imp_telefone_cob_recibo: 'S',
    con_telefone_cob_recibo: '(81) 9999-0000',
    con_nome_empresa: 'Funerária São José',
    con_cnpj_empresa: '12.345.678/0001-90',
    con_endereco_empresa: 'Rua da Conceição, 10',
    con_telefone_empresa: '(81) 3333-0000',
    ...colunas,
  });
}

/** Each job opens with code table 16, whose upper half is Latin-1. */
const TABELA = [0x1b, 0x74, 16];
/** A text element as the printer gets it. */
const el = (texto: string) => [0x1b, 0x24, 0, 0, 0x1c, 0x2e, ...Buffer.from(texto, 'latin1'), 0x0a];
/**
 * Matches the feed of 4 lines with which the controller ends every kind of job.
 */
const FIM = [0x1b, 0x64, 4];
/**
 * Expected from the fixed clock. Both lines come from one reading of it in the controller, so a
 * job cannot straddle two moments.
 */
const DATAS = [...el('Data Emissao: 05/03/2024'), ...el('Hora .......: 14:03:22')];
/**
 * The row holds the name with accents; the expected bytes have them folded to plain letters.
 */
const COBRADOR = [...el('Jose Conceicao'), ...el('Tel. Cobrador: (81) 9999-0000')];

/**
 * Twenty turns of the timer queue let a chain of awaits such as settings read, connect, send and
 * close run to its end. It is not meant to outlast the time limit; waiting for that needs the
 * polling helper below.
 */
const depois = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Copies each byte array into a plain array so that it compares equal to the expected lists.
 */
const enviados = () => impressora.enviados.map((e) => [...e.bytes]);
/**
 * Takes the notice showing and those queued behind it, in order, so a test that expects one notice
 * also proves that no second one is waiting.
 */
const avisos = () => {
  const { atual, espera } = Navegador.avisos;
  return [atual, ...espera].filter((a) => a !== null).map((a) => [a.tipo, a.titulo, a.texto]);
};
const ultimo = () => dialogos[dialogos.length - 1];

/**
 * The dialog open on a time limit long enough that a loaded machine still sees the job under way
 * before it runs out.
 */
async function abrirComLimiteLongo(): Promise<void> {
  // Must come before the receipt is opened, since the reconnection started there already uses the
  // limit. By the time the helper returns, that reconnection has had its chance to finish.
  usarImpressora(1000);
  await configurar();
  await ImpressaoController.imprimirRecibo();
  await depois();
}

/** The time limit runs on the real clock: wait for the job to end, however loaded the machine is. */
async function esperarLimite(): Promise<void> {
  // The busy flag falls in the job's last step, after the error notice is raised, so the notice
  // can be read once this passes. The extra settling gives the dropped connection time to finish
  // closing.
  await vi.waitFor(() => expect(ultimo().modelo.imprimindo).toBe(false), { timeout: 5000 });
  await depois();
}
async function tocarImprimir(): Promise<void> {
  ultimo().modelo.imprimir();
  await depois();
}

describe('the byte streams of each kind (58 mm, logo off)', () => {
  it('"recibo": first copy trimmed, footer, signature, collector and date lines; then the second copy', async () => {
    await configurar();
    await ImpressaoController.imprimirRecibo();
    // This tap finds the counter at 0, prints the first copy, moves the counter to 2 and leaves
    // the dialog open, so the same model can take the second tap.
    await tocarImprimir();
    await tocarImprimir();
    expect(enviados()).toEqual([
      [
        ...TABELA,
        // the no-break space after the amount prints as a blank
        ...el('FUNERARIA\nContrato.: 1234\nTotal Pago.....: 300,00 \n::::'),
        ...el('Obrigado pela preferencia'),
        ...el('\n' + '.'.repeat(32)),
        ...COBRADOR,
        ...DATAS,
        ...FIM,
      ],
      [...TABELA, ...el('Contrato.: 1234\nMes/Ano: 02/2024 - R$ 150,00 \n::::'), ...DATAS, ...FIM],
    ]);
    expect(impressora.enviados.every((e) => e.endereco === ENDERECO)).toBe(true);
  });

  it('"ultimo_recibo_cliente": the stored text as it is, signature, collector and date lines', async () => {
    // Only the exact name "_papel58mm" gives 32 columns. The plain "58mm" here falls to 48, which
    // is why 48 dots are expected in the signature line.
    await configurar({ con_imp_telefone_cob_recibo: 'N', con_imp_papel: '58mm' });
    await db.insert('historicorecibo', {
      id_empresa: 1,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: ' Ação\n',
    });
    // The client id arrives as text while the row was stored with the number 7; the query must
    // still find it.
    await ImpressaoController.imprimirUltimoReciboCliente(1, '7');
    await tocarImprimir();
    expect(enviados()).toEqual([
      [
        ...TABELA,
        ...el(' Acao\n'),
        ...el('\n' + '.'.repeat(48)),
        ...el('Jose Conceicao'),
        ...DATAS,
        ...FIM,
      ],
    ]);
  });

  it('"aviso_visita": company header and separator, the notice, an empty line, collector lines', async () => {
    // A missing paper name also means 48 columns, hence 48 colons. With the name switch off and
    // the phone switch on, one collector line is left, which shows that the two are independent.
    await configurar({ con_imp_papel: null, con_imp_nome_cob_recibo: 'N' });
    await ImpressaoController.imprimirAvisoVisita('Estive aqui.\nObrigado.');
    await tocarImprimir();
    expect(enviados()).toEqual([
      [
        ...TABELA,
        ...el(
          'Funeraria Sao Jose\n12.345.678/0001-90\nRua da Conceicao, 10\nTelefone: (81) 3333-0000\n' +
            ':'.repeat(48) +
            '\n',
        ),
        ...el('Estive aqui.\nObrigado.\n'),
        ...el('Tel. Cobrador: (81) 9999-0000'),
        ...FIM,
      ],
    ]);
    // A visit notice neither sets the counter on opening nor moves it after printing; that belongs
    // to the two receipt kinds.
    expect(ImpressaoController.viaImpressao).toBe(0);
  });

  it('"resumo_recebimentos": the report alone and the feed, byte for byte', async () => {
    await configurar();
    await ImpressaoController.imprimirResumo('Resumo\nTotal: 1');
    await tocarImprimir();
    // The settings row has footer, signature and collector lines switched on, so this also proves
    // that a summary takes none of them.
    expect(Buffer.from(impressora.enviados[0].bytes).toString('hex')).toBe(
      '1b7410' + '1b2400001c2e' + Buffer.from('Resumo\nTotal: 1').toString('hex') + '0a1b6404',
    );
  });
});

describe('the logo and the copy counter', () => {
  const PREFIXO_LOGO = [
    ...TABELA,
    0x1b,
    0x61,
    0x31,
    0x1c,
    0x2e,
    0x1b,
    0x33,
    0,
    0x1b,
    0x2a,
    33,
    250,
    0,
  ];

  it('two taps: logo and first copy, the line moves to the 2nd copy, then the second copy closes', async () => {
    await configurar({ con_imp_logo_recibo: 'S' });
    await ImpressaoController.imprimirRecibo();
    // The title is fixed, but the line is a getter on the controller's state, so reading it again
    // from this same model after a tap gives the new text.
    const { modelo, alca } = ultimo();
    expect([modelo.titulo, modelo.linha, ImpressaoController.viaImpressao]).toEqual([
      'Impressão',
      TITULO_VERIFIQUE,
      0,
    ]);
    await tocarImprimir();
    expect([modelo.linha, ImpressaoController.viaImpressao, alca.aberta]).toEqual([
      TITULO_SEGUNDA_VIA,
      2,
      true,
    ]);
    await tocarImprimir();
    expect(alca.aberta).toBe(false);
    const [primeira, segunda] = enviados();
    expect(primeira.slice(0, PREFIXO_LOGO.length)).toEqual(PREFIXO_LOGO);
    // 250 rows: 11 bands, then the default spacing and the left alignment of the first text
    const fimLogo = 3 + 8 + 11 * (5 + 750 + 1);
    // The offset is 3 bytes of code table, 8 of logo setup, then 11 bands of 5 header bytes, 250
    // columns of 3 bytes and 1 closing byte: 3 + 8 + 11 × 756 = 8327. A band is 24 dots high, so
    // 250 rows need 11 of them, the last partly filled.
    expect(primeira.slice(fimLogo, fimLogo + 9)).toEqual([
      0x1b, 0x32, 0x1b, 0x24, 0, 0, 0x1b, 0x61, 0x30,
    ]);
    expect(segunda.slice(0, 9)).toEqual([...TABELA, 0x1b, 0x24, 0, 0, 0x1c, 0x2e]);
    // One entry for two jobs: at counter 2 the stored logo is not even decoded.
    expect(imagem.recebidos.map((b) => [...b])).toEqual([
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ]);
  });

  it('a summary after a receipt has no logo; a new receipt dialog starts at the first copy again', async () => {
    await configurar({ con_imp_logo_recibo: 'S' });
    await ImpressaoController.imprimirRecibo();
    await tocarImprimir();
    // the receipt's dialog stays for the second copy; the collector closes it
    ultimo().modelo.fechar();
    // Opening a summary leaves the counter at the 2 set by the receipt, and the logo needs 0. The
    // receipt dialog had to be closed first, or this call would have opened nothing.
    await ImpressaoController.imprimirResumo('R');
    await tocarImprimir();
    expect(enviados()[1]).toEqual([...TABELA, ...el('R'), ...FIM]);
    // The summary closed its own dialog after printing, so this one may open, and opening a
    // receipt puts the counter back to 0.
    await ImpressaoController.imprimirRecibo();
    expect(ImpressaoController.viaImpressao).toBe(0);
    await tocarImprimir();
    expect(enviados()[2].slice(0, 6)).toEqual([...TABELA, 0x1b, 0x61, 0x31]);
  });

  it("a client's receipt starts at 1: no logo", async () => {
    await configurar({ con_imp_logo_recibo: 'S' });
    await db.insert('historicorecibo', {
      id_empresa: 1,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: 'X',
    });
    await ImpressaoController.imprimirUltimoReciboCliente(1, '7');
    expect(ImpressaoController.viaImpressao).toBe(1);
    await tocarImprimir();
    // Eleven bytes are the 3 of the code table plus the 8 of the element: 6 of prefix, the letter
    // and the line feed. Text directly after the table means no logo came between.
    expect(enviados()[0].slice(0, 11)).toEqual([...TABELA, ...el('X')]);
    expect(ImpressaoController.viaImpressao).toBe(2);
  });
});

describe('how each dialog closes', () => {
  it.each([
    ['recibo', 0, 'nenhum'],
    ['recibo', 2, 'dialogo'],
    ['ultimo_recibo_cliente', 1, 'dialogo_e_folha'],
    ['ultimo_recibo_cliente', 2, 'nenhum'],
    ['aviso_visita', 0, 'dialogo'],
    ['aviso_visita', 2, 'dialogo'],
    ['resumo_recebimentos', 0, 'dialogo'],
  ] as const)('%s with the counter at %i: %s', (tipo, via, regra) => {
    // The counter passed in is the one read at the tap, before the job moves it. A first receipt
    // copy is therefore judged as 0 and stays open, although the counter is already 2 when the
    // rule is applied.
    expect(fechamentoDialogo(tipo, via)).toBe(regra);
  });

  it("the client's receipt closes with the reprint sheet beneath; the visit notice only itself", async () => {
    await configurar();
    await db.insert('historicorecibo', {
      id_empresa: 1,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: 'X',
    });
    // The sheet must be open before the dialog, because the dialog remembers the topmost overlay
    // at the moment it opens and closes that one with itself.
    const folha = Navegador.abrirFolha(() => null);
    await ImpressaoController.imprimirUltimoReciboCliente(1, '7');
    await tocarImprimir();
    expect([ultimo().alca.aberta, folha.aberta]).toEqual([false, false]);

    const outraFolha = Navegador.abrirFolha(() => null);
    // The client's receipt left the counter at 2 and a visit notice would keep it, so it is set
    // back by hand.
    ImpressaoController.viaImpressao = 0;
    await ImpressaoController.imprimirAvisoVisita('Aviso');
    // Raised after the dialog opened, so it is showing when the job ends. The dialog closes
    // through its own handle rather than by closing whatever is on top.
    Navegador.avisar('sucesso', 'Agendamento salvo', '');
    await tocarImprimir();
    // it closes itself only: the notice showing and the sheet beneath stay
    expect([ultimo().alca.aberta, outraFolha.aberta, Navegador.avisos.pendente]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([
    ['the reprint offer\'s "Sim"', () => ImpressaoController.imprimirUltimoReciboCliente(1, '7')],
    ['the last receipt', () => ImpressaoController.imprimirRecibo()],
    ['a summary report', () => ImpressaoController.imprimirResumo('R')],
    ['a visit notice', () => ImpressaoController.imprimirAvisoVisita('A')],
  ])(
    '%s tapped twice opens one dialog, one job a tap; once closed, a tap opens one again',
    async (_n, abrir) => {
      await configurar({ con_copia_ultimo_recibo: 'X' });
      await db.insert('historicorecibo', {
        id_empresa: 1,
        hre_id_cliente: 7,
        hre_copia_ultimo_recibo: 'X',
      });
      const folha = Navegador.abrirFolha(() => null);
      // Both calls start before either has finished. A receipt marks itself as opening before its
      // first wait, and the other two open their dialog without waiting at all, so the second call
      // already finds it taken.
      await Promise.all([abrir(), abrir()]);
      await abrir();
      expect(dialogos).toHaveLength(1);
      const [{ modelo, alca }] = dialogos;
      modelo.imprimir();
      // The first tap raises the busy flag before it waits for anything, so this one returns at
      // once.
      modelo.imprimir();
      await depois();
      expect(impressora.enviados).toHaveLength(1);
      // Just the device's own receipt is still open here, waiting for its second copy; the other
      // three kinds closed after their job.
      if (alca.aberta) modelo.fechar();
      // a tap that reaches the closed dialog prints nothing
      modelo.imprimir();
      await depois();
      expect(impressora.enviados).toHaveLength(1);
      folha.fechar();
      await abrir();
      expect(dialogos).toHaveLength(2);
    },
  );

  it('"Fechar" closes the dialog and prints nothing', async () => {
    await configurar();
    await ImpressaoController.imprimirRecibo();
    ultimo().modelo.fechar();
    expect(ultimo().alca.aberta).toBe(false);
    // Closing must also take the overlay off the stack, not just mark the handle as closed.
    expect(Navegador.sobreposicoes).toHaveLength(0);
    expect(impressora.enviados).toHaveLength(0);
  });
});

describe('checks and failures', () => {
  it.each([
    ['no settings row', null],
    ['a blank first copy', { con_copia_ultimo_recibo: ' \n ' }],
  ])('"recibo" with %s: "Nenhum Recibo disponível", no dialog', async (_, colunas) => {
    // Without this call the settings table stays empty, and the outcome must be the alert rather
    // than an error.
    if (colunas) await configurar(colunas);
    await ImpressaoController.imprimirRecibo();
    expect(dialogos).toHaveLength(0);
    expect(avisos()).toEqual([['alerta', 'Nenhum Recibo disponível', 'para impressão']]);
  });

  it('a client without history, though another company has one for its client 7: the same alert', async () => {
    await db.insert('historicorecibo', {
      id_empresa: 2,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: 'X',
    });
    // Client ids repeat between companies, so the query filters on both. Dropping the company
    // would print another company's receipt.
    await ImpressaoController.imprimirUltimoReciboCliente(1, '7');
    expect(dialogos).toHaveLength(0);
    expect(avisos()).toEqual([['alerta', 'Nenhum Recibo disponível', 'para impressão']]);
  });

  it.each([null, '', '  ', 'null', ' null '])(
    'printer name %j: "Impressora não configurada", the dialog stays',
    async (nome) => {
      await configurar({ con_imp_bluetooth_nome: nome });
      await ImpressaoController.imprimirRecibo();
      await tocarImprimir();
      expect(avisos()).toEqual([['alerta', 'Impressora não configurada', 'Favor verifique']]);
      expect(ultimo().alca.aberta).toBe(true);
      // The name is checked twice: by the reconnection that starts on opening and by the job at
      // the tap. An empty list shows that neither tried to connect.
      expect(impressora.conexoes).toEqual([]);
    },
  );

  it('Bluetooth off: "Bluetooth desativado", the dialog stays', async () => {
    await configurar();
    // The adapter is asked at the tap, not when the dialog opens, so the dialog still appears and
    // the user can turn Bluetooth on and tap again.
    bluetooth = false;
    await ImpressaoController.imprimirAvisoVisita('A');
    await tocarImprimir();
    expect(avisos()).toEqual([['alerta', 'Bluetooth desativado', 'Ative neste dispositivo']]);
    expect(ultimo().alca.aberta).toBe(true);
    expect(impressora.enviados).toHaveLength(0);
  });

  it('a failed send: red "Erro", the counter stays, the dialog stays; the next tap prints the first copy', async () => {
    await configurar();
    await ImpressaoController.imprimirRecibo();
    impressora.falhaEnviar = new Error('Broken pipe');
    await tocarImprimir();
    expect(avisos()).toEqual([['erro', 'Erro', 'Broken pipe']]);
    expect([ImpressaoController.viaImpressao, ultimo().modelo.linha]).toEqual([
      0,
      TITULO_VERIFIQUE,
    ]);
    // A link that failed halfway is dropped, so the next tap connects anew instead of sending into
    // a broken connection.
    expect(impressora.estado).toBe('desconectado');
    impressora.falhaEnviar = undefined;
    await tocarImprimir();
    expect(enviados()).toHaveLength(1);
    // The text starts at byte 9, after 3 bytes of code table and 6 of element prefix, and the word
    // has 9 letters. It is the first copy again, since the failure left the counter at 0.
    expect(enviados()[0].slice(9, 18)).toEqual([...Buffer.from('FUNERARIA')]);
    expect(ImpressaoController.viaImpressao).toBe(2);
  });

  it('a printer that does not answer: red after the time limit, nothing hangs, taps meanwhile ignored', async () => {
    await abrirComLimiteLongo();
    impressora.segurarConexao = true;
    // Opening the receipt had already connected the printer. Dropping that link forces the job to
    // connect, and that connection is now held.
    await impressora.desconectar();
    ultimo().modelo.imprimir();
    ultimo().modelo.imprimir();
    await depois();
    expect(ultimo().modelo.imprimindo).toBe(true);
    await esperarLimite();
    expect(avisos()).toEqual([['erro', 'Erro', 'A impressora não respondeu']]);
    expect(ImpressaoController.viaImpressao).toBe(0);
    impressora.liberar();
    // Releasing answers the held connection; this lets later ones answer by themselves, so the
    // next tap can succeed.
    impressora.segurarConexao = false;
    await tocarImprimir();
    expect(enviados()).toHaveLength(1);
  });

  it('a send that never answers: red after the time limit, the counter stays, the link is dropped', async () => {
    await abrirComLimiteLongo();
    // The link is already up, so the job skips connecting and the limit that runs out is the one
    // on the send, with its own message.
    expect(impressora.estado).toBe('conectado');
    impressora.segurarEnvio = true;
    ultimo().modelo.imprimir();
    await depois();
    ultimo().modelo.imprimir();
    await depois();
    expect(ultimo().modelo.imprimindo).toBe(true);
    await esperarLimite();
    expect(avisos()).toEqual([['erro', 'Erro', 'A impressora não confirmou o envio']]);
    expect([ImpressaoController.viaImpressao, ultimo().modelo.linha]).toEqual([
      0,
      TITULO_VERIFIQUE,
    ]);
    // The single disconnection is the one made after the timeout; selecting the same address again
    // closes nothing.
    expect([impressora.estado, impressora.desconexoes]).toEqual(['desconectado', 1]);
    expect(ultimo().alca.aberta).toBe(true);
    // the late answer of the abandoned send moves nothing
    impressora.segurarEnvio = false;
    // The job has already failed at its time limit, so the step that would move the counter to 2
    // is never reached, even though the send now completes.
    impressora.liberar();
    await depois();
    expect([ImpressaoController.viaImpressao, ultimo().modelo.linha]).toEqual([
      0,
      TITULO_VERIFIQUE,
    ]);
  });

  it('taps while a job runs are ignored: one job per completed tap', async () => {
    await configurar();
    await ImpressaoController.imprimirRecibo();
    await depois();
    await impressora.desconectar();
    impressora.segurarConexao = true;
    ultimo().modelo.imprimir();
    await depois();
    ultimo().modelo.imprimir();
    ultimo().modelo.imprimir();
    // Must come within the 100 ms limit, or the job would end in an error instead of printing.
    impressora.liberar();
    await depois();
    expect(enviados()).toHaveLength(1);
    expect(ultimo().alca.aberta).toBe(true);
  });

  it('a logo that is not Base64 fails the job before anything is sent', async () => {
    await configurar({ con_imp_logo_recibo: 'S', con_logomarca_empresa: '%%%' });
    await ImpressaoController.imprimirRecibo();
    await tocarImprimir();
    // The job is built in full before the link is used, so a bad logo cannot leave half a receipt
    // on paper.
    expect(impressora.enviados).toHaveLength(0);
    expect(avisos()[0].slice(0, 2)).toEqual(['erro', 'Erro']);
    // Base64 decoding stands outside the block that replaces decoder errors, so its own message
    // reaches the user.
    expect(avisos()[0][2]).toMatch(/Base64/);
    expect([ImpressaoController.viaImpressao, ultimo().alca.aberta]).toEqual([0, true]);
  });

  it('typographic apostrophes and dashes, and other signs, print folded in every kind', async () => {
    const nome = 'Funerária D’Ávila – Filial “Sul”';
    await configurar({
      con_copia_ultimo_recibo: 'Nome.....: JOANA D’ÁVILA\n',
      con_copia_ultimo_recibo2via: 'Contrato.: 12–3\n',
      con_msg_rodape_recibo: 'Obrigado ✓',
      con_nome_empresa: nome,
      con_solicitar_assinatura: 'N',
      con_imp_nome_cob_recibo: 'N',
      con_imp_telefone_cob_recibo: 'N',
    });
    await db.insert('historicorecibo', {
      id_empresa: 1,
      hre_id_cliente: 7,
      hre_copia_ultimo_recibo: 'Nome.....: JOANA D’ÁVILA\n',
    });
    await ImpressaoController.imprimirRecibo();
    await tocarImprimir();
    // The second copy closes the receipt dialog, and each kind printed after it closes at its
    // first tap. That is what lets the five jobs follow one another without closing anything by
    // hand.
    await tocarImprimir();
    await ImpressaoController.imprimirUltimoReciboCliente(1, '7');
    await tocarImprimir();
    await ImpressaoController.imprimirAvisoVisita('Retornarei — obrigado');
    await tocarImprimir();
    await ImpressaoController.imprimirResumo('Total “R$” 10');
    await tocarImprimir();
    // No notice at all means that no job failed or was refused on account of these characters.
    expect(avisos()).toEqual([]);
    // Curly quotes and long dashes become their plain forms, while the check mark has none and
    // prints as "?". The separator is 32 colons, as the row keeps the 58 mm paper.
    expect(enviados()).toEqual([
      [...TABELA, ...el("Nome.....: JOANA D'AVILA"), ...el('Obrigado ?'), ...DATAS, ...FIM],
      [...TABELA, ...el('Contrato.: 12-3'), ...DATAS, ...FIM],
      [...TABELA, ...el("Nome.....: JOANA D'AVILA\n"), ...DATAS, ...FIM],
      [
        ...TABELA,
        ...el(
          `Funeraria D'Avila - Filial "Sul"\n12.345.678/0001-90\nRua da Conceicao, 10\nTelefone: (81) 3333-0000\n` +
            ':'.repeat(32) +
            '\n',
        ),
        ...el('Retornarei - obrigado\n'),
        ...FIM,
      ],
      [...TABELA, ...el('Total "R$" 10'), ...FIM],
    ]);
  });

  it('a logo that is not an image fails the job; with the logo off the same row prints', async () => {
    await configurar({ con_imp_logo_recibo: 'S' });
    // The Base64 is valid here and the decoder fails. The controller replaces the decoder's
    // message with one that names the logo.
    imagem.resposta = new Error('decode');
    await ImpressaoController.imprimirRecibo();
    await tocarImprimir();
    expect(avisos()).toEqual([['erro', 'Erro', 'Logomarca da empresa não é uma imagem válida']]);
    // No settings row was handed over on opening, so each tap reads the table again and the same
    // dialog picks up this change.
    await db.execute("UPDATE configuracao SET con_imp_logo_recibo = 'N'");
    await tocarImprimir();
    expect(enviados()).toHaveLength(1);
  });

  it('an empty stored logo with the switch on prints no logo', async () => {
    await configurar({ con_imp_logo_recibo: 'S', con_logomarca_empresa: '' });
    // The reset left the counter at 0, the one value that allows a logo, and a summary does not
    // change it, so the job does get as far as looking at the stored logo.
    await ImpressaoController.imprimirResumo('R');
    await tocarImprimir();
    expect(enviados()).toEqual([[...TABELA, ...el('R'), ...FIM]]);
  });
});

describe('the connection', () => {
  it('each entry point connects the stored printer without waiting; the job reuses it', async () => {
    await configurar();
    await ImpressaoController.imprimirAvisoVisita('A');
    await depois();
    expect([impressora.conexoes, impressora.estado]).toEqual([[ENDERECO], 'conectado']);
    expect(ImpressaoController.impressoraSelecionada).toEqual({
      nome: 'MPT-II',
      endereco: ENDERECO,
      tipoConexao: 'bluetooth',
    });
    await tocarImprimir();
    // Still one connection: the job waits for the reconnection begun on opening, then finds the
    // link up at the right address and sends directly.
    expect(impressora.conexoes).toEqual([ENDERECO]);
  });

  it('another stored address closes the open connection and opens the new one', async () => {
    await configurar();
    await ImpressaoController.imprimirResumo('A');
    await depois();
    // While this dialog is open the next summary would return at once and never start reconnecting
    // to the new address.
    ultimo().modelo.fechar();
    await db.execute("UPDATE configuracao SET con_imp_bluetooth = 'AA:BB'");
    await ImpressaoController.imprimirResumo('B');
    await depois();
    // Selecting a printer compares its address with the last one selected and disconnects when
    // they differ, before the new connection is attempted.
    expect(impressora.desconexoes).toBe(1);
    expect(impressora.conexoes).toEqual([ENDERECO, 'AA:BB']);
    await tocarImprimir();
    expect(impressora.enviados.map((e) => e.endereco)).toEqual(['AA:BB']);
  });
});

describe('browser printers over stand-in ports', () => {
  it.each([
    [
      'Web Serial',
      ENDERECO_SERIAL,
      (serial: SerialTeste) => (serial.porta.falha = new Error('The device has been lost.')),
      'The device has been lost.',
    ],
    [
      'Web Bluetooth',
      ENDERECO_WEB_BLUETOOTH,
      (_: SerialTeste, bluetooth: BluetoothTeste) =>
        (bluetooth.dispositivo.caracteristica.falhaNoPedaco = 0),
      'GATT operation failed',
    ],
  ])(
    '%s: a failing write shows "Erro"; the counter and the 2nd-copy line stay until a write succeeds',
    async (_, endereco, falhar, erro) => {
      const serial = new SerialTeste();
      const bluetooth = new BluetoothTeste();
      const web = new ImpressoraWeb(() => ({ serial, bluetooth }));
      // Replaces the fakes from the common setup, this time with the real browser printer running
      // over fake ports. The stored address decides which of the two ports it uses.
      ImpressaoController.configurar({
        impressora: () => web,
        bluetoothLigado: async () => true,
        imagem: () => imagem,
        agora: () => AGORA,
        tempoLimiteMs: 500,
      });
      await configurar({ con_imp_bluetooth_nome: 'Impressora', con_imp_bluetooth: endereco });
      // Set before the dialog opens, but it strikes writes only, so connecting works and the error
      // comes from the send.
      falhar(serial, bluetooth);
      await ImpressaoController.imprimirRecibo();
      await tocarImprimir();
      expect(avisos()).toEqual([['erro', 'Erro', erro]]);
      expect([
        ImpressaoController.viaImpressao,
        ultimo().modelo.linha,
        ultimo().alca.aberta,
      ]).toEqual([0, TITULO_VERIFIQUE, true]);
      // Clears both ports whichever one the row used, so the tap below writes normally and must
      // connect again first.
      serial.porta.falha = undefined;
      bluetooth.dispositivo.caracteristica.falhaNoPedaco = undefined;
      await tocarImprimir();
      expect([ImpressaoController.viaImpressao, ultimo().modelo.linha]).toEqual([
        2,
        TITULO_SEGUNDA_VIA,
      ]);
      // The two ports record their writes in different shapes; both are flattened to one list of
      // bytes so the start and end of the job can be checked alike.
      const escritos =
        endereco === ENDERECO_SERIAL
          ? serial.porta.escritos.flat()
          : bluetooth.dispositivo.caracteristica.pedacos.flatMap((p) => p.bytes);
      expect(escritos.slice(0, 3)).toEqual([0x1b, 0x74, 16]);
      expect(escritos.slice(-3)).toEqual([0x1b, 0x64, 4]);
    },
  );
});
