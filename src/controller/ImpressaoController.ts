// Printing of receipts, visit notices and summary reports on the collector's ESC/POS printer.
// Every entry point starts reconnecting the stored printer, opens a small print dialog and prints
// at "Imprimir". A receipt copy counts as printed only once the link took its bytes: only then do
// the copy counter and the dialog's line move on, and a failed job says so in red and can be
// tried again.
import { observable, runInAction } from 'mobx';

import { formatarData } from '../formato/data';
import { bytesBase64, type ImagemPontos, pontosDaImagem, TrabalhoEscPos } from '../formato/escpos';
import { ligadoAparado } from '../formato/interruptor';
import { comLimite } from '../formato/promessa';
import { Avisos } from '../navegacao/avisos';
import { Dialogos, type ModeloDialogoImpressao } from '../navegacao/dialogos';
import { type AlcaSobreposicao, Navegador } from '../navegacao/Navegador';
import { plataforma } from '../plataforma';
import type { DecodificadorImagem } from '../plataforma/imagem';
import type { BluetoothPrinter, Impressora } from '../plataforma/impressora';
import { ConfiguracaoController } from '../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../sqlite/dados/LogController';
import type { ConfiguracaoModel } from '../sqlite/model/ConfiguracaoModel';
import { SQLiteConexao } from '../sqlite/SQLiteConexao';

export type TipoImpressao =
  'recibo' | 'ultimo_recibo_cliente' | 'aviso_visita' | 'resumo_recebimentos';

export const TITULO_VERIFIQUE = 'Verifique se a Impressora está ligada e com papel';
export const TITULO_SEGUNDA_VIA = 'Destaque o Recibo para imprimir a 2ª via';

export interface DependenciasImpressao {
  impressora(): Impressora;
  bluetoothLigado(): Promise<boolean>;
  imagem(): DecodificadorImagem;
  agora(): Date;
  /** How long a connection or a send may take before the job gives up. */
  tempoLimiteMs: number;
}

const padrao: DependenciasImpressao = {
  impressora: () => plataforma('impressora'),
  bluetoothLigado: () => plataforma('bluetooth').ligado(),
  imagem: () => plataforma('imagem'),
  agora: () => new Date(),
  tempoLimiteMs: 15_000,
};

let dep: DependenciasImpressao = padrao;
const titulo = observable.box(TITULO_VERIFIQUE);
const via = observable.box(0);
const emTrabalho = observable.box(false);
let reconexao: Promise<void> = Promise.resolve();
/** The print dialog shown, and whether one is on its way: a second tap opens nothing meanwhile. */
let dialogoAberto: AlcaSobreposicao | null = null;
let abrindo = false;
const dialogoOcupado = () => abrindo || dialogoAberto?.aberta === true;

/** A printer name that is missing, blank or the text "null" is no printer. */
export function impressoraConfigurada(nome: string | null | undefined): nome is string {
  const t = (nome ?? '').trim();
  return t !== '' && t !== 'null';
}

const texto = (valor: string | null | undefined): string => valor ?? '';

/** 32 columns on 58 mm paper ("_papel58mm"), 48 otherwise. */
const colunasPapel = (papel: string | null | undefined): 32 | 48 =>
  texto(papel).trim() === '_papel58mm' ? 32 : 48;

/** How a print dialog closes after a job that printed, by the counter at the tap. */
export type Fechamento = 'nenhum' | 'dialogo' | 'dialogo_e_folha';

export function fechamentoDialogo(tipo: TipoImpressao, viaNoToque: number): Fechamento {
  switch (tipo) {
    case 'recibo':
      return viaNoToque === 2 ? 'dialogo' : 'nenhum';
    case 'ultimo_recibo_cliente':
      // the first copy closes the dialog together with the reprint offer beneath it
      return viaNoToque === 1 ? 'dialogo_e_folha' : 'nenhum';
    default:
      return 'dialogo';
  }
}

/** The link's step, failing with `mensagem` when it takes longer than the time limit. */
function noPrazo<T>(promessa: Promise<T>, mensagem: string): Promise<T> {
  return comLimite(promessa, dep.tempoLimiteMs, () => {
    throw new Error(mensagem);
  });
}

/** After a link that failed halfway, start the next job from a fresh connection. */
function largarConexao(impressora: Impressora): void {
  impressora.desconectar().catch((e: unknown) => console.warn('desconectar:', textoErro(e)));
}

export class ImpressaoController {
  /** The printer last selected for printing. */
  static impressoraSelecionada: BluetoothPrinter | undefined;

  /** The line of the receipt, client's receipt and visit-notice dialogs (observable). */
  static get tituloImpressao(): string {
    return titulo.get();
  }

