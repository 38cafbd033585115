// The settings screen's state: the login type, the switches and their write.
import { makeAutoObservable, observable } from 'mobx';

import { AparelhoController } from '../../controller/AparelhoController';
import { ligado } from '../../formato/interruptor';
import { Avisos } from '../../navegacao/avisos';
import { Navegador } from '../../navegacao/Navegador';
import { plataforma } from '../../plataforma';
import type { Biometria } from '../../plataforma/biometria';
import {
  ConfiguracaoController,
  TEXTO_SEM_CONFIGURACAO,
} from '../../sqlite/dados/ConfiguracaoController';
import { LogController, textoErro } from '../../sqlite/dados/LogController';
import { LoginLocalController } from '../../sqlite/dados/LoginLocalController';

export const TIPOS_LOGIN = ['Digitar minha senha', 'Utilizar minha digital'] as const;

export type TipoLogin = (typeof TIPOS_LOGIN)[number];

/** The login type chosen last; outlives the screen, and each opening's read replaces it. */
export const tipoLoginSelecionado = observable.box<TipoLogin | undefined>(undefined);

export interface DependenciasConfiguracao {
  avisos: Pick<typeof Avisos, 'mensagemErro' | 'mensagemSucesso'>;
  biometria(): Pick<Biometria, 'ativar'>;
  bluetoothLigado(): Promise<boolean>;
  abrirConfigPrinter(): void;
  abrirAjudaPareamento(): Promise<void>;
}

const padrao: DependenciasConfiguracao = {
  avisos: {
    mensagemErro: (titulo, texto) => Avisos.mensagemErro(titulo, texto),
    mensagemSucesso: (titulo, texto) => Avisos.mensagemSucesso(titulo, texto),
  },
  biometria: () => plataforma('biometria'),
  bluetoothLigado: () => plataforma('bluetooth').ligado(),
  abrirConfigPrinter: () => void Navegador.push('/configprinter'),
  abrirAjudaPareamento: () => new AparelhoController().abrirNoBrowser(),
};

export class ConfiguracaoState {
  tipoOrdenacaoContratos = true;
  atualizarListagem = true;
  /** The stored flag and user as read on opening: turning the fingerprint on prepares the device. */
  #digitalGravada = 0;
  #utilizador = '';
  readonly #dep: DependenciasConfiguracao;

  constructor(dependencias: Partial<DependenciasConfiguracao> = {}) {
    this.#dep = { ...padrao, ...dependencias };
    makeAutoObservable(this);
  }

  get tipoLogin(): TipoLogin | undefined {
    return tipoLoginSelecionado.get();
  }

  escolherTipoLogin(tipo: TipoLogin): void {
    tipoLoginSelecionado.set(tipo);
  }

  /** Both reads start together, the login type first. */
  initState(): Promise<void> {
    return Promise.all([this.buscarTipoLoginAtivo(), this.getConfiguracao()]).then(() => undefined);
  }

  async buscarTipoLoginAtivo(): Promise<void> {
    try {
      const [primeira] = await LoginLocalController.buscarTipoLoginAtivo();
      if (!primeira) return;
      const flag = Number(primeira.llo_usar_digital);
      this.#digitalGravada = flag === 0 ? 0 : 1;
      this.#utilizador = String(primeira.llo_utilizador ?? '');
      tipoLoginSelecionado.set(flag === 0 ? 'Digitar minha senha' : 'Utilizar minha digital');
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  async getConfiguracao(): Promise<void> {
    try {
      const c = await ConfiguracaoController.buscarConfiguracao();
      const ordem = c.con_ordemregiaooucarteira;
      const atualizar = c.con_atualizar_listagem;
      if (ordem == null)
        await ConfiguracaoController.gravarPadrao('con_ordemregiaooucarteira', 'C');
      if (atualizar == null)
        await ConfiguracaoController.gravarPadrao('con_atualizar_listagem', 'S');
      // the values as read: a repaired column shows off until the next opening
      this.tipoOrdenacaoContratos = ordem === 'C';
      this.atualizarListagem = ligado(atualizar);
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro. ', await LogController.registrar(e));
    }
  }

  async salvar(): Promise<void> {
    const usarDigital = this.tipoLogin === 'Digitar minha senha' ? 0 : 1;
    const ordem = this.tipoOrdenacaoContratos ? 'C' : 'R';
    const atualizar = this.atualizarListagem ? 'S' : 'N';
    const { avisos } = this.#dep;
    try {
      if (this.tipoLogin === 'Utilizar minha digital' && this.#digitalGravada === 0) {
        // in the browser the fingerprint needs a credential, made now while the collector is here;
        // with no choice at all the flag still goes as 1, but nobody asked for a fingerprint
        if (!(await this.#dep.biometria().ativar(this.#utilizador))) {
          avisos.mensagemErro('Ocorreu um erro', 'A digital não foi ativada.');
          return;
        }
      }
      const linhas = await ConfiguracaoController.contarLinhas({ semIdZero: true });
      await LoginLocalController.salvarTipoLogin(usarDigital, ordem, atualizar);
      this.#digitalGravada = usarDigital;
      if (linhas === 0) {
        // the login type is kept, but the switches had no row to go into
        avisos.mensagemErro('Ocorreu um erro', TEXTO_SEM_CONFIGURACAO);
        return;
      }
      avisos.mensagemSucesso('Configuração salva', 'com sucesso');
    } catch (e) {
      avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
  }

  /** "Impressora Genérica": the printer settings, when Bluetooth is on. */
  async impressoraGenerica(): Promise<void> {
    try {
      if (await this.#dep.bluetoothLigado()) this.#dep.abrirConfigPrinter();
      else
        this.#dep.avisos.mensagemErro('Por favor ligue o Bluetooth', 'É necessário para impressão');
    } catch (e) {
      this.#dep.avisos.mensagemErro('Ocorreu um erro', textoErro(e));
    }
  }

  async comoParear(): Promise<void> {
    try {
      await this.#dep.abrirAjudaPareamento();
    } catch (e) {
      console.error('Falha ao abrir a ajuda de pareamento:', textoErro(e));
    }
  }
}
