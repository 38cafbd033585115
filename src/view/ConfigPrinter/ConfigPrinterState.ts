// The printer settings' state: the paired printer (with a test ticket), the six switches and the
// eight texts, stored only at "Salvar".
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import LocationOn from '@mui/icons-material/LocationOn';
import Message from '@mui/icons-material/Message';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Title from '@mui/icons-material/Title';
import { makeAutoObservable, runInAction } from 'mobx';

import { globalController } from '../../estado/GlobalController';
import { bilheteTeste } from '../../formato/bilheteTeste';
import { ligado } from '../../formato/interruptor';
import { removerDiacriticos } from '../../formato/texto';
import { Avisos } from '../../navegacao/avisos';
import { plataforma } from '../../plataforma';
import type { BluetoothPrinter, EstadoConexao, Impressora } from '../../plataforma/impressora';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../../sqlite/dados/LogController';

/**
 * What the state needs from outside, so that tests can replace it. The printer and the user name
 * are functions because they are asked for at each use, not fixed when the state is built.
 */
export interface DependenciasConfigPrinter {
  impressora(): Impressora;
  avisos: Pick<typeof Avisos, 'mensagemErro' | 'mensagemAlerta' | 'mensagemSucesso'>;
  nomeUtilizador(): string;
  /** How long a pending test ticket waits after the link reports "connected". */
  esperaTesteMs: number;
}

/**
 * The values used when nothing is passed. Each entry is a function that looks up its target when
 * called, so loading this module touches neither the platform nor the global state.
 */
const padrao: DependenciasConfigPrinter = {
  impressora: () => plataforma('impressora'),
  avisos: {
    mensagemErro: (titulo, texto) => Avisos.mensagemErro(titulo, texto),
    mensagemAlerta: (titulo, texto) => Avisos.mensagemAlerta(titulo, texto),
    mensagemSucesso: (titulo, texto) => Avisos.mensagemSucesso(titulo, texto),
  },
  nomeUtilizador: () => globalController.gloNomeUtilizador,
  esperaTesteMs: 1000,
};

/** The eight texts, in screen order: field, label, column, icon. */
export const CAMPOS = [
  ['tituloRecibo', 'Título do Recibo', 'con_titulo_recibo', Title],
  ['mensagemRodape', 'Mensagem no rodapé do recibo', 'con_msg_rodape_recibo', Message],
  ['nomeEmpresa', 'Nome da Empresa', 'con_nome_empresa', Business],
  ['cnpjEmpresa', 'CNPJ da Empresa', 'con_cnpj_empresa', Badge],
  ['enderecoEmpresa', 'Endereço da Empresa', 'con_endereco_empresa', LocationOn],
  ['telefoneEmpresa', 'Telefone da Empresa', 'con_telefone_empresa', Phone],
  ['nomeCobrador', 'Nome do Cobrador', 'con_nome_cob_recibo', Person],
  ['telefoneCobrador', 'Telefone do Cobrador', 'con_telefone_cob_recibo', PhoneAndroid],
] as const satisfies readonly (readonly [string, string, string, SvgIconComponent])[];

/**
 * Derived from the table, so a new row in CAMPOS extends this type, and the initial value of
 * campos stops compiling until it has the new key.
 */
export type Campo = (typeof CAMPOS)[number][0];

/** The six switches, in screen order (two per row): field, label, column. */
export const INTERRUPTORES = [
  ['imprimirLogomarca', 'Logomarca da Empresa', 'con_imp_logo_recibo'],
  ['imprimirMensagemRodape', 'Mensagem no Rodapé', 'con_imp_msg_rodape_recibo'],
  ['imprimirNomeCobrador', 'Nome do Cobrador', 'con_imp_nome_cob_recibo'],
  ['imprimirTelefoneCobrador', 'Telefone do Cobrador', 'con_imp_telefone_cob_recibo'],
  ['imprimirEnderecoCliente', 'Endereço do Cliente', 'con_imp_endereco_cliente'],
  ['imprimirAssinaturaRecibo', 'Assinatura no Recibo', 'con_solicitar_assinatura'],
] as const;