  static set tituloImpressao(valor: string) {
    runInAction(() => titulo.set(valor));
  }

  /** The copy counter (observable): 0 prints the logo and the first copy, 2 the second copy. */
  static get viaImpressao(): number {
    return via.get();
  }

  static set viaImpressao(valor: number) {
    runInAction(() => via.set(valor));
  }

  /** A job is under way; taps on "Imprimir" wait for it. */
  static get imprimindo(): boolean {
    return emTrabalho.get();
  }

  /** The process's one printer link, shared with the printer settings. */
  static get printerManager(): Impressora {
    return dep.impressora();
  }

  /** Tests: other devices and clock. */
  static configurar(dependencias: Partial<DependenciasImpressao>): void {
    dep = { ...padrao, ...dependencias };
  }

  /** Tests: back to the state of a process start. */
  static redefinir(): void {
    ImpressaoController.tituloImpressao = TITULO_VERIFIQUE;
    ImpressaoController.viaImpressao = 0;
    ImpressaoController.impressoraSelecionada = undefined;
    runInAction(() => emTrabalho.set(false));
    reconexao = Promise.resolve();
    dialogoAberto = null;
    abrindo = false;
  }

  /**
   * The device's last receipt, first copy then second copy; yields its dialog, if one opened. A
   * settlement hands over the settings row it stored the receipt in, and the dialog prints from
   * that row; else it is read here.
   */
  static imprimirRecibo(configuracao?: ConfiguracaoModel): Promise<AlcaSobreposicao | undefined> {
    return abrirRecibo(async () => {
      const c = configuracao ?? (await ConfiguracaoController.buscarConfiguracao());
      return { copia: c.con_copia_ultimo_recibo, via: 0, tipo: 'recibo' };
    }, configuracao);
  }

  /** The last receipt of one client of the company (its id as text), as its history row keeps it. */
  static imprimirUltimoReciboCliente(
    idEmpresa: number,
    clienteId: string,
  ): Promise<AlcaSobreposicao | undefined> {
    return abrirRecibo(async () => {
      const db = await SQLiteConexao.db();
      const [linha] = await db.rawQuery(
        'SELECT hre_copia_ultimo_recibo FROM historicorecibo WHERE hre_id_cliente = ? AND id_empresa = ? ORDER BY id LIMIT 1',
        [clienteId, idEmpresa],
      );
      const copia = linha?.hre_copia_ultimo_recibo;
      return {
        copia: typeof copia === 'string' ? copia : null,
        via: 1,
        tipo: 'ultimo_recibo_cliente',
        texto: typeof copia === 'string' ? copia : undefined,
      };
    });
  }

  /** A visit notice composed by the caller; the counter stays as the caller left it. */
  static async imprimirAvisoVisita(textoAviso: string): Promise<void> {
    if (dialogoOcupado()) return;
    iniciarReconexao();
    try {
      ImpressaoController.tituloImpressao = TITULO_VERIFIQUE;
      abrirDialogo('Impressão Aviso Visita', 'aviso_visita', textoAviso, true);
    } catch (e) {
      Avisos.mensagemErro('Erro', await LogController.registrar(e));
    }
  }

  /**
   * A report of the receipts summary; yields its dialog, or nothing while another print dialog
   * is open. A failure to open it reaches the caller.
   */
  static async imprimirResumo(relatorio: string): Promise<AlcaSobreposicao | undefined> {
    if (dialogoOcupado()) return undefined;
    iniciarReconexao();
    return abrirDialogo(TITULO_VERIFIQUE, 'resumo_recebimentos', relatorio, false);
  }

  /**
   * Selects the stored printer (of `configuracao`, else of the row read now) and connects it when
   * it is not connected; a failed connection is only written to the console (the next job
   * connects again and reports it).
   */
  static async reconnectPrinter(configuracao?: ConfiguracaoModel): Promise<void> {
    const c = configuracao ?? (await ConfiguracaoController.buscarConfiguracao());
    const impressora: BluetoothPrinter = {
      nome: texto(c.con_imp_bluetooth_nome).trim(),
      endereco: texto(c.con_imp_bluetooth).trim(),
      tipoConexao: 'bluetooth',
    };
    await ImpressaoController.selectDevice(impressora);
    const link = dep.impressora();
    const { endereco } = impressora;
    if (endereco === '' || !impressoraConfigurada(impressora.nome)) return;
    if (link.estado === 'conectado' && link.enderecoConectado === endereco) return;
    try {
      await noPrazo(link.conectar(endereco), 'A impressora não respondeu');
    } catch (e) {
      console.warn('reconectar impressora:', textoErro(e));
    }
  }

