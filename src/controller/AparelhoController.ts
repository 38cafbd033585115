// Small services that talk to the device and the network: the device id, whether the internet and
// the back office answer, the position and its permission, whether Bluetooth is on, and the chat
// and browser launchers. Every instance works on the one shared state.
import { type Config, config } from '../config/config';
import { BackofficeEmUso } from '../estado/BackofficeEmUso';
import { type GlobalController, globalController } from '../estado/GlobalController';
import { POSICAO_DESCONHECIDA, textoPosicao } from '../formato/coordenada';
import { textoErro } from '../formato/erro';
import { urlServico } from '../http/enderecos';
import { type Backoffice, backoffice } from '../http/servicos';
import { Avisos } from '../navegacao/avisos';
import { plataforma } from '../plataforma';
import { LogController } from '../sqlite/dados/LogController';

/** The notices AparelhoController raises. */
export interface AvisosAparelho {
  mensagemErro(titulo: string, texto: string): void;
  mensagemErroExcecao(titulo: string, texto: string, detalhe: string): void;
}

export interface DependenciasAparelho {
  globalController: GlobalController;
  backoffice: Backoffice;
  avisos: AvisosAparelho;
  /** One row of the error log, stamped now. */
  registrarLog(descricao: string): Promise<void>;
  /** Addresses whose answer (any answer) shows that the internet is reachable. */
  sondasInternet(): string[];
  config: Pick<Config, 'telefoneSuporte' | 'enderecoChat' | 'enderecoAjudaPareamento'>;
}

/** The internet check runs every 5 s; a probe that takes longer counts as no answer. */
export const TEMPO_SONDA_INTERNET_MS = 4000;

export const CAMINHO_STATUS_SERVIDOR = '/unidade-federativa';

// The company's own services stand for "the internet": what the collector needs is to reach them.
function sondasPadrao(glo: GlobalController): string[] {
  const sondas = [urlServico(glo.gloEnderecoTabelaOnline, glo.gloPortaTabelaOnline, '/')];
  if (BackofficeEmUso.urlBase.trim() !== '') sondas.push(BackofficeEmUso.urlBase);
  return sondas;
}

function padrao(glo: GlobalController): DependenciasAparelho {
  return {
    globalController: glo,
    backoffice,
    avisos: Avisos,
    registrarLog: (descricao) => LogController.registrarTexto(descricao),
    sondasInternet: () => sondasPadrao(glo),
    config,
  };
}

export class AparelhoController {
  readonly globalController: GlobalController;
  private readonly dep: DependenciasAparelho;

  constructor(dependencias: Partial<DependenciasAparelho> = {}) {
    const d = dependencias;
    const p = padrao(d.globalController ?? globalController);
    this.dep = {
      globalController: p.globalController,
      backoffice: d.backoffice ?? p.backoffice,
      avisos: d.avisos ?? p.avisos,
      registrarLog: d.registrarLog ?? p.registrarLog,
      sondasInternet: d.sondasInternet ?? p.sondasInternet,
      config: d.config ?? p.config,
    };
    this.globalController = this.dep.globalController;
  }

  /** Stores the device's identifier in `gloDeviceToken`; a failure keeps the former value. */
  async infoDispositivo(): Promise<void> {
    let identificador: string;
    try {
      identificador = await plataforma('dispositivo').identificador();
    } catch (erro) {
      this.dep.avisos.mensagemErroExcecao(
        'Falha',
        'Não foi possível obter o identificador único do dispositivo.',
        textoErro(erro),
      );
      return;
    }
    this.globalController.gloDeviceToken = identificador;
  }

  /** True exactly when the back office answers 200; a request that fails is logged once. */
  async statusServidor(): Promise<boolean> {
    try {
      const resposta = await this.dep.backoffice.get(CAMINHO_STATUS_SERVIDOR);
      return resposta.status === 200;
    } catch (erro) {
      await this.dep.registrarLog(textoErro(erro));
      return false;
    }
  }

  /** Whether a network link is up and the probes answer. Platform errors reach the caller. */
  statusInternet(): Promise<boolean> {
    return plataforma('rede').temInternet(this.dep.sondasInternet(), TEMPO_SONDA_INTERNET_MS);
  }

  /** "latitude|longitude"; "0.0|0.0" at once, without asking, when the permission is not granted. */
  async getGeoLocalizacao(): Promise<string> {
    const localizacao = plataforma('localizacao');
    if ((await localizacao.estadoPermissao()) !== 'concedida') return POSICAO_DESCONHECIDA;
    const { latitude, longitude } = await localizacao.posicaoAtual();
    return textoPosicao(latitude, longitude);
  }

  /** Asks for the location permission while in use; the system asks only if still open. */
  async checarPermissaoLocalizacao(): Promise<void> {
    await plataforma('localizacao').pedirPermissao();
  }

  /** Warns when the Bluetooth adapter is off; shows nothing when it is on. */
  async verificaBluetooth(): Promise<void> {
    if (!(await plataforma('bluetooth').ligado())) {
      this.dep.avisos.mensagemErro('Por favor ligue o Bluetooth', 'É necessário para impressão');
    }
  }

  /** The chat with the support number, `texto` as the prepared message. Does not wait for the launch. */
  async iniciarWhatsapp(texto: string): Promise<void> {
    const url = this.enderecoWhatsapp(texto);
    plataforma('lancador')
      .abrir(url)
      .catch((erro: unknown) => console.error(`Falha ao abrir o chat: ${textoErro(erro)}`));
  }

  enderecoWhatsapp(texto: string): string {
    const { enderecoChat, telefoneSuporte } = this.dep.config;
    const separador = enderecoChat.includes('?') ? '&' : '?';
    return `${enderecoChat}${separador}phone=${telefoneSuporte}&text=${encodeURIComponent(texto)}`;
  }

  /** The help page on pairing a Bluetooth device, in the browser. */
  async abrirNoBrowser(): Promise<void> {
    const url = this.dep.config.enderecoAjudaPareamento;
    const lancador = plataforma('lancador');
    if (!(await lancador.podeAbrir(url))) throw new Error(`Could not launch ${url}`);
    await lancador.abrir(url);
  }
}