/**
 * The first item of each row must be the name of a boolean field of ConfigPrinterState, since the
 * load, alternar and salvar index the state with it.
 */
export type Interruptor = (typeof INTERRUPTORES)[number][0];

/**
 * Builds a printer from name and address alone, so entries from the paired list and the stored
 * printer have the same shape.
 */
const impressoraDe = (nome: string, endereco: string): BluetoothPrinter => ({
  nome,
  endereco,
  tipoConexao: 'bluetooth',
});

/** A blank name or address is no printer. */
const valida = (p: BluetoothPrinter | undefined): p is BluetoothPrinter =>
  p !== undefined && p.nome.trim() !== '' && p.endereco.trim() !== '';

/**
 * Holds what the screen shows and runs three flows: initState loads the settings and lists the
 * devices, a tap or the load chooses the printer, and salvar writes everything at once. Two guards
 * settle races between them: #geracao discards work begun before the screen was left or reopened,
 * and #tocouDispositivo stops a slow load from replacing the user's choice. Printing uses
 * impressaoPendente as a hand-over point between the button and the connection events.
 */
export class ConfigPrinterState {
  dispositivos: BluetoothPrinter[] = [];
  dispositivoSelecionado: BluetoothPrinter | undefined = undefined;
  /**
   * Undefined until the link first reports a change after initState; the current state is not
   * queried.
   */
  statusBluetooth: EstadoConexao | undefined = undefined;
  /**
   * At most one ticket waits: a second press replaces the first. Each path that sends it clears
   * this field first, so the timer and _printEscPos cannot both send the same one.
   */
  impressaoPendente: Uint8Array | undefined = undefined;
  /**
   * Set by the load only. A save leaves it alone, so the line on screen keeps naming the printer
   * that was stored at the last load.
   */
  nomeImpressoraAtiva = '';
  enderecoImpressoraAtiva = '';
  logomarca = '';
  /**
   * The switches show these starting values until the load succeeds, and keep them if it fails.
   */
  imprimirLogomarca = true;
  imprimirMensagemRodape = true;
  imprimirNomeCobrador = true;
  imprimirTelefoneCobrador = false;
  imprimirEnderecoCliente = false;
  imprimirAssinaturaRecibo = false;
  campos: Record<Campo, string> = {
    tituloRecibo: '',
    mensagemRodape: '',
    nomeEmpresa: '',
    cnpjEmpresa: '',
    enderecoEmpresa: '',
    telefoneEmpresa: '',
    nomeCobrador: '',
    telefoneCobrador: '',
  };
  readonly #dep: DependenciasConfigPrinter;
  /**
   * Set by the first tap and never reset, so from then on a load no longer chooses the device.
   */
  #tocouDispositivo = false;
  #pararEstado: (() => void) | undefined;
  /**
   * Several can be open at once, since each "conectado" report with a ticket pending starts one.
   * They are kept so that dispose can cancel them all.
   */
  #timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Raised by initState and by dispose. Opening makes it 1 and leaving makes it 2, so a device
   * list requested under 1 sees the difference when it arrives and is discarded.
   */
  #geracao = 0;

  constructor(dependencias: Partial<DependenciasConfigPrinter> = {}) {
    // Later entries win, so a caller may replace a single dependency and keep the rest of the
    // defaults.
    this.#dep = { ...padrao, ...dependencias };
    // Public methods become MobX actions, but an action ends at its first await, which is why
    // writes after an await are wrapped in runInAction. Private # members are not covered, so
    // #aoEstado wraps its write as well.
    makeAutoObservable(this);
  }