  /** A printer with another address closes the open connection first. */
  static async selectDevice(impressora: BluetoothPrinter): Promise<void> {
    const atual = ImpressaoController.impressoraSelecionada;
    if (atual !== undefined && atual.endereco !== impressora.endereco) {
      await dep.impressora().desconectar();
    }
    ImpressaoController.impressoraSelecionada = impressora;
  }

  /**
   * "Imprimir": the stored printer and the adapter are checked, then the job is built and sent,
   * all from one settings row: `configuracao`, else the row as it is now. Yields whether it
   * printed; a job already under way makes the tap do nothing.
   */
  static async imprimir(
    tipo: TipoImpressao,
    textoTrabalho: string | undefined,
    configuracao?: ConfiguracaoModel,
  ): Promise<boolean> {
    if (emTrabalho.get()) return false;
    runInAction(() => emTrabalho.set(true));
    try {
      const c = configuracao ?? (await ConfiguracaoController.buscarConfiguracao());
      if (!impressoraConfigurada(c.con_imp_bluetooth_nome)) {
        Avisos.mensagemAlerta('Impressora não configurada', 'Favor verifique');
        return false;
      }
      if (!(await dep.bluetoothLigado())) {
        Avisos.mensagemAlerta('Bluetooth desativado', 'Ative neste dispositivo');
        return false;
      }
      // the browser's demo printer holds the paper the settings name
      dep.impressora().demonstracao?.colocarPapel(colunasPapel(c.con_imp_papel));
      await ImpressaoController._connectDeviceGenerico(tipo, c, textoTrabalho);
      return true;
    } catch (e) {
      Avisos.mensagemErro('Erro', textoErro(e));
      return false;
    } finally {
      runInAction(() => emTrabalho.set(false));
    }
  }

  /**
   * Selects the row's printer, builds the job and sends it; a receipt copy then moves the
   * counter.
   */
  static async _connectDeviceGenerico(
    tipo: TipoImpressao,
    c: ConfiguracaoModel,
    textoTrabalho: string | undefined,
  ): Promise<void> {
    const nome = texto(c.con_imp_bluetooth_nome).trim();
    const endereco = texto(c.con_imp_bluetooth).trim();
    await ImpressaoController.selectDevice({ nome, endereco, tipoConexao: 'bluetooth' });
    const bytes = await ImpressaoController._printServiceGenerico(tipo, c, textoTrabalho);
    if (endereco === '') throw new Error('Impressora sem endereço Bluetooth');
    await reconexao;
    const link = dep.impressora();
    if (link.estado !== 'conectado' || link.enderecoConectado !== endereco) {
      try {
        await noPrazo(link.conectar(endereco), 'A impressora não respondeu');
      } catch (e) {
        largarConexao(link);
        throw e;
      }
    }
    try {
      await noPrazo(link.enviar(bytes), 'A impressora não confirmou o envio');
    } catch (e) {
      largarConexao(link);
      throw e;
    }
    if (tipo === 'recibo' || tipo === 'ultimo_recibo_cliente') {
      runInAction(() => {
        titulo.set(TITULO_SEGUNDA_VIA);
        via.set(2);
      });
    }
  }

  /** The bytes of one job, from the settings row `c` and the copy counter. */
  static async _printServiceGenerico(
    tipo: TipoImpressao,
    c: ConfiguracaoModel,
    textoTrabalho: string | undefined,
  ): Promise<Uint8Array> {
    const colunas = colunasPapel(c.con_imp_papel);
    const assinatura = '\n' + '.'.repeat(colunas);
    const separador = ':'.repeat(colunas) + '\n';
    const copia = ImpressaoController.viaImpressao;
    const job = new TrabalhoEscPos();

    const logo = texto(c.con_logomarca_empresa);
    // with no logo stored there is nothing to print; a damaged one stops the job
    if (copia === 0 && ligadoAparado(c.con_imp_logo_recibo) && logo.trim() !== '') {
      job.logo(await imagemLogo(logo));
    }
    const cobrador = () => {
      if (ligadoAparado(c.con_imp_nome_cob_recibo)) job.texto(texto(c.con_nome_cob_recibo));
      if (ligadoAparado(c.con_imp_telefone_cob_recibo))
        job.texto('Tel. Cobrador: ' + texto(c.con_telefone_cob_recibo));
    };
    const datas = () => {
      const agora = dep.agora();
      job.texto('Data Emissao: ' + formatarData(agora, 'dd/MM/yyyy'));
      job.texto('Hora .......: ' + formatarData(agora, 'HH:mm:ss'));
    };

    switch (tipo) {
      case 'recibo':
        if (copia === 2) {
          job.texto(texto(c.con_copia_ultimo_recibo2via).trim());
          datas();
          break;
        }
        job.texto(texto(c.con_copia_ultimo_recibo).trim());
        if (ligadoAparado(c.con_imp_msg_rodape_recibo)) job.texto(texto(c.con_msg_rodape_recibo));
        if (ligadoAparado(c.con_solicitar_assinatura)) job.texto(assinatura);
        cobrador();
        datas();
        break;
      case 'ultimo_recibo_cliente':
        job.texto(texto(textoTrabalho));
        if (ligadoAparado(c.con_solicitar_assinatura)) job.texto(assinatura);
        cobrador();
        datas();
        break;
      case 'aviso_visita':
        job.texto(cabecalhoEmpresa(c) + separador);
        job.texto(texto(textoTrabalho) + '\n');
        cobrador();
        break;
      case 'resumo_recebimentos':
        job.texto(texto(textoTrabalho));
        break;
    }
    job.avancar(4);
    return job.bytes();
  }
}

