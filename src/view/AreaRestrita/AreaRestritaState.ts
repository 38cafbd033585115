// The restricted area's state: the switches read from the settings row and their writes.
import { makeAutoObservable } from 'mobx';

import { type GlobalController, globalController } from '../../estado/GlobalController';
import { ligado } from '../../formato/interruptor';
import { Avisos } from '../../navegacao/avisos';
import { ConfiguracaoController } from '../../sqlite/dados/ConfiguracaoController';
import { TEXTO_SEM_CONFIGURACAO } from '../../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

/**
 * These names are also the state's field names, which lets the screen and alternar index the state
 * by them under type checking.
 */
type Interruptor =
  'modoGestor' | 'bloquearDescontos' | 'mostrarSequenciaParcelas' | 'receberValorIntegral';

/** The switches in screen order, with their labels. */
export const INTERRUPTORES: readonly { campo: Interruptor; rotulo: string }[] = [
  { campo: 'modoGestor', rotulo: 'Modo Gestor' },
  { campo: 'bloquearDescontos', rotulo: 'Bloquear Descontos' },
  { campo: 'mostrarSequenciaParcelas', rotulo: 'Mostrar Sequencial de Parcelas' },
  { campo: 'receberValorIntegral', rotulo: 'Receber somente Valor Integral' },
];

export interface DependenciasAreaRestrita {
  avisos: Pick<typeof Avisos, 'mensagemErro' | 'mensagemSucesso'>;
  /**
   * Only this flag is needed, so a test can pass a one-field object instead of the whole
   * controller.
   */
  global: Pick<GlobalController, 'gloBloquearComunicacaoDados'>;
}

/**
 * Turns a switch into its stored form: true gives 'S', false gives 'N'.
 */
const sn = (valor: boolean): 'S' | 'N' => (valor ? 'S' : 'N');

export class AreaRestritaState {
  /**
   * The values shown until the read ends, and kept if it fails: manager mode off, the three others
   * on.
   */
  modoGestor = false;
  bloquearDescontos = true;
  mostrarSequenciaParcelas = true;
  receberValorIntegral = true;
  readonly #dep: DependenciasAreaRestrita;

  constructor(dependencias: Partial<DependenciasAreaRestrita> = {}) {
    this.#dep = {
      avisos: dependencias.avisos ?? {
        mensagemErro: (titulo, texto) => Avisos.mensagemErro(titulo, texto),
        mensagemSucesso: (titulo, texto) => Avisos.mensagemSucesso(titulo, texto),
      },
      global: dependencias.global ?? globalController,
    };
    makeAutoObservable(this);
  }

  alternar(campo: Interruptor, valor: boolean): void {
    this[campo] = valor;
  }

  /**
   * Loads the switches from the settings. The assignments come after the awaited calls, so a
   * failure in either call leaves the four fields as they were.
   */
  async initState(): Promise<void> {
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      // The loose comparison catches undefined as well as null. Only the column gets the 'N'; the
      // object already read keeps its null, which ligado turns into off, so screen and table
      // agree.
      if (c.con_recebervalorintegral == null) {
        await ConfiguracaoController.gravarPadrao('con_recebervalorintegral', 'N');
      }
      // the values as read: a null shows off
      this.modoGestor = ligado(c.con_bloquearcomunicacaodados);
      this.bloquearDescontos = ligado(c.con_bloqueardesconto);
      this.mostrarSequenciaParcelas = ligado(c.con_mostrarsequenciaparcela);
      this.receberValorIntegral = ligado(c.con_recebervalorintegral);
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  async salvar(): Promise<void> {
    const { avisos, global } = this.#dep;
    // Kept before the await: if the switch is moved during the write, the shared state still
    // receives the value that was stored.
    const modoGestor = this.modoGestor;
    try {
      // The order differs from the screen's, with manager mode last. All four arguments are 'S' or
      // 'N', so the compiler would not notice two of them swapped.
      const linhas = await LoginLocalController.salvarConfAreaRestrita(
        sn(this.bloquearDescontos),
        sn(this.mostrarSequenciaParcelas),
        sn(this.receberValorIntegral),
        sn(modoGestor),
      );
      // Zero rows means there was no settings row to update. Returning here keeps the shared flag
      // as it was and skips the success notice.
      if (linhas === 0) {
        avisos.mensagemErro('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
        return;
      }
      // only a stored mode reaches the menu
      global.gloBloquearComunicacaoDados = modoGestor;
      avisos.mensagemSucesso('Configuração salva', 'com sucesso');
    } catch (e) {
      // The switches keep what the user chose, so the save can be pressed again.
      avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
  }
}