  get #impressora(): Impressora {
    return this.#dep.impressora();
  }

  /** Opening: the load and the device list start together; the link's states are followed. */
  initState(): void {
    const geracao = ++this.#geracao;
    void this.getConfiguracao();
    void this._scan(geracao);
    // Ends an earlier subscription first. With two listeners, one "conectado" report would be
    // handled twice.
    this.#pararEstado?.();
    this.#pararEstado = this.#impressora.aoMudarEstado((estado) => this.#aoEstado(estado));
  }

  /** Leaving: the device list and the state stream stop; a pending test ticket is dropped. */
  dispose(): void {
    // Raised first, so device lists and connection attempts still under way find a different
    // number when they resume and stop there.
    this.#geracao++;
    this.#pararEstado?.();
    this.#pararEstado = undefined;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    this.impressaoPendente = undefined;
  }

  /**
   * Empties the list at once and refills it when the paired devices arrive, so the rows disappear
   * while it waits.
   */
  async _scan(geracao = this.#geracao): Promise<void> {
    this.dispositivos = [];
    try {
      const pareados = await this.#impressora.dispositivosPareados();
      runInAction(() => {
        if (geracao !== this.#geracao) return;
        for (const d of pareados) {
          // The first entry for an address wins: AA, BB, AA becomes AA, BB. The screen also uses
          // the address as row key, so a repeated one would clash.
          if (this.dispositivos.some((x) => x.endereco === d.endereco)) continue;
          this.dispositivos.push(impressoraDe(d.nome, d.endereco));
        }
      });
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  /**
   * Called on each change of the link. Only "conectado" with a ticket pending leads to a print;
   * other reports just update the status.
   */
  #aoEstado(estado: EstadoConexao): void {
    runInAction(() => (this.statusBluetooth = estado));
    if (estado !== 'conectado' || this.impressaoPendente === undefined) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      // Read again when the timer fires, because in the meantime _printEscPos may have sent the
      // ticket or a second press may have replaced it.
      const pendente = this.impressaoPendente;
      if (pendente === undefined) return;
      runInAction(() => (this.impressaoPendente = undefined));
      void this.#enviar(pendente);
    }, this.#dep.esperaTesteMs);
    this.#timers.add(timer);
  }

  async getConfiguracao(): Promise<void> {
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      runInAction(() => {
        // Columns without a value become empty strings, so the text fields always have a string to
        // show.
        for (const [campo, , coluna] of CAMPOS) this.campos[campo] = c[coluna] ?? '';
        // the collector's name is the one of the current authorization
        this.campos.nomeCobrador = this.#dep.nomeUtilizador();
        this.nomeImpressoraAtiva = c.con_imp_bluetooth_nome ?? '';
        this.enderecoImpressoraAtiva = c.con_imp_bluetooth ?? '';
        for (const [campo, , coluna] of INTERRUPTORES) this[campo] = ligado(c[coluna]);
        this.logomarca = c.con_logomarca_empresa ?? '';
      });
      // the browser's demo printer holds the paper the settings name
      this.#impressora.demonstracao?.colocarPapel(
        (c.con_imp_papel ?? '').trim() === '_papel58mm' ? 32 : 48,
      );
      const guardada = impressoraDe(this.nomeImpressoraAtiva, this.enderecoImpressoraAtiva);
      // a device the collector tapped meanwhile stays chosen
      if (!this.#tocouDispositivo && valida(guardada)) await this.selectDevice(guardada);
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  /** A tap on a device's row. */
  tocarDispositivo(dispositivo: BluetoothPrinter): Promise<void> {
    // Set before selectDevice can wait for a disconnect, so a load finishing during that wait
    // already sees the tap.
    this.#tocouDispositivo = true;
    return this.selectDevice(dispositivo);
  }

  /**
   * Leaves the link alone when the same address is chosen again. For a different one it first
   * disconnects; a failure there is only logged to the console and the new device is still
   * selected.
   */
  async selectDevice(dispositivo: BluetoothPrinter): Promise<void> {
    const atual = this.dispositivoSelecionado;
    if (atual !== undefined && atual.endereco !== dispositivo.endereco) {
      try {
        await this.#impressora.desconectar();
      } catch (e) {
        console.warn('desconectar:', textoErro(e));
      }
    }
    runInAction(() => (this.dispositivoSelecionado = dispositivo));
  }

  /** The row's check mark: the selected device's address. */
  marcado(dispositivo: BluetoothPrinter): boolean {
    // An empty address matches no row, not even a device whose own address is empty.
    const s = this.dispositivoSelecionado;
    return s !== undefined && s.endereco !== '' && s.endereco === dispositivo.endereco;
  }

  /** "Imprimir Teste" of this row: only on the selected device. */
  testeHabilitado(dispositivo: BluetoothPrinter): boolean {
    const s = this.dispositivoSelecionado;
    return valida(s) && s.nome === dispositivo.nome;
  }

  alternar(campo: Interruptor, valor: boolean): void {
    this[campo] = valor;
  }

  editar(campo: Campo, valor: string): void {
    this.campos[campo] = valor;
  }

  /** "Imprimir Teste": the sample ticket on the selected device; it reports nothing. */
  _printReceiveTest(): Promise<void> {
    return this._printEscPos(bilheteTeste());
  }

  async _printEscPos(bilhete: Uint8Array): Promise<void> {
    const selecionado = this.dispositivoSelecionado;
    if (!valida(selecionado)) return;
    const geracao = this.#geracao;
    // Stored before connecting, because the "conectado" report can arrive while conectar is still
    // running and #aoEstado acts only if it finds a ticket.
    this.impressaoPendente = bilhete;
    try {
      await this.#impressora.conectar(selecionado.endereco);
    } catch (e) {
      // stays pending until the link reports "connected" or the screen is left
      console.warn('impressora de teste:', textoErro(e));
    }
    // The screen was left or reopened while connecting, so this attempt must not print any more.
    if (geracao !== this.#geracao) return;
    // If the link is already up when conectar settles, the ticket goes out without the delay. A
    // timer started by the same report then finds nothing pending and does nothing. Otherwise the
    // ticket stays for #aoEstado.
    if (this.statusBluetooth === 'conectado' && this.impressaoPendente !== undefined) {
      const pendente = this.impressaoPendente;
      runInAction(() => (this.impressaoPendente = undefined));
      await this.#enviar(pendente);
    }
  }

  /**
   * The ticket is no longer pending at this point, so a failed send is logged to the console and
   * not repeated.
   */
  async #enviar(bytes: Uint8Array): Promise<void> {
    try {
      await this.#impressora.enviar(bytes);
    } catch (e) {
      console.warn('impressora de teste:', textoErro(e));
    }
  }

  async salvar(): Promise<void> {
    const selecionado = this.dispositivoSelecionado;
    if (!valida(selecionado)) {
      this.#dep.avisos.mensagemAlerta('Selecione a Impressora', 'que será utilizada');
      return;
    }
    // Collects 15 columns: the paper, eight texts and six switches. The paper is fixed, so a
    // stored "_papel80mm" becomes "_papel58mm" at the first save.
    const colunas: Record<string, string> = { con_imp_papel: '_papel58mm' };
    for (const [campo, , coluna] of CAMPOS) colunas[coluna] = this.campos[campo];
    // Only this fallback loses its accents: an empty field with user "José Conceição" stores "Jose
    // Conceicao", while a typed name is stored as typed.
    if (this.campos.nomeCobrador.trim() === '') {
      colunas.con_nome_cob_recibo = removerDiacriticos(this.#dep.nomeUtilizador());
    }
    for (const [campo, , coluna] of INTERRUPTORES) colunas[coluna] = this[campo] ? 'S' : 'N';
    try {
      // Printer and texts go in one call because they must be stored together or not at all; two
      // separate writes could leave new texts beside the old printer.
      await ConfiguracaoController.salvarImpressoraEConfiguracao(
        selecionado.nome,
        selecionado.endereco,
        colunas,
      );
    } catch (e) {
      // The notice is shown before the error is logged, and a failure of the log is swallowed:
      // when the database itself is the problem, the user still gets the message and salvar does
      // not reject.
      const texto = textoErro(e);
      this.#dep.avisos.mensagemErro('Ocorreu um erro', texto);
      await LogController.registrar(e).catch(() => undefined);
      return;
    }
    // 32 is the value the load uses for "_papel58mm", so the demo printer matches the paper just
    // stored. Printers without demonstracao skip this.
    this.#impressora.demonstracao?.colocarPapel(32);
    this.#dep.avisos.mensagemSucesso('Impressora salva', 'com sucesso');
  }
}
