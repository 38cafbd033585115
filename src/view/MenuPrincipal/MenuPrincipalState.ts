// The main menu's state: what it starts when it opens (the device check, the modes, the automatic
// send, the clearing of passed visit schedules) and its four periodic tasks (internet check,
// today's totals, the report of receipts cancelled at the office, the schedule reminder), whose
// work lives in the controllers; it starts and stops their timers and holds what the screen shows.
// The timers are held for the process: each new menu cancels the set the one before started.
import { runInAction } from 'mobx';
import { type ReactNode } from 'react';

import { config } from '../../config/config';
import { AparelhoController } from '../../controller/AparelhoController';
import { armarEnvioAutomatico } from '../../controller/envioAutomatico/envioAutomatico';
import {
  reportarUmCancelado,
  type TentativasCancelados,
} from '../../controller/menu/recibosCancelados';
import {
  buscarTotaisHoje,
  type TabelaMenu,
  tabelaMenu,
  TotaisHoje,
  totaisHoje,
} from '../../controller/menu/totaisHoje';
import { SincronizarController } from '../../controller/SincronizarController';
import {
  type GlobalController,
  globalController,
  iniciarTimerPeriodico,
  type TimerPeriodico,
} from '../../estado/GlobalController';
import { hojeISO } from '../../formato/data';
import { ligado } from '../../formato/interruptor';
import { Avisos } from '../../navegacao/avisos';
import { type AlcaSobreposicao, type Navegacao, Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import { AtualizarBaseDadosController } from '../../sqlite/AtualizarBaseDadosController';
import { AgendaDados } from '../../sqlite/dados/AgendaDados';
import { ClienteController } from '../../sqlite/dados/ClienteController';
import {
  ConfiguracaoController,
  TEXTO_SEM_CONFIGURACAO,
} from '../../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';
import { sincronizarAgendamentos } from './TrocaAgendamentosFolha';

export const PERIODO_INTERNET_MS = 5_000;
export const PERIODO_TOTAIS_MS = 10_000;
export const PERIODO_CANCELADOS_MS = 60_000;
export const PERIODO_LEMBRETE_MS = 300_000;
export const PERIODO_ENVIO_AUTOMATICO_MS = 10_000;

/** What the menu keeps for the process: its three timers and when each cancelled receipt was tried. */
export class ProcessoMenu implements TentativasCancelados {
  totais: TimerPeriodico | undefined;
  lembrete: TimerPeriodico | undefined;
  cancelados: TimerPeriodico | undefined;
  /** Row id of `recebimentocancelado` → the number of its last try. */
  readonly tentativas = new Map<number, number>();
  ultimaTentativa = 0;

  /** Cancels the three timers (a new menu starts its own). */
  parar(): void {
    this.totais?.cancelar();
    this.lembrete?.cancelar();
    this.cancelados?.cancelar();
  }
}

export const processoMenu = new ProcessoMenu();

export interface DependenciasMenu {
  glo: GlobalController;
  totais: TotaisHoje;
  processo: ProcessoMenu;
  agora(): Date;
  tabela: TabelaMenu;
  aparelho: Pick<
    AparelhoController,
    'statusInternet' | 'verificaBluetooth' | 'checarPermissaoLocalizacao' | 'iniciarWhatsapp'
  >;
  validarDispositivoAutorizado(): Promise<void>;
  armarEnvioAutomatico(periodoMs: number): void;
  atualizarBaseDados(): Promise<void>;
  verificarDataReset(): Promise<void>;
  sincronizarAgendamentos(): Promise<void>;
  /** A full synchronization is under way (from its tap to its end). */
  sincronizacaoEmCurso(): boolean;
  avisos: Pick<typeof Avisos, 'mensagemErro' | 'mensagemSucesso'>;
  /** One row of the error log, stamped now. */
  registrarLog(descricao: string): Promise<void>;
  navegador: Pick<Navegacao, 'push' | 'abrirDialogo'>;
  discar(numero: string): Promise<void>;
  telefoneSuporte: string;
}

function padrao(): DependenciasMenu {
  let aparelho: AparelhoController | undefined;
  const g = () => (aparelho ??= new AparelhoController());
  return {
    glo: globalController,
    totais: totaisHoje,
    processo: processoMenu,
    agora: () => new Date(),
    tabela: tabelaMenu,
    aparelho: {
      statusInternet: () => g().statusInternet(),
      verificaBluetooth: () => g().verificaBluetooth(),
      checarPermissaoLocalizacao: () => g().checarPermissaoLocalizacao(),
      iniciarWhatsapp: (texto) => g().iniciarWhatsapp(texto),
    },
    validarDispositivoAutorizado: () => SincronizarController.validarDispositivoAutorizado(),
    armarEnvioAutomatico,
    atualizarBaseDados: () => AtualizarBaseDadosController.atualizarBaseDados(),
    verificarDataReset: () => LoginLocalController.verificarDataReset(),
    sincronizarAgendamentos,
    sincronizacaoEmCurso: () => SincronizarController.sincronizacaoEmCurso(),
    avisos: Avisos,
    registrarLog: (descricao) => LogController.registrarTexto(descricao),
    navegador: Navegador,
    discar: (numero) => plataforma('lancador').abrir('tel:' + numero),
    telefoneSuporte: config.telefoneSuporte,
  };
}

export class MenuPrincipalState {
  readonly #dep: DependenciasMenu;
  #iniciado = false;
  #salvandoOffline = false;
  readonly #emCurso = new Set<Promise<unknown>>();

  constructor(dependencias: Partial<DependenciasMenu> = {}) {
    this.#dep = { ...padrao(), ...dependencias };
  }

  get glo(): GlobalController {
    return this.#dep.glo;
  }

  get totais(): TotaisHoje {
    return this.#dep.totais;
  }

  get telefoneSuporte(): string {
    return this.#dep.telefoneSuporte;
  }

  /** The start-up: every step started in order, none waiting for another. */
  initState(): void {
    if (this.#iniciado) return;
    this.#iniciado = true;
    const { glo, processo } = this.#dep;
    this.#acompanhar(this.#dep.atualizarBaseDados());
    this.#acompanhar(this.#dep.validarDispositivoAutorizado());
    this.#acompanhar(this.buscarQtdClientes());
    // getConfiguracao reports its own failures, so the rule always follows
    this.#acompanhar(this.getConfiguracao().then(() => this.sincronismosAutomaticos()));
    glo.gloTimerServicoTemInternet.cancelar();
    glo.gloTimerServicoTemInternet = this.#periodico(PERIODO_INTERNET_MS, () =>
      this.tarefaInternet(),
    );
    processo.parar();
    processo.totais = this.#periodico(PERIODO_TOTAIS_MS, () => this.tarefaTotais());
    processo.lembrete = this.#periodico(PERIODO_LEMBRETE_MS, () => this.tarefaLembrete());
    processo.cancelados = this.#periodico(PERIODO_CANCELADOS_MS, () => this.tarefaCancelados());
    this.#acompanhar(this.#dep.aparelho.verificaBluetooth());
    this.#acompanhar(this.#dep.aparelho.checarPermissaoLocalizacao());
    if (!glo.gloBloquearComunicacaoDados) this.sincronismosAutomaticos();
    this.#acompanhar(this.voltarOrdenacaoOriginalAgendamentosVencidos());
    this.#acompanhar(this.removerAgendamentosVencidos());
  }

  /** The connection indicator floats above everything from now on. */
  _indicadorInternetOnOff(): void {
    this.#dep.glo.gloExibirIndicadorConexao = true;
  }

  /** Settles once every task started so far (and the ones they started) has ended. */
  async esperarTarefas(): Promise<void> {
    while (this.#emCurso.size > 0) await Promise.all([...this.#emCurso]);
  }

  async buscarQtdClientes(): Promise<void> {
    try {
      this.#dep.glo.gloQtdClientes = await ClienteController.qtdClientes();
    } catch {
      // the count stays as it was
    }
  }

  async getConfiguracao(): Promise<void> {
    const { glo, avisos } = this.#dep;
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      if (c.con_bloquearcomunicacaodados == null)
        await ConfiguracaoController.gravarPadrao('con_bloquearcomunicacaodados', 'N');
      if (c.con_cobranca_offline == null)
        await ConfiguracaoController.gravarPadrao('con_cobranca_offline', 'N');
      // the values as read: a repaired column counts as off
      runInAction(() => {
        glo.gloBloquearComunicacaoDados = ligado(c.con_bloquearcomunicacaodados);
        glo.gloCobrancaOffline = ligado(c.con_cobranca_offline);
      });
    } catch (e) {
      const texto = textoErro(e);
      await this.#dep.registrarLog(texto);
      avisos.mensagemErro('Ocorreu um erro. ', texto);
    }
  }

  /** Offline collection stops the automatic send; otherwise it is armed again at 10 s. */
  sincronismosAutomaticos(): void {
    const { glo } = this.#dep;
    if (glo.gloCobrancaOffline) glo.gloTimerServicoEnviarDados.cancelar();
    else this.#dep.armarEnvioAutomatico(PERIODO_ENVIO_AUTOMATICO_MS);
  }

  /** The offline switch moved: nothing happens while the last internet check failed. */
  async alternarOffline(ligar: boolean): Promise<void> {
    if (!this.#dep.glo.gloTemInternet || this.#salvandoOffline) return;
    this.#salvandoOffline = true;
    try {
      await this.salvar(ligar);
    } finally {
      this.#salvandoOffline = false;
    }
  }

  /** Stores the switch; the flag and the automatic send follow only a stored position. */
  async salvar(ligar: boolean): Promise<void> {
    const { glo, avisos } = this.#dep;
    const letra = ligar ? 'S' : 'N';
    let linhas: number;
    try {
      linhas = await ConfiguracaoController.gravarCobrancaOffline(letra);
    } catch (e) {
      avisos.mensagemErro('Ocorreu um erro', textoErro(e));
      return;
    }
    if (linhas === 0) {
      avisos.mensagemErro('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
      return;
    }
    glo.gloCobrancaOffline = ligado(letra);
    this.sincronismosAutomaticos();
    avisos.mensagemSucesso('Configuração salva', 'com sucesso');
  }

  /** Every 5 s, also in manager mode. */
  async tarefaInternet(): Promise<void> {
    this.#dep.glo.gloTemInternet = await this.#temInternet();
    this.#acompanhar(this.#dep.verificarDataReset());
  }

  /** Every 10 s. */
  async tarefaTotais(): Promise<void> {
    const internet = await this.#temInternet();
    if (this.#dep.glo.gloBloquearComunicacaoDados) return;
    await this.getTotais(internet);
  }

  /** Today's figures: this device's receipts, then the two services'. Offline, only the first. */
  getTotais(comInternet = true): Promise<void> {
    return buscarTotaisHoje(this.#dep, comInternet);
  }

  /** Every 60 s. */
  tarefaCancelados(): Promise<void> {
    return this.#comRede(() => this.cancelarParcelas());
  }

  /** Reports one receipt reversed at the office: the row tried least recently, then the lowest id. */
  cancelarParcelas(): Promise<void> {
    const { tabela, processo, registrarLog } = this.#dep;
    return reportarUmCancelado({ tabela, memoria: processo, registrarLog });
  }

  /** Every 300 s. */
  tarefaLembrete(): Promise<void> {
    return this.#comRede(() => this.lembrarSincronizar());
  }

  /** Opens the schedule exchange when visits scheduled here wait to be sent. */
  async lembrarSincronizar(): Promise<void> {
    const { glo } = this.#dep;
    if (glo.gloSincronizandoAgendamentos || this.#dep.sincronizacaoEmCurso()) return;
    let pendentes: number;
    try {
      pendentes = await AgendaDados.contarAgendadosPendentes();
    } catch (e) {
      const texto = textoErro(e);
      await this.#dep.registrarLog(texto);
      this.#dep.avisos.mensagemErro(
        'Erro ao lembrar de enviar Agendamentos para o backoffice',
        texto,
      );
      return;
    }
    if (pendentes < 1 || glo.gloSincronizandoAgendamentos || this.#dep.sincronizacaoEmCurso())
      return;
    this.enviarAgendamentos();
  }

  /** "Enviar Agendamentos" and the reminder: the exchange runs on its own. */
  enviarAgendamentos(): void {
    this.#dep.glo.gloSincronizandoAgendamentos = true;
    this.#acompanhar(this.#dep.sincronizarAgendamentos());
  }

  /** Clients whose schedule day has passed get back the position saved before their schedule. */
  async voltarOrdenacaoOriginalAgendamentosVencidos(): Promise<void> {
    const hoje = hojeISO(this.#dep.agora());
    let linhas;
    try {
      linhas = await AgendaDados.ordensAntesDosVencidos(hoje);
    } catch (e) {
      await this.#falhaInicio(e);
      return;
    }
    for (const { idEmpresa, cli_id, ordem } of linhas) {
      // one client's failure is not reported and does not stop the others
      this.#acompanhar(AgendaDados.restaurarOrdem(idEmpresa, cli_id, ordem).catch(() => undefined));
    }
  }

  /** Drops the schedules whose day has passed, with their note and their pending mark. */
  async removerAgendamentosVencidos(): Promise<void> {
    try {
      await AgendaDados.removerVencidos(hojeISO(this.#dep.agora()));
    } catch (e) {
      await this.#falhaInicio(e);
    }
  }

  abrir(
    rota:
      | '/tabelaonline'
      | '/sincronizar'
      | '/log'
      | '/clientes'
      | '/configuracao'
      | '/resumorecebimento'
      | '/rotas'
      | '/carteiras'
      | '/pordiacarteiras',
  ): void {
    void this.#dep.navegador.push(rota);
  }

  /** The routes' dialog, drawn by the screen. */
  abrirRotas(renderizar: (alca: AlcaSobreposicao<void>) => ReactNode): AlcaSobreposicao<void> {
    return this.#dep.navegador.abrirDialogo<void>(renderizar, { bloquearVoltar: false });
  }

  makePhoneCall(): void {
    this.#dep.discar(this.#dep.telefoneSuporte).catch(() => undefined);
  }

  iniciarWhatsapp(): void {
    const { glo } = this.#dep;
    const texto = 'Olá, aqui e o Cobrador ' + glo.gloNomeUtilizador + ', da ' + glo.gloNomeEmpresa;
    this.#dep.aparelho.iniciarWhatsapp(texto).catch(() => undefined);
  }

  async #temInternet(): Promise<boolean> {
    try {
      return await this.#dep.aparelho.statusInternet();
    } catch {
      return false;
    }
  }

  /** After the internet check: nothing in manager mode, nor while the check fails. */
  async #comRede(trabalho: () => Promise<void>): Promise<void> {
    const internet = await this.#temInternet();
    if (this.#dep.glo.gloBloquearComunicacaoDados || !internet) return;
    await trabalho();
  }

  async #falhaInicio(e: unknown): Promise<void> {
    const texto = textoErro(e);
    await this.#dep.registrarLog(texto);
    this.#dep.avisos.mensagemErro('Ocorreu um erro. ', texto);
  }

  #periodico(periodoMs: number, tarefa: () => Promise<void>): TimerPeriodico {
    return iniciarTimerPeriodico(periodoMs, () => this.#acompanhar(tarefa()));
  }

  /** Keeps a started task in sight (for the tests) and never lets its failure go unhandled. */
  #acompanhar(tarefa: Promise<unknown>): void {
    const seguro = tarefa.catch((e: unknown) =>
      console.error('Tarefa do menu falhou:', textoErro(e)),
    );
    this.#emCurso.add(seguro);
    void seguro.finally(() => this.#emCurso.delete(seguro));
  }
}