/** Every entry point starts reconnecting the stored printer first, without waiting. */
function iniciarReconexao(configuracao?: ConfiguracaoModel): void {
  reconexao = ImpressaoController.reconnectPrinter(configuracao).catch((e: unknown) => {
    console.warn('reconectar impressora:', textoErro(e));
  });
}

interface ReciboLido {
  copia: string | null | undefined;
  via: number;
  tipo: 'recibo' | 'ultimo_recibo_cliente';
  texto?: string;
}

/**
 * The two receipt entry points: no text to print is an alert, else the dialog opens. A tap while
 * a print dialog is open or on its way opens nothing. A settings row handed over serves the
 * reconnection and the dialog's jobs.
 */
async function abrirRecibo(
  ler: () => Promise<ReciboLido>,
  configuracao?: ConfiguracaoModel,
): Promise<AlcaSobreposicao | undefined> {
  if (dialogoOcupado()) return undefined;
  abrindo = true;
  iniciarReconexao(configuracao);
  try {
    const { copia, via: copiaInicial, tipo, texto: textoTrabalho } = await ler();
    if (texto(copia).trim() === '') {
      Avisos.mensagemAlerta('Nenhum Recibo disponível', 'para impressão');
      return undefined;
    }
    ImpressaoController.tituloImpressao = TITULO_VERIFIQUE;
    ImpressaoController.viaImpressao = copiaInicial;
    return abrirDialogo('Impressão', tipo, textoTrabalho, true, configuracao);
  } catch (e) {
    Avisos.mensagemErro('Erro', await LogController.registrar(e));
    return undefined;
  } finally {
    abrindo = false;
  }
}

function cabecalhoEmpresa(c: ConfiguracaoModel): string {
  return (
    texto(c.con_nome_empresa) +
    '\n' +
    texto(c.con_cnpj_empresa) +
    '\n' +
    texto(c.con_endereco_empresa) +
    '\n' +
    'Telefone: ' +
    texto(c.con_telefone_empresa) +
    '\n'
  );
}

async function imagemLogo(base64: string): Promise<ImagemPontos> {
  const bytes = bytesBase64(base64);
  let imagem;
  try {
    imagem = await dep.imagem().decodificar(bytes);
  } catch {
    throw new Error('Logomarca da empresa não é uma imagem válida');
  }
  return pontosDaImagem(imagem);
}

/** Opens one print dialog; its "Imprimir" prints the kind and closes by the kind's rule. */
function abrirDialogo(
  tituloDialogo: string,
  tipo: TipoImpressao,
  textoTrabalho: string | undefined,
  comLinha: boolean,
  configuracao?: ConfiguracaoModel,
): AlcaSobreposicao {
  // the reprint offer a client's receipt closes with it is the sheet open beneath
  const abaixo = Navegador.sobreposicoes.at(-1);
  const modelo: ModeloDialogoImpressao = {
    titulo: tituloDialogo,
    get linha() {
      return comLinha ? titulo.get() : undefined;
    },
    get imprimindo() {
      return emTrabalho.get();
    },
    imprimir: () => {
      // a tap that reaches a dialog already closed prints nothing
      if (emTrabalho.get() || !alca.aberta) return;
      const viaNoToque = via.get();
      void ImpressaoController.imprimir(tipo, textoTrabalho, configuracao).then((impresso) => {
        if (!impresso) return;
        const regra = fechamentoDialogo(tipo, viaNoToque);
        if (regra !== 'nenhum') alca.fechar();
        if (regra === 'dialogo_e_folha' && abaixo?.tipo === 'folha') abaixo.alca.fechar();
      });
    },
    fechar: () => alca.fechar(),
  };
  // the model's actions run only once the dialog is open
  const alca = Dialogos.dialogoImpressao(modelo);
  dialogoAberto = alca;
  return alca;
}
