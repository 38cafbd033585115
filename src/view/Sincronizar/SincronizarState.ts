// The synchronization screen's state: the last-sync line, the checks before a run, the run in the
// turn taken at the tap (this state is its panel) and the success dialog.
import { makeAutoObservable } from 'mobx';

import { AparelhoController } from '../../controller/AparelhoController';
import type {
  OpcoesSincronizacao,
  PainelSincronizacao,
  VezSincronizacao,
} from '../../controller/sincronizacao/completa';
import { SincronizarController } from '../../controller/SincronizarController';
import { globalController } from '../../estado/GlobalController';
import { formatarDataHoraTexto } from '../../formato/data';
import { Dialogos } from '../../navegacao/dialogos';
import { Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

export const SEM_SINCRONISMO = 'Nenhum Sincronismo realizado.';

export interface DependenciasSincronizar {
  generico: Pick<AparelhoController, 'statusInternet' | 'statusServidor'>;
  dialogos: Pick<typeof Dialogos, 'semInternet' | 'semServidor' | 'dialogoAlerta'>;
  opcoesRun?: Omit<OpcoesSincronizacao, 'fecharTela'>;
}

/** The last-sync line: the default text as it is, else the stored moment on a second line. */
export function linhaUltimoSincronismo(valor: string): string {
  if (valor === SEM_SINCRONISMO) return valor;
  let momento = valor;
  try {
    momento = formatarDataHoraTexto(valor, 'dd/MM/yyyy - HH:mm:ss');
  } catch {
    // a moment this app did not write is shown as stored
  }
  return 'Última sincronização em\n' + momento;
}

export class SincronizarState implements PainelSincronizacao {
  processando = false;
  textoProgresso = '';
  fracaoEtapa = 0;
  /** The stack entry of this screen, so the run closes this one and never another. */
  idTela: number | undefined;

  readonly #dep: DependenciasSincronizar;

  constructor(dependencias: Partial<DependenciasSincronizar> = {}) {
    this.#dep = {
      generico: dependencias.generico ?? new AparelhoController(),
      dialogos: dependencias.dialogos ?? Dialogos,
      opcoesRun: dependencias.opcoesRun,
    };
    makeAutoObservable(this);
  }

  /** The bar's fill: the run's progress, moving inside a long stage too. */
  get progressoMostrado(): number {
    const glo = globalController;
    return Math.min(1, glo.gloProgresso + this.fracaoEtapa * glo.gloIncrementoProgresso);
  }

  get linhaUltimo(): string {
    return linhaUltimoSincronismo(globalController.gloUltimoSincronismo);
  }

  /** When the screen shows: screen on, the internet check, the bar at 0, the last moment read. */
  initState(): void {
    void plataforma('telaAcesa')
      .manter()
      .catch(() => undefined);
    void this.verificaInternet();
    globalController.gloProgresso = 0.0;
    void this.consultarUltimoSincronismo();
  }

  /** When the screen is removed: the screen may sleep again. */
  dispose(): void {
    void plataforma('telaAcesa')
      .liberar()
      .catch(() => undefined);
  }

  async verificaInternet(): Promise<void> {
    if (!(await this.#dep.generico.statusInternet().catch(() => false))) {
      this.#dep.dialogos.semInternet();
    }
  }

  async consultarUltimoSincronismo(): Promise<void> {
    try {
      const [linha] = await LoginLocalController.buscarUltimoSincronismo();
      const valor = linha?.llo_ultimo_sincronismo;
      if (valor !== undefined && valor !== null)
        globalController.gloUltimoSincronismo = String(valor);
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * "QUERO SINCRONIZAR": the run's turn is taken at once, so no second run can start during the
   * checks, from this screen or another; then the checks, the run and the success dialog.
   */
  async quererSincronizar(): Promise<void> {
    if (this.processando) return;
    const vez = SincronizarController.reservarSincronizacao();
    if (vez === null) return;
    this.processando = true;
    let ok = false;
    try {
      if (!(await this.#dep.generico.statusInternet().catch(() => false))) {
        this.#dep.dialogos.semInternet();
        return;
      }
      if (!(await this.#dep.generico.statusServidor().catch(() => false))) {
        this.#dep.dialogos.semServidor();
        return;
      }
      ok = true;
    } finally {
      if (!ok) {
        vez.liberar();
        this.processando = false;
      }
    }
    void this.sincronizar(vez).then((rodou) => {
      if (rodou) this.dialogoSucesso();
    });
  }

  /** The full synchronization, in the turn taken at the tap. */
  sincronizar(vez?: VezSincronizacao): Promise<boolean> {
    return SincronizarController.executarSincronizacao(this, {
      ...this.#dep.opcoesRun,
      vez,
      fecharTela: () => this.#fecharEstaTela(),
    });
  }

  /** Opens only when the run kept its ok flag; "OK" puts a new main menu in this screen's place. */
  dialogoSucesso(): void {
    if (!globalController.gloSincronizando) return;
    // a run whose screen was left ends quietly: the collector is elsewhere by now
    if (this.idTela !== undefined && !Navegador.telas.some((t) => t.id === this.idTela)) return;
    this.#dep.dialogos.dialogoAlerta({
      titulo: 'Sincronização finalizada',
      texto: 'Concluído com sucesso.',
      bloquearVoltar: true,
      fecharAoTocarFora: false,
      aoOk: () => {
        if (this.#estaNoTopo()) void Navegador.replace('/menuprincipal');
      },
    });
  }

  /** "AGORA NÃO". */
  agoraNao(): void {
    Navegador.voltar();
  }

  #estaNoTopo(): boolean {
    return this.idTela === undefined || Navegador.telaAtual.id === this.idTela;
  }

  #fecharEstaTela(): void {
    if (this.#estaNoTopo()) Navegador.fecharTela();
  }
}
